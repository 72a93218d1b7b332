import { asMap, type JsonMap, readBool, readInt, readList, readRecord, readString, readRows } from '../../../base/model/json';

/** The ids a message carries beyond its own; kept as read, no screen shows them. */
export class DataIdsBean {
  userId: string | null = null;
  toUserId: string | null = null;
  itemId: string | null = null;
  commId: string | null = null;
  scopeType: number | null = null;

  static fromJson(json: unknown): DataIdsBean {
    const owner = 'DataIdsBean';
    const map = asMap(json, owner);
    const ids = new DataIdsBean();
    ids.userId = readString(map, 'userId', owner);
    ids.toUserId = readString(map, 'toUserId', owner);
    ids.itemId = readString(map, 'itemId', owner);
    ids.commId = readString(map, 'commId', owner);
    ids.scopeType = readInt(map, 'scopeType', owner);
    return ids;
  }
}

/** `MsgType` of the header entry put before the notices; the server never sends it. */
export const NOTICE_HEADER_MSG_TYPE = -1;

/** `ReadStatu` of a message not read yet, and of one read. */
export const MSG_UNREAD = 1;
export const MSG_READ = 2;

/**
 * One message. Every key is read with its declared type: absent or null leaves the field null, a value of
 * another JSON type fails the whole record.
 */
export class MsgBean {
  MsgTitle: string | null = null;
  MsgContext: string | null = null;
  OpId: string | null = null;
  CreateDate: string | null = null;
  CreateUserId: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  ItemId: string | null = null;
  ItemUserId: string | null = null;
  ItemNickName: string | null = null;
  ItemName: string | null = null;
  ItemContent: string | null = null;
  ItemTitleImg: string | null = null;
  ItemType: number | null = null;
  IsReply: boolean | null = null;
  ReplyUserId: string | null = null;
  ReplyUserName: string | null = null;
  private _iscollections: boolean | null = null;
  private _islikes: boolean | null = null;
  MsgType: number | null = null;
  ReadStatu: number | null = null;
  comments: number | null = null;
  private _collections: number | null = null;
  private _likes: number | null = null;
  ShareCount: number | null = null;
  InviteStatus: number | null = null;
  DataIds: DataIdsBean | null = null;

  get iscollections(): boolean | null {
    return this._iscollections;
  }

  get islikes(): boolean | null {
    return this._islikes;
  }

  get collections(): number | null {
    return this._collections;
  }

  get likes(): number | null {
    return this._likes;
  }

  /** The entry that heads the notices list. */
  static noticeHeader(): MsgBean {
    const header = new MsgBean();
    header.MsgType = NOTICE_HEADER_MSG_TYPE;
    return header;
  }

  static fromJson(json: unknown): MsgBean {
    const owner = 'MsgBean';
    const map = asMap(json, owner);
    const m = new MsgBean();
    m.MsgTitle = readString(map, 'MsgTitle', owner);
    m.MsgContext = readString(map, 'MsgContext', owner);
    m.OpId = readString(map, 'OpId', owner);
    m.CreateDate = readString(map, 'CreateDate', owner);
    m.CreateUserId = readString(map, 'CreateUserId', owner);
    m.NickName = readString(map, 'NickName', owner);
    m.HeadIcon = readString(map, 'HeadIcon', owner);
    m.ItemId = readString(map, 'ItemId', owner);
    m.ItemUserId = readString(map, 'ItemUserId', owner);
    m.ItemNickName = readString(map, 'ItemNickName', owner);
    m.ItemName = readString(map, 'ItemName', owner);
    m.ItemContent = readString(map, 'ItemContent', owner);
    m.ItemTitleImg = readString(map, 'ItemTitleImg', owner);
    m.ItemType = readInt(map, 'ItemType', owner);
    m.IsReply = readBool(map, 'IsReply', owner);
    m.ReplyUserId = readString(map, 'ReplyUserId', owner);
    m.ReplyUserName = readString(map, 'ReplyUserName', owner);
    m._iscollections = readBool(map, 'iscollections', owner);
    m._islikes = readBool(map, 'islikes', owner);
    m.MsgType = readInt(map, 'MsgType', owner);
    m.ReadStatu = readInt(map, 'ReadStatu', owner);
    m.comments = readInt(map, 'comments', owner);
    m._collections = readInt(map, 'collections', owner);
    m._likes = readInt(map, 'likes', owner);
    m.ShareCount = readInt(map, 'ShareCount', owner);
    m.InviteStatus = readInt(map, 'InviteStatus', owner);
    m.DataIds = readRecord(map, 'DataIds', DataIdsBean.fromJson, { owner });
    return m;
  }
}

/** One kind's group of a reply: its unread count and the messages of the page asked for. */
export class MessageInfo {
  MsgCount: number | null = null;
  Msg: MsgBean[] | null = null;

  static fromJson(json: unknown): MessageInfo {
    const owner = 'MessageInfo';
    const map = asMap(json, owner);
    const info = new MessageInfo();
    info.MsgCount = readInt(map, 'MsgCount', owner);
    // One unreadable message is left out; the others show.
    const list = readList(map, 'Msg', owner);
    info.Msg = list === null ? null : readRows(list, (element) => MsgBean.fromJson(element), 'MessageInfo.Msg');
    return info;
  }
}

/** The group keys of a reply, by kind number: 0 comments … 6 notices. */
export const MESSAGE_GROUP_KEYS = ['pinglun', 'dingzhi', 'xitong', 'invite', 'like', 'aite', 'inform'] as const;
export type MessageGroupKey = (typeof MESSAGE_GROUP_KEYS)[number];

/** Kind numbers as the server takes them. */
export const MessageKind = {
  pinglun: '0',
  dingzhi: '1',
  xitong: '2',
  invite: '3',
  like: '4',
  aite: '5',
  inform: '6',
} as const satisfies Record<MessageGroupKey, string>;

/** The group key of a kind number ("0" … "6"); null for any other text. */
export function groupKeyOf(messageType: string): MessageGroupKey | null {
  return /^[0-6]$/.test(messageType) ? MESSAGE_GROUP_KEYS[Number(messageType)] : null;
}

/** The reply of the messages endpoint: one group per kind, each null when the reply lacks it. */
export class Messages {
  pinglun: MessageInfo | null = null;
  dingzhi: MessageInfo | null = null;
  xitong: MessageInfo | null = null;
  invite: MessageInfo | null = null;
  like: MessageInfo | null = null;
  aite: MessageInfo | null = null;
  inform: MessageInfo | null = null;

  static fromJson(json: unknown): Messages {
    const owner = 'Messages';
    const map: JsonMap = asMap(json, owner);
    const messages = new Messages();
    for (const key of MESSAGE_GROUP_KEYS) messages[key] = readRecord(map, key, MessageInfo.fromJson, { owner });
    return messages;
  }

  group(key: MessageGroupKey): MessageInfo | null {
    return this[key];
  }

  /** The unread count of one kind; a missing group or count is 0. */
  countOf(key: MessageGroupKey): number {
    return this[key]?.MsgCount ?? 0;
  }

  /** The unread total of all seven kinds. */
  get total(): number {
    return MESSAGE_GROUP_KEYS.reduce((sum, key) => sum + this.countOf(key), 0);
  }
}
