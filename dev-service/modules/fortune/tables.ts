// The fixed tables of the fortune stand-in: the dress colours of each element (the colour names
// the app paints), the luck guide of each element, the zodiac relations of the branches and the
// daily oracles.

/** Colour names by element, in the order offered. */
export const ELEMENT_COLORS: Readonly<Record<string, readonly string[]>> = {
  木: ["绿", "青"],
  火: ["红", "紫", "橙"],
  土: ["黄", "棕", "咖啡"],
  金: ["白", "银", "金"],
  水: ["黑", "蓝", "深灰"],
};

export const ELEMENT_GUIDE: Readonly<
  Record<
    string,
    {
      numbers: number[];
      direction: string;
      /** The direction as the guide gives it: the page adds "方". */
      guideDirection: string;
      /** The season as the guide gives it: the page adds "季". */
      season: string;
      taste: string;
      trades: string[];
    }
  >
> = {
  木: {
    numbers: [3, 8],
    direction: "东方",
    guideDirection: "东",
    season: "春",
    taste: "酸",
    trades: ["教育", "出版", "园艺"],
  },
  火: {
    numbers: [2, 7],
    direction: "南方",
    guideDirection: "南",
    season: "夏",
    taste: "苦",
    trades: ["传媒", "能源", "餐饮"],
  },
  土: {
    numbers: [5, 0],
    direction: "中央",
    guideDirection: "东北、西南",
    season: "四",
    taste: "甘",
    trades: ["地产", "建筑", "农业"],
  },
  金: {
    numbers: [4, 9],
    direction: "西方",
    guideDirection: "西",
    season: "秋",
    taste: "辛",
    trades: ["金融", "机械", "法律"],
  },
  水: {
    numbers: [1, 6],
    direction: "北方",
    guideDirection: "北",
    season: "冬",
    taste: "咸",
    trades: ["物流", "贸易", "旅游"],
  },
};

/** The branch pairs and groups of each relation, in the order a relation is named. */
export const RELATIONS: readonly (readonly [string, readonly string[]])[] = [
  ["六合", ["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未"]],
  ["三合", ["申子辰", "亥卯未", "寅午戌", "巳酉丑"]],
  ["冲", ["子午", "丑未", "寅申", "卯酉", "辰戌", "巳亥"]],
  ["刑", ["寅巳申", "丑戌未", "子卯"]],
  ["害", ["子未", "丑午", "寅巳", "卯辰", "申亥", "酉戌"]],
  ["破", ["子酉", "卯午", "辰丑", "未戌", "寅亥", "巳申"]],
];

/** The score a relation gives a zodiac cell. */
export const RELATION_SCORE: Readonly<Record<string, number>> = {
  六合: 90,
  三合: 85,
  平: 72,
  破: 62,
  害: 58,
  刑: 55,
  冲: 48,
};

export interface Oracle {
  no: number;
  name: string;
  grade: string;
  lines: { yang: boolean; moving: boolean }[];
  trigrams: { symbol: string; element: string }[];
  upper: string;
  lower: string;
  movingLine: { pos: string; simplified: string; plain: string };
  poem: string[];
  judgement: string;
  guaCi: { simplified: string };
  xiang: { simplified: string };
  explain: Record<string, string>;
  aspects: Record<string, string>;
  changed: { name: string; grade: string; judgement: string };
  direction: string;
  luck: string;
  source: string;
}

const line = (yang: boolean, moving = false) => ({ yang, moving });

/** Three daily oracles; a day takes one by its number. */
export const ORACLES: readonly Oracle[] = [
  {
    no: 11,
    name: "地天泰",
    grade: "上上",
    lines: [line(true), line(true), line(true, true), line(false), line(false), line(false)],
    trigrams: [
      { symbol: "☷", element: "土" },
      { symbol: "☰", element: "金" },
    ],
    upper: "坤",
    lower: "乾",
    movingLine: {
      pos: "九三",
      simplified: "无平不陂，无往不复。",
      plain: "平路也有坡，去了总会回来，守正则无咎。",
    },
    poem: ["天地交泰万物通", "春风得意马蹄轻", "君子守正无忧虑", "一帆风顺好前程"],
    judgement: "小往大来，吉亨。",
    guaCi: { simplified: "泰：小往大来，吉，亨。" },
    xiang: { simplified: "天地交，泰；后以财成天地之道。" },
    explain: {
      事业: "上下同心，宜推进要事。",
      财运: "进多出少，稳中有得。",
      感情: "彼此体谅，渐入佳境。",
    },
    aspects: { 出行: "顺利", 求财: "可得", 婚恋: "和合" },
    changed: { name: "地泽临", grade: "上", judgement: "元亨利贞，至于八月有凶。" },
    direction: "东南",
    luck: "吉",
    source: "易经 · 泰卦",
  },
  {
    no: 29,
    name: "坎为水",
    grade: "下",
    lines: [line(false), line(true), line(false, true), line(false), line(true), line(false)],
    trigrams: [
      { symbol: "☵", element: "水" },
      { symbol: "☵", element: "水" },
    ],
    upper: "坎",
    lower: "坎",
    movingLine: {
      pos: "六三",
      simplified: "来之坎坎，险且枕，入于坎窞，勿用。",
      plain: "进退都有险，先安守不动，等待时机。",
    },
    poem: ["重重险阻在眼前", "守得诚心渡难关", "莫向急流争一步", "静待云开见青天"],
    judgement: "习坎，有孚，维心亨，行有尚。",
    guaCi: { simplified: "习坎：有孚，维心亨，行有尚。" },
    xiang: { simplified: "水洊至，习坎；君子以常德行，习教事。" },
    explain: {
      事业: "阻碍较多，宜守不宜攻。",
      财运: "谨慎理财，勿贪快利。",
      感情: "坦诚沟通，化解误会。",
    },
    aspects: { 出行: "慎行", 求财: "难得", 婚恋: "需耐心" },
    changed: { name: "水风井", grade: "中", judgement: "改邑不改井，无丧无得。" },
    direction: "正北",
    luck: "凶",
    source: "易经 · 坎卦",
  },
  {
    no: 42,
    name: "风雷益",
    grade: "中",
    lines: [line(true, true), line(false), line(false), line(false), line(true), line(true)],
    trigrams: [
      { symbol: "☴", element: "木" },
      { symbol: "☳", element: "木" },
    ],
    upper: "巽",
    lower: "震",
    movingLine: {
      pos: "初九",
      simplified: "利用为大作，元吉，无咎。",
      plain: "适合做一番事业，开头就顺。",
    },
    poem: ["风雷相助势如虹", "损上益下惠无穷", "见善则迁过则改", "积小成大自然丰"],
    judgement: "利有攸往，利涉大川。",
    guaCi: { simplified: "益：利有攸往，利涉大川。" },
    xiang: { simplified: "风雷，益；君子以见善则迁，有过则改。" },
    explain: {
      事业: "有贵人相助，宜学习进修。",
      财运: "小有进账，宜积累。",
      感情: "多付出，得回应。",
    },
    aspects: { 出行: "平顺", 求财: "小得", 婚恋: "可成" },
    changed: { name: "风地观", grade: "中下", judgement: "盥而不荐，有孚颙若。" },
    direction: "正东",
    luck: "平",
    source: "易经 · 益卦",
  },
];
