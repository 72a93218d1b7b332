/*
 * Serves the category tabs from an in-memory catalogue: one endpoint answers a category's filter
 * tree, the other a filtered page of its items. Both read the body through requestOf and take its
 * first condition as the category, refusing with 400 when attrId and code do not match one. Trees
 * and items agree through valueId: the tree sends ids such as gf-level-1, and the list compares
 * ids sent back with the value indexes an item holds. The catalogue stays fixed once built; what
 * changes are the categories' trees in RetMenuState and the marks and counts read from the content
 * store.
 */
import { Body, endpoint, Refusal } from './account_routes';
import { CHEN_JING, LAO_WANG, LAO_ZHOU, LI_NA, WANG_QIANG, XIAO_LI, ZHANG_WEI, ZHU_YUAN } from './content_fixtures';
import type { ContentStore } from './content_store';
import { ok } from './envelope';
import { type Ctx, objectBody, type Router, sendJson } from './http';
import type { PlatformStore } from './store';

/** The filter trees a category can answer, switched per category by `POST /__dev/ret-menu`. */
export const RET_MENU_TREES = ['four', 'six', 'none', 'noChildNode'] as const;
/**
 * Derived from the array, so this type and the runtime check in the dev switch accept the same
 * names.
 */
export type RetMenuTree = (typeof RET_MENU_TREES)[number];

interface Group {
  id: string;
  name: string;
  values: string[];
  /** The server sends one value of this group with a number as its id. */
  malformed?: boolean;
}

interface Category {
  attrId: string;
  code: string;
  tree: RetMenuTree;
  groups: Group[];
}

/**
 * Order matters: a value's id comes from its position, and catalogItems picks values by the
 * positions of group and value. Moving or inserting an entry changes which items a given id finds.
 */
const REG_GROUPS: Group[] = [
  { id: 'gf-level', name: '标准级别', values: ['国家标准', '行业标准', '地方标准'] },
  { id: 'gf-major', name: '专业', values: ['建筑', '结构', '给排水', '暖通', '电气'] },
  { id: 'gf-state', name: '状态', values: ['现行', '即将实施', '废止'] },
  { id: 'gf-year', name: '发布年份', values: ['2010年以前', '2010-2015年', '2016-2020年', '2021年以后'] },
];

const HOUSE_GROUPS: Group[] = [
  { id: 'zz-type', name: '住宅类型', values: ['高层住宅', '多层住宅', '别墅', '保障房'] },
  { id: 'zz-structure', name: '结构形式', values: ['剪力墙', '框架', '砖混', '钢结构'] },
  { id: 'zz-area', name: '建筑面积', values: ['1万㎡以下', '1-5万㎡', '5-10万㎡', '10万㎡以上'] },
  { id: 'zz-style', name: '建筑风格', values: ['新中式', '现代简约', '欧式', '装配式'] },
  { id: 'zz-region', name: '地区', values: ['华北', '华东', '华南', '西南'], malformed: true },
  { id: 'zz-stage', name: '设计阶段', values: ['方案设计', '初步设计', '施工图'] },
];

const PUBLIC_GROUPS: Group[] = [
  { id: 'gg-use', name: '建筑用途', values: ['医院', '学校', '体育场馆', '博物馆'] },
  { id: 'gg-scale', name: '规模', values: ['小型', '中型', '大型'] },
];

/**
 * Ids count from 1 while an item's attrs hold indexes from 0: index 0 of gf-level is gf-level-1.
 */
const valueId = (group: Group, i: number) => `${group.id}-${i + 1}`;

/**
 * Builds root, groups and values as levels 1 to 3. The count is an upper limit, since slice stops
 * at the end: 'six' on the four regulation groups still gives four. In a malformed group the value
 * at index 1 gets the number 20 + 1 = 21, while the list still matches its items under
 * zz-region-2.
 */
