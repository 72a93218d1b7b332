import { Api } from '../../../base/network/api';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { CachedFeedBloc } from '../../../helper/feed/cached_feed_bloc';
import { readTalkPage } from '../../../helper/feed/talk_page_reader';

export const TALK_PATH = '/api/Talk/GetTalk';

/** The stored first page of a talk type; all lists without one share "TabDataTypenull". */
export function tabDataKey(talkType: number | null | undefined): string {
  return `TabDataType${talkType ?? 'null'}`;
}

/** The posts of one talk type (or of all types), page by page; the first page is kept for the next start. */
export class VideoTabPageBloc extends CachedFeedBloc<TalkItemModel> {
  constructor(
    readonly talkType: number | null,
    readonly keyValue: string | null = null,
  ) {
    super({
      storeKey: tabDataKey(talkType),
      readPage: readTalkPage,
      request: (page, rows) =>
        Api.post(TALK_PATH, { data: { Page: page, Rows: rows, TalkType: talkType, KeyValue: keyValue }, expect: 'map' }),
    });
  }
}
