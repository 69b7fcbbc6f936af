// The school's published works: every list ("/content", the feed, the shelf, a contributor's
// column) and the reader ("/content/{id}" with its chapters) answer from this one table, so a
// work a list shows is a work the reader opens. The records are the service's own shape; what a
// list answers of a work is `listItem`, what the reader answers is read by the reader's routes.
import { SEED_PEOPLE } from "../../seed_people.ts";

/** One paragraph of a chapter. */
export interface SeedBlock {
  readonly original: string;
  readonly translation: string;
  readonly notes: string;
  readonly attribution?: string;
  /** A link card under the original text: a product, a chart case or a course work. */
  readonly cardType?: "PRODUCT" | "CHART" | "COURSE";
  readonly targetId?: string;
}

export interface SeedChapter {
  readonly id: string;
  readonly ordinal: number;
  readonly title: string;
  /** Readable by everyone; a locked chapter needs the chapter's or the work's purchase. */
  readonly free: boolean;
  /** Price of the chapter alone; 0 when it is sold only with the whole work. */
  readonly priceCents: number;
  readonly blocks: readonly SeedBlock[];
}

/** How a work is the daily article: of the service's today, written as a date or a date-time. */
export type SeedDaily = "none" | "date" | "offset";

export interface SeedWork {
  readonly id: string;
  readonly kind: "ARTICLE" | "CLASSIC" | "BOOK" | "NOVEL" | "CASE" | "COURSE" | "QUIZ";
  readonly title: string;
  /** "" for none (the list then leaves the key out). */
  readonly author: string;
  /** "" for none (the list then leaves the key out). */
  readonly category: string;
  readonly summary: string;
  readonly audioAllowed: boolean;
  readonly audioReady: boolean;
  /** Price of the whole work; 0 when it is not sold whole. */
  readonly priceCents: number;
  readonly daily: SeedDaily;
  /** The contributor whose column holds the work; null for the editors' works. */
  readonly ownerId: string | null;
  readonly licenseNote: string;
  readonly sourceUrl: string;
  /** "PUBLIC_DOMAIN" for a text in the public domain; "LICENSED" (the default) otherwise. */
  readonly copyrightKind?: "PUBLIC_DOMAIN" | "LICENSED";
  readonly chapters: readonly SeedChapter[];
}

const PASSAGES: readonly (readonly [string, string, string])[] = [
  ["天地之道，一阴一阳而已。", "天地运行的道理，不过是阴阳二气的消长。", "阴阳为五术之本。"],
  ["冬至一阳生，夏至一阴生。", "冬至时阳气开始萌生，夏至时阴气开始萌生。", "节气与卦气相配。"],
  ["五行相生，木火土金水。", "五行依次相生：木生火，火生土，土生金，金生水。", "相生为序。"],
  ["命者，天之所赋也。", "命，是天所赋予人的禀性。", "古人论命，重在修身。"],
  ["居室宜向阳，纳气以养人。", "住宅宜朝向阳光，吸纳生气来养护居者。", "堪舆重气之聚散。"],
  ["医者，意也，善调心者得之。", "医道在于用心体察，善于调养心神的人才能领会。", "语出古代医论。"],
];

/** `count` paragraphs cycling the passages, each marked with its number. */
export function seedBlocks(count: number, lead = ""): SeedBlock[] {
  return Array.from({ length: count }, (_, index) => {
    const [original, translation, notes] = PASSAGES[index % PASSAGES.length] ?? PASSAGES[0]!;
    return {
      original: `${lead}${original}（${index + 1}）`,
      translation,
      notes,
      attribution: index % 3 === 0 ? "编辑部注" : "",
    };
  });
}

function chapters(
  workId: string,
  titles: readonly string[],
  locked: number,
  price: number,
  blocks: number,
) {
  return titles.map((title, index): SeedChapter => ({
    id: `${workId}-c${index + 1}`,
    ordinal: index + 1,
    title,
    free: index < titles.length - locked,
    priceCents: index < titles.length - locked ? 0 : price,
    blocks: seedBlocks(blocks + index),
  }));
}

