/*
 * Shows a web page under an app bar with the given title, provided that `isSitePage` accepts its
 * address against the site's. An accepted address mounts the web view, whose two callbacks switch
 * the spinner on and off. A refused one mounts no web view, so nothing is requested and the note
 * takes its place.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { webSiteUrl } from '../../config';
import { AppWebView } from '../../platform/web_view';
import { HColors } from '../../resources/h_theme';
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
  // Starts false: the spinner waits for the web view to report its creation, not for the first
  // render.
  const [loading, setLoading] = useState(false);
  const allowed = isSitePage(pdfPath, webSiteUrl());
  // Empty dependencies keep both callbacks the same across renders, so switching `loading` does
  // not hand the web view new props.
  const onCreated = useCallback(() => setLoading(true), []);
  const onPageFinished = useCallback(() => setLoading(false), []);
  return (
    <View style={styles.page} testID="pdf-view-page">
      <HAppBar title={pdfTitle} edge="hairline" backTestID="pdf-view-back" titleTestID="pdf-view-title" />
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

/**
 * `veil` fills the body on top of the web view to centre the spinner; its view ignores touches, so
 * the page below still receives them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  body: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noteText: { fontSize: 14, color: HColors.text888 },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
