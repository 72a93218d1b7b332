/*
 * Supplies the accounts and follow pairs behind the following tab. The trade accounts are written
 * as compact tuples and mapped to `SeedAuthor` objects; the casts are needed because the mixed
 * tuples infer as `string | number` elements. The follow pairs come on top of `SEED_FOLLOWS`: 张伟
 * has two there and ten here, which makes twelve, and 王强 has one there and two here, which makes
 * three.
 */
import { CHEN_JING, LI_NA, type SeedAuthor, WANG_QIANG, ZHANG_WEI, ZHU_YUAN } from './content_fixtures';

/** Trade accounts without posts: the following tab's suggested and related users. */
export const TRADE_USERS: SeedAuthor[] = [
  ['d1a0c3e5-0001-4b2a-9c11-7e5f3a1b0a21', '刘建国', '一级注册建筑师', 3120, 14],
  ['d1a0c3e5-0002-4b2a-9c11-7e5f3a1b0a22', '周晓雯', 'BIM工程师', 1876, 8],
  ['d1a0c3e5-0003-4b2a-9c11-7e5f3a1b0a23', '孙立军', '一级注册结构工程师', 2544, 21],
  ['d1a0c3e5-0004-4b2a-9c11-7e5f3a1b0a24', '赵海涛', '注册造价工程师 · 全过程咨询', 968, 5],
  ['d1a0c3e5-0005-4b2a-9c11-7e5f3a1b0a25', '钱佳怡', '室内设计师，专注商业空间', 4410, 33],
  ['d1a0c3e5-0006-4b2a-9c11-7e5f3a1b0a26', '吴振华', '幕墙设计 · 十五年项目经验', 1203, 17],
  ['d1a0c3e5-0007-4b2a-9c11-7e5f3a1b0a27', '郑思远', '绿色建筑评价专家', 2760, 9],
  ['d1a0c3e5-0008-4b2a-9c11-7e5f3a1b0a28', '冯子健', '注册监理工程师', 655, 4],
  ['d1a0c3e5-0009-4b2a-9c11-7e5f3a1b0a29', '陈雨桐', '景观设计师', 1398, 12],
  ['d1a0c3e5-0010-4b2a-9c11-7e5f3a1b0a30', '褚国栋', '一级建造师（建筑工程）', 2087, 26],
  ['d1a0c3e5-0011-4b2a-9c11-7e5f3a1b0a31', '卫明轩', '暖通设计 · 注册公用设备工程师', 845, 7],
  ['d1a0c3e5-0012-4b2a-9c11-7e5f3a1b0a32', '蒋晓峰', '装配式建筑深化设计', 1532, 11],
  ['d1a0c3e5-0013-4b2a-9c11-7e5f3a1b0a33', '沈佩琳', '建筑电气工程师', 712, 6],
  ['d1a0c3e5-0014-4b2a-9c11-7e5f3a1b0a34', '韩冬', '古建筑修缮 · 文物保护工程', 3904, 19],
  ['d1a0c3e5-0015-4b2a-9c11-7e5f3a1b0a35', '杨慧敏', '城市规划师', 2231, 10],
  ['d1a0c3e5-0016-4b2a-9c11-7e5f3a1b0a36', '朱一鸣', 'BIM项目经理 · Revit讲师', 5120, 28],
].map(([UserId, NickName, UserTag, baseFans, ProjectNumber]) => ({
  UserId: UserId as string,
  NickName: NickName as string,
  UserTag: UserTag as string,
  HeadIcon: '/avatar/default.png',
  baseFans: baseFans as number,
  ProjectNumber: ProjectNumber as number,
}));

/**
 * Picks by position, so reordering `TRADE_USERS` changes who is followed: `trade(10)` is the
 * eleventh row. Tests index the same array, expecting row 0 as the first suggestion and following
 * row 3, so new rows belong at the end.
 */
const trade = (i: number) => TRADE_USERS[i].UserId;

/**
 * The following tab's accounts: 张伟 follows twelve (more than the ten row 0 shows), 王强 three, 陈静 nobody.
 * Added to the content's own seed follows.
 */
export const ATTENTION_FOLLOWS: [string, string][] = [
  ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i): [string, string] => [ZHANG_WEI, trade(i)]),
  [WANG_QIANG, trade(10)],
  [WANG_QIANG, trade(11)],
];

/** The accounts named above, for tests. */
export const ATTENTION_ACCOUNTS = { many: ZHANG_WEI, three: WANG_QIANG, nobody: CHEN_JING, friend: LI_NA, studio: ZHU_YUAN };
