import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { popPage } from '../base/navigation/page_stack';
import { HIcon, IconCodes } from '../base/ui/widget/h_icon';
import { HColors, HTheme } from '../resources/h_theme';

/** A page of a feature this app does not build: its title bar, a way back, and a short note. */
function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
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
      </View>
    </SafeAreaView>
  );
}

/** The detail page of one item; `sId` arrives URI-component encoded. */
export function BuildDetailPage(props: { sId: string; detailType: string; comment: boolean }) {
  return <PlaceholderPage title={props.detailType === '1' ? '动态详情' : '项目详情'} testID="build-detail-page" />;
}

/** A PDF shown from its http(s) address. */
export function PdfViewPage(props: { pdfTitle: string; pdfPath: string }) {
  return <PlaceholderPage title={props.pdfTitle || 'PDF预览'} testID="pdf-view-page" />;
}

/** The publish hub. */
export function MainPublishPage() {
  return <PlaceholderPage title="发布" testID="main-publish-page" />;
}

/** The gallery video picker of the publish hub's "视频". */
export function PublishVideoSelectPage() {
  return <PlaceholderPage title="选择视频" testID="publish-video-select-page" />;
}

/** The short-video recorder of the publish hub's "小视频". */
export function PublishShortVideoPage() {
  return <PlaceholderPage title="拍摄小视频" testID="publish-short-video-page" />;
}

/** The project form of one project type. */
export function PublishProjectPage(props: { projectTypeName: string }) {
  return <PlaceholderPage title={props.projectTypeName || '发布项目'} testID="publish-project-page" />;
}

/** The search page, starting with `searchText`. */
export function SearchPage(props: { searchText: string }) {
  return <PlaceholderPage title="搜索" testID="search-page" />;
}

/** The login page. */
export function PageLogin() {
  return <PlaceholderPage title="登录" testID="page-login" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 72, height: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: HColors.text888 },
});
