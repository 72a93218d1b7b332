/*
 * Pins down how strictly message replies and message settings are parsed. A complete sample
 * message is the base: it is read as it stands, then with its keys missing or null, then with one
 * value at a time spoilt. The group tests feed whole replies to Messages and check the counts as
 * well as which faults reject the reply and which cost a single message. The settings tests cover
 * reading, key order and defaults.
 */
import { MessageSetting } from './message_setting';
import { Messages, MsgBean } from './messages_model';

const FULL: Record<string, unknown> = {
  MsgTitle: '李娜 赞了你的作品',
  MsgContext: '拼缝处建议先做灌浆封闭',
  OpId: 'msg-1',
  CreateDate: '2026-12-24 20:00:00',
  CreateUserId: 'u-1',
  NickName: '李娜',
  HeadIcon: '/avatar/lina.png',
  ItemId: 'talk-001',
  ItemUserId: 'u-2',
  ItemNickName: '张伟',
  ItemName: '叠合板拼缝开裂',
  ItemContent: '<p>细裂缝</p>',
  ItemTitleImg: '/talk/p1.jpg',
  ItemType: 4,
  IsReply: true,
  ReplyUserId: 'u-2',
  ReplyUserName: '张伟',
  iscollections: true,
  islikes: false,
  MsgType: 0,
  ReadStatu: 1,
  comments: 3,
  collections: 2,
  likes: 12,
  ShareCount: 1,
  InviteStatus: 0,
  DataIds: { userId: 'u-1', toUserId: 'u-2', itemId: 'talk-001', commId: 'c-1', scopeType: 1 },
};

describe('MsgBean.fromJson', () => {
  it('reads all 27 keys with their types', () => {
    const m = MsgBean.fromJson(FULL);
    // Guards the sample itself: the loops below run over its keys, so a key dropped from it would
    // otherwise go unchecked without a failure.
    expect(Object.keys(FULL)).toHaveLength(27);
    for (const [key, value] of Object.entries(FULL)) {
      // DataIds becomes a bean of its own and is compared after the loop.
      if (key === 'DataIds') continue;
      // Pairing the key with the value makes a failure name the key. Reading by name also goes
      // through the getters of iscollections, islikes, collections and likes.
      expect([key, (m as unknown as Record<string, unknown>)[key]]).toEqual([key, value]);
    }
    expect(m.DataIds).toMatchObject({ userId: 'u-1', toUserId: 'u-2', itemId: 'talk-001', commId: 'c-1', scopeType: 1 });
  });

  it('leaves every absent or null key null', () => {
    const fromEmpty = MsgBean.fromJson({});
    const fromNulls = MsgBean.fromJson(Object.fromEntries(Object.keys(FULL).map((k) => [k, null])));
    for (const m of [fromEmpty, fromNulls]) {
      for (const key of Object.keys(FULL)) expect([key, (m as unknown as Record<string, unknown>)[key]]).toEqual([key, null]);
    }
  });

  it.each([
    ['OpId', 17],
    ['MsgTitle', true],
    ['ItemType', '4'],
    ['ReadStatu', 1.5],
    ['IsReply', 1],
    ['islikes', 'true'],
    ['likes', '12'],
    ['DataIds', 'ids'],
    ['DataIds', { scopeType: '1' }],
    ['CreateDate', ['2026']],
  ])('refuses %s of the wrong type (%p)', (key, value) => {
    // The rest of the sample is valid, so the throw can come only from the replaced key. The
    // scopeType row shows that a fault inside DataIds fails the whole message too.
    expect(() => MsgBean.fromJson({ ...FULL, [key]: value })).toThrow(TypeError);
  });

  it('refuses a message that is not an object', () => {
    expect(() => MsgBean.fromJson(['x'])).toThrow(TypeError);
    expect(() => MsgBean.fromJson(null)).toThrow(TypeError);
  });
});

describe('Messages', () => {
  // The bracketed numbers are in the order "@", likes, comments, not in group order. For all seven
  // groups the total is 4 + 1 + 2 + 3 + 5 + 6 + 7 = 28.
  it.each<[string, Record<string, unknown>, number, [number, number, number]]>([
    ['no groups', {}, 0, [0, 0, 0]],
    ['only notices', { inform: { MsgCount: 3 } }, 3, [0, 0, 0]],
    ['a group without a count', { aite: { Msg: [] }, like: { MsgCount: 2 } }, 2, [0, 2, 0]],
    ['null groups', { pinglun: null, like: null, inform: { MsgCount: 1 } }, 1, [0, 0, 0]],
    [
      'all seven',
      {
        pinglun: { MsgCount: 4 },
        dingzhi: { MsgCount: 1 },
        xitong: { MsgCount: 2 },
        invite: { MsgCount: 3 },
        like: { MsgCount: 5 },
        aite: { MsgCount: 6 },
        inform: { MsgCount: 7 },
      },
      28,
      [6, 5, 4],
    ],
  ])('%s: total %i, "@", likes and comments %j', (_name, json, total, [aite, like, pinglun]) => {
    const messages = Messages.fromJson(json);
    expect(messages.total).toBe(total);
    expect([messages.countOf('aite'), messages.countOf('like'), messages.countOf('pinglun')]).toEqual([aite, like, pinglun]);
  });

  it.each([
    ['a group that is a list', { like: [] }],
    ['a group that is a number', { inform: 3 }],
    ['a count that is a text', { pinglun: { MsgCount: '4' } }],
    ['messages that are an object', { aite: { MsgCount: 1, Msg: {} } }],
  ])('refuses %s', (_name, json) => {
    expect(() => Messages.fromJson(json)).toThrow(TypeError);
  });

  it('leaves out a message that cannot be read and keeps the others of its group', () => {
    // The text "hi" is no object, so its row is dropped, while MsgCount stays 2 because it is read
    // from the reply and not counted from the list.
    const messages = Messages.fromJson({ aite: { MsgCount: 2, Msg: ['hi', { OpId: 'm2' }] } });
    expect(messages.aite?.Msg?.map((m) => m.OpId)).toEqual(['m2']);
  });
});

describe('MessageSetting', () => {
  it('reads the five values and writes them back in order', () => {
    const json = { MsgAite: 1, MsgComments: 0, MsgLike: 2, AcceptAiteMsg: 1, AcceptCommentMsg: 2 };
    // The keys are shuffled on purpose: the output order must come from toJson, not from the
    // input.
    const setting = MessageSetting.fromJson({ AcceptCommentMsg: 2, MsgLike: 2, MsgAite: 1, MsgComments: 0, AcceptAiteMsg: 1 });
    // Comparing the texts makes key order count, which toEqual would ignore.
    expect(JSON.stringify(setting.toJson())).toBe(JSON.stringify(json));
    // A new setting starts with zeros, whereas fromJson overwrites all five fields with what it
    // reads.
    expect(new MessageSetting().toJson()).toEqual({ MsgAite: 0, MsgComments: 0, MsgLike: 0, AcceptAiteMsg: 0, AcceptCommentMsg: 0 });
  });

  it.each([
    [{ MsgAite: '1' }, TypeError],
    [{ MsgLike: true }, TypeError],
  ])('refuses %j', (json, error) => {
    expect(() => MessageSetting.fromJson(json)).toThrow(error);
  });
});
