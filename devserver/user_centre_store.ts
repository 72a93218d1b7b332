import { CHEN_JING, LI_NA, WANG_QIANG, ZHANG_WEI, ZHU_YUAN } from './content_fixtures';

type Json = Record<string, unknown>;

/** Kind numbers of the messages, as the platform numbers them, and their group keys in a reply. */
export const MESSAGE_GROUPS = ['pinglun', 'dingzhi', 'xitong', 'invite', 'like', 'aite', 'inform'] as const;

/** The 27 keys of one message, in the order the platform answers them. */
export const MESSAGE_KEYS = [
  'MsgTitle',
  'MsgContext',
  'OpId',
  'CreateDate',
  'CreateUserId',
  'NickName',
  'HeadIcon',
  'ItemId',
  'ItemUserId',
  'ItemNickName',
  'ItemName',
  'ItemContent',
  'ItemTitleImg',
  'ItemType',
  'IsReply',
  'ReplyUserId',
  'ReplyUserName',
  'iscollections',
  'islikes',
  'MsgType',
  'ReadStatu',
  'comments',
  'collections',
  'likes',
  'ShareCount',
  'InviteStatus',
  'DataIds',
] as const;

export const SETTING_KEYS = ['MsgAite', 'MsgComments', 'MsgLike', 'AcceptAiteMsg', 'AcceptCommentMsg'] as const;

interface StoredMessage {
  owner: string;
  kind: number;
  json: Json;
}

export interface StoredFeedback {
  userId: string;
  Title: string | null;
  Contents: string | null;
  Phone: string | null;
  Email: string | null;
  listImg: string[];
  CreateDate: string;
}

const SENDERS = [
  { id: LI_NA, name: '李娜', icon: '/avatar/lina.png' },
  { id: CHEN_JING, name: '陈静', icon: '/avatar/chenjing.png' },
  { id: ZHU_YUAN, name: '筑远设计院', icon: '/avatar/zhuyuan.png' },
  { id: WANG_QIANG, name: '王强', icon: '/avatar/wangqiang.png' },
  { id: ZHANG_WEI, name: '张伟', icon: '/avatar/zhangwei.png' },
];

/** The items the messages are about: a post with markup in its text, one without a cover, a project, a question. */
const ITEMS = [
  {
    ItemId: 'talk-001',
    ItemType: 1,
    ItemName: '装配式住宅叠合板拼缝开裂怎么处理？',
    ItemContent: '<p>项目在苏州，18 层装配式住宅，<b>叠合板</b>拼缝处出现细裂缝。</p><script>alert(1)</script><p>大家一般怎么处理？</p>',
    ItemTitleImg: '/talk/p1.jpg',
  },
  {
    ItemId: 'talk-004',
    ItemType: 3,
    ItemName: '一级建造师继续教育在哪里报名？',
    ItemContent: '证书快到期了，继续教育是线上还是线下？',
    ItemTitleImg: '',
  },
  {
    ItemId: 'talk-007',
    ItemType: 4,
    ItemName: '杭州未来社区邻里中心',
    ItemContent: '<p>建筑面积 2.3 万平方米，地上 5 层，钢框架结构。</p>',
    ItemTitleImg: '/talk/p10.jpg',
  },
  {
    ItemId: 'talk-002',
    ItemType: 1,
    ItemName: '滨江公园景观改造完工实拍',
    ItemContent: '<p>历时八个月，滨江公园改造完工，分享几张现场照片。</p>',
    ItemTitleImg: null,
  },
];

const COMMENT_TEXTS = [
  '拼缝处建议先做灌浆封闭，再观察一段时间。',
  '我们项目也遇到过，后来加了抗裂网格布。',
  '板缝宽度超过 0.2mm 就要注意了。',
  '可以查一下吊装时的支撑间距。',
  '继续教育一般在省建设厅网站报名。',
  '这个邻里中心的立面做得很漂亮！',
];

