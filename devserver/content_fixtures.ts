/**
 * The seeded content of the stand-in: authors (some of them accounts of `fixtures/users.json`), posts of every
 * talk type, follows between them and a few comment threads. Pictures and videos lie in `fixtures/oss/talk`
 * and `fixtures/oss/video`.
 */

export interface SeedAuthor {
  /**
   * The key by which posts, comments and follow pairs refer to an author. They use the constants
   * below, so an id is changed in one place.
   */
  UserId: string;
  NickName: string;
  HeadIcon: string;
  /** Followers from outside the stand-in's users; absent for an author whose count the server leaves out. */
  baseFans?: number;
  /**
   * Absent and 0 are different cases, and the seeds hold both: `LAO_WANG` has 0 projects,
   * `XIAO_LI` has no number at all.
   */
  ProjectNumber?: number;
  /** The trade line shown under a suggested user's name. */
  UserTag?: string;
}

/**
 * The optional fields are really missing in some seeds, and code that reads posts has to cope with
 * that. talk-011 is a TalkType 2 post without a video, talk-009 has no pictures, and talk-016 has
 * a Description as its only text.
 */
export interface SeedPost {
  /**
   * Comments, download lists and tests refer to posts by this id, so renaming one means changing
   * those as well.
   */
  id: string;
  /** Old records carry only "TalkId". */
  onlyTalkId?: boolean;
  /**
   * A `UserId` from `SEED_AUTHORS`. The trade accounts are kept without posts, and the test of
   * 王强's followed feed depends on that.
   */
  author: string;
  /**
   * Seeds use 1 to 6. Keep 0 out of them, because a list request sends 0 to mean no filter by
   * type. The project details endpoint accepts only posts of type 4 and refuses the rest.
   */
  TalkType: number;
  /**
   * May contain HTML. talk-001 wraps its title in tags, and the title of talk-005 is a
   * non-breaking space and a line break, so it is a non-empty string that shows no text. talk-014
   * and talk-016 have no title at all.
   */
  TalkTitle?: string;
  /**
   * HTML paragraphs in the seeds, except in talk-014, which holds plain text. Several posts leave
   * it out.
   */
  TalkContent?: string;
  Description?: string;
  /**
   * Local date and time without a zone, zero-padded from year to second, so comparing two values
   * as strings also puts them in order of time.
   */
  CreateDate: string;
  /** Picture numbers of `fixtures/oss/talk/p<n>.jpg`. */
  pictures?: number[];
  /** Video number of `fixtures/oss/video/talk_<n>.webm` (WebM: every Chromium plays it, unlike H.264). */
  video?: number;
  /** Portrait short video number of `fixtures/oss/video/short_<n>.webm`: 1 and 2 run 12 s, 3 runs 45 s. */
  shortVideo?: number;
  /** A published post's own addresses (object storage), in place of the sample files. */
  resources?: { smallImgUrl: string | null; videoUrl: string; fileName: string }[];
  /**
   * Display text such as "00:08", not a number of seconds. talk-011, which has no video, leaves it
   * out.
   */
  Duration?: string;
  /**
   * Absent and 0 differ here as well: talk-014 has no count, talk-016 has 0. Other seeds have 999,
   * 1000 and 12345, which is handy for checking how a display shortens large counts.
   */
  TalkView?: number;
  /**
   * The count before any user of the dev server likes the post. A user's like comes on top and is
   * tracked per user, so talk-001 goes from 12 to 13 after one like.
   */
  likes: number;
  collects: number;
  shares: number;
}

/**
 * One node of a comment thread. Replies are nested inside the comment they answer and have the
 * same shape, so code that walks a thread has to recurse.
 */
export interface SeedComment {
  id: string;
  /**
   * The post's id, repeated on each reply although the parent has it too. The like and publish
   * endpoints compare it with the post in the request, so a reply with a different `item` would be
   * refused as not found.
   */
  item: string;
  author: string;
  Message: string;
  CreateDate: string;
  likes: number;
  /**
   * Absent when nobody has answered. The seeds go three levels deep: cmt-003 answers cmt-002,
   * which answers cmt-001.
   */
  replies?: SeedComment[];
}

/**
 * Has to equal the `UserId` of the account that logs in with 张伟's mobile number. The report test
 * logs in that way and expects this id as the reporter.
 */
export const ZHANG_WEI = '3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01';
export const LI_NA = '8a1d4e7b-2c5f-4b9a-a3e6-0f2d8c4b7a02';
export const WANG_QIANG = 'c4e9b2a7-6d1f-4e3b-8a5c-2b7e9d1f4c03';
/**
 * Tests need this account to start with no follows: its first row must be suggestions, and after
 * one follow the list must hold exactly that one user.
 */
