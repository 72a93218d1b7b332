/*
 * Supplies small presentational pieces for account and settings screens: a button, a round picture
 * and a spacer. They hold no state and draw purely from their props, leaving press handling and
 * the picture's address to the caller. The fixed look sits in one shared style sheet at the end.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { HIcon, IconCodes } from '../../../base/ui/widget/h_icon';
import { ObjectUtil } from '../../../base/util/object_util';
import { getNetworkImage } from '../../../helper/public_methods';
import { HColors } from '../../../resources/h_theme';

/** The wide accent button of the account forms. */
export function AccentButton({
  title,
  onPress,
  style,
  testID,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes second, so it overrides the base margins, height or colour where both
  // set the same property.
  return (
    <Pressable style={[styles.button, style]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
}

/** A picture in a circle: the placeholder icon while there is no address. */
export function CircleAvatar({ url, testID }: { url: string | null; testID?: string }) {
  // A null or empty address shows the camera icon, so `getNetworkImage` is called only with an
  // address to load.
  return (
    <View style={styles.avatar} testID={testID}>
      {ObjectUtil.isEmptyString(url) ? (
        <HIcon code={IconCodes.camera} size={26} color={HColors.textCCC} />
      ) : (
        getNetworkImage(url, { width: 50, height: 50 })
      )}
    </View>
  );
}

/** The grey gap between groups of settings rows. */
export function GroupGap({ height = 10 }: { height?: number }) {
  return <View style={{ height, backgroundColor: HColors.background }} />;
}

/**
 * The avatar's radius of 25 is half its 50-point side, which gives the circle; `overflow:
 * 'hidden'` cuts the square picture to it.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    marginHorizontal: 20,
    marginTop: 30,
    marginBottom: 10,
    borderRadius: 4,
    backgroundColor: HColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: HColors.white, fontSize: 17 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HColors.background,
  },
});