function treeOf(category: Category): Record<string, unknown> {
  const root = { AttrId: `${category.attrId}-root`, AttrName: '全部', LogoDataCode: null, LogoPath: null, NodeLevel: 1, Sort: 1 };
  const groups = (count: number) =>
    category.groups.slice(0, count).map((group, g) => ({
      AttrId: group.id,
      AttrName: group.name,
      LogoDataCode: null,
      LogoPath: null,
      NodeLevel: 2,
      Sort: g + 1,
      ChildNode: group.values.map((name, i) => ({
        AttrId: group.malformed && i === 1 ? 20 + i : valueId(group, i),
        AttrName: name,
        LogoDataCode: `${group.id}${i + 1}`,
        LogoPath: null,
        NodeLevel: 3,
        Sort: i + 1,
        ChildNode: null,
      })),
    }));
  // There is no default case: under strict null checks, a new tree name without its own case
  // leaves data possibly unassigned, which the compiler reports.
  let data: Record<string, unknown>;
  switch (category.tree) {
    case 'four':
      data = { ...root, ChildNode: groups(4) };
      break;
    case 'six':
      data = { ...root, ChildNode: groups(6) };
      break;
    case 'none':
      data = { ...root, ChildNode: [] };
      break;
    case 'noChildNode':
      // The key itself is absent here, unlike the empty list of 'none', so a client meets both
      // shapes.
      data = root;
      break;
  }
  return { RetMenuData: data, RetSelectTypeData: { TypeName: '排序', TypeId: 'sort', selectBtns: [] } };
}

/**
 * category holds the category's attrId, not its code. Sparse items are built without views and
 * collections, which is why both are optional.
 */
interface CatalogItem {
  id: string;
  category: string;
  author: string;
  name: string;
  cover: string | null;
  date: string;
  views?: number;
  collections?: number;
  /** The server leaves out the collect mark while the viewer has not collected it. */
  sparse?: boolean;
  /** Value index per group id. */
  attrs: Record<string, number>;
}

const AUTHORS = [ZHU_YUAN, LAO_WANG, ZHANG_WEI, LI_NA, WANG_QIANG, CHEN_JING, XIAO_LI, LAO_ZHOU];

const REGULATIONS = [
  'GB 50016-2014 建筑设计防火规范（2018年版）',
  'JGJ 3-2010 高层建筑混凝土结构技术规程',
  'GB 50010-2010 混凝土结构设计规范（2015年版）',
  'GB 50011-2010 建筑抗震设计规范（2016年版）',
  'GB 50009-2012 建筑结构荷载规范',
  'GB 50007-2011 建筑地基基础设计规范',
  'GB 50017-2017 钢结构设计标准',
  'GB 50352-2019 民用建筑设计统一标准',
  'GB 50096-2011 住宅设计规范',
  'GB 50368-2005 住宅建筑规范',
  'GB 50015-2019 建筑给水排水设计标准',
  'GB 50736-2012 民用建筑供暖通风与空气调节设计规范',
  'GB 51348-2019 民用建筑电气设计标准',
  'GB 50189-2015 公共建筑节能设计标准',
  'JGJ 26-2018 严寒和寒冷地区居住建筑节能设计标准',
  'GB 50763-2012 无障碍设计规范',
  'GB 50067-2014 汽车库、修车库、停车场设计防火规范',
  'GB 50974-2014 消防给水及消火栓系统技术规范',
  'GB 50084-2017 自动喷水灭火系统设计规范',
  'GB 50116-2013 火灾自动报警系统设计规范',
  'JGJ 94-2008 建筑桩基技术规范',
  'JGJ 120-2012 建筑基坑支护技术规程',
  'GB 50204-2015 混凝土结构工程施工质量验收规范',
  'GB 50300-2013 建筑工程施工质量验收统一标准',
  'GB 50210-2018 建筑装饰装修工程质量验收标准',
  'GB 50207-2012 屋面工程质量验收规范',
  'GB 50208-2011 地下防水工程质量验收规范',
  'JGJ 130-2011 建筑施工扣件式钢管脚手架安全技术规范',
  'JGJ 80-2016 建筑施工高处作业安全技术规范',
  'JGJ 46-2005 施工现场临时用电安全技术规范',
  'GB 50003-2011 砌体结构设计规范',
  'GB 50005-2017 木结构设计标准',
  'JGJ 99-2015 高层民用建筑钢结构技术规程',
  'GB 50176-2016 民用建筑热工设计规范',
  'GB 50118-2010 民用建筑隔声设计规范',
  'GB 50033-2013 建筑采光设计标准',
  'GB 50034-2013 建筑照明设计标准',
  'GB/T 50378-2019 绿色建筑评价标准',
  'GB/T 51231-2016 装配式混凝土建筑技术标准',
  'JGJ 1-2014 装配式混凝土结构技术规程',
  'DB11/ 1463-2017 北京市居住建筑节能设计标准',
  'DGJ 08-9-2013 上海市建筑抗震设计规程',
  'DBJ 15-92-2013 广东省高层建筑混凝土结构技术规程',
  'GB 55001-2021 工程结构通用规范',
  'GB 55037-2022 建筑防火通用规范',
];

