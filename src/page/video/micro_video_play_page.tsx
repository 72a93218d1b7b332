import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavHelper } from '../../helper/nav_helper';
import { ARouter } from '../../base/navigation/arouter';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';

export interface MicroVideoPlayPageProps {
  /** The next page the list would ask for. */
  page: number;
  /** The posts from the tapped one to the end of the list. */
  list: TalkItemModel[];
  noMore: boolean;
}

/** The full-screen short-video pager: until it arrives, the first of its posts and how many follow. */
export function MicroVideoPlayPage({ page, list }: MicroVideoPlayPageProps) {
  const first = list[0];
  return (
    <SafeAreaView style={styles.root} testID="micro-video-play-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => ARouter.pop()} style={styles.back}>
          <Text style={styles.text}>‹ 返回</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.text} testID="micro-video-first">
          {first?.TalkContent ?? first?.Description ?? ''}
        </Text>
        <Text style={styles.note} testID="micro-video-count">
          {`共 ${list.length} 条 · 第 ${page} 页起`}
        </Text>
        <Text style={styles.note}>小视频播放即将上线，敬请期待</Text>
      </View>
    </SafeAreaView>
  );
}

/** Opens the play page over the tapped cell and the cells after it. */
export function openMicroVideoPlayPage(props: MicroVideoPlayPageProps): void {
  void NavHelper.push(<MicroVideoPlayPage {...props} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  back: { width: 72, height: 44, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 16, color: '#FFFFFF' },
  note: { marginTop: 12, fontSize: 13, color: '#CCCCCC' },
});
