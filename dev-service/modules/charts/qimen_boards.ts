// The stand-in's qimen board, laid by the hour method from the cast moment's day and hour
// pillars and the solar term in force, so that the board and every key value the result names
// (阴阳遁, 局, 旬首, 值符, 值使, 马星, 空亡) come from one computation.
//
// - 阴阳遁 and 局: yang from 冬至 to 芒种, yin from 夏至 to 大雪; the term's three 局 are taken
//   by the 元 of the day, which the day's 符头 (the 甲 or 己 day it follows) gives: 子午卯酉 上元,
//   寅申巳亥 中元, 辰戌丑未 下元 (拆补: the term changes at its own moment, no days borrowed).
// - 地盘: 戊 in the palace of the 局's number, then 己庚辛壬癸丁丙乙 forward through the nine
//   palaces in a yang dun, backward in a yin one.
// - The hour's 旬首 hides under its 六仪 (甲子戊, 甲戌己, 甲申庚, 甲午辛, 甲辰壬, 甲寅癸); the star
//   of the palace holding that 仪 on the 地盘 is 值符, its door 值使.
// - Rotating board (转盘, 中五寄坤): 值符 goes to the palace holding the hour stem on the 地盘
//   (a 甲 hour: its 仪); the stars turn with it round 1 8 3 4 9 2 7 6, each carrying its palace's
//   地盘 stems up as 天盘 stems, 天禽 and the centre's stem riding with 天芮. 值使 counts the hours
//   since the 旬首 from its palace through the nine palaces (forward in yang, backward in yin),
//   and the doors turn round the ring after it. The eight gods run from 值符's palace, forward in
//   yang and backward in yin. Whatever falls on the centre lodges in 坤2.
// - Flying board (飞盘): the centre is a palace of its own; the heaven plate flies as one through
//   the palaces in number order so that 值符 lands on the hour stem's palace (each star keeps its
//   stem), the doors likewise after 值使, and the nine gods of the flying board follow 值符.
import { BRANCHES, STEMS, jiaziIndex, lifeStage } from "./bazi_tables.ts";

export interface BoardPalace {
  palace: number;
  name: string;
  god: string;
  door: string;
  stars: string[];
  heavenStems: string[];
  earthStems: string[];
  /** The service's own marks of the earth stems punished or entombed in this palace. */
  stemMarks?: Record<string, Record<string, { punishment: boolean; tomb: boolean }>>;
}

export interface BoardCondition {
  palace: number;
  voidBranches?: string[];
  punishedStems?: string[];
  tombStems?: string[];
  doorRelation?: string;
}

export type Rotation = "ZHUAN" | "FEI";

export interface Board {
  rotation: Rotation;
  dun: "阳遁" | "阴遁";
  ju: number;
  yuan: "上元" | "中元" | "下元";
  /** The hour's decade head (甲子 … 甲寅) and the 仪 it hides under. */
  xunShou: string;
  hiddenStem: string;
  /** The hour pillar the board is laid for. */
  leadPillar: string;
  horseBranch: string;
  /** The hour decade's two void branches. */
  voidBranches: string[];
  chiefStar: { name: string; palace: number; origin: number };
  chiefDoor: { name: string; palace: number };
  /** Rotating: 1 8 3 4 9 2 7 6 then 5; flying: 1 to 9. */
  palaces: BoardPalace[];
  conditions: BoardCondition[];
  /** Dark stems by palace number: the hour stem on 值使's palace and the sequence after it. */
  darkStems: Record<string, string[]>;
}

/** What a board is laid from. */
export interface BoardMoment {
  /** The solar term in force, "冬至" … "大雪". */
  term: string;
  dayPillar: string;
  hourPillar: string;
}

export const PALACE_NAMES: Readonly<Record<number, string>> = {
  1: "坎",
  2: "坤",
  3: "震",
  4: "巽",
  5: "中",
  6: "乾",
  7: "兑",
  8: "艮",
  9: "离",
};

/** The 仪 and 奇 in the order the plates are laid: 六仪 first, then 丁丙乙. */
export const SEQUENCE = "戊己庚辛壬癸丁丙乙";

