/*
 * Draws the top bar of a publishing form and pads it by the top safe-area inset, so its white
 * background also fills the strip behind the status bar. Back pops the route through `ARouter`,
 * while "发布" only calls `onPublish`, leaving checks and sending to the form.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HIcon, IconCodes } from '../../../base/ui/widget/h_icon';
import { HColors, HTheme } from '../../../resources/h_theme';
import { ARouter } from '../../../base/navigation/arouter';

/** The white app bar of the publishing forms: back, the title and the text button "发布". */
export function PublishAppBar({ title, onPublish }: { title: string; onPublish: () => void }) {
  // The inset is added above the 56-high row instead of being taken out of it, so an inset of 44
  // makes 100 in all, plus the hairline.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.barRow}>
        <Pressable
          onPress={() => ARouter.pop()}
          style={styles.barSide}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="app-bar-back"
        >
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        <Text style={[HTheme.standard.textTheme.headline5, styles.barTitle]} numberOfLines={1} testID="publish-app-bar-title">
          {title}
        </Text>
        <Pressable onPress={onPublish} style={[styles.barSide, styles.barAction]} accessibilityRole="button" testID="publish-submit">
          <Text style={styles.publishText}>发布</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both sides take `barSide`'s width of 64, which keeps the flexible title centred on the bar.
 * `barAction` stands after `barSide` in the style array, so its zero left padding wins over the
 * 12.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: HColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider, zIndex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 64, height: 44, justifyContent: 'center', paddingLeft: 12 },
  barAction: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 15 },
  barTitle: { flex: 1, textAlign: 'center' },
  publishText: { fontSize: 15, color: HColors.accent },
});
