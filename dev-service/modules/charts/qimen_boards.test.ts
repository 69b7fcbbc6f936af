// @vitest-environment node
// The qimen board of a cast is the board of its own hour: boards worked out by hand for a few
// hours, and for many hours and terms the board, the information table's key values and the
// basis of the reading checked against each other and against the laying rules.
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { divinationChart } from "./divination.ts";
import { qimenResult, qimenSummary, type QimenMoment } from "./qimen.ts";

type Json = Record<string, unknown>;
/**
 * The fields of a result palace that the checks read: the laid cell plus the `voidBranches` and
 * `horse` that `qimenResult` adds to each one.
 */
interface Palace {
  palace: number;
  god: string;
  door: string;
  stars: string[];
  heavenStems: string[];
  earthStems: string[];
  voidBranches: string[];
  horse: boolean;
  /**
   * Absent unless an earth stem of the palace is punished or entombed, so the marks test filters
   * on undefined before reading it.
   */
  stemMarks?: { earth: Record<string, { punishment: boolean; tomb: boolean }> };
}
/**
 * A palace gets an entry only when at least one optional field applies, and each of those fields
 * is left out rather than sent empty.
 */
interface Condition {
  palace: number;
  voidBranches?: string[];
  punishedStems?: string[];
  tombStems?: string[];
  doorRelation?: string;
}

const moment = (year: number, month: number, day: number, hour: number, minute: number) => ({
  year,
  month,
  day,
  hour,
  minute,
});

/** A question cast through the service's chart request, at a Beijing clock time. */
function cast(at: QimenMoment): Json {
  // The category GENERAL leads `scenarioOf` to its day and hour symbols, while the flying helper's
  // LOST leads to the lost-thing branch, so the two helpers together reach both shapes.
  const input = {
    inputVersion: 3,
    castMode: "TIME",
    chartPurpose: "EVENT",
    question: "合作能成吗",
    category: "GENERAL",
    when: { ...at, timezone: "Asia/Shanghai" },
    location: { name: "北京", longitude: 116.4, latitude: 39.9, timezone: "Asia/Shanghai" },
  };
  // The hand-worked tables call this while their describe callback runs, so a cast that fails
  // there throws during collection and not inside one named case.
  const made = divinationChart({ tool: "QIMEN", input }, "u1", Date.UTC(2026, 0, 1), []);
  if (made === null || !made.ok) throw new Error("not charted");
  return made.result;
}

/** A flying board of the same moment (the seeded lost-keys chart's kind). */
function flying(at: QimenMoment): Json {
  // Calls `qimenResult` directly, with the clock equal to the moment and no correction, so the
  // board is laid for exactly the time given.
  return qimenResult({
    moment: at,
    beijing: true,
    clock: at,
    correctionMinutes: null,
    purpose: "EVENT",
    question: "钥匙放在哪里",
    inquirer: "",
    category: "LOST",
    rotation: "FEI",
  });
}

/**
 * The order is the board's own: 1 8 3 4 9 2 7 6 5 when rotating, 1 to 9 when flying. The expected
 * rows are written in that order.
 */
const palacesOf = (result: Json) => result["palaces"] as Palace[];
const conditionsOf = (result: Json) =>
  (result["interpretation"] as { palaceConditions: Condition[] }).palaceConditions;

/** Each palace as "palace god door stars heaven earth", a dash for an empty part. */
const rows = (result: Json) =>
  palacesOf(result).map((p) =>
    [p.palace, p.god, p.door, p.stars.join(""), p.heavenStems.join(""), p.earthStems.join("")]
      .map((part) => (part === "" ? "-" : String(part)))
      .join(" "),
  );

/** The key values of the information table. */
const table = (result: Json) => ({
  hour: (result["pillars"] as Json)["hour"],
  term: `${String(result["solarTerm"])}${String(result["yuan"])}`,
  dun: `${String(result["dun"])}${String(result["ju"])}`,
  xun: `${String(result["xunShou"])}${String(result["hiddenStem"])}`,
  chiefStar: result["chiefStar"],
  chiefDoor: result["chiefDoor"],
  horse: result["horseBranch"],
});