/** Each star and door in its own palace. */
export const HOME_STARS: Readonly<Record<number, string>> = {
  1: "天蓬",
  2: "天芮",
  3: "天冲",
  4: "天辅",
  5: "天禽",
  6: "天心",
  7: "天柱",
  8: "天任",
  9: "天英",
};
export const HOME_DOORS: Readonly<Record<number, string>> = {
  1: "休门",
  2: "死门",
  3: "伤门",
  4: "杜门",
  6: "开门",
  7: "惊门",
  8: "生门",
  9: "景门",
};

/** The outer palaces clockwise from 坎. */
export const RING = [1, 8, 3, 4, 9, 2, 7, 6] as const;

const GODS = ["值符", "腾蛇", "太阴", "六合", "白虎", "玄武", "九地", "九天"];
const FLYING_GODS = ["值符", "腾蛇", "太阴", "六合", "勾陈", "太常", "朱雀", "九地", "九天"];

/** The earthly branches of each palace in their order; the centre holds none. */
export const PALACE_BRANCHES: Readonly<Record<number, string>> = {
  1: "子",
  8: "丑寅",
  3: "卯",
  4: "辰巳",
  9: "午",
  2: "未申",
  7: "酉",
  6: "戌亥",
  5: "",
};

const PALACE_ELEMENT: Readonly<Record<number, string>> = {
  1: "水",
  8: "土",
  3: "木",
  4: "木",
  9: "火",
  2: "土",
  7: "金",
  6: "金",
  5: "土",
};
const DOOR_ELEMENT: Readonly<Record<string, string>> = {
  休门: "水",
  生门: "土",
  伤门: "木",
  杜门: "木",
  景门: "火",
  死门: "土",
  惊门: "金",
  开门: "金",
};
const CONTROLS: Readonly<Record<string, string>> = {
  木: "土",
  土: "水",
  水: "火",
  火: "金",
  金: "木",
};

/** 六仪击刑: where each 仪 meets the punishment of its decade's branch. */
const PUNISHED_IN: Readonly<Record<string, number>> = {
  戊: 3,
  己: 2,
  庚: 8,
  辛: 9,
  壬: 4,
  癸: 4,
};

/** The three 局 of each term (上元, 中元, 下元). */
const TERM_JU: Readonly<Record<string, readonly [number, number, number]>> = {
  冬至: [1, 7, 4],
  小寒: [2, 8, 5],
  大寒: [3, 9, 6],
  立春: [8, 5, 2],
  雨水: [9, 6, 3],
  惊蛰: [1, 7, 4],
  春分: [3, 9, 6],
  清明: [4, 1, 7],
  谷雨: [5, 2, 8],
  立夏: [4, 1, 7],
  小满: [5, 2, 8],
  芒种: [6, 3, 9],
  夏至: [9, 3, 6],
  小暑: [8, 2, 5],
  大暑: [7, 1, 4],
  立秋: [2, 5, 8],
  处暑: [1, 4, 7],
  白露: [9, 3, 6],
  秋分: [7, 1, 4],
  寒露: [6, 9, 3],
  霜降: [5, 8, 2],
  立冬: [6, 9, 3],
  小雪: [5, 8, 2],
  大雪: [4, 7, 1],
};
const YANG_TERMS = new Set(Object.keys(TERM_JU).slice(0, 12));

const YUAN = ["上元", "中元", "下元"] as const;

/** The horse of each hour branch's trine. */
const HORSE: Readonly<Record<string, string>> = {
  申: "寅",
  子: "寅",
  辰: "寅",
  寅: "申",
  午: "申",
  戌: "申",
  巳: "亥",
  酉: "亥",
  丑: "亥",
  亥: "巳",
  卯: "巳",
  未: "巳",
};

/** The palace `k` steps on from `palace` through the nine in number order. */
function step(palace: number, k: number): number {
  return ((((palace - 1 + k) % 9) + 9) % 9) + 1;
}

/** The centre lodges in 坤 on a rotating board. */
const lodged = (palace: number) => (palace === 5 ? 2 : palace);

const ringAt = (index: number) => RING[((index % 8) + 8) % 8]!;
const ringIndex = (palace: number) => RING.indexOf(palace as (typeof RING)[number]);

/** The dun of a solar term. */
export function dunOfTerm(term: string): "阳遁" | "阴遁" {
  return YANG_TERMS.has(term) ? "阳遁" : "阴遁";
}

