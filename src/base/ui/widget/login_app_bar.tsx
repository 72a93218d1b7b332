/*
 * Draws a bar with a back button that pops the route, a centred title cut to one line, and dark
 * status bar content. The top safe area inset becomes padding of the bar, so the white background
 * also fills the strip behind the status bar.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HIcon, IconCodes } from './h_icon';
import { HColors, HTheme } from '../../../resources/h_theme';
import { ARouter } from '../../navigation/arouter';

export interface LoginAppBarProps {
  title: string;
  testID?: string;
}

/** The white app bar of the login and registration pages: the back glyph and the page title. */
export function LoginAppBar({ title, testID }: LoginAppBarProps) {
  // Added above the 56-unit row, not taken from it: an inset of 24 makes the bar 80 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <Pressable
          onPress={() => ARouter.pop()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="app-bar-back"
        >
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        <Text style={[HTheme.standard.textTheme.headline5, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * `back` also sizes the empty view on the right, which balances the button: in a 360-wide row the
 * title gets 248, centred.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: HColors.white,
    elevation: 1,
    shadowColor: HColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