/**
 * Several names hold tags and &nbsp; entities. The list sends them unchanged as ItemName and
 * strips them only for Description, where '北京亦庄<b>装配式</b>保障房示范项目' becomes '北京亦庄装配式保障房示范项目'.
 */
const HOUSES = [
  '<p>杭州·滨江&nbsp;云栖府高层住宅项目</p>',
  '北京亦庄<b>装配式</b>保障房示范项目',
  '成都天府新区&nbsp;麓湖别墅群<br>方案设计',
  '<p>深圳前海&nbsp;&nbsp;人才公寓</p><p>施工图</p>',
  '苏州工业园区多层住宅改造',
  '<h3>重庆两江新区</h3>山地住宅组团',
  '南京江北新区剪力墙高层住宅',
  '上海临港&nbsp;新中式低密度社区',
  '西安曲江<i>新中式</i>住宅',
  '武汉光谷钢结构住宅试点',
  '长沙梅溪湖&nbsp;高层住宅二期',
  '<p>青岛西海岸</p>海景公寓',
  '天津生态城绿色住宅示范区',
  '厦门集美&nbsp;保障性租赁住房',
  '郑州郑东新区框架结构住宅',
  '合肥滨湖&nbsp;现代简约住宅小区',
  '<div>昆明呈贡</div>多层住宅组团',
  '宁波东部新城高层住宅',
  '福州三江口欧式住宅区',
  '济南汉峪&nbsp;装配式住宅',
];

const PUBLICS = [
  '<p>上海浦东&nbsp;第一人民医院新院区</p>',
  '北京城市副中心图书馆',
  '广州南沙&nbsp;体育中心<br>初步设计',
  '杭州亚运村学校群',
  '<b>苏州</b>博物馆西馆',
  '深圳光明科学城实验中学',
  '成都东安湖体育公园',
];

function pad(n: number) {
  return String(n).padStart(2, '0');
}