export const CHEN_JING = 'e2b7d5c1-9a3e-4f6d-b1c8-7d4a2e6b9f04';
/**
 * The only author with posts whom 王强 follows. The followed feed test expects his feed to hold this
 * author's posts and no others, so another follow of a posting author would break it.
 */
export const ZHU_YUAN = '5d8f1b3c-4e7a-4d2b-9c6e-1a3f5b7d2e05';
export const LAO_WANG = 'a7c3e9f1-2b4d-4e6a-8c0e-3f5a7b9d1c11';
export const XIAO_LI = 'b8d4f0a2-3c5e-4f7b-9d1f-4a6b8c0e2d12';
export const LAO_ZHOU = 'c9e5a1b3-4d6f-4a8c-0e2a-5b7c9d1f3e13';

/**
 * Covers the `author` of each seeded post and comment. `UserTag` is left out here; the trade
 * accounts in the attention fixtures are the ones that carry it.
 */
export const SEED_AUTHORS: SeedAuthor[] = [
  { UserId: ZHANG_WEI, NickName: '张伟', HeadIcon: '/avatar/zhangwei.png', baseFans: 126, ProjectNumber: 6 },
  { UserId: LI_NA, NickName: '李娜', HeadIcon: '/avatar/lina.png', baseFans: 355, ProjectNumber: 12 },
  { UserId: WANG_QIANG, NickName: '王强', HeadIcon: '/avatar/wangqiang.png', baseFans: 42, ProjectNumber: 3 },
  { UserId: CHEN_JING, NickName: '陈静', HeadIcon: '/avatar/chenjing.png', baseFans: 88, ProjectNumber: 1 },
  { UserId: ZHU_YUAN, NickName: '筑远设计院', HeadIcon: '/avatar/zhuyuan.png', baseFans: 20467, ProjectNumber: 37 },
  { UserId: LAO_WANG, NickName: '老王说结构', HeadIcon: '/avatar/default.png', baseFans: 15229, ProjectNumber: 0 },
  // The server leaves out the counts of this author.
  { UserId: XIAO_LI, NickName: '幕墙小李', HeadIcon: '/avatar/default.png' },
  { UserId: LAO_ZHOU, NickName: '钢构老周', HeadIcon: '/avatar/default.png', baseFans: 731, ProjectNumber: 9 },
];

/** Who follows whom at the start: 张伟 and 李娜 follow each other; 陈静 follows nobody. */
export const SEED_FOLLOWS: [string, string][] = [
  [ZHANG_WEI, LI_NA],
  [LI_NA, ZHANG_WEI],
  [ZHANG_WEI, LAO_WANG],
  [WANG_QIANG, ZHU_YUAN],
];

/** Posts whose files each user has downloaded ("我的下载"), newest first: two videos and a post with pictures. */
export const SEED_DOWNLOADS: [string, string[]][] = [[ZHANG_WEI, ['talk-019', 'talk-016', 'talk-009']]];

/**
 * Kept newest first. Tests pin the contents: 24 posts in total, four of type 6, and exactly
 * talk-006, talk-016 and talk-023 for the search word 幕墙, so a new post may mean new expected
 * values. The picture lists have none, one, two, three, nine, ten or twelve entries, which gives a
 * picture grid small, full and overfull cases.
 */