/** The 元 of a day: by the branch of its 符头, the 甲 or 己 day at or before it. */
export function yuanOfDay(dayPillar: string): (typeof YUAN)[number] {
  const index = jiaziIndex(dayPillar);
  const branch = BRANCHES[(index - (index % 5)) % 12]!;
  if ("子午卯酉".includes(branch)) return "上元";
  if ("寅申巳亥".includes(branch)) return "中元";
  return "下元";
}

/** The palace a stem's tomb (墓) branch lies in, by the twelve-stage rule. */
export function tombPalace(stem: string): number {
  for (const palace of RING) {
    if ([...PALACE_BRANCHES[palace]!].some((b) => lifeStage(stem, b) === "墓")) return palace;
  }
  return 0;
}

/** The marks of stems standing in a palace: 六仪击刑 and stems in their tomb. */
function harmsOf(stems: readonly string[], palace: number) {
  return {
    punished: stems.filter((s) => PUNISHED_IN[s] === palace),
    tombs: stems.filter((s) => tombPalace(s) === palace),
  };
}

function pressed(door: string, palace: number): boolean {
  const element = DOOR_ELEMENT[door];
  return element !== undefined && CONTROLS[element] === PALACE_ELEMENT[palace];
}

interface Laid {
  stars: string[];
  heaven: string[];
  door: string;
  god: string;
}

