import { CHEN_JING, LAO_WANG, LAO_ZHOU, LI_NA, WANG_QIANG, XIAO_LI, ZHANG_WEI, ZHU_YUAN, type SeedPost } from './content_fixtures';

/**
 * The feeds' posts: many of every talk type, made from word lists so that every run gets the same ones. The
 * base seed of the content store is kept small for its own tests; the app's feeds page through these.
 */

/** Which posts the content store holds beyond its base seed. */
export type PostSeed = 'base' | 'feeds' | 'bench';
export const POST_SEEDS: readonly PostSeed[] = ['base', 'feeds', 'bench'];

/** Posts of each talk type in the feeds seed. */
export const FEED_POSTS_PER_TYPE = 120;
/** Posts of the bench seed, of every type. */
export const BENCH_POST_COUNT = 1000;

const AUTHORS = [ZHANG_WEI, LI_NA, WANG_QIANG, CHEN_JING, ZHU_YUAN, LAO_WANG, XIAO_LI, LAO_ZHOU];

const SUBJECTS = [
  '装配式住宅',
  '钢结构厂房',
  '超高层核心筒',
  '玻璃幕墙',
  '地下室外墙防水',
  '深基坑支护',
  '大体积混凝土',
  '老旧小区改造',
  '古建筑修缮',
  '屋面保温层',
  'BIM 管线综合',
  '绿色建筑评价',
  '市政桥梁',
  '医院洁净手术室',
  '学校体育馆网架',
  '地铁车站',
];

const CITIES = ['上海', '苏州', '杭州', '南京', '合肥', '成都', '武汉', '西安', '深圳', '青岛', '长沙', '郑州'];

const IMAGE_TEXT = ['施工现场实拍', '节点做法分享', '验收前的最后检查', '样板间完工', '材料进场记录'];
const VIDEO = ['施工全过程', '吊装实录', '工艺讲解', '质量通病演示', '安全交底'];
const QUESTION = ['造价一般怎么估算？', '施工中最容易出什么问题？', '验收有哪些要点？', '规范里怎么要求的？', '冬季施工要注意什么？'];
const PROJECT = ['设计方案征集', '施工总承包招标', '监理服务采购', '幕墙专项分包', 'EPC 总承包'];
const ARTICLE = ['技术要点解析', '常见问题与对策', '新规范解读', '案例复盘', '成本控制思路'];
const SHORT = ['一分钟看懂', '工地日常', '现场小技巧', '收工前巡查', '塔吊视角'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Newest first: one post every 37 minutes back from the evening of 2026-12-19. */
function dateOf(index: number): string {
  const t = Date.UTC(2026, 11, 19, 20, 0, 0) - index * 37 * 60 * 1000;
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

/** The pictures of a post: none, one, three or more than nine, by turns. */
function picturesOf(n: number): number[] {
  const count = [1, 3, 0, 2, 6, 12][n % 6];
  return Array.from({ length: count }, (_, i) => 1 + ((n + i * 4) % 15));
}

/** One generated post of a talk type; `n` numbers the post within the seed. */
export function feedPost(talkType: number, n: number, index: number, prefix = 'feed'): SeedPost {
  const subject = pick(SUBJECTS, n * 7 + talkType);
  const city = pick(CITIES, n * 5 + talkType);
  const area = ((n * 37) % 90) * 1000 + 8000;
  const base: SeedPost = {
    id: `${prefix}-${talkType}-${String(n + 1).padStart(4, '0')}`,
    author: pick(AUTHORS, n * 3 + talkType),
    TalkType: talkType,
    CreateDate: dateOf(index),
    likes: (n * 13) % 300,
    collects: (n * 7) % 60,
    shares: (n * 3) % 20,
  };
  const body = `<p>项目位于${city}，建筑面积约 ${area} 平方米。</p><p>${subject}这一块大家有什么经验，欢迎交流。</p>`;
  switch (talkType) {
    case 1:
      return {
        ...base,
        TalkTitle: `${city}${subject}${pick(IMAGE_TEXT, n)}`,
        TalkContent: body,
        Description: `${subject}${pick(IMAGE_TEXT, n)}`,
        pictures: picturesOf(n),
      };
    case 2:
      return {
        ...base,
        TalkTitle: `${subject}${pick(VIDEO, n)}`,
        Description: `${city}${subject}${pick(VIDEO, n)}`,
        video: 1 + (n % 3),
        Duration: `00:${two(4 + (n % 50))}`,
        TalkView: (n * 997) % 30000,
      };
    case 3:
      return {
        ...base,
        TalkTitle: n % 5 === 4 ? undefined : `${subject}${pick(QUESTION, n)}`,
        TalkContent: `<p>${subject}${pick(QUESTION, n)}</p>${body}`,
        pictures: n % 4 === 0 ? [1 + (n % 15)] : [],
      };
    case 4:
      return {
        ...base,
        TalkTitle: `${city}${subject}${pick(PROJECT, n)}`,
        TalkContent: body,
        Description: `${city}${subject}项目`,
        pictures: [1 + (n % 15)],
      };
    case 5:
      return {
        ...base,
        TalkTitle: `${subject}${pick(ARTICLE, n)}`,
        TalkContent: `${body}<p>本文整理了${subject}的做法与注意事项。</p>`,
        Description: `${subject}${pick(ARTICLE, n)}`,
        pictures: n % 3 === 0 ? [] : [1 + (n % 15)],
      };
    default:
      return {
        ...base,
        TalkContent: `${pick(SHORT, n)}：${city}${subject}`,
        Description: `${pick(SHORT, n)}：${city}${subject}`,
        // Portrait clips; every fifth, from the second on, is the long one.
        shortVideo: n % 5 === 1 ? 3 : 1 + (n % 2),
        Duration: n % 5 === 1 ? '0:00:45' : '0:00:12',
        TalkView: (n * 131) % 9000,
      };
  }
}

const TYPES = [1, 2, 3, 4, 5, 6];

/** The extra posts of a seed, newest first across all types. */
export function seedPosts(seed: PostSeed): SeedPost[] {
  if (seed === 'base') return [];
  const posts: SeedPost[] = [];
  if (seed === 'feeds') {
    for (let n = 0; n < FEED_POSTS_PER_TYPE; n++) {
      for (const type of TYPES) posts.push(feedPost(type, n, posts.length));
    }
    return posts;
  }
  for (let i = 0; i < BENCH_POST_COUNT; i++) posts.push(feedPost(TYPES[i % TYPES.length], Math.floor(i / TYPES.length), i, 'bench'));
  return posts;
}
