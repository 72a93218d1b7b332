/*
 * Loads the user's earlier feedback and draws it as a vertical timeline. The loading wrapper calls
 * the page's loader, which stores the records in state and reports whether there were none; each
 * record then becomes one entry, in the order received.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HColors } from '../../resources/h_theme';
import type { FeedbackHistoryModel } from './model/feedback_history_model';
import { PahePublishRepository } from './repository/pahe_publish_repository';
import { useMounted } from '../../base/bloc/bindings';

/** One record of the timeline: the dot and date, then the text beside the line down to the next dot. */
function TimelineEntry({ record, last }: { record: FeedbackHistoryModel; last: boolean }) {
  // The last entry has no line, as no dot follows it, but its rail stays so that its text lines up
  // with the others.
  return (
    <View style={styles.entry} testID="feedback-record">
      <View style={styles.head}>
        <View style={styles.dot} />
        <Text style={styles.date}>{record.createDate ?? ''}</Text>
      </View>
      <View style={styles.bodyRow}>
        <View style={styles.rail}>{last ? null : <View style={styles.line} testID="feedback-line" />}</View>
        <View style={styles.card}>
          <Text style={styles.contents}>{record.contents ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/** "反馈历史": what the user sent before, as a timeline; fetched once when the page opens, again on "重试". */
export function PageQAHistory() {
  // Starts empty; the loader's answer, not this initial value, tells the wrapper about an empty
  // result.
  const [records, setRecords] = useState<FeedbackHistoryModel[]>([]);
  const mounted = useMounted();

  // Answers true for an empty list, the case the empty widget is meant for. A failed request is
  // not caught here, so it rejects to the wrapper.
  const onLoadData = async () => {
    const list = await PahePublishRepository.fetchFeedbackRecords();
    // Stored before the answer is returned, so the records are in place when loading ends; skipped
    // if the page has been left.
    if (mounted.current) setRecords(list);
    return list.length === 0;
  };

  // The index is part of each key because two records may share a date or have none.
  return (
    <CommonPageWrap title="反馈历史" testID="page-qa-history">
      <LoadingPage onLoadData={onLoadData} emptyWidget={<NormalEmptyWidget message="暂无数据" />}>
        <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="feedback-timeline">
          {records.map((record, i) => (
            <TimelineEntry key={`${record.createDate ?? ''}-${i}`} record={record} last={i === records.length - 1} />
          ))}
        </ScrollView>
      </LoadingPage>
    </CommonPageWrap>
  );
}

/**
 * Both the dot's size and the rail's width, so the line, centred in the rail, runs through the
 * middle of the dots. The rail stretches to the height of the text beside it, margins included,
 * which is why the line reaches the next dot.
 */
const DOT = 10;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: HColors.white },
  content: { padding: 15 },
  entry: {},
  head: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: HColors.accent },
  date: { marginLeft: 10, fontSize: 13, color: HColors.text888 },
  bodyRow: { flexDirection: 'row' },
  rail: { width: DOT, alignItems: 'center' },
  line: { flex: 1, width: 1, backgroundColor: HColors.divider },
  card: { flex: 1, marginLeft: 10, marginVertical: 8, padding: 12, borderRadius: 4, backgroundColor: HColors.background },
  contents: { fontSize: 14, color: HColors.text333, lineHeight: 20 },
});