interface WorkOptions {
  author?: string;
  category?: string;
  summary?: string;
  audioAllowed?: boolean;
  audioReady?: boolean;
  priceCents?: number;
  daily?: SeedDaily;
  ownerId?: string | null;
  chapterTitles?: readonly string[];
  lockedChapters?: number;
  chapterPriceCents?: number;
  sourceUrl?: string;
  publicDomain?: boolean;
  /** Paragraphs of the first chapter; each later chapter has one more (6 unless given). */
  blocks?: number;
}

function work(id: string, kind: SeedWork["kind"], title: string, o: WorkOptions = {}): SeedWork {
  return {
    id,
    kind,
    title,
    author: o.author ?? "",
    category: o.category ?? "",
    summary: o.summary ?? "",
    audioAllowed: o.audioAllowed ?? false,
    audioReady: o.audioReady ?? false,
    priceCents: o.priceCents ?? 0,
    daily: o.daily ?? "none",
    ownerId: o.ownerId ?? null,
    licenseNote: "本文由作者授权发布，转载请注明出处。",
    sourceUrl: o.sourceUrl ?? "https://quoxlan.test/sources/" + id,
    copyrightKind: o.publicDomain === true ? "PUBLIC_DOMAIN" : "LICENSED",
    chapters: chapters(
      id,
      o.chapterTitles ?? ["上篇", "下篇"],
      o.lockedChapters ?? 0,
      o.chapterPriceCents ?? 0,
      o.blocks ?? 6,
    ),
  };
}

/** The contributor whose column the demo account keeps (it submits work as well). */
export const DEMO_CONTRIBUTOR = "u-1001";

// The home tab shows the first works of the first page: these lead each kind unchanged.
const HOME_CLASSICS = [
  work("cl-1", "CLASSIC", "滴天髓", { author: "京图", category: "命理", priceCents: 1990 }),
  work("cl-2", "CLASSIC", "穷通宝鉴", { author: "余春台", category: "命理" }),
  work("cl-3", "CLASSIC", "葬书", { author: "郭璞", category: "堪舆" }),
];

const HOME_ARTICLES = [
  work("ar-1", "ARTICLE", "冬至一阳生", {
    author: SEED_PEOPLE.zhou.name,
    category: "节气",
    summary: "从卦气说起，看冬至为何是一年阳气的起点。",
    daily: "date",
    ownerId: SEED_PEOPLE.zhou.id,
  }),
  work("ar-2", "ARTICLE", "读《滴天髓》的三个入口", {
    author: SEED_PEOPLE.wang.name,
    category: "命理",
    summary: "天干、地支与格局，三条路读懂一部命理经典。",
    ownerId: SEED_PEOPLE.wang.id,
    chapterTitles: ["天干", "地支", "格局", "结语"],
    lockedChapters: 2,
    chapterPriceCents: 290,
    priceCents: 990,
  }),
  work("ar-3", "ARTICLE", "居室的光与气"),
  work("ar-4", "ARTICLE", "六十甲子小识", {
    author: "编辑部",
    category: "基础",
    summary: "六十甲子的来历与排列。",
    audioAllowed: true,
  }),
];

const ARTICLE_TOPICS = ["五行", "节气", "命理", "堪舆", "易学", "养生", "经典", "民俗"];

// 41 more articles (45 in all): three pages of the library, the last one short.
const MORE_ARTICLES = Array.from({ length: 41 }, (_, index) => {
  const n = index + 5;
  const topic = ARTICLE_TOPICS[index % ARTICLE_TOPICS.length] ?? "通识";
  return work(`ar-${n}`, "ARTICLE", `${topic}札记·第${n}篇`, {
    author: index % 2 === 0 ? SEED_PEOPLE.wang.name : SEED_PEOPLE.zhou.name,
    ownerId: index % 2 === 0 ? SEED_PEOPLE.wang.id : SEED_PEOPLE.zhou.id,
    category: topic,
    summary: `${topic}的读书笔记，第${n}篇。`,
    audioAllowed: index % 5 === 0,
    audioReady: index % 10 === 0,
    priceCents: index % 7 === 0 ? 1990 : 0,
    daily: n === 6 ? "offset" : "none",
    lockedChapters: index % 4 === 0 ? 1 : 0,
    chapterPriceCents: index % 8 === 0 ? 190 : 0,
  });
});

