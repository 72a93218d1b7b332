import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isDevelopment } from '../config';
import { popPage } from './page_stack';

/** A page whose screen is still to come: its title bar, a way back, and a short note. */
function PlaceholderPage({ title, testID, detail }: { title: string; testID: string; detail?: string }) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID={testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => popPage()} style={styles.back}>
          <Text style={styles.backText}>‹ 返回</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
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
      </View>
    </SafeAreaView>
  );
}

/** The detail page of one item; `sId` arrives URI-component encoded. */
export function BuildDetailPage(props: { sId: string; detailType: string; comment: boolean }) {
  return (
    <PlaceholderPage
      title={props.detailType === '1' ? '动态详情' : '项目详情'}
      testID="build-detail-page"
      detail={isDevelopment() ? `sId=${props.sId} type=${props.detailType} comment=${String(props.comment)}` : undefined}
    />
  );
}

/** A PDF shown from its http(s) address. */
export function PdfViewPage(props: { pdfTitle: string; pdfPath: string }) {
  return <PlaceholderPage title={props.pdfTitle || 'PDF预览'} testID="pdf-view-page" />;
}

/**
 * The personal page of a user. Its back control answers whether the follow state of that user changed
 * while it was open; until the page exists, development builds set that answer with a switch.
 */
export function PagePersonalCenter(props: { userId: string | null }) {
  const [changed, setChanged] = useState(false);
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="personal-center-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => popPage(changed)}
          style={styles.back}
          testID="personal-center-back"
        >
          <Text style={styles.backText}>‹ 返回</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          个人主页
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>页面建设中，敬请期待</Text>
        {isDevelopment() ? (
          <View style={styles.devRow}>
            <Text style={styles.note}>（调试）关注状态已改变</Text>
            <Switch value={changed} onValueChange={setChanged} testID="personal-center-changed" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** The publish hub. */
export function MainPublishPage() {
  return <PlaceholderPage title="发布" testID="main-publish-page" />;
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
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 72, height: 44, justifyContent: 'center' },
  backText: { fontSize: 16, color: '#333333' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#333333' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: '#888888' },
  devRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 8 },
});