describe("boards worked out by hand", () => {
  // Each case holds a title, the finished result, the table values and one row per palace. On a
  // rotating board the centre's row shows dashes except for its earth stem, because its star and
  // stem ride with 天芮 and no god or door stands there.
  it.each([
    [
      "阳遁一局 at the hour 甲子: every star, door and stem at home",
      cast(moment(2026, 12, 31, 0, 30)),
      {
        hour: "甲子",
        term: "冬至上元",
        dun: "阳遁1",
        xun: "甲子戊",
        chiefStar: { name: "天蓬", palace: 1, origin: 1 },
        chiefDoor: { name: "休门", palace: 1 },
        horse: "寅",
      },
      [
        "1 值符 休门 天蓬 戊 戊",
        "8 腾蛇 生门 天任 丙 丙",
        "3 太阴 伤门 天冲 庚 庚",
        "4 六合 杜门 天辅 辛 辛",
        "9 白虎 景门 天英 乙 乙",
        "2 玄武 死门 天芮天禽 己壬 己壬",
        "7 九地 惊门 天柱 丁 丁",
        "6 九天 开门 天心 癸 癸",
        "5 - - - - 壬",
      ],
    ],
    [
      "阴遁五局 at the hour 壬辰: 天冲 carries 庚 to 壬's palace, 伤门 eight hours back",
      cast(moment(2026, 12, 3, 8, 0)),
      {
        hour: "壬辰",
        term: "小雪上元",
        dun: "阴遁5",
        xun: "甲申庚",
        chiefStar: { name: "天冲", palace: 1, origin: 3 },
        chiefDoor: { name: "伤门", palace: 4 },
        horse: "寅",
      },
      [
        "1 值符 开门 天冲 庚 壬",
        "8 九天 休门 天辅 己 丁",
        "3 九地 生门 天英 癸 庚",
        "4 玄武 伤门 天芮天禽 辛戊 己",
        "9 白虎 杜门 天柱 丙 癸",
        "2 六合 景门 天心 乙 辛戊",
        "7 太阴 死门 天蓬 壬 丙",
        "6 腾蛇 惊门 天任 丁 乙",
        "5 - - - - 戊",
      ],
    ],
    [
      "阳遁三局 at the hour 丙寅: 伤门 two hours on falls on the centre and lodges in 坤",
      cast(moment(2026, 3, 21, 3, 30)),
      {
        hour: "丙寅",
        term: "春分上元",
        dun: "阳遁3",
        xun: "甲子戊",
        chiefStar: { name: "天冲", palace: 1, origin: 3 },
        chiefDoor: { name: "伤门", palace: 2 },
        horse: "申",
      },
      [
        "1 值符 死门 天冲 戊 丙",
        "8 腾蛇 惊门 天辅 己 癸",
        "3 太阴 开门 天英 丁 戊",
        "4 六合 休门 天芮天禽 乙庚 己",
        "9 白虎 生门 天柱 壬 丁",
        "2 玄武 伤门 天心 辛 乙庚",
        "7 九地 杜门 天蓬 丙 壬",
        "6 九天 景门 天任 癸 辛",
        "5 - - - - 庚",
      ],
    ],
    [
      "阳遁三局 at the hour 庚午: the hour stem sits in the centre, so 值符 goes to 坤",
      cast(moment(2026, 3, 21, 11, 30)),
      {
        hour: "庚午",
        term: "春分上元",
        dun: "阳遁3",
        xun: "甲子戊",
        chiefStar: { name: "天冲", palace: 2, origin: 3 },
        chiefDoor: { name: "伤门", palace: 9 },
        horse: "申",
      },
      [
        "1 六合 惊门 天芮天禽 乙庚 丙",
        "8 白虎 开门 天柱 壬 癸",
        "3 玄武 休门 天心 辛 戊",
        "4 九地 生门 天蓬 丙 己",
        "9 九天 伤门 天任 癸 丁",
        "2 值符 杜门 天冲 戊 乙庚",
        "7 腾蛇 景门 天辅 己 壬",
        "6 太阴 死门 天英 丁 辛",
        "5 - - - - 庚",
      ],
    ],
    [
      "阴遁五局 at the hour 甲子: the 旬首 hides in the centre, 天禽 and 死门 lead from 坤",
      cast(moment(2026, 12, 1, 0, 30)),
      {
        hour: "甲子",
        term: "小雪上元",
        dun: "阴遁5",
        xun: "甲子戊",
        chiefStar: { name: "天禽", palace: 2, origin: 5 },
        chiefDoor: { name: "死门", palace: 2 },
        horse: "寅",
      },
      [
        "1 玄武 休门 天蓬 壬 壬",
        "8 白虎 生门 天任 丁 丁",
        "3 六合 伤门 天冲 庚 庚",
        "4 太阴 杜门 天辅 己 己",
        "9 腾蛇 景门 天英 癸 癸",
        "2 值符 死门 天芮天禽 辛戊 辛戊",
        "7 九天 惊门 天柱 丙 丙",
        "6 九地 开门 天心 乙 乙",
        "5 - - - - 戊",
      ],
    ],
    [
      "阴遁六局 at the hour 庚午: 天心 to 庚's palace, 开门 six hours back",
      cast(moment(2026, 11, 16, 11, 30)),
      {
        hour: "庚午",
        term: "立冬上元",
        dun: "阴遁6",
        xun: "甲子戊",
        chiefStar: { name: "天心", palace: 4, origin: 6 },
        chiefDoor: { name: "开门", palace: 9 },
        horse: "申",
      },
      [
        "1 六合 杜门 天英 丁 癸",
        "8 太阴 景门 天芮天禽 壬己 丙",
        "3 腾蛇 死门 天柱 乙 辛",
        "4 值符 惊门 天心 戊 庚",
        "9 九天 开门 天蓬 癸 丁",
        "2 九地 休门 天任 丙 壬己",
        "7 玄武 生门 天冲 辛 乙",
        "6 白虎 伤门 天辅 庚 戊",
        "5 - - - - 己",
      ],
    ],
    [
      "a flying 阳遁三局 at the hour 丙寅: the plates fly through the palaces in number order",
      flying(moment(2026, 3, 21, 3, 30)),
      {
        hour: "丙寅",
        term: "春分上元",
        dun: "阳遁3",
        xun: "甲子戊",
        chiefStar: { name: "天冲", palace: 1, origin: 3 },
        chiefDoor: { name: "伤门", palace: 5 },
        horse: "申",
      },
      [
        "1 值符 生门 天冲 戊 丙",
        "2 腾蛇 景门 天辅 己 乙",
        "3 太阴 休门 天禽 庚 戊",
        "4 六合 死门 天心 辛 己",
        "5 勾陈 伤门 天柱 壬 庚",
        "6 太常 杜门 天任 癸 辛",
        "7 朱雀 - 天英 丁 壬",
        "8 九地 开门 天蓬 丙 癸",
        "9 九天 惊门 天芮 乙 丁",
      ],
    ],
  ])("%s", (_, result, info, board) => {
    expect(table(result)).toEqual(info);
    // Array equality also pins the order of the palaces and, within a row, the order of paired
    // stars and stems: 天芮 before 天禽, and palace 2's own stem before the centre's.
    expect(rows(result)).toEqual(board);
  });

  // The conditions speak of the heaven stems and the marks of the earth stems, so one palace can
  // differ between them: at 壬辰 the heaven 己 is entombed in 8, and so is the earth 丁.
  it.each([
    [
      "阳遁一局 甲子",
      cast(moment(2026, 12, 31, 0, 30)),
      // 己 of 甲戌 on 坤's 未 (戌未刑), 辛 in its tomb 辰, 甲子's void 戌亥 in 乾.
      [
        { palace: 4, tombStems: ["辛"] },
        { palace: 2, punishedStems: ["己"] },
        { palace: 6, voidBranches: ["戌", "亥"] },
      ],
      {
        4: { 辛: { punishment: false, tomb: true } },
        2: { 己: { punishment: true, tomb: false } },
      },
    ],
    [
      "阴遁五局 壬辰",
      cast(moment(2026, 12, 3, 8, 0)),
      // 己 in its tomb 丑 in 艮, 辛 in 辰 in 巽; 甲申's void 午未 in 离 and 坤.
      [
        { palace: 8, tombStems: ["己"] },
        { palace: 4, tombStems: ["辛"] },
        { palace: 9, voidBranches: ["午"] },
        { palace: 2, voidBranches: ["未"] },
      ],
      {
        8: { 丁: { punishment: false, tomb: true } },
        6: { 乙: { punishment: false, tomb: true } },
      },
    ],
    [
      "阳遁三局 丙寅",
      cast(moment(2026, 3, 21, 3, 30)),
      // 死门 presses 坎, 开门 震, 伤门 坤, 景门 乾; 己 in its tomb in 艮.
      [
        { palace: 1, doorRelation: "门迫" },
        { palace: 8, tombStems: ["己"] },
        { palace: 3, doorRelation: "门迫" },
        { palace: 2, doorRelation: "门迫" },
        { palace: 6, voidBranches: ["戌", "亥"], doorRelation: "门迫" },
      ],
      // The earth plate's 戊 on 震 (子卯刑).
      { 3: { 戊: { punishment: true, tomb: false } } },
    ],
  ])("%s: its harms and the earth stems' marks", (_, result, conditions, marks) => {
    // The whole list is compared, so a palace with nothing to report must be missing, and the
    // entries must follow the board's palace order and not rise by number.
    expect(conditionsOf(result)).toEqual(conditions);
    const marked = Object.fromEntries(
      palacesOf(result)
        .filter((p) => p.stemMarks !== undefined)
        .map((p) => [p.palace, p.stemMarks!.earth]),
    );
    expect(marked).toEqual(marks);
  });
});