const NOTICE_TITLES = [
  '您发布的项目“杭州未来社区邻里中心”已通过审核',
  '平台将于 12 月 28 日凌晨进行系统维护',
  '您的企业认证资料已提交，请耐心等待审核',
  '恭喜您获得“优质创作者”称号',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Builds the message of one seed row, every key present. */
function message(fields: Json): Json {
  const json: Json = {};
  for (const key of MESSAGE_KEYS) json[key] = fields[key] ?? null;
  return json;
}

interface SeedPlan {
  /** Per kind number: how many messages, and how many of the newest are unread. */
  kinds: Partial<Record<number, { total: number; unread: number }>>;
}

/** 张伟: 10 unread in all, pages of comments and notices beyond 10; 李娜: 9 unread; the others nothing. */
const PLANS: Record<string, SeedPlan> = {
  [ZHANG_WEI]: {
    kinds: {
      0: { total: 14, unread: 4 },
      4: { total: 3, unread: 3 },
      5: { total: 2, unread: 2 },
      6: { total: 12, unread: 1 },
      1: { total: 0, unread: 0 },
    },
  },
  [LI_NA]: { kinds: { 0: { total: 3, unread: 3 }, 4: { total: 6, unread: 6 } } },
};

function seedMessages(owner: string, plan: SeedPlan): StoredMessage[] {
  const out: StoredMessage[] = [];
  let serial = 0;
  for (const [kindText, counts] of Object.entries(plan.kinds)) {
    const kind = Number(kindText);
    if (!counts) continue;
    for (let i = 0; i < counts.total; i++) {
      serial += 1;
      const sender = SENDERS.filter((s) => s.id !== owner)[i % 4];
      const item = ITEMS[i % ITEMS.length];
      const day = 24 - Math.floor(i / 4);
      const date = `2026-12-${pad(day)} ${pad(20 - (i % 4) * 3)}:${pad((i * 7) % 60)}:00`;
      const base: Json = {
        ...item,
        OpId: `msg-${owner.slice(0, 4)}-${kind}-${pad(i + 1)}`,
        CreateDate: date,
        CreateUserId: sender.id,
        NickName: sender.name,
        HeadIcon: sender.icon,
        ItemUserId: owner,
        ItemNickName: owner === LI_NA ? '李娜' : '张伟',
        iscollections: i % 3 === 0,
        islikes: i % 2 === 0,
        MsgType: kind,
        ReadStatu: i < counts.unread ? 1 : 2,
        comments: 3 + i,
        collections: 2 + (i % 5),
        likes: 10 + i * 2,
        ShareCount: i % 4,
        InviteStatus: 0,
        DataIds: { userId: sender.id, toUserId: owner, itemId: item.ItemId, commId: `comm-${serial}`, scopeType: 1 },
      };
      if (kind === 4) {
        Object.assign(base, { MsgTitle: `${sender.name} 赞了你的作品`, MsgContext: null, IsReply: false });
      } else if (kind === 6) {
        Object.assign(base, {
          MsgTitle: NOTICE_TITLES[i % NOTICE_TITLES.length],
          NickName: '平台通知',
          HeadIcon: '/avatar/default.png',
          CreateUserId: null,
          IsReply: false,
        });
      } else {
        const reply = kind === 0 && i % 3 === 1;
        Object.assign(base, {
          MsgTitle: reply ? COMMENT_TEXTS[(i + 1) % COMMENT_TEXTS.length] : null,
          MsgContext: kind === 5 ? `@${owner === LI_NA ? '李娜' : '张伟'} 你怎么看这个节点做法？` : COMMENT_TEXTS[i % COMMENT_TEXTS.length],
          IsReply: reply,
          ReplyUserId: reply ? owner : null,
          ReplyUserName: reply ? (owner === LI_NA ? '李娜' : '张伟') : null,
        });
      }
      out.push({ owner, kind, json: message(base) });
    }
  }
  return out;
}

const DEFAULT_SETTING: Json = { MsgAite: 0, MsgComments: 1, MsgLike: 1, AcceptAiteMsg: 0, AcceptCommentMsg: 1 };

/** One entry of a browsing history. */
export interface HistoryRecord {
  viewId: string;
  viewer: string;
  itemId: string;
}

/** The posts 张伟 looked at, newest first: 25 records, so the history has a second page. */
const HISTORY_ITEMS = Array.from({ length: 25 }, (_v, i) => `talk-${pad((i % 24) + 1).padStart(3, '0')}`);

/** Messages, message settings, browsing histories and feedback, per user. */
export class UserCentreStore {
  private messages: StoredMessage[] = [];
  private history: HistoryRecord[] = [];
  /** Views recorded by the detail page that were deleted from a history, by their place in the view log. */
  readonly deletedViews = new Set<number>();
  private settings = new Map<string, Json>();
  private feedbacks: StoredFeedback[] = [];

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.messages = Object.entries(PLANS).flatMap(([owner, plan]) => seedMessages(owner, plan));
    this.history = HISTORY_ITEMS.map((itemId, i) => ({ viewId: `view-${pad(i + 1)}`, viewer: ZHANG_WEI, itemId }));
    this.deletedViews.clear();
    this.settings = new Map([[LI_NA, { MsgAite: 1, MsgComments: 0, MsgLike: 2, AcceptAiteMsg: 1, AcceptCommentMsg: 2 }]]);
    this.feedbacks = [
      {
        userId: ZHANG_WEI,
        Title: '希望增加项目收藏夹分组功能',
        Contents: '希望增加项目收藏夹分组功能',
        Phone: '13812345678',
        Email: '',
        listImg: [],
        CreateDate: '2026-12-18 09:30:00',
      },
      {
        userId: ZHANG_WEI,
        Title: '视频播放偶尔卡顿',
        Contents: '视频播放偶尔卡顿，Wi-Fi 下也会出现。',
        Phone: '13812345678',
        Email: 'zhangwei@example.com',
        listImg: [],
        CreateDate: '2026-12-21 20:15:00',
      },
    ];
  }

  /** Unread messages of a kind of `owner`. */
  unreadCount(owner: string, kind: number): number {
    return this.messages.filter((m) => m.owner === owner && m.kind === kind && m.json.ReadStatu === 1).length;
  }

  /** One page of a kind, newest first. */
  page(owner: string, kind: number, page: number, rows: number): Json[] {
    const all = this.messages.filter((m) => m.owner === owner && m.kind === kind);
    return all.slice((page - 1) * rows, page * rows).map((m) => structuredClone(m.json));
  }

  /** Marks one message of `owner` read; false when there is none with that id. */
  markRead(owner: string, opId: string): boolean {
    const found = this.messages.find((m) => m.owner === owner && m.json.OpId === opId);
    if (!found) return false;
    found.json.ReadStatu = 2;
    return true;
  }

  /** Marks every message of the given kinds read. */
  markAllRead(owner: string, kinds: readonly number[]): void {
    for (const m of this.messages) if (m.owner === owner && kinds.includes(m.kind)) m.json.ReadStatu = 2;
  }

  historyOf(viewer: string): HistoryRecord[] {
    return this.history.filter((h) => h.viewer === viewer);
  }

  /** Removes the records of `ids` (all of the viewer's when null); answers how many went. */
  deleteHistory(viewer: string, ids: readonly string[] | null): number {
    const before = this.history.length;
    this.history = this.history.filter((h) => h.viewer !== viewer || (ids !== null && !ids.includes(h.viewId)));
    return before - this.history.length;
  }

  settingOf(owner: string): Json {
    return structuredClone(this.settings.get(owner) ?? DEFAULT_SETTING);
  }

  saveSetting(owner: string, setting: Json): void {
    this.settings.set(owner, structuredClone(setting));
  }

  addFeedback(record: Omit<StoredFeedback, 'CreateDate'>): void {
    const d = new Date(this.now());
    const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    this.feedbacks.push({ ...record, CreateDate: date });
  }

  /** The user's feedback, newest first. */
  feedbackOf(userId: string): StoredFeedback[] {
    return this.feedbacks.filter((f) => f.userId === userId).reverse();
  }
}
