import { Api } from '../../../base/network/api';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { CachedFeedBloc } from '../../../helper/feed/cached_feed_bloc';
import { readTalkPage } from '../../../helper/feed/talk_page_reader';
import { earlyRecommendPage } from './home_early_requests';

export const RECOMMEND_STORE_KEY = 'homeTabRecommendTalkData';
export const RECOMMEND_PATH = '/api/AppSearch/GetRecommendationList';

/** One page of recommended posts; `quiet`: the caller shows the failure itself (or asks again). */
export function fetchRecommendPage(page: number, rows: number, quiet = false): Promise<unknown> {
  return Api.post(RECOMMEND_PATH, { data: { page, rows }, expect: 'map', quiet });
}

/** The recommended posts of every talk type; the first page is kept for the next start. */
export class RecommendDataBloc extends CachedFeedBloc<TalkItemModel> {
  constructor() {
    super({
      storeKey: RECOMMEND_STORE_KEY,
      readPage: readTalkPage,
      request: fetchRecommendPage,
      early: earlyRecommendPage,
    });
  }
}