export const SEED_POSTS: SeedPost[] = [
  {
    id: 'talk-001',
    author: CHEN_JING,
    TalkType: 1,
    TalkTitle: '<p>装配式住宅<b>叠合板</b>拼缝开裂怎么处理？</p>',
    TalkContent: '<p>项目在苏州，18 层装配式住宅，叠合板拼缝处出现细裂缝。</p><p>大家一般怎么处理，需要返工吗？</p>',
    Description: '装配式住宅叠合板拼缝开裂的处理经验',
    CreateDate: '2026-12-20 18:30:00',
    pictures: [1],
    likes: 12,
    collects: 3,
    shares: 1,
  },
  {
    id: 'talk-002',
    author: LI_NA,
    TalkType: 1,
    TalkTitle: '滨江公园景观改造完工实拍',
    TalkContent: '<p>历时八个月，滨江公园改造完工，分享几张现场照片。</p>',
    Description: '滨江公园景观改造完工实拍',
    CreateDate: '2026-12-20 16:05:00',
    pictures: [2, 3],
    likes: 86,
    collects: 20,
    shares: 5,
  },
  {
    id: 'talk-003',
    author: ZHU_YUAN,
    TalkType: 2,
    TalkTitle: '超高层核心筒爬模施工全过程',
    Description: '超高层核心筒爬模施工全过程',
    CreateDate: '2026-12-20 12:00:00',
    video: 1,
    Duration: '00:08',
    TalkView: 12345,
    likes: 230,
    collects: 51,
    shares: 18,
  },
  {
    id: 'talk-004',
    author: CHEN_JING,
    TalkType: 3,
    TalkTitle: '一级建造师继续教育在哪里报名？',
    TalkContent: '<p>证书快到期了，继续教育是线上还是线下？</p>',
    CreateDate: '2026-12-19 21:40:00',
    likes: 0,
    collects: 0,
    shares: 0,
  },
  {
    id: 'talk-005',
    author: LAO_WANG,
    TalkType: 1,
    TalkTitle: '<p>&nbsp;</p><br>',
    TalkContent: '<p>梁柱节点核心区箍筋加密，这九张图一次讲清楚。</p>',
    Description: '梁柱节点核心区箍筋加密图解',
    CreateDate: '2026-12-19 20:10:00',
    pictures: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    likes: 999,
    collects: 310,
    shares: 66,
  },
  {
    id: 'talk-006',
    author: XIAO_LI,
    TalkType: 1,
    TalkTitle: '单元式幕墙现场安装十二步',
    CreateDate: '2026-12-19 15:00:00',
    pictures: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    likes: 45,
    collects: 9,
    shares: 2,
  },
  {
    id: 'talk-007',
    author: ZHU_YUAN,
    TalkType: 4,
    TalkTitle: '杭州未来社区邻里中心',
    TalkContent: '<p>建筑面积 2.3 万平方米，地上 5 层，钢框架结构。</p>',
    Description: '杭州未来社区邻里中心方案设计',
    CreateDate: '2026-12-19 10:00:00',
    pictures: [10, 11],
    likes: 64,
    collects: 40,
    shares: 7,
  },
  {
    id: 'talk-008',
    author: LAO_ZHOU,
    TalkType: 2,
    TalkTitle: '钢结构厂房屋面檩条安装',
    CreateDate: '2026-12-18 19:30:00',
    video: 2,
    Duration: '00:08',
    TalkView: 999,
    likes: 18,
    collects: 4,
    shares: 0,
  },
  {
    id: 'talk-009',
    author: ZHANG_WEI,
    TalkType: 1,
    TalkTitle: '住宅户型优化的几点体会',
    TalkContent: '<p>做了十年住宅方案，说说户型优化里最容易忽略的三件事。</p>',
    CreateDate: '2026-12-18 09:20:00',
    likes: 7,
    collects: 2,
    shares: 0,
  },
  {
    id: 'talk-010',
    author: LI_NA,
    TalkType: 5,
    TalkTitle: '城市口袋公园设计的五个误区',
    TalkContent: '<p>口袋公园不是缩小版的城市公园。</p>',
    CreateDate: '2026-12-17 22:00:00',
    pictures: [4],
    likes: 150,
    collects: 77,
    shares: 12,
  },
  {
    id: 'talk-011',
    author: LAO_ZHOU,
    TalkType: 2,
    TalkTitle: '这条视频的文件丢了',
    CreateDate: '2026-12-17 18:00:00',
    TalkView: 3,
    likes: 0,
    collects: 0,
    shares: 0,
  },
  {
    id: 'talk-012',
    author: WANG_QIANG,
    TalkType: 6,
    TalkTitle: '工地早班打卡',
    CreateDate: '2026-12-17 07:30:00',
    video: 3,
    Duration: '00:08',
    TalkView: 1000,
    likes: 33,
    collects: 1,
    shares: 0,
  },
  {
    id: 'talk-013',
    author: CHEN_JING,
    TalkType: 1,
    onlyTalkId: true,
    TalkTitle: '老旧小区加装电梯的协调经验',
    TalkContent: '<p>一楼住户的顾虑要先解决。</p>',
    CreateDate: '2026-12-16 20:00:00',
    pictures: [5, 6, 7],
    likes: 21,
    collects: 6,
    shares: 1,
  },
  {
    id: 'talk-014',
    author: ZHU_YUAN,
    TalkType: 6,
    TalkContent: '模型推敲的一个下午',
    CreateDate: '2026-12-16 16:00:00',
    video: 1,
    Duration: '00:08',
    likes: 2048,
    collects: 128,
    shares: 30,
  },
  {
    id: 'talk-015',
    author: LAO_WANG,
    TalkType: 3,
    TalkTitle: '地下室底板后浇带什么时候可以封闭？',
    TalkContent: '<p>设计说明写的是 60 天，施工方想提前。</p>',
    CreateDate: '2026-12-16 11:00:00',
    likes: 9,
    collects: 3,
    shares: 0,
  },
  {
    id: 'talk-016',
    author: XIAO_LI,
    TalkType: 6,
    Description: '幕墙吊装',
    CreateDate: '2026-12-15 15:30:00',
    video: 2,
    Duration: '00:08',
    TalkView: 0,
    likes: 0,
    collects: 0,
    shares: 0,
  },
  {
    id: 'talk-017',
    author: LAO_ZHOU,
    TalkType: 4,
    TalkTitle: '昆山某电子厂房钢结构工程',
    TalkContent: '<p>单层门式刚架，跨度 36 米。</p>',
    CreateDate: '2026-12-15 09:00:00',
    pictures: [12],
    likes: 5,
    collects: 8,
    shares: 1,
  },
  {
    id: 'talk-018',
    author: WANG_QIANG,
    TalkType: 1,
    TalkTitle: '冬季混凝土养护注意事项',
    TalkContent: '<p>气温低于 5℃ 时，覆盖保温和测温记录缺一不可。</p>',
    CreateDate: '2026-12-14 18:00:00',
    pictures: [13, 14],
    likes: 14,
    collects: 11,
    shares: 2,
  },
  {
    id: 'talk-019',
    author: LI_NA,
    TalkType: 2,
    TalkTitle: '屋顶花园防水节点',
    CreateDate: '2026-12-14 10:00:00',
    video: 3,
    Duration: '00:08',
    TalkView: 1500,
    likes: 40,
    collects: 12,
    shares: 3,
  },
  {
    id: 'talk-020',
    author: ZHANG_WEI,
    TalkType: 3,
    TalkTitle: '住宅设计中日照计算用什么软件？',
    CreateDate: '2026-12-13 21:00:00',
    likes: 3,
    collects: 1,
    shares: 0,
  },
  {
    id: 'talk-021',
    author: LAO_WANG,
    TalkType: 5,
    TalkTitle: '读懂结构总说明的十个关键词',
    TalkContent: '<p>荷载、抗震等级、混凝土强度等级……</p>',
    CreateDate: '2026-12-12 20:00:00',
    pictures: [15],
    likes: 480,
    collects: 260,
    shares: 45,
  },
  {
    id: 'talk-022',
    author: CHEN_JING,
    TalkType: 6,
    TalkTitle: '验收前最后一遍巡检',
    CreateDate: '2026-12-12 08:00:00',
    video: 2,
    Duration: '00:08',
    TalkView: 256,
    likes: 19,
    collects: 2,
    shares: 0,
  },
  {
    id: 'talk-023',
    author: XIAO_LI,
    TalkType: 1,
    TalkTitle: '玻璃幕墙自爆的原因',
    TalkContent: '<p>硫化镍杂质是主要原因之一，钢化后均质处理很重要。</p>',
    CreateDate: '2026-12-11 14:00:00',
    pictures: [8, 9],
    likes: 27,
    collects: 13,
    shares: 4,
  },
  {
    id: 'talk-024',
    author: ZHU_YUAN,
    TalkType: 1,
    TalkTitle: '2026 年度优秀设计作品回顾',
    TalkContent: '<p>感谢每一位同事的付出。</p>',
    CreateDate: '2026-12-10 17:00:00',
    pictures: [1, 3, 5, 7, 9, 11, 13, 15, 2, 4],
    likes: 1200,
    collects: 300,
    shares: 88,
  },
];

