import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../bloc/bindings';
import { HTheme, HColors } from '../../resources/h_theme';
import { popPage } from '../navigation/page_stack';
import { AppWebView } from '../../platform/web_view';
import { HProgressIndicator } from './h_progress_indicator';
import { HIcon, IconCodes } from './widget/h_icon';

export interface CommonWebPageProps {
  url: string;
  /** Shown until the loaded page's own title is known. */
  title: string;
}

/**
 * One web address inside the app, under a white bar titled first by the caller and then by the page itself.
 * Back leaves the whole page; it never walks the web view's own history.
 */
export function CommonWebPage({ url, title }: CommonWebPageProps) {
  const [pageTitle, setPageTitle] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const aliveRef = useMounted();

  const onCreated = useCallback(() => setLoading(true), []);
  const onPageFinished = useCallback(
    (read: string | undefined) => {
      // An answer after the page has closed is dropped.
      if (!aliveRef.current) return;
      if (read !== undefined) setPageTitle(read);
      // A page whose title cannot be read (another site in the browser) still has finished loading.
      setLoading(false);
    },
    [aliveRef],
  );

  return (
    <View style={styles.page} testID="common-web-page">
      <StatusBar style="dark" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.barArea}>
        <View style={styles.bar}>
          <Pressable
            style={styles.back}
            onPress={() => popPage()}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="common-web-page-back"
          >
            <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
          </Pressable>
          <Text style={[HTheme.standard.textTheme.headline5, styles.title]} numberOfLines={1} testID="common-web-page-title">
            {pageTitle ?? title}
          </Text>
          <View style={styles.back} />
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <AppWebView url={url} onCreated={onCreated} onPageFinished={onPageFinished} style={styles.web} testID="common-web-view" />
        {loading ? (
          <View style={styles.veil} pointerEvents="none">
            <HProgressIndicator size={35} testID="common-web-page-loading" />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  barArea: { backgroundColor: HColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, padding: 8, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  web: { flex: 1 },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
