import { asList, asMap, readInt, readString } from '../base/model/json';
import type { ItemOperateDataView, ResourceObjView, TalkItemView } from './types';

const OWNER = 'TalkItem';

function readOperateData(value: unknown): ItemOperateDataView | null {
  if (value === undefined || value === null) return null;
  const map = asMap(value, `${OWNER}.itemOperateData`);
  return { CommentCount: readInt(map, 'CommentCount', `${OWNER}.itemOperateData`) };
}

function readResources(value: unknown): ResourceObjView[] | null {
  if (value === undefined || value === null) return null;
  return asList(value, `${OWNER}.ResourceObj`).map((raw) => {
    const map = asMap(raw, `${OWNER}.ResourceObj`);
    return { smallImgUrl: readString(map, 'smallImgUrl', `${OWNER}.ResourceObj`) };
  });
}

/**
 * A feed post as the list rows read it. Every field may be absent, but a field of the wrong kind (a number
 * for a title, a text for the counters) fails the whole row: the list leaves it out (`readRows`).
 */
export function readTalkItemView(raw: unknown): TalkItemView {
  const map = asMap(raw, OWNER);
  return {
    ItemId: readString(map, 'ItemId', OWNER),
    TalkTitle: readString(map, 'TalkTitle', OWNER),
    TalkContent: readString(map, 'TalkContent', OWNER),
    NickName: readString(map, 'NickName', OWNER),
    CreateDate: readString(map, 'CreateDate', OWNER),
    itemOperateData: readOperateData(map.itemOperateData),
    ResourceObj: readResources(map.ResourceObj),
  };
}
