// The four-pillars tables the stand-in works with: elements and polarity, hidden stems, ten
// gods, the twelve life stages, relations, shensha, the monthly commanders and the bone weights.

export const STEMS = "甲乙丙丁戊己庚辛壬癸";
export const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const ORDER = ["木", "火", "土", "金", "水"];

export const ELEMENT: Readonly<Record<string, string>> = {
  甲: "木",
  乙: "木",
  丙: "火",
  丁: "火",
  戊: "土",
  己: "土",
  庚: "金",
  辛: "金",
  壬: "水",
  癸: "水",
  子: "水",
  丑: "土",
  寅: "木",
  卯: "木",
  辰: "土",
  巳: "火",
  午: "火",
  未: "土",
  申: "金",
  酉: "金",
  戌: "土",
  亥: "水",
};

export const HIDDEN: Readonly<Record<string, string[]>> = {
  子: ["癸"],
  丑: ["己", "癸", "辛"],
  寅: ["甲", "丙", "戊"],
  卯: ["乙"],
  辰: ["戊", "乙", "癸"],
  巳: ["丙", "庚", "戊"],
  午: ["丁", "己"],
  未: ["己", "丁", "乙"],
  申: ["庚", "壬", "戊"],
  酉: ["辛"],
  戌: ["戊", "辛", "丁"],
  亥: ["壬", "甲"],
};

const yang = (stem: string) => STEMS.indexOf(stem) % 2 === 0;

/** The ten god of `stem` seen from the day master `day`; "" when either is not a stem. */
export function tenGod(day: string, stem: string): string {
  if (!STEMS.includes(day) || !STEMS.includes(stem) || day === "" || stem === "") return "";
  const d = (ORDER.indexOf(ELEMENT[stem]!) - ORDER.indexOf(ELEMENT[day]!) + 5) % 5;
  const same = yang(day) === yang(stem);
  return [
    ["比肩", "劫财"],
    ["食神", "伤官"],
    ["偏财", "正财"],
    ["七杀", "正官"],
    ["偏印", "正印"],
  ][d === 0 ? 0 : d === 1 ? 1 : d === 2 ? 2 : d === 3 ? 3 : 4]![same ? 0 : 1]!;
}

/** The ten gods of a branch's hidden stems, main one first. */
export function branchGods(day: string, branch: string): string[] {
  return (HIDDEN[branch] ?? []).map((stem) => tenGod(day, stem));
}

const STAGES = ["长生", "沐浴", "冠带", "临官", "帝旺", "衰", "病", "死", "墓", "绝", "胎", "养"];
const BIRTH: Readonly<Record<string, string>> = {
  甲: "亥",
  丙: "寅",
  戊: "寅",
  庚: "巳",
  壬: "申",
  乙: "午",
  丁: "酉",
  己: "酉",
  辛: "子",
  癸: "卯",
};

/** The life stage of a stem at a branch. */
export function lifeStage(stem: string, branch: string): string {
  const start = BIRTH[stem];
  if (start === undefined || !BRANCHES.includes(branch) || branch === "") return "";
  const a = BRANCHES.indexOf(start);
  const b = BRANCHES.indexOf(branch);
  return STAGES[yang(stem) ? (b - a + 12) % 12 : (a - b + 12) % 12]!;
}

const pair = (list: string[]) =>
  new Map(
    list.flatMap((p) => [
      [p, p],
      [[...p].reverse().join(""), p],
    ]),
  );
export const STEM_COMBINE = pair(["甲己", "乙庚", "丙辛", "丁壬", "戊癸"]);
export const STEM_CLASH = pair(["甲庚", "乙辛", "丙壬", "丁癸"]);
export const BRANCH_COMBINE = pair(["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未"]);
export const BRANCH_CLASH = pair(["子午", "丑未", "寅申", "卯酉", "辰戌", "巳亥"]);
export const BRANCH_HARM = pair(["子未", "丑午", "寅巳", "卯辰", "申亥", "酉戌"]);
export const BRANCH_BREAK = pair(["子酉", "卯午", "辰丑", "未戌", "寅亥", "巳申"]);
export const BRANCH_PUNISH = pair([
  "子卯",
  "寅巳",
  "巳申",
  "寅申",
  "丑戌",
  "戌未",
  "丑未",
  "辰辰",
  "午午",
  "酉酉",
  "亥亥",
]);

export const TRINES: readonly [string, string][] = [
  ["申子辰", "三合水局"],
  ["寅午戌", "三合火局"],
  ["巳酉丑", "三合金局"],
  ["亥卯未", "三合木局"],
];

