import { fail, ok } from './envelope';
import { sendJson, type Router } from './http';

/** Items of the UI kit's development page: three pages of 20, 20 and 7 questions, then nothing. */
export const KIT_PAGE_SIZE = 20;
export const KIT_ITEM_COUNT = 47;

const TOPICS = [
  '装配式建筑',
  '钢结构厂房',
  'BIM 正向设计',
  '玻璃幕墙',
  '地下室防水',
  '超高层住宅',
  '绿色建筑评价',
  '老旧小区改造',
  '大体积混凝土',
  '深基坑支护',
  '古建筑修缮',
  '屋面保温',
];

const QUESTIONS = ['的造价一般怎么估算？', '施工中最容易出什么问题？', '竣工验收有哪些要点？', '今年有哪些新规范要注意？'];

const NICK_NAMES = ['筑梦设计院', '老王说结构', '华东监理张工', '幕墙小李', '造价师陈姐', '绿建研究所', '钢构老周', '古建匠人'];

const COUNTS = [0, 3, 12, 88, 999, 1000, 1500, 9999, 10000, 12345, 256, 42];

export interface KitItem {
  ItemId: string;
  TalkTitle?: string;
  TalkContent: string;
  NickName: string;
  CreateDate: string;
  itemOperateData: { CommentCount: number };
  ResourceObj: { smallImgUrl: string }[];
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function kitItem(index: number): KitItem {
  const topic = TOPICS[index % TOPICS.length];
  const question = QUESTIONS[Math.floor(index / TOPICS.length) % QUESTIONS.length];
  const title = `${topic}${question}`;
  const day = 28 - (index % 28);
  const item: KitItem = {
    ItemId: `kit-${index + 1}`,
    TalkContent: `<p>${title}</p><p>项目在华东地区，建筑面积约 <b>${(index + 3) * 1200}</b> 平方米，想听听同行的经验。</p>`,
    NickName: NICK_NAMES[index % NICK_NAMES.length],
    CreateDate: `2024/${two(1 + (index % 12))}/${two(day)} ${two(8 + (index % 10))}:${two((index * 7) % 60)}:00`,
    itemOperateData: { CommentCount: COUNTS[index % COUNTS.length] },
    ResourceObj: [],
  };
  // Every fifth question has no title of its own: the list shows its content, tags removed.
  if (index % 5 !== 4) item.TalkTitle = `${index + 1}. ${title}`;
  return item;
}

export function kitPage(page: number): KitItem[] {
  const start = (page - 1) * KIT_PAGE_SIZE;
  const end = Math.min(start + KIT_PAGE_SIZE, KIT_ITEM_COUNT);
  const items: KitItem[] = [];
  for (let i = start; i < end; i++) items.push(kitItem(i));
  return items;
}

export function registerKitRoutes(router: Router): void {
  router.on('GET', '/__dev/kit/items', (ctx) => {
    const raw = ctx.query.get('page') ?? '1';
    const page = Number(raw);
    if (!/^\d+$/.test(raw) || !Number.isSafeInteger(page) || page < 1) {
      sendJson(ctx.res, 200, fail(400, '页码不正确'));
      return;
    }
    sendJson(ctx.res, 200, ok(kitPage(page), ''));
  });
}