// ---- What any board must satisfy, written from the rules rather than from the code ----

const CYCLE = Array.from(
  { length: 60 },
  (_, i) => "甲乙丙丁戊己庚辛壬癸"[i % 10]! + "子丑寅卯辰巳午未申酉戌亥"[i % 12]!,
);
/**
 * Indexed by the decade of the sixty-cycle: 壬辰 is index 28, decade 2, which gives 庚.
 */
const YI = "戊己庚辛壬癸";
/**
 * The laying order of all nine stems. 甲 is not among them, which is why a 甲 pillar has to be
 * swapped for its 仪 before any lookup here.
 */
const PLATE = "戊己庚辛壬癸丁丙乙";
const HOME_STAR: Record<number, string> = {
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
/**
 * The centre has no door of its own, so palace 5 is left out and a lookup of it gives undefined.
 * On a flying board the palace that the centre's place flies to therefore has an empty door.
 */
const HOME_DOOR: Record<number, string> = {
  1: "休门",
  2: "死门",
  3: "伤门",
  4: "杜门",
  6: "开门",
  7: "惊门",
  8: "生门",
  9: "景门",
};
/**
 * Neighbours in this list are neighbours on the turning ring. The centre is not on it, so
 * `ring(5)` is -1 and must be lodged or filtered out first.
 */
const RING = [1, 8, 3, 4, 9, 2, 7, 6];
const GODS = ["值符", "腾蛇", "太阴", "六合", "白虎", "玄武", "九地", "九天"];
/**
 * The centre's empty string keeps it from matching a branch, so neither the horse nor a void can
 * be expected there.
 */
const BRANCHES_OF: Record<number, string> = {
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
/**
 * Each key is three hour branches run together, searched with `includes`: hour branch 辰 is found
 * in 申子辰 and gives 寅.
 */
const HORSE_OF: Record<string, string> = { 申子辰: "寅", 寅午戌: "申", 巳酉丑: "亥", 亥卯未: "巳" };
const ELEMENT: Record<string, string> = {
  休门: "水",
  生门: "土",
  伤门: "木",
  杜门: "木",
  景门: "火",
  死门: "土",
  惊门: "金",
  开门: "金",
};
const PALACE_ELEMENT: Record<number, string> = {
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
/**
 * The key controls the value. A door presses its palace when the door's element controls the
 * palace's: 伤门 is 木 and palace 2 is 土, so it presses there.
 */
const CONTROLS: Record<string, string> = { 木: "土", 土: "水", 水: "火", 火: "金", 金: "木" };
/** 六仪击刑 and the tombs of the twelve-stage rule, by palace. */
const PUNISHED_IN: Record<string, number> = { 戊: 3, 己: 2, 庚: 8, 辛: 9, 壬: 4, 癸: 4 };
/**
 * 庚 in palace 8 and 壬 in palace 4 are in both this table and the one above, so such a stem must be
 * reported as punished and as entombed.
 */
const TOMB_IN: Record<string, number> = {
  乙: 6,
  丙: 6,
  丁: 8,
  戊: 6,
  己: 8,
  庚: 8,
  辛: 4,
  壬: 4,
  癸: 2,
};
/** The three 局 of a few terms, from the rhyme (上元, 中元, 下元). */
const TERM_JU: Record<string, number[]> = {
  冬至: [1, 7, 4],
  大寒: [3, 9, 6],
  雨水: [9, 6, 3],
  春分: [3, 9, 6],
  立夏: [4, 1, 7],
  芒种: [6, 3, 9],
  夏至: [9, 3, 6],
  处暑: [1, 4, 7],
  立冬: [6, 9, 3],
  小雪: [5, 8, 2],
};

/**
 * The second modulo is needed because `%` keeps a negative sign and yin boards step backward: from
 * 3, eight back is -6, which becomes 3 and then palace 4.
 */
const step = (palace: number, k: number) => ((((palace - 1 + k) % 9) + 9) % 9) + 1;
const ring = (palace: number) => RING.indexOf(palace);

/** The calendar library's readings of a moment that the checks compare with. */
interface CastLunar {
  /**
   * Passing false makes the term change at its own minute and not for the whole day; the cases a
   * minute after a solstice depend on it.
   */
  getPrevJieQi(wholeDay: boolean): { getName(): string };
  getTimeInGanZhi(): string;
  getTimeXunKong(): string;
}

/**
 * Recomputes the key values from the result's pillars and the calendar library, then compares
 * every part of the result with them. `at` must be the clock moment the board was laid for. The
 * result must carry dark stems in its display, and its term must be in this file's `TERM_JU` and,
 * if yang, in the list below; a new case with another term needs those extended.
 */
function checkAgreement(result: Json, at: QimenMoment): void {
  const palaces = palacesOf(result);
  // Looks a palace up by its number, since its position in the array depends on the rotation.
  const at9 = (n: number) => palaces.find((p) => p.palace === n)!;
  const rotating = (result["rules"] as Json)["rotation"] === "ZHUAN";
  // Only a rotating board sends the centre to 2; on a flying one 5 stays a palace in its own
  // right.
  const lodge = (n: number) => (rotating && n === 5 ? 2 : n);
  const lunar = Solar.fromYmdHms(
    at.year,
    at.month,
    at.day,
    at.hour,
    at.minute,
    0,
  ).getLunar() as unknown as CastLunar;
  const term = lunar.getPrevJieQi(false).getName();
  const pillars = result["pillars"] as { day: string; hour: string };
  expect(pillars.hour).toBe(lunar.getTimeInGanZhi());
  expect(result["solarTerm"]).toBe(term);

  // 阴阳遁 and 局 from the term and the 元 of the day's 符头.
  const yang = ["冬至", "大寒", "雨水", "春分", "立夏", "芒种"].includes(term);
  expect(result["dun"]).toBe(yang ? "阳遁" : "阴遁");
  const day = CYCLE.indexOf(pillars.day);
  // `day % 5` is the distance back to the nearest 甲 or 己 day. For 庚午, index 6, the head is index
  // 5, 己巳, and its branch 巳 gives 中元.
  const head = "子丑寅卯辰巳午未申酉戌亥"[(day - (day % 5)) % 12]!;
  const yuan = "子午卯酉".includes(head) ? 0 : "寅申巳亥".includes(head) ? 1 : 2;
  expect(result["yuan"]).toBe(["上元", "中元", "下元"][yuan]);
  expect(result["ju"]).toBe(TERM_JU[term]![yuan]);
  const dir = yang ? 1 : -1;

  // The earth plate: 戊 on the 局's palace and the rest in order.
  [...PLATE].forEach((stem, i) => {
    // With 阴遁5 the direction is -1, so 戊 lands on 5, 己 on 4, 庚 on 3, 辛 on 2, 壬 on 1, and 癸 wraps
    // round to 9.
    const palace = step(Number(result["ju"]), dir * i);
    // The stem is put in both pairs so that a failure names the stem that was misplaced.
    expect([stem, at9(palace).earthStems[0]]).toEqual([stem, stem]);
  });
  // Palace 2 must hold exactly two stems, its own first and the centre's second; other code relies
  // on index 0 being the palace's own.
  if (rotating)
    expect(at9(2).earthStems).toEqual([...at9(2).earthStems.slice(0, 1), at9(5).earthStems[0]]);
  // Compares only the first stem, so the centre's stem is found in 5 and not in 2, where it is
  // merely lodged. Callers apply `lodge` when they want the palace it shows in.
  const earthPalace = (stem: string) => palaces.find((p) => p.earthStems[0] === stem)!.palace;

  // The hour's 旬首 and 仪.
  const hour = CYCLE.indexOf(pillars.hour);
  const xun = Math.floor(hour / 10);
  expect(result["xunShou"]).toBe(CYCLE[xun * 10]);
  expect(result["hiddenStem"]).toBe(YI[xun]);
  expect(result["leadPillar"]).toBe(pillars.hour);
  const hidden = YI[xun]!;
  // A 甲 hour has no stem of its own on the plate, so its 仪 stands in. Star and door then stay at
  // home, as in the 甲子 boards.
  const hourStem = pillars.hour[0] === "甲" ? hidden : pillars.hour[0]!;

  // 值符: the star over the 仪 on the earth plate, carried to the hour stem's palace.
  const chiefStar = result["chiefStar"] as { name: string; palace: number; origin: number };
  // The origin is kept unlodged: it is 5 when the 仪 lies in the centre, even though 天禽 then shows
  // in 2 on a rotating board.
  expect(chiefStar.origin).toBe(earthPalace(hidden));
  expect(chiefStar.name).toBe(HOME_STAR[chiefStar.origin]);
  expect(chiefStar.palace).toBe(lodge(earthPalace(hourStem)));
  const starHome = at9(chiefStar.palace);
  expect(starHome.stars).toContain(chiefStar.name);
  expect(starHome.heavenStems).toContain(hidden);
  expect(starHome.god).toBe("值符");

  // 值使: the door of that palace, moved on by the hours since the 旬首.
  const chiefDoor = result["chiefDoor"] as { name: string; palace: number };
  // An origin of 5 must give 死门 on both boards. Rotating, `lodge` turns it into 2; flying, the
  // lookup of 5 is undefined and the fallback supplies the door.
  expect(chiefDoor.name).toBe(HOME_DOOR[lodge(chiefStar.origin)] ?? HOME_DOOR[2]);
  // The count starts from the unlodged origin and passes through the centre, and only its end is
  // lodged. 丙寅 is two on from 3, which is 5: the door shows in 2 when rotating and in 5 when
  // flying.
  expect(chiefDoor.palace).toBe(lodge(step(chiefStar.origin, dir * (hour % 10))));
  expect(at9(chiefDoor.palace).door).toBe(chiefDoor.name);

  // Every star and door once; each star carries its home palace's earth stems up.
  const stars = palaces.flatMap((p) => p.stars);
  expect([...stars].sort()).toEqual(Object.values(HOME_STAR).sort());
  expect(
    palaces
      .map((p) => p.door)
      .filter((d) => d !== "")
      .sort(),
  ).toEqual(Object.values(HOME_DOOR).sort());
  for (const p of palaces) {
    // The centre of a rotating board has no star, so there is no home to trace its stems to.
    if (p.stars.length === 0) continue;
    const home = Number(Object.keys(HOME_STAR).find((k) => HOME_STAR[+k] === p.stars[0]));
    // For the 天芮天禽 pair the first star leads to palace 2, whose earth stems already include the
    // centre's, so both carried stems are checked at once.
    expect([p.palace, p.heavenStems]).toEqual([p.palace, at9(home).earthStems]);
  }
  if (rotating) {
    // Stars, doors and gods turn round the ring as one piece; the gods by the dun.
    const turn = (p: Palace, home: number) => (ring(home) - ring(p.palace) + 8) % 8;
    const outer = palaces.filter((p) => p.palace !== 5);
    const starHomes = (p: Palace) =>
      Number(Object.keys(HOME_STAR).find((k) => HOME_STAR[+k] === p.stars[0]));
    const doorHomes = (p: Palace) =>
      Number(Object.keys(HOME_DOOR).find((k) => HOME_DOOR[+k] === p.door));
    // A set of size one means that all eight palaces are offset from their homes by the same
    // number of ring places. The doors have a turn of their own, which may differ from the stars'.
    expect(new Set(outer.map((p) => turn(p, starHomes(p)))).size).toBe(1);
    expect(new Set(outer.map((p) => turn(p, doorHomes(p)))).size).toBe(1);
    GODS.forEach((god, k) => {
      expect([god, at9(RING[(((ring(chiefStar.palace) + dir * k) % 8) + 8) % 8]!).god]).toEqual([
        god,
        god,
      ]);
    });
  } else {
    expect(at9(chiefStar.palace).god).toBe("值符");
  }

  // 马星 and the hour decade's void branches, where the palaces hold them.
  const horse = Object.entries(HORSE_OF).find(([trine]) => trine.includes(pillars.hour[1]!))![1];
  expect(result["horseBranch"]).toBe(horse);
  // Comparing lists proves that exactly one palace carries the horse, not just that the right one
  // does.
  expect(palaces.filter((p) => p.horse).map((p) => p.palace)).toEqual([
    RING.find((n) => BRANCHES_OF[n]!.includes(horse)),
  ]);
  const voids = palaces.flatMap((p) => p.voidBranches);
  // The two void branches must each appear once over the whole board. They may share a palace, as
  // 戌亥 do in 6, or be split, as 午未 are between 9 and 2.
  expect(voids.join("")).toHaveLength(2);
  expect([...voids].sort()).toEqual([...lunar.getTimeXunKong()].sort());
  for (const p of palaces)
    for (const b of p.voidBranches) expect(BRANCHES_OF[p.palace]).toContain(b);

  // The harms: door pressure, 击刑 and tombs of the heaven stems, by rule.
  const expected = palaces.map((p) => ({
    palace: p.palace,
    pressed: CONTROLS[ELEMENT[p.door] ?? ""] === PALACE_ELEMENT[p.palace],
    punished: p.heavenStems.filter((s) => PUNISHED_IN[s] === p.palace),
    tombs: p.heavenStems.filter((s) => TOMB_IN[s] === p.palace),
    voids: p.voidBranches,
  }));
  const conditions = conditionsOf(result);
  // Fills in the fields that conditions leave out, so a palace without an entry compares as one
  // with no harms. Unexpected harms fail just as missing ones do.
  const found = palaces.map((p) => {
    const c = conditions.find((x) => x.palace === p.palace);
    return {
      palace: p.palace,
      pressed: c?.doorRelation === "门迫",
      punished: c?.punishedStems ?? [],
      tombs: c?.tombStems ?? [],
      voids: c?.voidBranches ?? [],
    };
  });
  expect(found).toEqual(expected);

  // Dark stems: the hour stem on 值使's palace, the plate's order after it.
  const dark = (result["display"] as Json)["darkStemsByPalace"] as Record<string, string[]>;
  const start = PLATE.indexOf(hourStem);
  for (let i = 0; i < 9; i++) {
    // The count runs through all nine palaces, centre included, even on a rotating board. At 壬辰 in
    // 阴遁5, 值使 is on 4, so 4 holds 壬, 3 holds 癸 and 2 holds 丁.
    expect(dark[String(step(chiefDoor.palace, dir * i))]).toEqual([PLATE[(start + i) % 9]]);
  }

  // The basis: its notice names what the table shows, its symbols stand where the board has them.
  const notice = String((result["display"] as Json)["sourceNotice"]);
  const ju = "一二三四五六七八九"[Number(result["ju"]) - 1]!;
  expect(notice).toContain(`${term}${String(result["yuan"])}，${String(result["dun"])}${ju}局`);
  expect(notice).toContain(`旬首${String(result["xunShou"])}${hidden}`);
  expect(notice).toContain(`值符${chiefStar.name}落`);
  expect(notice).toContain(`${chiefStar.palace}宫，值使${chiefDoor.name}落`);
  // Anchored to the end because the door's palace closes the notice; a match elsewhere could be
  // the star's palace.
  expect(notice).toMatch(new RegExp(`${chiefDoor.palace}宫。$`));
  const scenario = (result["interpretation"] as { scenarios: Json[] }).scenarios[0]!;
  const symbolPalace = (pillar: string) => {
    const stem = pillar[0] === "甲" ? YI[Math.floor(CYCLE.indexOf(pillar) / 10)]! : pillar[0]!;
    // The heaven plate alone is enough here: its stars carry up all nine earth stems, so each
    // wanted stem is found on it.
    return palaces.find((p) => p.heavenStems.includes(stem))!.palace;
  };
  if (scenario["lost"] === null) {
    // A partial match, since each use also carries a direction that is not compared.
    expect(scenario["uses"]).toMatchObject([
      { symbol: "日干", palace: symbolPalace(pillars.day) },
      { symbol: "时干", palace: symbolPalace(pillars.hour) },
    ]);
  } else {
    expect(scenario["lost"]).toMatchObject({ palace: symbolPalace(pillars.hour) });
  }
  expect(qimenSummary(result)).toBe(`${String(result["dun"])}${ju}局 · ${pillars.hour}时`);
}

describe("the board, the information table and the basis agree", () => {
  it.each([
    ["冬至上元 阳遁一局, the 甲 hour 甲子", moment(2026, 12, 31, 0, 30)],
    ["小雪上元 阴遁五局, the hour 壬辰", moment(2026, 12, 3, 8, 0)],
    ["小雪上元 阴遁五局, the 旬首 甲子 in the centre", moment(2026, 12, 1, 0, 30)],
    ["春分上元 阳遁三局, the hour stem 庚 in the centre", moment(2026, 3, 21, 11, 30)],
    ["春分上元 阳遁三局, the hour 丙寅", moment(2026, 3, 21, 3, 30)],
    ["立冬上元 阴遁六局, the hour 庚午", moment(2026, 11, 16, 11, 30)],
    ["立夏中元 阳遁一局, the hour 庚辰", moment(2024, 5, 6, 7, 8)],
    ["夏至中元 阴遁三局, a minute after the solstice", moment(2024, 6, 21, 4, 52)],
    ["冬至下元 阳遁四局, a minute after the solstice", moment(2024, 12, 21, 17, 21)],
    ["芒种中元 阳遁三局, the hour 戊申", moment(2026, 6, 12, 16, 40)],
    ["处暑下元 阴遁七局, the late 子 hour counted on the next day", moment(2026, 8, 30, 23, 30)],
    ["雨水中元 阳遁六局, the hour 乙巳", moment(2026, 2, 27, 10, 0)],
    ["大寒中元 阳遁九局, the hour 庚戌", moment(2026, 1, 28, 19, 10)],
  ])("%s, rotating and flying", (_, at) => {
    // Both boards are laid for the same moment, so each case tests the lodged centre and the free
    // one, as well as both scenario shapes.
    checkAgreement(cast(at), at);
    checkAgreement(flying(at), at);
  });
});