/**
 * Only the comments that start a thread stand at the top level; replies sit inside them. talk-001
 * therefore has two entries here but four comments in all, and talk-002 has one. The other posts
 * start without comments, which gives an empty thread to test with.
 */
export const SEED_COMMENTS: SeedComment[] = [
  {
    id: 'cmt-001',
    item: 'talk-001',
    author: LAO_WANG,
    Message: '拼缝处先做凿槽，再用聚合物砂浆修补，一般不用返工。',
    CreateDate: '2026-12-20 19:02:00',
    likes: 8,
    replies: [
      {
        id: 'cmt-002',
        item: 'talk-001',
        author: CHEN_JING,
        Message: '谢谢！裂缝宽度 0.2mm 左右也是这样处理吗？',
        CreateDate: '2026-12-20 19:15:00',
        likes: 1,
        replies: [
          {
            id: 'cmt-003',
            item: 'talk-001',
            author: LAO_WANG,
            Message: '0.2mm 以内可以，超过的话建议请设计复核。',
            CreateDate: '2026-12-20 19:30:00',
            likes: 2,
          },
        ],
      },
    ],
  },
  {
    id: 'cmt-004',
    item: 'talk-001',
    author: WANG_QIANG,
    Message: '我们项目也遇到过，主要是支撑拆早了。',
    CreateDate: '2026-12-20 20:00:00',
    likes: 0,
  },
  {
    id: 'cmt-005',
    item: 'talk-002',
    author: ZHANG_WEI,
    Message: '夜景很漂亮，灯光是哪家做的？',
    CreateDate: '2026-12-20 17:00:00',
    likes: 3,
  },
];
