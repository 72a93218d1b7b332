import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { popPage } from '../base/navigation/page_stack';
import { HIcon, IconCodes } from '../base/ui/widget/h_icon';
import { HColors, HTheme } from '../resources/h_theme';

/** A page of a feature this app does not build: its title bar, a way back, and a short note. */
function PlaceholderPage({ title, testID, detail, children }: { title: string; testID: string; detail?: string; children?: ReactNode }) {
  // The bottom edge is left out of the safe area, so the body reaches the foot of the screen. An
  // empty `detail` draws nothing, just like a missing one.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID={testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => popPage()} style={styles.back}>
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        <Text style={[HTheme.standard.textTheme.headline5, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>页面建设中，敬请期待</Text>
        {detail ? (
          <Text style={styles.note} testID={`${testID}-detail`}>
            {detail}
          </Text>
        ) : null}
        {children}
      </View>
    </SafeAreaView>
  );
}

/** The login page. */
export function PageLogin() {
  return <PlaceholderPage title="登录" testID="page-login" />;
}

/**
 * The title is centred because an empty view as wide as the back button stands on its right. On a
 * 360-wide bar, 16 of padding and twice 72 leave 200, from 80 to 280, with its middle at 180.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 72, height: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: HColors.text888 },
});