/** The board of an hour. */
export function layBoard(moment: BoardMoment, rotation: Rotation): Board {
  const hour = jiaziIndex(moment.hourPillar);
  if (hour < 0 || jiaziIndex(moment.dayPillar) < 0 || !(moment.term in TERM_JU)) {
    throw new Error(`no qimen board for ${moment.term} ${moment.dayPillar} ${moment.hourPillar}`);
  }
  const dun = dunOfTerm(moment.term);
  const dir = dun === "阳遁" ? 1 : -1;
  const yuan = yuanOfDay(moment.dayPillar);
  const ju = TERM_JU[moment.term]![YUAN.indexOf(yuan)]!;

  const earth: Record<number, string> = {};
  for (let i = 0; i < 9; i++) earth[step(ju, dir * i)] = SEQUENCE[i]!;
  const earthPalaceOf = (stem: string) =>
    Number(Object.keys(earth).find((p) => earth[+p] === stem));

  const decade = Math.floor(hour / 10);
  const xunShou = `甲${BRANCHES[(decade * 10) % 12]!}`;
  const hiddenStem = SEQUENCE[decade]!;
  const hoursIn = hour % 10;
  const hourStem = STEMS[hour % 10]!;
  const hourBranch = BRANCHES[hour % 12]!;
  const voidBranches = [BRANCHES[(decade * 10 + 10) % 12]!, BRANCHES[(decade * 10 + 11) % 12]!];

  const origin = earthPalaceOf(hiddenStem);
  const target = earthPalaceOf(hourStem === "甲" ? hiddenStem : hourStem);
  const doorOrigin = lodged(origin);
  const doorCount = step(origin, dir * hoursIn);

  const laid: Record<number, Laid> = {};
  for (let p = 1; p <= 9; p++) laid[p] = { stars: [], heaven: [], door: "", god: "" };
  let starPalace: number;
  let doorPalace: number;
  if (rotation === "ZHUAN") {
    starPalace = lodged(target);
    doorPalace = lodged(doorCount);
    const starTurn = ringIndex(starPalace) - ringIndex(lodged(origin));
    const doorTurn = ringIndex(doorPalace) - ringIndex(doorOrigin);
    RING.forEach((from, i) => {
      const to = laid[ringAt(i + starTurn)]!;
      to.stars = from === 2 ? [HOME_STARS[2]!, HOME_STARS[5]!] : [HOME_STARS[from]!];
      to.heaven = from === 2 ? [earth[2]!, earth[5]!] : [earth[from]!];
      laid[ringAt(i + doorTurn)]!.door = HOME_DOORS[from]!;
    });
    const godStart = ringIndex(starPalace);
    GODS.forEach((god, k) => (laid[ringAt(godStart + dir * k)]!.god = god));
  } else {
    starPalace = target;
    doorPalace = doorCount;
    for (let from = 1; from <= 9; from++) {
      const to = laid[step(from, target - origin)]!;
      to.stars = [HOME_STARS[from]!];
      to.heaven = [earth[from]!];
      laid[step(from, doorPalace - doorOrigin)]!.door = HOME_DOORS[from] ?? "";
    }
    FLYING_GODS.forEach((god, k) => (laid[step(starPalace, dir * k)]!.god = god));
  }

  const order = rotation === "ZHUAN" ? [...RING, 5] : [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const earthStemsOf = (p: number) => {
    if (rotation === "ZHUAN" && p === 2) return [earth[2]!, earth[5]!];
    return [earth[p]!];
  };
  const palaces: BoardPalace[] = [];
  const conditions: BoardCondition[] = [];
  for (const p of order) {
    const cell = laid[p]!;
    const palace: BoardPalace = {
      palace: p,
      name: PALACE_NAMES[p]!,
      god: cell.god,
      door: cell.door,
      stars: cell.stars,
      heavenStems: cell.heaven,
      earthStems: earthStemsOf(p),
    };
    const ground = harmsOf(palace.earthStems, p);
    const marked = [...new Set([...ground.punished, ...ground.tombs])];
    if (marked.length > 0) {
      palace.stemMarks = {
        earth: Object.fromEntries(
          marked.map((s) => [
            s,
            { punishment: ground.punished.includes(s), tomb: ground.tombs.includes(s) },
          ]),
        ),
      };
    }
    palaces.push(palace);

    const condition: BoardCondition = { palace: p };
    const voids = [...PALACE_BRANCHES[p]!].filter((b) => voidBranches.includes(b));
    if (voids.length > 0) condition.voidBranches = voids;
    const { punished, tombs } = harmsOf(cell.heaven, p);
    if (punished.length > 0) condition.punishedStems = punished;
    if (tombs.length > 0) condition.tombStems = tombs;
    if (pressed(cell.door, p)) condition.doorRelation = "门迫";
    if (Object.keys(condition).length > 1) conditions.push(condition);
  }

  const darkStart = SEQUENCE.indexOf(hourStem === "甲" ? hiddenStem : hourStem);
  const darkStems: Record<string, string[]> = {};
  for (let i = 0; i < 9; i++) {
    darkStems[String(step(doorPalace, dir * i))] = [SEQUENCE[(darkStart + i) % 9]!];
  }

  return {
    rotation,
    dun,
    ju,
    yuan,
    xunShou,
    hiddenStem,
    leadPillar: moment.hourPillar,
    horseBranch: HORSE[hourBranch]!,
    voidBranches,
    chiefStar: { name: HOME_STARS[origin]!, palace: starPalace, origin },
    chiefDoor: { name: HOME_DOORS[doorOrigin]!, palace: doorPalace },
    palaces,
    conditions,
    darkStems,
  };
}

/**
 * The earth gods of a rotating board: they stand still, 值符 on 值符's own palace (the centre's in
 * 坤) and the rest round the ring, forward in a yang dun, backward in a yin one.
 */
export function earthGods(board: Board): Record<string, string> {
  const start = ringIndex(lodged(board.chiefStar.origin));
  const dir = board.dun === "阳遁" ? 1 : -1;
  return Object.fromEntries(GODS.map((god, k) => [String(ringAt(start + dir * k)), god]));
}

/** The palace holding a branch (the horse's, a void one). */
export function palaceOfBranch(branch: string): number {
  return RING.find((p) => PALACE_BRANCHES[p]!.includes(branch)) ?? 0;
}

/** Where each palace lies. */
export const DIRECTIONS: Record<number, string> = {
  1: "北",
  8: "东北",
  3: "东",
  4: "东南",
  9: "南",
  2: "西南",
  7: "西",
  6: "西北",
  5: "中",
};

/** What surrounds a lost thing in each palace. */
export const SURROUNDINGS: Record<number, string> = {
  1: "水边、卫浴或低洼处",
  2: "地面、布料或旧物堆里",
  3: "木器、电器或门边",
  4: "书架、绳线或通风处",
  5: "房屋中心",
  6: "金属柜、车内或高处",
  7: "包袋、金属饰物或缺口处",
  8: "楼梯、柜角或石墙边",
  9: "明亮处、电子设备或图文旁",
};
