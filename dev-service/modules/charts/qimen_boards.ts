// The stand-in's qimen boards: three layouts worked out by hand, not computed. Each gives the
// nine palaces (god, door, stars, heaven and earth stems), the palace conditions (void, door
// pressure, punishment, tomb) and the key values the board was laid from.
//
// - YANG: rotating, third yang dun, hour 丙寅 (旬首 甲子, 戊 hidden): the earth plate puts 戊 in 3
//   and runs 己庚辛壬癸丁丙乙 on; the chief star 天冲 leaves 3 for 1, where the hour stem 丙 lies,
//   and the stars and their stems turn with it round 1 8 3 4 9 2 7 6; the chief door 伤门 moves
//   two hours on from 3 to 5, lodged in 2; the gods run forward from 值符 on 1.
// - YIN: rotating, sixth yin dun, hour 庚午 (旬首 甲子): 戊 in 6, the rest backward; 天心 leaves 6
//   for 4, where 庚 lies; 开门 moves six hours back from 6 to 9; the gods run backward from 4.
// - FLYING: the third yang dun at 丙寅 flown through the palaces in number order, the centre a
//   palace of its own, with the nine gods of the flying board.

export interface BoardPalace {
  palace: number;
  name: string;
  god: string;
  door: string;
  stars: string[];
  heavenStems: string[];
  earthStems: string[];
  /** The service's own stem marks of this palace, where it has any. */
  stemMarks?: Record<string, Record<string, { punishment: boolean; tomb: boolean }>>;
}

export interface BoardCondition {
  palace: number;
  voidBranches?: string[];
  punishedStems?: string[];
  tombStems?: string[];
  doorRelation?: string;
}

export interface Board {
  rotation: "ZHUAN" | "FEI";
  dun: "阳遁" | "阴遁";
  ju: number;
  yuan: string;
  xunShou: string;
  hiddenStem: string;
  leadPillar: string;
  horseBranch: string;
  chiefStar: { name: string; palace: number; origin: number };
  chiefDoor: { name: string; palace: number };
  palaces: BoardPalace[];
  conditions: BoardCondition[];
  /** Dark stems as the service gives them, by palace number. */
  darkStems: Record<string, string[]>;
}