const CLASSIC_NAMES = ["渊海子平", "三命通会", "子平真诠", "神峰通考", "星平会海", "命理约言"];

// 30 classics of the category 命, two pages of the library.
const FATE_CLASSICS = Array.from({ length: 30 }, (_, index) => {
  const name = CLASSIC_NAMES[index % CLASSIC_NAMES.length] ?? "命书";
  return work(`cl-m${index + 1}`, "CLASSIC", `${name}·卷${index + 1}`, {
    author: "古籍整理组",
    category: "命",
    summary: `${name}校注本，第${index + 1}卷。`,
    audioAllowed: index % 3 === 0,
    audioReady: index % 6 === 0,
    priceCents: index % 4 === 0 ? 2990 : 0,
  });
});

// The store's category 相 has no classic on purpose: the store shows its empty line there.
const OTHER_CLASSICS = [
  work("cl-s1", "CLASSIC", "般若波罗蜜多心经", { category: "山", author: "玄奘 译" }),
  work("cl-s2", "CLASSIC", "道德经", { category: "山", author: "老子" }),
  work("cl-y1", "CLASSIC", "黄帝内经·素问", { category: "医", author: "佚名", audioAllowed: true }),
  work("cl-b1", "CLASSIC", "《易经》（注疏本）", { category: "卜", author: "王弼 注" }),
  work("cl-b2", "CLASSIC", "梅花易数", { category: "卜", author: "邵雍" }),
  work("cl-j1", "CLASSIC", "孙子兵法", { category: "经典", author: "孙武" }),
];

// The classic reader's books: public-domain texts read page by page and listened to, the last
// chapters priced one by one (refused with 403 until bought). Each journey that writes notes,
// positions or offline copies uses its own account, so the books are shared.
const READER_CLASSICS = [
  work("cl-r1", "CLASSIC", "周易·上经", {
    author: "佚名",
    category: "卜",
    summary: "乾坤至需五卦，附白话与注。",
    audioAllowed: true,
    audioReady: true,
    publicDomain: true,
    chapterTitles: ["乾卦", "坤卦", "屯卦", "蒙卦", "需卦"],
    lockedChapters: 2,
    chapterPriceCents: 190,
    priceCents: 990,
    blocks: 14,
  }),
  work("cl-r2", "CLASSIC", "黄帝阴符经", {
    author: "佚名",
    category: "经典",
    summary: "上中下三篇，言天道与人事。",
    publicDomain: true,
    chapterTitles: ["上篇·神仙抱一演道章", "中篇·富国安民演法章", "下篇·强兵战胜演术章"],
    blocks: 12,
  }),
  work("cl-r3", "CLASSIC", "青囊经", {
    author: "黄石公",
    category: "堪舆",
    summary: "上中下三卷，堪舆之祖经。",
    audioAllowed: true,
    audioReady: true,
    publicDomain: true,
    chapterTitles: ["上卷", "中卷", "下卷"],
    lockedChapters: 1,
    chapterPriceCents: 290,
    blocks: 10,
  }),
];

// Books of the shelf's journeys: one kept offline and read without the service, one whose notes
// are exported. Each journey uses its own account; a fault on one of these works reaches no
// other journey.
const SHELF_CLASSICS = [
  work("cl-o1", "CLASSIC", "抱朴子·内篇", {
    author: "葛洪",
    category: "山",
    summary: "论神仙、金丹与养生，四篇试读。",
    publicDomain: true,
    chapterTitles: ["畅玄", "论仙", "对俗", "金丹"],
    lockedChapters: 1,
    chapterPriceCents: 190,
  }),
  work("cl-o2", "CLASSIC", "伤寒论·辨太阳病", {
    author: "张仲景",
    category: "经典",
    summary: "辨太阳病脉证并治，上中下三篇。",
    audioAllowed: true,
    audioReady: true,
    publicDomain: true,
    chapterTitles: ["上篇", "中篇", "下篇"],
  }),
];

