import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../base/network/api';
import { ListController, ListStatusResult, StatusListView } from '../base/ui/list_view/status_list_view';
import { toast } from '../helper/public_methods';
import { HColors } from '../resources/h_theme';
import { QuestionListItemWidget } from '../widget/questions_list_item';
import type { TalkItemView } from '../widget/types';

export const KIT_PAGE_SIZE = 20;

/** One page of the stand-in's kit items; a failure has been shown by `Api` already. */
export async function fetchKitPage(page: number): Promise<TalkItemView[]> {
  const rows = await Api.get('/__dev/kit/items', { params: { page }, expect: 'list' });
  return (rows ?? []) as TalkItemView[];
}

export interface KitListProps {
  controller: ListController;
}

/** A paged list of questions from the stand-in, as a feed screen would keep it: items and page counter here. */
export function KitList({ controller }: KitListProps) {
  const [items, setItems] = useState<TalkItemView[]>([]);
  const page = useRef(1);

  const onRefresh = async () => {
    const rows = await fetchKitPage(1);
    page.current = 1;
    setItems(rows);
    return new ListStatusResult({ isEmpty: rows.length === 0, hasMore: rows.length >= KIT_PAGE_SIZE });
  };

  const onLoadMore = async () => {
    try {
      const rows = await fetchKitPage(page.current + 1);
      if (rows.length > 0) {
        page.current += 1;
        setItems((prev) => [...prev, ...rows]);
      }
      return rows.length >= KIT_PAGE_SIZE;
    } catch {
      // `Api` has shown the failure; the footer offers another try.
      return false;
    }
  };

  return (
    <StatusListView
      testID="kit-list"
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      itemCount={items.length}
      itemBuilder={(i) => (
        <QuestionListItemWidget testID={`kit-item-${i}`} item={items[i]} showDivider={false} onClickContent={(id) => toast(`打开 ${id}`)} />
      )}
      separatorBuilder={() => <View style={styles.separator} />}
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: HColors.divider, marginHorizontal: 13 },
});