// Shensha by the day stem: the branch (or branches) where each stands.
export const BY_DAY_STEM: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  天乙贵人: {
    甲: "丑未",
    戊: "丑未",
    庚: "丑未",
    乙: "子申",
    己: "子申",
    丙: "亥酉",
    丁: "亥酉",
    壬: "卯巳",
    癸: "卯巳",
    辛: "午寅",
  },
  文昌: {
    甲: "巳",
    乙: "午",
    丙: "申",
    丁: "酉",
    戊: "申",
    己: "酉",
    庚: "亥",
    辛: "子",
    壬: "寅",
    癸: "卯",
  },
  禄神: {
    甲: "寅",
    乙: "卯",
    丙: "巳",
    丁: "午",
    戊: "巳",
    己: "午",
    庚: "申",
    辛: "酉",
    壬: "亥",
    癸: "子",
  },
  "羊刃（禄前法）": {
    甲: "卯",
    乙: "辰",
    丙: "午",
    丁: "未",
    戊: "午",
    己: "未",
    庚: "酉",
    辛: "戌",
    壬: "子",
    癸: "丑",
  },
  金舆: {
    甲: "辰",
    乙: "巳",
    丙: "未",
    丁: "申",
    戊: "未",
    己: "申",
    庚: "戌",
    辛: "亥",
    壬: "丑",
    癸: "寅",
  },
};

// Shensha by the trine of the year or day branch.
export const BY_TRINE: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  劫煞: { 申子辰: "巳", 寅午戌: "亥", 巳酉丑: "寅", 亥卯未: "申" },
  亡神: { 申子辰: "亥", 寅午戌: "巳", 巳酉丑: "申", 亥卯未: "寅" },
  桃花: { 申子辰: "酉", 寅午戌: "卯", 巳酉丑: "午", 亥卯未: "子" },
  驿马: { 申子辰: "寅", 寅午戌: "申", 巳酉丑: "亥", 亥卯未: "巳" },
};

export const SHENSHA_MEANING: Readonly<Record<string, string>> = {
  天乙贵人: "主逢凶化吉、得人相助。",
  文昌: "主聪慧好学、文书顺遂。",
  禄神: "主衣禄自足、根基稳当。",
  "羊刃（禄前法）": "主刚烈果决，过旺则易有冲动。",
  金舆: "主安稳富足、得配偶助力。",
  劫煞: "主变动与外来压力，宜谨慎行事。",
  亡神: "主心思深沉，亦主意外耗散。",
  桃花: "主人缘与魅力。",
  驿马: "主奔波迁动、外出机会。",
  空亡: "主落空与虚耗，亦主超脱。",
};

// The commanding stems of each month branch, in order, with their days.
export const SI_LING: Readonly<Record<string, readonly [string, number][]>> = {
  寅: [
    ["戊", 7],
    ["丙", 7],
    ["甲", 16],
  ],
  卯: [
    ["甲", 10],
    ["乙", 20],
  ],
  辰: [
    ["乙", 9],
    ["癸", 3],
    ["戊", 18],
  ],
  巳: [
    ["戊", 5],
    ["庚", 9],
    ["丙", 16],
  ],
  午: [
    ["丙", 10],
    ["己", 9],
    ["丁", 11],
  ],
  未: [
    ["丁", 9],
    ["乙", 3],
    ["己", 18],
  ],
  申: [
    ["己", 7],
    ["戊", 3],
    ["壬", 3],
    ["庚", 17],
  ],
  酉: [
    ["庚", 10],
    ["辛", 20],
  ],
  戌: [
    ["辛", 9],
    ["丁", 3],
    ["戊", 18],
  ],
  亥: [
    ["戊", 7],
    ["甲", 5],
    ["壬", 18],
  ],
  子: [
    ["壬", 10],
    ["癸", 20],
  ],
  丑: [
    ["癸", 9],
    ["辛", 3],
    ["己", 18],
  ],
};

// Bone weights in qian (tenths of a liang): the sixty years from 甲子, the lunar months and days,
// and the hour branches.
export const BONE_YEAR = [
  12, 9, 6, 7, 12, 5, 9, 8, 7, 8, 15, 9, 16, 8, 8, 19, 12, 6, 8, 7, 5, 15, 6, 16, 15, 7, 9, 12, 10,
  7, 15, 6, 5, 14, 14, 9, 7, 7, 9, 12, 8, 7, 13, 5, 14, 5, 9, 17, 5, 7, 12, 8, 8, 6, 19, 6, 8, 16,
  10, 6,
];
export const BONE_MONTH = [6, 7, 18, 9, 5, 16, 9, 15, 18, 8, 9, 5];
export const BONE_DAY = [
  5, 10, 8, 15, 16, 15, 8, 16, 8, 16, 9, 17, 8, 17, 10, 8, 9, 18, 5, 15, 10, 9, 8, 9, 15, 18, 7, 8,
  16, 6,
];
export const BONE_HOUR: Readonly<Record<string, number>> = {
  子: 16,
  丑: 6,
  寅: 7,
  卯: 10,
  辰: 9,
  巳: 16,
  午: 10,
  未: 8,
  申: 8,
  酉: 9,
  戌: 6,
  亥: 6,
};

const DIGITS = "零一二三四五六七八九";
/** "四两五钱" of 45 qian. */
export function boneLabel(qian: number): string {
  const liang = Math.floor(qian / 10);
  const rest = qian % 10;
  return `${DIGITS[liang] ?? String(liang)}两${rest ? `${DIGITS[rest]}钱` : ""}`;
}

/** The sexagenary index (0 for 甲子) of a stem-branch pair, or -1. */
export function jiaziIndex(ganZhi: string): number {
  for (let i = 0; i < 60; i++) {
    if (STEMS[i % 10]! + BRANCHES[i % 12]! === ganZhi) return i;
  }
  return -1;
}