function catalogItems(): CatalogItem[] {
  const items: CatalogItem[] = [];
  // Shifts the value index by the group's position, so the groups do not simply repeat one
  // another: the regulation at index 4 gets level 4 % 3 = 1, major 5 % 5 = 0, state 6 % 3 = 0 and
  // year 7 % 4 = 3.
  const attrsOf = (groups: Group[], i: number) => Object.fromEntries(groups.map((g, k) => [g.id, (i + k) % g.values.length]));
  REGULATIONS.forEach((name, i) => {
    items.push({
      id: `reg-${pad(i + 1)}`,
      category: 'attr-gf',
      author: AUTHORS[i % AUTHORS.length]!,
      name,
      cover: `/talk/p${(i % 15) + 1}.jpg`,
      date: `2026-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
      // Counts around a thousand and ten thousand; every seventh regulation comes without them.
      ...(i % 7 === 3
        ? { sparse: true }
        : { views: [999, 1000, 1999, 9999, 10000, 12345, 980, 23456][i % 8]!, collections: [5, 999, 1000, 10000][i % 4]! }),
      attrs: attrsOf(REG_GROUPS, i),
    });
  });
  // Stepping by 3 through the eight authors still reaches them all, because 3 and 8 share no
  // factor: 0, 3, 6, 1 and so on.
  HOUSES.forEach((name, i) => {
    items.push({
      id: `zz-${pad(i + 1)}`,
      category: 'attr-zz',
      author: AUTHORS[(i * 3) % AUTHORS.length]!,
      name,
      // Every third project has no cover.
      cover: i % 3 === 2 ? null : `/talk/p${(i % 15) + 1}.jpg`,
      date: `2026-11-${pad((i % 28) + 1)}`,
      views: 1000 + i * 37,
      collections: 10 + i,
      attrs: attrsOf(HOUSE_GROUPS, i),
    });
  });
  // Views run from 9000 to 12000 and collections from 800 to 1400, so the third project lands on
  // exactly 10000 and 1000.
  PUBLICS.forEach((name, i) => {
    items.push({
      id: `gg-${pad(i + 1)}`,
      category: 'attr-gg',
      author: AUTHORS[(i + 2) % AUTHORS.length]!,
      name,
      cover: i === 3 ? '' : `/talk/p${(i % 15) + 1}.jpg`,
      date: `2026-10-${pad(i + 1)}`,
      views: 9000 + i * 500,
      collections: 800 + i * 100,
      attrs: attrsOf(PUBLIC_GROUPS, i),
    });
  });
  return items;
}

/**
 * Needs an entry for each category in RetMenuState, equal to the tree it starts with. The "!" in
 * reset hides a missing one from the compiler, and that category's tree would become undefined.
 */
const DEFAULT_TREES: Record<string, RetMenuTree> = { 'attr-gf': 'four', 'attr-zz': 'six', 'attr-gg': 'noChildNode' };

/** The categories of the home menu (regulations, housing, public buildings) with their filter trees. */
export class RetMenuState {
  readonly categories: Category[] = [
    { attrId: 'attr-gf', code: 'GF', tree: 'four', groups: REG_GROUPS },
    { attrId: 'attr-zz', code: 'ZZ', tree: 'six', groups: HOUSE_GROUPS },
    { attrId: 'attr-gg', code: 'GG', tree: 'noChildNode', groups: PUBLIC_GROUPS },
  ];
  readonly items = catalogItems();

  /**
   * Changes the categories in place, so the routes, which hold this same state, see it at once.
   * The items need no reset, as no route here writes to them.
   */
  reset(): void {
    for (const c of this.categories) c.tree = DEFAULT_TREES[c.attrId]!;
  }
}

const PAGE_ROWS_MAX = 100;

interface Condition {
  key: string;
  value: string;
}

/** Reads the category request: its paging and its conditions, the category's own first. */
function requestOf(body: Body): { page: number; rows: number; conditions: Condition[] } {
  const pagination = body.raw('Pagination');
  const list = body.raw('ClassTypeArrList');
  // An array also has typeof 'object', hence the separate check. Refusing an empty list here lets
  // both endpoints read conditions[0] without a check of their own.
  if (pagination === null || typeof pagination !== 'object' || Array.isArray(pagination) || !Array.isArray(list) || list.length === 0) {
    throw new Refusal(400, '参数无效');
  }
  const p = new Body(pagination as Record<string, unknown>);
  const page = p.int('Page') ?? 1;
  const rows = p.int('Rows') ?? 20;
  // Keeps rows above zero for the division that counts the pages, and page at 1 or more so the
  // slice does not start below 0.
  if (page < 1 || rows < 1 || rows > PAGE_ROWS_MAX) throw new Refusal(400, '参数无效');
  const conditions = list.map((entry) => {
    // One bad entry refuses the whole request; skipping it would drop a condition and widen the
    // result.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new Refusal(400, '参数无效');
    const c = new Body(entry as Record<string, unknown>);
    return { key: c.text('AttrKey') ?? '', value: c.text('AttrValue') ?? '' };
  });
  return { page, rows, conditions };
}

/** The two ItemList endpoints of the category tabs and their dev switch; collections go through the content store. */
export function retMenuRoutes(router: Router, accounts: PlatformStore, content: ContentStore, state: RetMenuState): void {
  content.addKnownItems(state.items.map((i) => i.id));

  // Answers the user's id, or null for a missing header, another scheme or an unknown token alike.
  // The list is then served as to an anonymous viewer and not refused.
  function viewerOf(ctx: Ctx): string | null {
    const token = ctx.req.headers.authorization?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
    return (token ? accounts.userByToken(token)?.UserId : undefined) ?? null;
  }

  const categoryOf = (base: Condition) => state.categories.find((c) => c.attrId === base.key && c.code === base.value);

  router.on(
    'POST',
    '/api/ItemList/GetItemListMeunData',
    endpoint((body: Body) => {
      // Only the first condition decides the tree. The others are ignored, yet the paging and
      // every entry must still pass requestOf.
      const { conditions } = requestOf(body);
      const category = categoryOf(conditions[0]!);
      if (!category) throw new Refusal(400, '参数无效');
      return ok(treeOf(category), '');
    }),
  );

  router.on(
    'POST',
    '/api/ItemList/GetItemListData',
    endpoint((body: Body, ctx) => {
      const { page, rows, conditions } = requestOf(body);
      const category = categoryOf(conditions[0]!);
      if (!category) throw new Refusal(400, '参数无效');
      const viewer = viewerOf(ctx);
      // All conditions must hold together, and an item has one value per group, so two different
      // values of one group find nothing. An unknown group or value id also gives an empty list,
      // not a refusal. With the category alone, every() runs over an empty list and lets each of
      // its items through.
      const matching = state.items.filter((item) => {
        if (item.category !== category.attrId) return false;
        // Every further condition narrows: the item holds that value of that group.
        return conditions.slice(1).every(({ key, value }) => {
          const group = category.groups.find((g) => g.id === key);
          const at = group ? item.attrs[group.id] : undefined;
          return group !== undefined && at !== undefined && valueId(group, at) === value;
        });
      });
      // With 45 matches and 20 rows, page 3 takes slice(40, 60) and gets 5 items, and the page
      // total is ceil(45 / 20) = 3. A page past the end is an empty list.
      const slice = matching.slice((page - 1) * rows, page * rows);
      return ok(
        {
          RspPaginationData: { sord: false, rows, page, sidx: 0, records: matching.length, total: Math.ceil(matching.length / rows) },
          RspItemDatas: slice.map((item) => {
            const author = content.author(item.author);
            const collected = content.isCollected(viewer, item.id);
            // A sparse item has no base count, so this is the collectors' number alone. At 0 the
            // answer leaves Collections out; once one user has collected the item, all viewers get
            // Collections: 1, while IsCollections still comes only to that user.
            const collections = (item.collections ?? 0) + content.collectorCount(item.id);
            return {
              ItemId: item.id,
              UserId: item.author,
              NickName: author?.NickName ?? '',
              HeadIcon: author?.HeadIcon ?? '',
              ItemName: item.name,
              ItemTitleImg: item.cover,
              Description: item.name.replace(/<[^>]+>|&nbsp;?/g, '').slice(0, 40),
              TypeName: category.attrId === 'attr-gf' ? '建筑规范' : '项目',
              CreateDate: item.date,
              TalkType: category.attrId === 'attr-gf' ? 5 : 4,
              IsFollow: viewer !== null && content.isFollowing(viewer, item.author),
              islikes: false,
              commentss: 0,
              likes: 0,
              ...(item.sparse ? {} : { Views: item.views ?? 0 }),
              ...(item.sparse && collections === 0 ? {} : { Collections: collections }),
              ...(item.sparse && !collected ? {} : { IsCollections: collected }),
            };
          }),
        },
        '',
      );
    }),
  );

  router.on('POST', '/__dev/ret-menu', async (ctx) => {
    const body = await objectBody(ctx);
    const category = state.categories.find((c) => c.attrId === body?.attrId);
    const tree = body?.tree;
    // A missing body ends here too, since it finds no category. The check against RET_MENU_TREES
    // is what makes the cast below hold, and with it the switch in treeOf.
    if (!category || typeof tree !== 'string' || !(RET_MENU_TREES as readonly string[]).includes(tree)) {
      return sendJson(ctx.res, 400, { error: `send {"attrId": a category's id, "tree": one of ${RET_MENU_TREES.join(', ')}}` });
    }
    // Stays in force for later tree requests until another switch or reset(). The item list does
    // not read it.
    category.tree = tree as RetMenuTree;
    sendJson(ctx.res, 200, { ok: true });
  });
}
