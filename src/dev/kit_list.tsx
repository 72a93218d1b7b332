import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readRows } from '../base/model/json';
import { Api } from '../base/network/api';
import { ListController, ListStatusResult, StatusListView } from '../base/ui/list_view/status_list_view';
import { toast } from '../helper/public_methods';
import { HColors } from '../resources/h_theme';
import { QuestionListItemWidget } from '../widget/questions_list_item';
import { readTalkItemView } from '../widget/talk_item_reader';
import type { TalkItemView } from '../widget/types';

export const KIT_PAGE_SIZE = 20;

/**
 * One page of the stand-in's kit items, through the app's one client as a feed would ask: its failures reach
 * the user as the client's one message. Rows of the wrong shape are left out (and logged); the others show.
 */
export async function fetchKitPage(page: number): Promise<TalkItemView[]> {
  const data = await Api.get('/__dev/kit/items', { params: { page }, expect: 'list' });
  return readRows(data, readTalkItemView, 'kit list');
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
      // The client has shown the failure.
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
