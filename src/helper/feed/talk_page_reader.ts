import { asMap, jsonKind } from '../../base/model/json';
import { LogUtil } from '../../base/util/log_util';
import { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';

/**
 * The posts of a feed page's "Data" ({"paginationData", "retModels"}): null when it holds no list (an empty
 * page). A post that cannot be read is left out and logged; a "Data" or list of the wrong kind throws.
 */
export function readTalkPage(data: unknown): TalkItemModel[] | null {
  const map = asMap(data, 'feed page "Data"');
  return readTalkList(map, 'retModels');
}

/**
 * The posts under `key` of a page's "Data": null when absent or null. A post that cannot be read is left out
 * and logged; a list of the wrong kind throws.
 */
export function readTalkList(map: Record<string, unknown>, key: string): TalkItemModel[] | null {
  const list = map[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError(`数据解析失败: "${key}" is ${jsonKind(list)}`);
  const posts: TalkItemModel[] = [];
  list.forEach((entry, index) => {
    try {
      posts.push(TalkItemModel.fromJson(asMap(entry, 'TalkItemModel')));
    } catch (error) {
      LogUtil.e(`数据解析失败: post ${index} left out: ${error instanceof Error ? error.message : 'error'}`);
    }
  });
  return posts;
}