const OTHER_KINDS = [
  work("nv-1", "NOVEL", "青囊夜话", {
    author: SEED_PEOPLE.wang.name,
    ownerId: SEED_PEOPLE.wang.id,
    category: "小说",
    summary: "一位风水先生的江湖见闻。",
    chapterTitles: ["第一回", "第二回", "第三回"],
    lockedChapters: 1,
    chapterPriceCents: 0,
    priceCents: 1290,
  }),
  work("nv-2", "NOVEL", "紫微斗数传奇", { category: "小说", author: "编辑部" }),
  work("co-1", "COURSE", "八字入门十讲", {
    author: SEED_PEOPLE.wang.name,
    category: "课程",
    summary: "从天干地支到排盘的十讲课程讲义。",
    chapterTitles: ["第一讲 阴阳", "第二讲 五行", "第三讲 干支"],
    lockedChapters: 1,
    chapterPriceCents: 490,
  }),
  work("co-2", "COURSE", "择日基础", { category: "课程", author: SEED_PEOPLE.zhou.name }),
  work("cs-1", "CASE", "某企业家命例分析", {
    author: "演示用户",
    ownerId: DEMO_CONTRIBUTOR,
    category: "事业",
    summary: "甲木日主，财官相生的格局分析。",
  }),
  work("bk-1", "BOOK", "易学概论", { category: "经典", author: "编辑部" }),
  work("qz-1", "QUIZ", "五行练习", { category: "练习" }),
];

export const SEED_WORKS: readonly SeedWork[] = [
  ...HOME_CLASSICS,
  ...HOME_ARTICLES,
  ...MORE_ARTICLES,
  ...FATE_CLASSICS,
  ...OTHER_CLASSICS,
  ...READER_CLASSICS,
  ...SHELF_CLASSICS,
  ...OTHER_KINDS,
];

/** A classic of one 400-paragraph chapter for the reader's layout benchmark; in no list. */
export const LONG_CLASSIC: SeedWork = {
  ...work("cl-long", "CLASSIC", "长卷试读：四百段", {
    author: "古籍整理组",
    category: "经典",
    publicDomain: true,
    chapterTitles: ["四百段", "余论"],
  }),
  chapters: [
    {
      id: "cl-long-c1",
      ordinal: 1,
      title: "四百段",
      free: true,
      priceCents: 0,
      blocks: seedBlocks(400),
    },
    {
      id: "cl-long-c2",
      ordinal: 2,
      title: "余论",
      free: true,
      priceCents: 0,
      blocks: seedBlocks(8),
    },
  ],
};

// Card types ride on a few paragraphs of one article.
const CARDS: readonly SeedBlock[] = [
  { ...seedBlocks(1)[0]!, cardType: "PRODUCT", targetId: "p-1" },
  { ...seedBlocks(2)[1]!, cardType: "CHART", targetId: "cs-1" },
  { ...seedBlocks(3)[2]!, cardType: "COURSE", targetId: "co-1" },
];

/** The works by id, with the card paragraphs in the first chapter of ar-4. */
export const WORKS_BY_ID: ReadonlyMap<string, SeedWork> = new Map(
  [...SEED_WORKS, LONG_CLASSIC].map((seed) => {
    if (seed.id !== "ar-4") return [seed.id, seed];
    const [first, ...rest] = seed.chapters;
    const withCards = { ...first!, blocks: [...CARDS, ...first!.blocks] };
    return [seed.id, { ...seed, chapters: [withCards, ...rest] }];
  }),
);

/** The daily fields of a work on `today` ("yyyy-MM-dd"): none, a date, or a date-time with offset. */
export function dailyFields(seed: SeedWork, today: string): Record<string, unknown> {
  if (seed.daily === "none") return {};
  const dailyDate = seed.daily === "date" ? today : `${today}T08:00:00+08:00`;
  return { daily: true, dailyDate };
}

/** A work as the lists answer it: absent author, category and summary are left out. */
export function listItem(seed: SeedWork, today: string): Record<string, unknown> {
  return {
    id: seed.id,
    kind: seed.kind,
    title: seed.title,
    ...(seed.author === "" ? {} : { author: seed.author }),
    ...(seed.category === "" ? {} : { category: seed.category }),
    ...(seed.summary === "" ? {} : { summary: seed.summary }),
    audio_allowed: seed.audioAllowed,
    audio_ready: seed.audioReady,
    price_cents: seed.priceCents,
    chapter_count: seed.chapters.length,
    ...dailyFields(seed, today),
  };
}
