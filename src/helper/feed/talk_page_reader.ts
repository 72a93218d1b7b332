import { asMap } from '../../base/model/json';
import { readTalkList, type TalkItemModel } from '../../page/buildcircle/model/talk_item_model';

/**
 * The posts of a feed page's "Data" ({"paginationData", "retModels"}): null when it holds no list (an empty
 * page). A post that cannot be read is left out and logged; a "Data" or list of the wrong kind throws.
 */
export function readTalkPage(data: unknown): TalkItemModel[] | null {
  const map = asMap(data, 'feed page "Data"');
  return readTalkList(map, 'retModels');
}
