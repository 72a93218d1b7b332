import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HIcon, IconCodes } from '../base/ui/widget/h_icon';
import { HText } from '../base/ui/widget/h_text';
import { ScreenUtil } from '../base/util/screen_util';
import { HColors } from '../resources/h_theme';

export interface MainHomeTitleBarProps {
  hint: string;
  callback: () => void;
}

/** Height of the bar below the status bar. */
export const MAIN_HOME_TITLE_BAR_HEIGHT = 56;

/**
 * The red top bar of the root shell with its search box. The box is no text field: a tap anywhere in it,
 * its margins included, opens the search page.
 */
export function MainHomeTitleBar({ hint, callback }: MainHomeTitleBarProps) {
  const statusBar = ScreenUtil.getStatusBarH({ insets: useSafeAreaInsets() });
  return (
    <View style={[styles.bar, { height: MAIN_HOME_TITLE_BAR_HEIGHT + statusBar, paddingTop: statusBar }]} testID="main-home-title-bar">
      <Pressable style={styles.touch} onPress={callback} accessibilityRole="search" accessibilityLabel={hint} testID="title-search-box">
        <View style={styles.box}>
          <HIcon code={IconCodes.search} size={18} color={HColors.text666} />
          <HText
            text={hint}
            textSize={12}
            textColor={HColors.text666}
            maxLines={1}
            overflow="ellipsis"
            marginLeft={2}
            style={styles.hint}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: HColors.accent, justifyContent: 'center' },
  touch: { flex: 1, paddingHorizontal: 15, paddingVertical: 10, justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HColors.white,
    borderRadius: 3,
    paddingHorizontal: 16,
    paddingVertical: 7,
  },
  hint: { flexShrink: 1 },
});
