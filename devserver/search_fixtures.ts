import { TRADE_USERS } from './attention_fixtures';
import {
  CHEN_JING,
  LAO_WANG,
  LAO_ZHOU,
  LI_NA,
  SEED_AUTHORS,
  type SeedPost,
  WANG_QIANG,
  XIAO_LI,
  ZHANG_WEI,
  ZHU_YUAN,
} from './content_fixtures';

/**
 * The search corpus beyond the content's own posts: made from word lists, so every run finds the same ones.
 * "装配式" finds 45 image-and-text posts (three pages), "BIM" 27 short videos (two pages), "钢结构" every kind but
 * articles (an odd five short videos), "幕墙" a few of several kinds.
 */

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Newest first: one post every 53 minutes back from the morning of 2026-12-19. */
function dateOf(index: number): string {
  const d = new Date(Date.UTC(2026, 11, 19, 9, 30, 0) - index * 53 * 60 * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** The authors of the corpus, by turns: several rows of one author in a list, as a follow then shows. */
const AUTHORS = [LAO_WANG, LAO_ZHOU, ZHU_YUAN, XIAO_LI, LI_NA, ZHANG_WEI, WANG_QIANG, CHEN_JING];

const BUILDINGS = ['住宅', '办公楼', '中学教学楼', '医院门诊楼', '物流仓库', '人才公寓', '酒店', '地下车库', '商业综合体'];
const PREFAB = ['预制构件吊装记录', '灌浆套筒施工要点', '叠合板安装实拍', '外墙板拼缝防水做法', 'PC构件进场验收'];
const BIM_SHORT = ['管线综合碰撞检查', '机电深化一分钟', '族库整理小技巧', '施工模拟演示', '净高分析', '模型轻量化'];
const STEEL = ['钢结构厂房屋面檩条', '钢结构高强螺栓终拧', '钢结构防火涂料厚度', '钢结构焊缝探伤', '钢结构柱脚灌浆'];
const CURTAIN = ['幕墙埋件偏差处理', '幕墙淋水试验', '幕墙开启扇五金选型'];

let index = 0;
function post(kind: number, n: number, fields: Partial<SeedPost> & { id: string }): SeedPost {
  const at = index++;
  return {
    author: pick(AUTHORS, n),
    TalkType: kind,
    CreateDate: dateOf(at),
    likes: (n * 17 + kind * 5) % 260,
    collects: (n * 7) % 45,
    shares: (n * 3) % 12,
    ...fields,
  };
}

function build(): SeedPost[] {
  index = 0;
  const posts: SeedPost[] = [];
  // 44 here and one of the content's own: 45 image-and-text posts for "装配式".
  for (let n = 0; n < 44; n++) {
    const building = pick(BUILDINGS, n);
    const topic = pick(PREFAB, n + Math.floor(n / BUILDINGS.length));
    posts.push(
      post(1, n, {
        id: `search-zp-${two(n + 1)}`,
        TalkTitle: `装配式${building}${topic}`,
        TalkContent: `<p>第 ${n + 1} 栋${building}，装配率 ${40 + (n % 5) * 5}%。</p><p>${topic}，供同行参考。</p>`,
        Description: `装配式${building}${topic}`,
        pictures: [1 + (n % 15)],
      }),
    );
  }
  posts.push(
    post(3, 1, { id: 'search-zp-q1', TalkTitle: '装配式住宅的预制率怎么计算？', TalkContent: '<p>各地口径不一样，苏州按什么算？</p>' }),
  );
  posts.push(
    post(4, 2, {
      id: 'search-zp-x1',
      TalkTitle: '合肥装配式保障房 EPC 总承包招标',
      TalkContent: '<p>建筑面积 12 万平方米。</p>',
      pictures: [6],
    }),
  );

  for (let n = 0; n < 27; n++) {
    const topic = pick(BIM_SHORT, n);
    posts.push(
      post(6, n, {
        id: `search-bim-sv-${two(n + 1)}`,
        TalkContent: `BIM ${topic} 第${n + 1}期`,
        Description: `BIM ${topic} 第${n + 1}期`,
        shortVideo: 1 + (n % 3),
        Duration: n % 3 === 2 ? '0:00:45' : '0:00:12',
        TalkView: (n * 211) % 8000,
      }),
    );
  }
  for (let n = 0; n < 5; n++) {
    posts.push(
      post(1, n + 2, {
        id: `search-bim-p${n + 1}`,
        TalkTitle: `BIM 正向设计落地第${n + 1}步`,
        TalkContent: '<p>从方案到施工图，模型一直往下传。</p>',
        pictures: [2 + n],
      }),
    );
  }
  posts.push(post(2, 3, { id: 'search-bim-v1', TalkTitle: 'BIM 四维施工进度模拟', video: 2, Duration: '00:08', TalkView: 4521 }));
  posts.push(post(5, 4, { id: 'search-bim-a1', TalkTitle: 'BIM 交付标准解读', TalkContent: '<p>交付深度按 LOD 300 起步。</p>' }));

  for (let n = 0; n < 5; n++) {
    posts.push(
      post(6, n, {
        id: `search-gjg-sv-${n + 1}`,
        TalkContent: `钢结构吊装现场 ${n + 1}`,
        Description: `钢结构吊装现场 ${n + 1}`,
        shortVideo: 1 + (n % 3),
        Duration: n % 3 === 2 ? '0:00:45' : '0:00:12',
        TalkView: 300 + n * 41,
      }),
    );
  }
  for (let n = 0; n < 6; n++) {
    const topic = pick(STEEL, n);
    posts.push(
      post(1, n % 3, {
        id: `search-gjg-p${n + 1}`,
        TalkTitle: `${topic}实拍`,
        TalkContent: `<p>${topic}，现场做法和验收记录。</p>`,
        pictures: [3 + n],
      }),
    );
  }
  for (let n = 0; n < 3; n++) {
    posts.push(
      post(3, n + 1, {
        id: `search-gjg-q${n + 1}`,
        TalkTitle: pick(['钢结构厂房的防腐年限怎么定？', '钢结构屋面漏水一般是哪里的问题？', '轻钢结构住宅能做几层？'], n),
        TalkContent: '<p>请教一下有经验的同行。</p>',
      }),
    );
  }
  posts.push(post(2, 5, { id: 'search-gjg-v1', TalkTitle: '钢结构桁架整体提升全过程', video: 1, Duration: '00:08', TalkView: 9020 }));
  for (let n = 0; n < 3; n++) {
    posts.push(
      post(4, n + 2, {
        id: `search-gjg-x${n + 1}`,
        TalkTitle: pick(['无锡钢结构物流园施工总承包', '南通钢结构体育馆设计方案征集', '嘉兴钢结构厂房监理服务采购'], n),
        TalkContent: '<p>欢迎有资质的单位报名。</p>',
        pictures: [9 + n],
      }),
    );
  }

  for (let n = 0; n < 3; n++) {
    posts.push(
      post(1, n + 3, {
        id: `search-mq-p${n + 1}`,
        TalkTitle: pick(CURTAIN, n),
        TalkContent: '<p>幕墙施工现场记录。</p>',
        pictures: [5 + n],
      }),
    );
  }
  posts.push(post(3, 6, { id: 'search-mq-q1', TalkTitle: '幕墙顾问费一般怎么收？', TalkContent: '<p>按面积还是按项目？</p>' }));
  posts.push(post(5, 7, { id: 'search-mq-a1', TalkTitle: '幕墙工程质量验收要点', TalkContent: '<p>四性试验先做。</p>' }));
  return posts;
}

export const SEARCH_POSTS: readonly SeedPost[] = build();

/** The hot search terms of the search page, with the kind of item each stands for. */
export const HOT_ITEMS = [
  { itemId: 'hot-1', itemname: '装配式', itemtype: 1 },
  { itemId: 'hot-2', itemname: 'BIM', itemtype: 6 },
  { itemId: 'hot-3', itemname: '钢结构', itemtype: 4 },
  { itemId: 'hot-4', itemname: '幕墙', itemtype: 3 },
];

/** The recommended accounts, by nickname. */
export const RECOMMENDED_USERS = ['筑远设计院', '老王说结构', '幕墙小李'];

/**
 * The user lists' follows: 筑远设计院 follows every other author and trade account (23), and nine trade
 * accounts follow it, with 王强 ten fans.
 */
export const USER_LIST_FOLLOWS: [string, string][] = [
  ...SEED_AUTHORS.filter((a) => a.UserId !== ZHU_YUAN).map((a): [string, string] => [ZHU_YUAN, a.UserId]),
  ...TRADE_USERS.map((u): [string, string] => [ZHU_YUAN, u.UserId]),
  ...TRADE_USERS.slice(4, 13).map((u): [string, string] => [u.UserId, ZHU_YUAN]),
];
