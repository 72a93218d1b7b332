import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { Api, refuseAnswer } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { MessageSetting, type MessageSettingKey } from '../model/message_setting';
import { groupKeyOf, MessageKind, Messages, MSG_READ, MSG_UNREAD, MsgBean } from '../model/messages_model';

/** A record the reply's data does not fit: the one "unreadable answer" toast, and the error to the caller. */
function readData<T>(data: unknown, read: (json: unknown) => T, what: string): T {
  try {
    return read(data ?? {});
  } catch (error) {
    throw refuseAnswer(`${what}: ${error instanceof Error ? error.message : 'unreadable'}`);
  }
}

interface KindList {
  list: MsgBean[];
  stream: BehaviorSubject<MsgBean[] | null>;
}

/**
 * Unread counts, the messages of each kind page by page, read marks and the message settings of the
 * logged-in user. Every kind keeps its own list, so a list shows only the messages of its own kind whatever
 * else was loaded on the same bloc. Owned by the screen that creates it; lists and the settings page borrow it.
 */
export class MessageBloc extends BlocH {
  /** Page size of every paged request. */
  readonly rows = 10;
  /** Unread total of the last reply, all seven kinds. */
  messageCount = 0;
  aiteCount = 0;
  pinglunCount = 0;
  likeCount = 0;
  /** The settings last read, or as the settings page changed them before it saves. */
  messageSetting = new MessageSetting();

  private readonly kinds = new Map<string, KindList>();
  private readonly countSubject = new ReplaySubject<number>(1);
  private readonly settingSubject = new ReplaySubject<MessageSetting>(1);
  private disposed = false;

  /** The unread total after every count request, and again after every read of the settings. */
  get messageCountStream(): Observable<number> {
    return this.countSubject;
  }

  get messageSettingStream(): Observable<MessageSetting> {
    return this.settingSubject;
  }

  private kind(messageType: string): KindList {
    let kind = this.kinds.get(messageType);
    if (!kind) {
      kind = { list: [], stream: new BehaviorSubject<MsgBean[] | null>(null) };
      this.kinds.set(messageType, kind);
    }
    return kind;
  }

  /** The loaded messages of a kind ("0" … "6"); null before its first page arrived. One list object, changed in place. */
  messageList(messageType: string): MsgBean[] | null {
    return this.kinds.get(messageType)?.stream.value ?? null;
  }

  /** The kind's list after every paged load of it; null until then. */
  messageStream(messageType: string): Observable<MsgBean[] | null> {
    return this.kind(messageType).stream;
  }

  /**
   * getAll: the unread counts only, pushed on `messageCountStream`; answers 0. Otherwise one page of a kind:
   * page 1 (or less) replaces the kind's list, later pages append; answers how many messages came (the
   * notices' header entry not counted). A reply without the kind's group, or a group without messages, is an
   * empty last page.
   */
  async getMessages({
    getAll = false,
    messageType = '',
    pageNumber = 1,
  }: { getAll?: boolean; messageType?: string; pageNumber?: number } = {}): Promise<number> {
    const params = getAll ? null : { msgType: messageType, page: pageNumber, rows: this.rows };
    const data = await Api.get('/api/LConnection/GetAppMessage', { params, expect: 'map' });
    const messages = readData(data, Messages.fromJson, 'Messages');
    if (this.disposed) return 0;
    this.aiteCount = messages.countOf('aite');
    this.likeCount = messages.countOf('like');
    this.pinglunCount = messages.countOf('pinglun');
    this.messageCount = messages.total;
    if (getAll) {
      this.countSubject.next(this.messageCount);
      return 0;
    }
    const key = groupKeyOf(messageType);
    const kind = this.kind(messageType);
    if (pageNumber <= 1) kind.list.length = 0;
    const page = key === null ? null : (messages.group(key)?.Msg ?? null);
    if (page !== null) {
      if (messageType === MessageKind.inform && kind.list.length === 0 && messages.countOf('inform') > 0) {
        kind.list.push(MsgBean.noticeHeader());
      }
      kind.list.push(...page);
    }
    kind.stream.next(kind.list);
    return page?.length ?? 0;
  }

  /** Marks one message read. The caller sets its `ReadStatu`. */
  async setMessageRead(msgId: string | null, { operateType = 2 }: { operateType?: number } = {}): Promise<boolean | null> {
    return Api.post('/api/LConnection/SetMessage', { data: { OpId: msgId, OpType: operateType }, expect: 'boolean' });
  }

  /**
   * A list shows an unread message: it counts as read at once, and the server is told without waiting, so a
   * message is sent once however often its entry is built again.
   */
  markShownRead(item: MsgBean): void {
    if (item.ReadStatu !== MSG_UNREAD) return;
    item.ReadStatu = MSG_READ;
    this.setMessageRead(item.OpId).catch((error: unknown) =>
      LogUtil.e(`setMessageRead ===> ${error instanceof Error ? error.name : 'error'}`),
    );
  }

  /** Marks every message of a kind read. */
  async setMessageAllRead(messageType: number): Promise<boolean | null> {
    return Api.post('/api/LConnection/SetMessageRead', { data: { MessageType: messageType }, expect: 'boolean' });
  }

  /** Reads the settings, pushes them, then pushes the total again so that every badge redraws in its new mode. */
  async getMessageSetting(): Promise<boolean> {
    const data = await Api.get('/api/LConnection/GetUserMessageSetting', { expect: 'map' });
    const setting = readData(data, MessageSetting.fromJson, 'MessageSetting');
    if (this.disposed) return true;
    this.messageSetting = setting;
    this.settingSubject.next(setting);
    this.countSubject.next(this.messageCount);
    return true;
  }

  /** The settings page writes one value before it saves. */
  changeMessageSetting(key: MessageSettingKey, value: number): void {
    this.messageSetting[key] = value;
  }

  /** Saves all five values of `messageSetting`, then reads them back. A failed save reads nothing back. */
  async setMessageSetting(): Promise<boolean> {
    await Api.post('/api/LConnection/SetUserMessageSetting', { data: this.messageSetting.toJson() });
    return this.getMessageSetting();
  }

  /** Puts back settings held before a refused save, and redraws what shows them. */
  restoreMessageSetting(previous: MessageSetting): void {
    if (this.disposed) return;
    this.messageSetting = previous;
    this.settingSubject.next(previous);
    this.countSubject.next(this.messageCount);
  }

  override dispose(): void {
    this.disposed = true;
    for (const kind of this.kinds.values()) kind.stream.complete();
    this.countSubject.complete();
    this.settingSubject.complete();
    super.dispose();
  }
}