const NAMES: Record<number, string> = {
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

type Row = [
  palace: number,
  god: string,
  door: string,
  stars: string,
  heaven: string,
  earth: string,
];

/** Rows of palace, god, door, stars (two characters each), heaven and earth stems. */
function palacesOf(rows: Row[]): BoardPalace[] {
  const pairs = (text: string) => (text.match(/../g) ?? []).map((star) => star);
  return rows.map(([palace, god, door, stars, heaven, earth]) => ({
    palace,
    name: NAMES[palace]!,
    god,
    door,
    stars: pairs(stars),
    heavenStems: [...heaven],
    earthStems: [...earth],
  }));
}

function withMarks(
  palaces: BoardPalace[],
  palace: number,
  marks: NonNullable<BoardPalace["stemMarks"]>,
): BoardPalace[] {
  return palaces.map((p) => (p.palace === palace ? { ...p, stemMarks: marks } : p));
}

/** The sequence 戊己庚辛壬癸丁丙乙 from a stem, laid from a palace forward or backward. */
function darkStems(stem: string, start: number, step: 1 | -1): Record<string, string[]> {
  const sequence = "戊己庚辛壬癸丁丙乙";
  const k = sequence.indexOf(stem);
  const out: Record<string, string[]> = {};
  for (let i = 0; i < 9; i++) {
    const palace = ((((start - 1 + step * i) % 9) + 9) % 9) + 1;
    out[String(palace)] = [sequence[(k + i) % 9]!];
  }
  return out;
}

export const YANG: Board = {
  rotation: "ZHUAN",
  dun: "阳遁",
  ju: 3,
  yuan: "上元",
  xunShou: "甲子",
  hiddenStem: "戊",
  leadPillar: "丙寅",
  horseBranch: "申",
  chiefStar: { name: "天冲", palace: 1, origin: 3 },
  chiefDoor: { name: "伤门", palace: 2 },
  palaces: withMarks(
    palacesOf([
      [1, "值符", "死门", "天冲", "戊", "丙"],
      [8, "腾蛇", "惊门", "天辅", "己", "癸"],
      [3, "太阴", "开门", "天英", "丁", "戊"],
      [4, "六合", "休门", "天芮天禽", "乙庚", "己"],
      [9, "白虎", "生门", "天柱", "壬", "丁"],
      [2, "玄武", "伤门", "天心", "辛", "乙庚"],
      [7, "九地", "杜门", "天蓬", "丙", "壬"],
      [6, "九天", "景门", "天任", "癸", "辛"],
      [5, "", "", "", "", "庚"],
    ]),
    3,
    { earth: { 戊: { punishment: true, tomb: false } } },
  ),
  conditions: [
    // 死门 (earth) presses 坎 (water), 开门 (metal) 震, 伤门 (wood) 坤, 景门 (fire) 乾.
    { palace: 1, doorRelation: "门迫" },
    // 戊 of 甲子 on 震 卯: 子卯刑.
    { palace: 3, doorRelation: "门迫", punishedStems: ["戊"] },
    { palace: 2, doorRelation: "门迫" },
    // The hour's decade 甲子 leaves 戌亥 void, in 乾.
    { palace: 6, doorRelation: "门迫", voidBranches: ["戌", "亥"] },
    // 己 in its tomb 丑, in 艮.
    { palace: 8, tombStems: ["己"] },
  ],
  darkStems: darkStems("丙", 2, 1),
};

export const YIN: Board = {
  rotation: "ZHUAN",
  dun: "阴遁",
  ju: 6,
  yuan: "上元",
  xunShou: "甲子",
  hiddenStem: "戊",
  leadPillar: "庚午",
  horseBranch: "申",
  chiefStar: { name: "天心", palace: 4, origin: 6 },
  chiefDoor: { name: "开门", palace: 9 },
  palaces: withMarks(
    palacesOf([
      [1, "六合", "杜门", "天英", "丁", "癸"],
      [8, "太阴", "景门", "天芮天禽", "壬己", "丙"],
      [3, "腾蛇", "死门", "天柱", "乙", "辛"],
      [4, "值符", "惊门", "天心", "戊", "庚"],
      [9, "九天", "开门", "天蓬", "癸", "丁"],
      [2, "九地", "休门", "天任", "丙", "壬己"],
      [7, "玄武", "生门", "天冲", "辛", "乙"],
      [6, "白虎", "伤门", "天辅", "庚", "戊"],
      [5, "", "", "", "", "己"],
    ]),
    2,
    { earth: { 己: { punishment: true, tomb: false } } },
  ),
  conditions: [
    // 惊门 (metal) presses 巽 (wood).
    { palace: 4, doorRelation: "门迫" },
    // 己 of 甲戌, lodged in 坤 未: 戌未刑.
    { palace: 2, punishedStems: ["己"] },
    { palace: 8, tombStems: ["己"] },
    { palace: 6, voidBranches: ["戌", "亥"] },
  ],
  darkStems: darkStems("庚", 9, -1),
};

export const FLYING: Board = {
  rotation: "FEI",
  dun: "阳遁",
  ju: 3,
  yuan: "上元",
  xunShou: "甲子",
  hiddenStem: "戊",
  leadPillar: "丙寅",
  horseBranch: "申",
  chiefStar: { name: "天冲", palace: 1, origin: 3 },
  chiefDoor: { name: "伤门", palace: 5 },
  palaces: palacesOf([
    [1, "值符", "生门", "天冲", "戊", "丙"],
    [2, "腾蛇", "景门", "天辅", "己", "乙"],
    [3, "太阴", "休门", "天禽", "庚", "戊"],
    [4, "六合", "死门", "天心", "辛", "己"],
    [5, "勾陈", "伤门", "天柱", "壬", "庚"],
    [6, "太常", "杜门", "天任", "癸", "辛"],
    [7, "朱雀", "", "天英", "丁", "壬"],
    [8, "九地", "开门", "天蓬", "丙", "癸"],
    [9, "九天", "惊门", "天芮", "乙", "丁"],
  ]),
  conditions: [
    // 生门 (earth) presses 坎, 伤门 (wood) the centre's earth.
    { palace: 1, doorRelation: "门迫" },
    { palace: 5, doorRelation: "门迫" },
    // 己 of 甲戌 on 坤 未; 辛 in its tomb 辰, in 巽.
    { palace: 2, punishedStems: ["己"] },
    { palace: 4, tombStems: ["辛"] },
    { palace: 6, voidBranches: ["戌", "亥"] },
  ],
  darkStems: darkStems("丙", 5, 1),
};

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
