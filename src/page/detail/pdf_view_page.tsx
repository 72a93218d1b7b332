import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { webSiteUrl } from '../../config';
import { AppWebView } from '../../platform/web_view';
import { HColors, HTheme } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { isSitePage } from './detail_channels';

export interface PdfViewPageProps {
  pdfPath: string;
  pdfTitle: string;
}

/**
 * A document under its title, through the mobile site's PDF page; a spinner shows until the page has
 * loaded. Only pages of the site's own origin load: anything else shows a note instead.
 */
export function PdfViewPage({ pdfPath, pdfTitle }: PdfViewPageProps) {
  const [loading, setLoading] = useState(false);
  const allowed = isSitePage(pdfPath, webSiteUrl());
  const onCreated = useCallback(() => setLoading(true), []);
  const onPageFinished = useCallback(() => setLoading(false), []);
  return (
    <View style={styles.page} testID="pdf-view-page">
      <StatusBar style="dark" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.barArea}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => ARouter.pop()}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="pdf-view-back"
          >
            <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
          </Pressable>
          <Text style={[HTheme.standard.textTheme.headline5, styles.title]} numberOfLines={1} testID="pdf-view-title">
            {pdfTitle}
          </Text>
          <View style={styles.back} />
        </View>
      </SafeAreaView>
      <View style={styles.body}>
        {allowed ? (
          <AppWebView url={pdfPath} onCreated={onCreated} onPageFinished={onPageFinished} style={styles.body} testID="pdf-web-view" />
        ) : (
          <View style={styles.note}>
            <Text style={styles.noteText} testID="pdf-view-refused">
              无法打开该文件
            </Text>
          </View>
        )}
        {allowed && loading ? (
          <View style={styles.veil} pointerEvents="none">
            <HProgressIndicator size={35} testID="pdf-view-loading" />
          </View>
        ) : null}
      </View>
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
  note: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noteText: { fontSize: 14, color: HColors.text888 },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
