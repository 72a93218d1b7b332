import { CHEN_JING, LI_NA, WANG_QIANG, ZHANG_WEI, ZHU_YUAN, type SeedPost } from './content_fixtures';

/**
 * The personal pages of the stand-in: each user's profile extras, content menus and content per menu. The
 * content is its own (ids "pc-…"), so the feeds' counts do not move; its items are known to collects and
 * reports.
 */

export interface ProfileExtra {
  TypeNames: string;
  WorkYears: string;
  Location: string;
  /** Leaves "DataCounts" out of the answer. */
  noCounts?: boolean;
  /** "MyOrOtherMeun" as the server lists it; absent: null. */
  menus?: { Name: string; Id: number }[];
}

export const PROFILE_EXTRAS: Record<string, ProfileExtra> = {
  [ZHANG_WEI]: { TypeNames: '结构工程师', WorkYears: '10年', Location: '上海市 徐汇区', menus: [] },
  // Only 1 of these has a picture of its own; "浏览历史" comes from the tab.
  [LI_NA]: {
    TypeNames: '景观设计',
    WorkYears: '6年',
    Location: '未设置',
    menus: [
      { Name: '我的收藏', Id: 1 },
      { Name: '我的问答', Id: 5 },
      { Name: '浏览历史', Id: 10 },
    ],
  },
  [WANG_QIANG]: { TypeNames: '', WorkYears: '8年', Location: '江苏省 苏州市', noCounts: true },
  [CHEN_JING]: { TypeNames: '室内设计', WorkYears: '2年', Location: '浙江省 杭州市' },
  [ZHU_YUAN]: { TypeNames: '建筑设计院', WorkYears: '', Location: '浙江省 杭州市' },
};

export interface MenuSeed {
  MenuName: string;
  /** The talk type as text: what the tabs send as "meunCode". */
  MenuId: string;
  MenuCode: string;
  count: number;
  /** The answer holds no "retModels". */
  broken?: boolean;
}

const m = (MenuName: string, MenuId: string, MenuCode: string, count: number, broken = false): MenuSeed => ({
  MenuName,
  MenuId,
  MenuCode,
  count,
  broken,
});

/** Content menus per user: 11 characters in five (张伟), 6 in three (李娜), 13 in five (筑远), four, none. */
export const USER_MENUS: Record<string, MenuSeed[]> = {
  [ZHANG_WEI]: [
    m('图文', '1', 'tuwen', 45),
    m('视频', '2', 'shipin', 3),
    m('问答', '3', 'wenda', 6),
    m('文章', '5', 'wenzhang', 2),
    m('小视频', '6', 'xiaoshipin', 5),
  ],
  [LI_NA]: [m('问答', '3', 'wenda', 4), m('文章', '5', 'wenzhang', 3), m('项目', '4', 'xiangmu', 2)],
  [ZHU_YUAN]: [
    m('项目', '4', 'xiangmu', 8),
    m('图文', '1', 'tuwen', 4),
    m('视频', '2', 'shipin', 2),
    m('小视频', '6', 'xiaoshipin', 3),
    m('行业文章', '5', 'wenzhang', 5),
  ],
  [CHEN_JING]: [
    m('图文', '1', 'tuwen', 0),
    m('视频', '2', 'shipin', 1),
    m('问答', '3', 'wenda', 2, true),
    m('小视频', '6', 'xiaoshipin', 2),
  ],
  [WANG_QIANG]: [],
};

/** Authors without menus of their own. */
export const DEFAULT_MENUS: MenuSeed[] = [m('图文', '1', 'tuwen', 2), m('视频', '2', 'shipin', 1), m('问答', '3', 'wenda', 2)];

const SUBJECTS = [
  '装配式住宅',
  '钢结构厂房',
  '玻璃幕墙',
  '地下室防水',
  '深基坑支护',
  '老旧小区改造',
  '古建筑修缮',
  '屋面保温',
  'BIM 管线综合',
];
const TITLES: Record<string, string[]> = {
  '1': ['施工现场实拍', '节点做法分享', '验收前的检查'],
  '2': ['施工全过程', '吊装实录', '工艺讲解'],
  '3': ['造价一般怎么估算？', '验收有哪些要点？', '冬季施工要注意什么？'],
  '4': ['设计方案征集', '施工总承包招标', '监理服务采购'],
  '5': ['技术要点解析', '新规范解读', '案例复盘'],
  '6': ['一分钟看懂', '工地日常', '塔吊视角'],
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dateOf(index: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 18, 0, 0) - index * 3 * 60 * 60 * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

/** A short stable tag of a user id for item ids. */
function tagOf(userId: string): string {
  return userId.slice(0, 4);
}

/** The items of one user's menu, newest first. */
export function menuPosts(userId: string, menu: MenuSeed): SeedPost[] {
  const type = Number(menu.MenuId);
  const posts: SeedPost[] = [];
  for (let i = 0; i < menu.count; i++) {
    const subject = SUBJECTS[(i + type) % SUBJECTS.length];
    const title = `${subject}${TITLES[menu.MenuId]?.[i % 3] ?? '分享'}（${i + 1}）`;
    const post: SeedPost = {
      id: `pc-${tagOf(userId)}-${menu.MenuId}-${two(i + 1)}`,
      author: userId,
      TalkType: type,
      TalkTitle: title,
      TalkContent: `<p>${title}：现场做法与经验<br>欢迎交流</p>`,
      Description: `${subject}的做法与经验`,
      CreateDate: dateOf(i),
      likes: (i * 7) % 23,
      collects: (i * 3) % 11,
      shares: i % 4,
      TalkView: 100 + i * 13,
    };
    if (type === 2 || type === 6) {
      post.video = (i % 3) + 1;
      post.Duration = '00:15';
    } else if (type !== 3) {
      post.pictures = [(i % 15) + 1];
    }
    posts.push(post);
  }
  return posts;
}
