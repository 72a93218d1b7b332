/*
 * Shows help questions with their answers, one tab per section, above a fixed button that opens
 * the feedback form. The sections come from the given model or else from the built-in data, and
 * become tabs keyed by their position. The selected tab lives in the page's state, and its key
 * leads back to the section whose list is drawn.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../base/navigation/page_table';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HColors } from '../../resources/h_theme';
import { TopTabView, type TopTab, type TopTabBarLook } from '../../helper/feed/top_tab_view';
import { type ListListBean, QaModel } from './model/qa_model';

/**
 * Defined once outside the component, so each render hands the tab view the same object.
 */
const TAB_LOOK: TopTabBarLook = {
  selected: { fontSize: 15, color: HColors.accent, fontWeight: '500' },
  normal: { fontSize: 15, color: HColors.text666 },
  indicator: { color: HColors.accent, height: 2, inset: 4, lift: 4 },
  divider: { color: HColors.divider, height: StyleSheet.hairlineWidth },
  background: HColors.white,
};

/** The questions of one section, each above its answer. */
export function QaPageItemWidget({ list }: { list: readonly ListListBean[] }) {
  // Entries are keyed by position, as the code relies on no id of their own; a missing question or
  // answer is drawn as empty text.
  return (
    <FlatList
      data={list}
      keyExtractor={(_q, i) => String(i)}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      renderItem={({ item }) => (
        <View style={styles.entry} testID="qa-entry">
          <Text style={styles.question}>{item.q ?? ''}</Text>
          <Text style={styles.answer} numberOfLines={100} ellipsizeMode="tail">
            {item.a ?? ''}
          </Text>
        </View>
      )}
    />
  );
}

/** "反馈与帮助": the built-in questions by section, and the way to the feedback form. */
export function PageQAHelper({ model }: { model?: QaModel }) {
  // The built-in data is parsed once per mount and not on each tab change, unless the model prop
  // changes.
  const qa = useMemo(() => model ?? QaModel.fromMockJson(), [model]);
  // The tab is remembered across builds, so coming back from the form keeps it.
  const [index, setIndex] = useState(0);
  // A model without a list counts as having no sections: the tabs give way to an empty body, while
  // the button stays.
  const sections = qa.qaList ?? [];
  // The key is the section's index as text, and renderScene turns it back: key "2" draws
  // sections[2]. Titles may therefore repeat or be missing. The selected index is limited
  // separately, so 4 with three sections shows the last one, 2.
  const tabs: TopTab[] = sections.map((s, i) => ({ key: String(i), title: s.title ?? '' }));

  return (
    <CommonPageWrap title="反馈与帮助" testID="page-qa-helper">
      <View style={styles.body}>
        {sections.length > 0 ? (
          <TopTabView
            tabs={tabs}
            index={Math.min(index, sections.length - 1)}
            onIndexChange={setIndex}
            look={TAB_LOOK}
            testID="qa-tabs"
            renderScene={(tab) => <QaPageItemWidget list={sections[Number(tab.key)]?.list ?? []} />}
          />
        ) : (
          <View style={styles.body} />
        )}
        <Pressable style={styles.button} onPress={() => void openPage('PageQAPublish')} accessibilityRole="button" testID="qa-feedback">
          <Text style={styles.buttonText}>我要留言反馈</Text>
        </Pressable>
      </View>
    </CommonPageWrap>
  );
}

/**
 * The button lies over the bottom 48 of the list; the list's bottom padding of 60 lets the last
 * answer scroll clear of it with 12 to spare.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: HColors.white },
  listContent: { paddingBottom: 60 },
  entry: { paddingHorizontal: 15, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider },
  question: { fontSize: 15, fontWeight: 'bold', color: HColors.text333 },
  answer: { fontSize: 14, color: HColors.text666, marginTop: 8, lineHeight: 21 },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    backgroundColor: HColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: HColors.white, fontSize: 16 },
});
