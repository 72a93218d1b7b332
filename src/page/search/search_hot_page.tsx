/*
 * Draws the search page's start list from one flat array that mixes headings and text rows. The
 * class of each item picks its look, and its type adds the extras: the clear button on the history
 * heading, an icon on user rows. The component keeps no state; taps go straight to the callbacks
 * of its parent.
 */
import type { ReactElement } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../resources/h_theme';
import { Pictures } from '../../resources/pictures';
import { SearchHeadingItem, type SearchListItem, SearchListItemType, SearchResultListItem } from './model/search_list_item';

export interface SearchHotPageProps {
  /**
   * Drawn in the order given; a heading belongs to the rows after it merely by its position.
   */
  hotList: readonly SearchListItem[];
  /**
   * Gets the row's displayed text, which the parent submits as a search.
   */
  onClickItem?: (text: string) => void;
  onClickClearHistory?: () => void;
  /** Under the rows: the recommendations' loading or failure area. */
  footer?: ReactElement | null;
}

/** The history-and-recommendation list: section headings ("清空" on the history's), rows that search their text. */
export function SearchHotPage({ hotList, onClickItem, onClickClearHistory, footer }: SearchHotPageProps) {
  // The index counts headings and rows together. The grey band parts a section from the one above,
  // so a heading at index 0 goes without it.
  const renderItem = ({ item, index }: { item: SearchListItem; index: number }) => {
    if (item instanceof SearchHeadingItem) {
      return (
        <View testID={`search-heading-${item.type}`}>
          {index > 0 ? <View style={styles.band} /> : null}
          <View style={styles.heading}>
            <Text style={styles.headingText} numberOfLines={1} ellipsizeMode="tail">
              {item.heading}
            </Text>
            {item.type === SearchListItemType.history ? (
              <Pressable style={styles.clear} onPress={() => onClickClearHistory?.()} hitSlop={8} testID="search-clear-history">
                <Image source={Pictures.clearHistory} style={styles.clearIcon} />
                <Text style={styles.clearText}>清空</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      );
    }
    // The tap passes `item.name` in full, even where the row cuts it off with an ellipsis.
    if (item instanceof SearchResultListItem) {
      return (
        <Pressable
          style={styles.row}
          onPress={() => onClickItem?.(item.name)}
          android_ripple={{ color: HColors.ripple }}
          testID={`search-row-${item.type}-${index}`}
        >
          {item.type === SearchListItemType.user ? <Image source={Pictures.searchUser} style={styles.userIcon} /> : null}
          <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
            {item.name}
          </Text>
        </Pressable>
      );
    }
    // An item of neither class takes no visible space instead of breaking the list.
    return <View />;
  };
  // Heading keys are made of the type alone, so they are unique only while each type has at most
  // one heading; row keys add the index. With `handled`, a tap on a row counts at once while the
  // keyboard is open, instead of only closing it.
  return (
    <FlatList
      testID="search-hot-list"
      data={hotList as SearchListItem[]}
      keyExtractor={(item, index) => `${item.type}-${item instanceof SearchHeadingItem ? 'heading' : index}`}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={footer}
      style={styles.list}
    />
  );
}

/**
 * The heading text takes the free width, which pushes the clear button to the right edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: HColors.white },
  band: { height: 8, backgroundColor: HColors.background },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 8 },
  headingText: { flex: 1, fontSize: 15, fontWeight: 'bold', color: HColors.text333 },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearIcon: { width: 16, height: 16, marginRight: 4 },
  clearText: { fontSize: 13, color: HColors.text888 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HColors.divider,
  },
  userIcon: { width: 16, height: 16, marginRight: 8 },
  rowText: { flex: 1, fontSize: 14, color: HColors.text666 },
});
