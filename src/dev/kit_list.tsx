import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import { ListController, ListStatusResult, StatusListView } from '../base/ui/list_view/status_list_view';
import { toast } from '../helper/public_methods';
import { HColors } from '../resources/h_theme';
import { QuestionListItemWidget } from '../widget/questions_list_item';
import type { TalkItemView } from '../widget/types';

export const KIT_PAGE_SIZE = 20;

/** One page of the stand-in's kit items, read from the platform envelope. */
export async function fetchKitPage(page: number): Promise<TalkItemView[]> {
  const res = await fetch(`${config.apiBaseUrl}/__dev/kit/items?page=${page}`);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const body: unknown = await res.json();
  if (typeof body !== 'object' || body === null) throw new TypeError('回应不是对象');
  const envelope = body as { Success?: unknown; Msg?: unknown; Data?: unknown };
  if (envelope.Success !== true) throw new Error(typeof envelope.Msg === 'string' && envelope.Msg ? envelope.Msg : '请求失败');
  if (!Array.isArray(envelope.Data)) throw new TypeError('Data 不是列表');
  return envelope.Data as TalkItemView[];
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
    } catch (err) {
      toast(err instanceof Error ? err.message : String(err));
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
