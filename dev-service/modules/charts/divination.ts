// The stand-in's readings of the tools cast for a moment or a question: QIMEN (a worked board of
// the moment's dun with the moment's calendar values, qimen.ts), LIUYAO (six lines with their stems and branches, palace, self and
// other lines and six relations), MEIHUA (the primary, nuclear and changed hexagrams; one
// question asked again within 24 hours keeps its first hexagram) and XIAOLIUREN (the count over
// the six palaces). Each input is checked again; a refused one fails the run with its text.
import { Lunar, LunarMonth, Solar } from "lunar-javascript";
import { ELEMENT } from "./bazi_tables.ts";
import { qimenResult, qimenSummary } from "./qimen.ts";
import type { Computed } from "./tools.ts";

/** The chart's parts, or why it cannot be charted. */
export type DivinationComputed = Computed;

/**
 * The input is unchecked data from the request. Each chart function tests the values it reads and
 * refuses the run when they do not fit.
 */
interface Request {
  tool: string;
  input: Record<string, unknown>;
}

/** An earlier run of the same service, as the meihua reuse rule reads it. */
export interface EarlierRun {
  ownerId: string;
  tool: string;
  request: unknown;
  createdAt: string;
  computed: DivinationComputed;
}

/**
 * This set decides which tools divinationChart accepts. Its last branch takes whatever is left as
 * XIAOLIUREN, so a tool added here also needs a branch of its own there.
 */
export const DIVINATION_CHART_TOOLS: ReadonlySet<string> = new Set([
  "QIMEN",
  "LIUYAO",
  "MEIHUA",
  "XIAOLIUREN",
]);

const DAY_MS = 86_400_000;
/**
 * refuse builds the failed value, while fail below throws. Chart functions throw from any depth,
 * and divinationChart turns the exception into this value in one place.
 */
const refuse = (failure: string): DivinationComputed => ({ ok: false, failure });

/**
 * A class of its own lets the catch in divinationChart tell a refusal, whose text is meant for the
 * user, from an error thrown by a library.
 */
class Refusal extends Error {}
/**
 * The never type lets "return fail(...)" stand in a function of any return type, and the values
 * tested before it count as narrowed afterwards.
 */
const fail = (text: string): never => {
  throw new Refusal(text);
};

// ---- shared tables ----

const TRIGRAMS = ["乾", "兑", "离", "震", "巽", "坎", "艮", "坤"] as const;
/**
 * The names come from TRIGRAMS, whose order carries meaning: the position gives the trigram's
 * number less one and also the row and column in HEXAGRAM_NAMES. Reordering it would change the
 * hexagrams that are cast.
 */
type Trigram = (typeof TRIGRAMS)[number];
/**
 * Lines run from the bottom up, 1 for yang and 0 for yin, so 震 [1, 0, 0] has its yang line at the
 * bottom. The eight entries cover the eight possible patterns, which trigramOf relies on.
 */
const TRIGRAM_LINES: Record<Trigram, readonly number[]> = {
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
  坤: [0, 0, 0],
};
/**
 * The palace's element is read from here and is the fixed point from which the relations of the
 * six lines are judged.
 */
const TRIGRAM_ELEMENT: Record<Trigram, string> = {
  乾: "金",
  兑: "金",
  离: "火",
  震: "木",
  巽: "木",
  坎: "水",
  艮: "土",
  坤: "土",
};
// Hexagram names by upper trigram (rows) and lower trigram (columns), both in table order.
const HEXAGRAM_NAMES: readonly (readonly string[])[] = [
  ["乾为天", "天泽履", "天火同人", "天雷无妄", "天风姤", "天水讼", "天山遁", "天地否"],
  ["泽天夬", "兑为泽", "泽火革", "泽雷随", "泽风大过", "泽水困", "泽山咸", "泽地萃"],
  ["火天大有", "火泽睽", "离为火", "火雷噬嗑", "火风鼎", "火水未济", "火山旅", "火地晋"],
  ["雷天大壮", "雷泽归妹", "雷火丰", "震为雷", "雷风恒", "雷水解", "雷山小过", "雷地豫"],
  ["风天小畜", "风泽中孚", "风火家人", "风雷益", "巽为风", "风水涣", "风山渐", "风地观"],
  ["水天需", "水泽节", "水火既济", "水雷屯", "水风井", "坎为水", "水山蹇", "水地比"],
  ["山天大畜", "山泽损", "山火贲", "山雷颐", "山风蛊", "山水蒙", "艮为山", "山地剥"],
  ["地天泰", "地泽临", "地火明夷", "地雷复", "地风升", "地水师", "地山谦", "坤为地"],
];
/**
 * The key brings forth the value here and overcomes it in CONTROLS below. relativeOf looks up both
 * directions by swapping key and value.
 */
const GENERATES: Record<string, string> = { 木: "火", 火: "土", 土: "金", 金: "水", 水: "木" };
const CONTROLS: Record<string, string> = { 木: "土", 土: "水", 水: "火", 火: "金", 金: "木" };

/**
 * The search finds a match for any three lines of 0 or 1, which is why the result is asserted as
 * present. Callers must turn values such as 6 to 9 into 0 or 1 first.
 */
const trigramOf = (lines: readonly number[]): Trigram =>
  TRIGRAMS.find((name) => TRIGRAM_LINES[name].every((line, at) => line === lines[at]))!;

/** A hexagram map: its name, six lines (bottom first, 1 yang) and trigrams. */
function hexagram(lines: readonly number[]) {
  // The first three lines are the lower trigram, since lines count from the bottom. For [1, 1, 1,
  // 0, 0, 0] the lower is 乾 (column 0) and the upper 坤 (row 7), which gives 地天泰.
  const lower = trigramOf(lines.slice(0, 3));
  const upper = trigramOf(lines.slice(3, 6));
  return {
    name: HEXAGRAM_NAMES[TRIGRAMS.indexOf(upper)]![TRIGRAMS.indexOf(lower)]!,
    lines: [...lines],
    upper,
    lower,
  };
}

/** A trigram by its number in the xiantian order (乾 1 … 坤 8), any positive count. */
const trigramByCount = (count: number): Trigram => TRIGRAMS[(count - 1) % 8]!;
const lineByCount = (count: number) => ((count - 1) % 6) + 1;

/**
 * Both bounds are included. Numeric strings, fractions and NaN are turned down, and a passing
 * value is narrowed to number for the code that follows.
 */
function isInt(value: unknown, low: number, high: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * A reading of the wall clock in the named zone, not an instant. Months count from 1, unlike those
 * of Date.
 */
interface When {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  timezone: string;
}

/** The request's moment; one sent without any is taken as Beijing now. */
function whenOf(input: Record<string, unknown>, nowMs: number): When {
  const when = input["when"];
  // An absent moment is replaced by the present one, while null or a value of another type is
  // refused below.
  if (when === undefined) {
    // Eight hours are added and the UTC fields read, which gives Beijing clock time whatever zone
    // the host runs in. 18:00 UTC becomes 02:00 on the next day.
    const now = new Date(nowMs + 8 * 3600_000);
    return {
      year: now.getUTCFullYear(),
      month: now.getUTCMonth() + 1,
      day: now.getUTCDate(),
      hour: now.getUTCHours(),
      minute: now.getUTCMinutes(),
      timezone: "Asia/Shanghai",
    };
  }
  if (typeof when !== "object" || when === null) return fail("起卦时间无效");
  const w = when as Record<string, unknown>;
  if (
    !isInt(w["year"], 1900, 2100) ||
    !isInt(w["month"], 1, 12) ||
    !isInt(w["day"], 1, 31) ||
    !isInt(w["hour"], 0, 23) ||
    !isInt(w["minute"], 0, 59) ||
    typeof w["timezone"] !== "string"
  ) {
    return fail("起卦时间无效");
  }
  // The request's own object is returned, not a copy, so it must not be changed by the callers.
  // Extra fields in it travel along into the QIMEN result.
  return w as unknown as When;
}

/**
 * The part of the library's lunar object that this code reads. getMonth is negative in a leap
 * month, so counts take its absolute value, and the branch indexes start at 0.
 */
interface LunarMoment {
  getYear(): number;
  getMonth(): number;
  getDay(): number;
  getYearZhiIndex(): number;
  getTimeZhiIndex(): number;
  getYearInGanZhi(): string;
  getMonthInGanZhi(): string;
  getDayInGanZhi(): string;
  getTimeInGanZhi(): string;
  getDayGan(): string;
  getDayXunKong(): string;
  toString(): string;
  getSolar(): { toYmdHms(): string };
}

/**
 * The figures are converted just as the clock shows them; the timezone takes no part in it.
 */
function lunarOf(when: When): LunarMoment {
  return Solar.fromYmdHms(
    when.year,
    when.month,
    when.day,
    when.hour,
    when.minute,
    0,
  ).getLunar() as unknown as LunarMoment;
}

const two = (value: number) => String(value).padStart(2, "0");
const solarText = (w: When) =>
  `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}`;

/**
 * A question that is missing or not text becomes an empty string. The trimming also matters for
 * the meihua reuse rule, where " a " and "a" count as the same question.
 */
const askOf = (input: Record<string, unknown>) =>
  typeof input["ask"] === "string" ? input["ask"].trim() : "";

/**
 * Shared ending of the four charts. None of them reads a birth profile or reports adjustable
 * rules, hence the null version and the empty parameters.
 */
function made(
  title: string,
  summary: string,
  result: Record<string, unknown>,
  warnings: string[] = [],
): DivinationComputed {
  return {
    ok: true,
    title,
    summary,
    warnings,
    effectiveParams: {},
    profileVersion: null,
    result,
  };
}

// ---- LIUYAO ----

const NAJIA: Record<Trigram, { inner: [string, string]; outer: [string, string] }> = {
  乾: { inner: ["甲", "子寅辰"], outer: ["壬", "午申戌"] },
  坤: { inner: ["乙", "未巳卯"], outer: ["癸", "丑亥酉"] },
  震: { inner: ["庚", "子寅辰"], outer: ["庚", "午申戌"] },
  巽: { inner: ["辛", "丑亥酉"], outer: ["辛", "未巳卯"] },
  坎: { inner: ["戊", "寅辰午"], outer: ["戊", "申戌子"] },
  离: { inner: ["己", "卯丑亥"], outer: ["己", "酉未巳"] },
  艮: { inner: ["丙", "辰午申"], outer: ["丙", "戌子寅"] },
  兑: { inner: ["丁", "巳卯丑"], outer: ["丁", "亥酉未"] },
};

/** The stem-branch of each line of a hexagram, bottom first. */
function najia(lines: readonly number[]): string[] {
  // A NAJIA entry holds the stem first, then its three branches from the bottom up, and a trigram
  // has different ones inside and outside. 乾 twice gives 甲子, 甲寅, 甲辰, 壬午, 壬申, 壬戌.
  const lower = NAJIA[trigramOf(lines.slice(0, 3))].inner;
  const upper = NAJIA[trigramOf(lines.slice(3, 6))].outer;
  return [0, 1, 2]
    .map((at) => lower[0] + lower[1][at])
    .concat([0, 1, 2].map((at) => upper[0] + upper[1][at]));
}

/**
 * palaceOf picks from this list by position, so the order must stay.
 */
const STAGES = ["本宫", "一世", "二世", "三世", "四世", "五世", "游魂", "归魂"];

/** The hexagram's palace, its stage and its self line, by the rule of the three line pairs. */
function palaceOf(lines: readonly number[]): { palace: Trigram; stage: string; self: number } {
  const lower = lines.slice(0, 3);
  const upper = lines.slice(3, 6);
  // Each line of the lower trigram is compared with the one three places above it: 1 with 4, 2
  // with 5, 3 with 6. The three answers give eight combinations, one for each stage.
  const earth = lower[0] === upper[0];
  const man = lower[1] === upper[1];
  const heaven = lower[2] === upper[2];
  // Turns each line over and names the trigram that results, so 坤 becomes 乾.
  const flip = (tri: readonly number[]) => trigramOf(tri.map((line) => 1 - line));
  const up = trigramOf(upper);
  const low = trigramOf(lower);
  if (earth && man && heaven) return { palace: up, stage: STAGES[0]!, self: 6 };
  if (!earth && man && heaven) return { palace: up, stage: STAGES[1]!, self: 1 };
  if (!earth && !man && heaven) return { palace: up, stage: STAGES[2]!, self: 2 };
  if (!earth && !man && !heaven) return { palace: up, stage: STAGES[3]!, self: 3 };
  if (earth && !man && !heaven) return { palace: flip(lower), stage: STAGES[4]!, self: 4 };
  if (earth && man && !heaven) return { palace: flip(lower), stage: STAGES[5]!, self: 5 };
  if (!earth && man && !heaven) return { palace: flip(lower), stage: STAGES[6]!, self: 4 };
  // What remains is the case where the first and third pairs agree and the middle one differs.
  // Here the lower trigram names the palace as it stands.
  return { palace: low, stage: STAGES[7]!, self: 3 };
}

/**
 * With five elements, four tests leave one case: the line's element overcomes the palace's. For a
 * 金 palace, 木 gives 妻财 because 金 overcomes it, and 火 falls through to 官鬼.
 */
function relativeOf(palaceElement: string, element: string): string {
  if (element === palaceElement) return "兄弟";
  if (GENERATES[palaceElement] === element) return "子孙";
  if (GENERATES[element] === palaceElement) return "父母";
  if (CONTROLS[palaceElement] === element) return "妻财";
  return "官鬼";
}

/**
 * The hidden spirits: for each of the five relations the hexagram lacks, the lines of its
 * palace's pure hexagram that carry it, with their stem-branch and element.
 */
function hiddenSpirits(palace: Trigram, lines: readonly Record<string, unknown>[]) {
  // A pure hexagram is the palace's trigram set twice, and its six lines between them carry the
  // five relations.
  const pure = [...TRIGRAM_LINES[palace], ...TRIGRAM_LINES[palace]];
  const shown = new Set(lines.map((line) => line["relative"]));
  return najia(pure).flatMap((ganZhi, at) => {
    const element = ELEMENT[ganZhi[1]!]!;
    const relative = relativeOf(TRIGRAM_ELEMENT[palace], element);
    return shown.has(relative) ? [] : [{ line: at + 1, relative, ganZhi, element }];
  });
}

const SPIRITS = ["青龙", "朱雀", "勾陈", "螣蛇", "白虎", "玄武"];
const SPIRIT_START: Record<string, number> = {
  甲: 0,
  乙: 0,
  丙: 1,
  丁: 1,
  戊: 2,
  己: 3,
  庚: 4,
  辛: 4,
  壬: 5,
  癸: 5,
};

/** The six line values, bottom first (6 old yin, 7 young yang, 8 young yin, 9 old yang). */
function liuyaoValues(input: Record<string, unknown>, lunar: LunarMoment): number[] {
  // A request without a method is cast by its moment.
  const method = input["method"] ?? "TIME";
  if (method === "COINS") {
    const backs = input["backs"];
    const faces = input["coinFaces"];
    // Both records of the throw must agree: six sums and six sets of three coins, where a face of
    // 1 counts as a back. A sum that differs from its coins is refused, because the faces are
    // later returned with the chart.
    if (
      !Array.isArray(backs) ||
      backs.length !== 6 ||
      !Array.isArray(faces) ||
      faces.length !== 6 ||
      !backs.every((sum, at) => {
        const coins = faces[at];
        return (
          isInt(sum, 0, 3) &&
          Array.isArray(coins) &&
          coins.length === 3 &&
          coins.every((face) => face === 0 || face === 1) &&
          coins.reduce((total: number, face: number) => total + face, 0) === sum
        );
      })
    ) {
      return fail("铜钱记录有误，请重新摇卦");
    }
    // The number of backs picks the value: none gives 6, one 7, two 8 and three 9.
    return (backs as number[]).map((sum) => [6, 7, 8, 9][sum]!);
  }
  if (method === "MANUAL") {
    const lines = input["lines"];
    if (!Array.isArray(lines) || lines.length !== 6 || !lines.every((v) => isInt(v, 6, 9))) {
      return fail("六爻录入有误，请逐爻选择阴阳");
    }
    return lines as number[];
  }
  let lower: Trigram;
  let upper: Trigram;
  let moving: number;
  if (method === "NUMBER") {
    const a = input["numberA"];
    const b = input["numberB"];
    const c = input["numberC"];
    if (!isInt(a, 1, 999999) || !isInt(b, 1, 999999) || (c !== undefined && !isInt(c, 1, 999999))) {
      return fail("请输入1–999999的整数");
    }
    lower = trigramByCount(a);
    upper = trigramByCount(b);
    // The third number is optional; without it the sum of the other two decides the moving line.
    moving = lineByCount(c ?? a + b);
  } else if (method === "TIME") {
    const base = lunar.getYearZhiIndex() + 1 + Math.abs(lunar.getMonth()) + lunar.getDay();
    const withHour = base + lunar.getTimeZhiIndex() + 1;
    upper = trigramByCount(base);
    lower = trigramByCount(withHour);
    moving = lineByCount(withHour);
  } else {
    return fail("请选择起卦方式");
  }
  const lines = [...TRIGRAM_LINES[lower], ...TRIGRAM_LINES[upper]];
  // The one moving line becomes 9 if yang and 6 if yin, the still ones 7 or 8. Coins and manual
  // entry do not pass here and may have from no moving line up to six.
  return lines.map((line, at) => (at + 1 === moving ? (line ? 9 : 6) : line ? 7 : 8));
}

function liuyaoChart(input: Record<string, unknown>, now: number): DivinationComputed {
  const when = whenOf(input, now);
  // The lunar moment is needed whatever the casting method, since the day gives the void branches
  // and the starting spirit and the month is part of the reading.
  const lunar = lunarOf(when);
  const values = liuyaoValues(input, lunar);
  const benLines = values.map((v) => (v === 7 || v === 9 ? 1 : 0));
  const movingLines = values.flatMap((v, at) => (v === 6 || v === 9 ? [at + 1] : []));
  // Without a moving line this equals the primary hexagram, so the next lines report no changed
  // hexagram at all instead of a copy of the first.
  const bianLines = benLines.map((line, at) => (movingLines.includes(at + 1) ? 1 - line : line));
  const ben = hexagram(benLines);
  const bian = movingLines.length > 0 ? hexagram(bianLines) : null;
  // Palace, self line and relations are settled by the primary hexagram. The changed one does not
  // alter them.
  const { palace, stage, self } = palaceOf(benLines);
  const palaceElement = TRIGRAM_ELEMENT[palace];
  const void2 = lunar.getDayXunKong();
  const stems = najia(benLines);
  const changedStems = najia(bianLines);
  const spiritStart = SPIRIT_START[lunar.getDayGan()] ?? 0;
  // The other line stands three places from the self line, in the other trigram: self 4 gives 1,
  // and self 3 gives 6.
  const other = self > 3 ? self - 3 : self + 3;
  const lines = stems.map((ganZhi, at) => {
    const branch = ganZhi[1]!;
    const element = ELEMENT[branch]!;
    // The void text lists the day's empty branches side by side, so a line is void when its own
    // branch occurs in it.
    const line: Record<string, unknown> = {
      line: at + 1,
      spirit: SPIRITS[(spiritStart + at) % 6],
      relative: relativeOf(palaceElement, element),
      ganZhi,
      element,
      isSelf: at + 1 === self,
      isOther: at + 1 === other,
      void: void2.includes(branch),
    };
    // The changed line takes its stem and branch from the whole changed hexagram, but its relation
    // is still measured against the primary hexagram's palace.
    if (movingLines.includes(at + 1)) {
      const changed = changedStems[at]!;
      const changedElement = ELEMENT[changed[1]!]!;
      line["changed"] = {
        relative: relativeOf(palaceElement, changedElement),
        ganZhi: changed,
        element: changedElement,
      };
    }
    return line;
  });
  const ask = askOf(input);
  const result: Record<string, unknown> = {
    tool: "LIUYAO",
    ask,
    ben,
    bian,
    movingLines,
    interpretation: {
      lines,
      hiddenSpirits: hiddenSpirits(palace, lines),
      monthBuild: lunar.getMonthInGanZhi(),
      dayStemBranch: lunar.getDayInGanZhi(),
      dayVoid: void2,
      palace,
      palaceElement,
      palaceStage: stage,
    },
    time: {
      solar: solarText(when),
      timezone: when.timezone,
      month: lunar.getMonthInGanZhi(),
      day: lunar.getDayInGanZhi(),
    },
    proxy: input["proxy"] === true,
  };
  // The faces are returned for a coin cast alone, where they have been checked against the sums;
  // in other methods the field would be unchecked input.
  if (input["method"] === "COINS") result["coinFaces"] = input["coinFaces"];
  const summary = bian ? `${ben.name} 之 ${bian.name}` : `${ben.name} · 静卦`;
  return made(ask || "六爻", summary, result);
}

// ---- MEIHUA ----

function nuclear(lines: readonly number[]) {
  return hexagram([lines[1]!, lines[2]!, lines[3]!, lines[2]!, lines[3]!, lines[4]!]);
}

/** A stand-in's stroke count of a character (the service proper counts traditional forms). */
const strokesOf = (character: string) => (character.codePointAt(0)! % 24) + 1;

function meihuaCast(input: Record<string, unknown>, lunar: LunarMoment) {
  // A request without a method is cast by its moment.
  const method = input["method"] ?? "TIME";
  let upper: Trigram;
  let lower: Trigram;
  let moving: number;
  let detail: Record<string, unknown> | null = null;
  if (method === "TIME") {
    // The same count as the TIME cast in liuyaoValues: the date gives the upper trigram, and the
    // date with the hour gives the lower one and the moving line.
    const base = lunar.getYearZhiIndex() + 1 + Math.abs(lunar.getMonth()) + lunar.getDay();
    const withHour = base + lunar.getTimeZhiIndex() + 1;
    upper = trigramByCount(base);
    lower = trigramByCount(withHour);
    moving = lineByCount(withHour);
  } else if (method === "NUMBER") {
    const a = input["numberA"];
    const b = input["numberB"];
    const c = input["numberC"];
    // Numbers marked as drawn by the client have the smaller limit of 999; typed ones may go up to
    // 9999. The refusal text names the limit that applies.
    const random = input["numberSource"] === "CLIENT_RANDOM";
    const bound = random ? 999 : 9999;
    if (!isInt(a, 1, bound) || !isInt(b, 1, bound)) return fail(`请输入2个1–${bound}的整数`);
    const separate = input["movingRule"] === "SEPARATE";
    if (separate && !isInt(c, 1, 9999)) return fail("请输入3个1–9999的整数");
    upper = trigramByCount(a);
    lower = trigramByCount(b);
    moving = lineByCount(separate ? (c as number) : a + b);
  } else if (method === "CHAR") {
    const text = typeof input["text"] === "string" ? input["text"] : "";
    // Spreading splits by code point, so a rare character stored as two UTF-16 units still counts
    // as one.
    const characters = [...text];
    if (characters.length < 1 || characters.length > 4) return fail("请输入1–4个汉字");
    let upperNumber: number;
    let lowerNumber: number;
    // Any rule other than COUNT, a missing one included, is treated as CLASSIC.
    const charRule = input["charRule"] === "COUNT" ? "COUNT" : "CLASSIC";
    if (charRule === "COUNT") {
      if (characters.length < 2) return fail("旧字数法需要2–4个汉字");
      // With an odd number of characters the upper part gets the smaller half: three characters
      // give 1 above and 2 below.
      const half = Math.floor(characters.length / 2);
      upperNumber = half;
      lowerNumber = characters.length - half;
    } else if (characters.length === 1) {
      // A single character cannot be shared between two trigrams, so the request has to supply the
      // strokes of its left and right halves.
      const left = input["leftStrokes"];
      const right = input["rightStrokes"];
      if (!isInt(left, 1, 64) || !isInt(right, 1, 64)) return fail("请确认左右笔画，分别填写1–64");
      upperNumber = left;
      lowerNumber = right;
    } else if (characters.length === 4) {
      const tones = input["tones"];
      if (!Array.isArray(tones) || tones.length !== 4 || !tones.every((t) => isInt(t, 1, 4))) {
        return fail("请逐字确认古四声");
      }
      upperNumber = (tones[0] as number) + (tones[1] as number);
      lowerNumber = (tones[2] as number) + (tones[3] as number);
    } else {
      // Two or three characters are left at this point. The first makes the upper number, and the
      // strokes of the rest are added up for the lower.
      upperNumber = strokesOf(characters[0]!);
      lowerNumber = characters.slice(1).reduce((sum, ch) => sum + strokesOf(ch), 0);
    }
    const separate = input["movingRule"] === "SEPARATE";
    const c = input["numberC"];
    if (separate && !isInt(c, 1, 1_000_000_000)) return fail("动爻数请输入1–9999的整数");
    const movingNumber = separate ? (c as number) : upperNumber + lowerNumber;
    upper = trigramByCount(upperNumber);
    lower = trigramByCount(lowerNumber);
    moving = lineByCount(movingNumber);
    // CHAR is the one method that fills this in. It keeps the numbers behind the cast, so that the
    // way from the text to the hexagram can be shown.
    detail = {
      charRule,
      text,
      characters: characters.map((glyph) => ({ glyph, strokes: strokesOf(glyph) })),
      upperNumber,
      lowerNumber,
      movingNumber,
      movingRule: separate ? "SEPARATE" : "SUM",
      ...(Array.isArray(input["tones"]) ? { tones: input["tones"] } : {}),
      ...(characters.length === 1
        ? { leftStrokes: input["leftStrokes"], rightStrokes: input["rightStrokes"] }
        : {}),
    };
  } else if (method === "MANUAL") {
    const lines = input["lines"];
    const line = input["movingLine"];
    // Lines are given as 0 or 1 here, with the moving line named separately, unlike the manual
    // entry of LIUYAO, which takes values from 6 to 9.
    if (!Array.isArray(lines) || lines.length !== 6 || !lines.every((v) => v === 0 || v === 1)) {
      return fail("请选择有效卦象");
    }
    if (!isInt(line, 1, 6)) return fail("请选择有效动爻");
    lower = trigramOf(lines.slice(0, 3) as number[]);
    upper = trigramOf(lines.slice(3, 6) as number[]);
    moving = line;
  } else {
    return fail("请选择起卦方式");
  }
  const lines = [...TRIGRAM_LINES[lower], ...TRIGRAM_LINES[upper]];
  // One line moves in every method, so the changed hexagram differs from the primary in exactly
  // that line.
  const changed = lines.map((v, at) => (at + 1 === moving ? 1 - v : v));
  return {
    ben: hexagram(lines),
    hu: nuclear(lines),
    bian: hexagram(changed),
    movingLine: moving,
    detail,
  };
}

function meihuaChart(
  input: Record<string, unknown>,
  ownerId: string,
  now: number,
  earlier: Iterable<EarlierRun>,
): DivinationComputed {
  const when = whenOf(input, now);
  const ask = askOf(input);
  if (ask === "") return fail("请填写所问事项；同一问题24小时内复用原卦");
  const lunar = lunarOf(when);
  // The cast is made before earlier runs are searched, so an invalid input is refused even when a
  // kept hexagram would have replaced the result.
  const cast = meihuaCast(input, lunar);
  // One question, one hexagram: the same question within 24 hours keeps the first one.
  let kept: Record<string, unknown> | null = null;
  // The search goes through the runs to the end and keeps the oldest match, so their order does
  // not matter. A run exactly 24 hours old no longer counts, nor does one that failed or belongs
  // to another user. A run that itself reused a hexagram counts like any other.
  for (const run of earlier) {
    const request = run.request as { input?: Record<string, unknown> } | null;
    if (
      run.ownerId === ownerId &&
      run.tool === "MEIHUA" &&
      run.computed.ok &&
      request?.input !== undefined &&
      askOf(request.input) === ask &&
      now - Date.parse(run.createdAt) < DAY_MS &&
      (kept === null || Date.parse(run.createdAt) < Date.parse(String(kept["createdAt"])))
    ) {
      // The run's time is added to a copy of its result, because the comparison above needs it to
      // tell whether the next match is older. The stored result stays as it was.
      kept = { ...run.computed.result, createdAt: run.createdAt };
    }
  }
  // Just the hexagrams and the moving line come from the earlier run. The question and the time
  // shown below are those of the present request.
  const hexagrams = kept
    ? { ben: kept["ben"], hu: kept["hu"], bian: kept["bian"], movingLine: kept["movingLine"] }
    : { ben: cast.ben, hu: cast.hu, bian: cast.bian, movingLine: cast.movingLine };
  const result: Record<string, unknown> = {
    tool: "MEIHUA",
    ask,
    ...hexagrams,
    time: {
      solar: solarText(when),
      lunar: lunar.toString(),
      year: lunar.getYearInGanZhi(),
      month: lunar.getMonthInGanZhi(),
      day: lunar.getDayInGanZhi(),
      time: lunar.getTimeInGanZhi(),
    },
    baselinePending: false,
    reusedHexagram: kept !== null,
  };
  // The detail explains the cast just made, so it is left out when the hexagrams shown come from
  // an earlier one.
  if (cast.detail && !kept) result["detail"] = cast.detail;
  const ben = hexagrams.ben as { name: string };
  const bian = hexagrams.bian as { name: string };
  return made(ask, `${ben.name} 之 ${bian.name}`, result, kept ? ["同一问题24小时内沿用原卦"] : []);
}

// ---- XIAOLIUREN ----

const PALACES = [
  ["大安", "身不动时，五行属木，青龙。凡谋事主一五七，宜静守。"],
  ["留连", "卒未归时，五行属水，玄武。凡谋事主二八十，事多拖延。"],
  ["速喜", "人即至时，五行属火，朱雀。凡谋事主三六九，喜事将临。"],
  ["赤口", "官事凶时，五行属金，白虎。凡谋事主四七十，防口舌是非。"],
  ["小吉", "人来喜时，五行属水，六合。凡谋事主一五七，和合顺遂。"],
  ["空亡", "音信稀时，五行属土，勾陈。凡谋事主三六九，事难成就。"],
] as const;
/**
 * Each list follows the order of PALACES, and the position of the hour's palace picks the verdict,
 * so both tables must be changed together.
 */
const TOPIC_VERDICTS: Record<string, readonly string[]> = {
  求财: ["财在坤方", "财来迟缓", "求财即得", "财有争夺", "财来和顺", "求财难得"],
  出行: ["出行平安", "行程延误", "出行有喜", "出行防争执", "出行顺利", "出行不宜"],
  失物: ["物在近处", "一时难寻", "速寻可得", "恐被人拿", "问人可得", "难以寻回"],
  事业: ["守成为上", "推进缓慢", "机会将至", "防同事口舌", "贵人相助", "暂难成事"],
};

function xiaoliurenChart(input: Record<string, unknown>, now: number): DivinationComputed {
  // The moment is checked even when a lunar date is chosen, because its timezone goes into the
  // result. A malformed one therefore refuses that method too.
  const when = whenOf(input, now);
  // A request without a method is cast by its moment.
  const method = input["method"] ?? "TIME";
  let counts: [number, number, number];
  let source: Record<string, unknown>;
  let lunar: LunarMoment;
  let scope: string | null = null;
  if (method === "MDH") {
    const year = input["lunarYear"];
    const month = input["lunarMonth"];
    const day = input["lunarDay"];
    const hour = input["hourZhiNo"];
    const leap = input["leapMonth"] === true;
    if (
      !isInt(year, 1900, 2100) ||
      !isInt(month, 1, 12) ||
      !isInt(day, 1, 30) ||
      !isInt(hour, 1, 12)
    ) {
      return fail("请选择有效农历日期");
    }
    // A leap month is asked for with a negative number. The lookup gives null when the year has no
    // such month, and the day count catches day 30 in a month of 29 days.
    const lunarMonth = LunarMonth.fromYm(year, leap ? -month : month);
    if (lunarMonth === null || day > lunarMonth.getDayCount()) return fail("请选择有效农历日期");
    // The hour number becomes the clock hour in the middle of its branch: 1 (子) gives 0 o'clock
    // and 7 (午) gives 12.
    lunar = Lunar.fromYmdHms(
      year,
      leap ? -month : month,
      day,
      ((hour - 1) * 2) % 24,
      0,
      0,
    ) as unknown as LunarMoment;
    // A leap month counts by its plain number; that it is a leap month is recorded in the source
    // and affects the calendar values alone.
    counts = [month, day, hour];
    source = { lunarMonth: month, lunarDay: day, hourZhiNo: hour, leapMonth: leap };
    scope = "SELECTED_DATE";
  } else if (method === "NUMBER") {
    const numbers = input["numbers"];
    if (
      !Array.isArray(numbers) ||
      numbers.length !== 3 ||
      !numbers.every((n) => isInt(n, 1, 999999))
    ) {
      return fail("请输入3个1–999999的整数");
    }
    lunar = lunarOf(when);
    // The three numbers take the places of month, day and hour. The lunar moment still comes from
    // the request's time, but it supplies the calendar values and not the counts.
    counts = numbers as [number, number, number];
    source = { numbers };
  } else if (method === "NOW") {
    lunar = lunarOf(when);
    counts = [Math.abs(lunar.getMonth()), lunar.getDay(), lunar.getTimeZhiIndex() + 1];
    source = {
      lunarMonth: Math.abs(lunar.getMonth()),
      lunarDay: lunar.getDay(),
      hourZhiNo: lunar.getTimeZhiIndex() + 1,
      leapMonth: lunar.getMonth() < 0,
    };
  } else {
    return fail("请选择起课方式");
  }
  // From 大安, each count goes on from the palace the last one reached.
  let at = 0;
  // The starting palace itself counts as one, hence the minus one. Counts 3, 5, 7 go from 大安 to 速喜
  // (2), then (2 + 4) % 6 = 0, 大安, then (0 + 6) % 6 = 0, 大安 again. The callback carries the
  // position on, so the counts must be taken in order.
  const steps = counts.map((count) => {
    at = (at + count - 1) % 6;
    return { count, palace: PALACES[at]![0] };
  });
  // The names are turned back into positions, which works because the six palace names differ. The
  // hour's position then settles the main palace, the verdicts and the advice.
  const [month, day, hour] = steps.map((step) =>
    PALACES.findIndex(([name]) => name === step.palace),
  );
  const name = (index: number) => PALACES[index]![0];
  const meaning = (index: number) => PALACES[index]![1];
  const ask = askOf(input);
  const topics = Object.fromEntries(
    Object.entries(TOPIC_VERDICTS).map(([topic, verdicts]) => [topic, verdicts[hour!]!]),
  );
  // For a chosen lunar date the solar text is worked out from that date, and the slice cuts the
  // seconds off to match solarText. The method field tells the three numbers from the rest, so NOW
  // is reported as MDH.
  const result: Record<string, unknown> = {
    tool: "XIAOLIUREN",
    ask,
    method: method === "NUMBER" ? "NUMBER" : "MDH",
    palace: name(hour!),
    meaning: meaning(hour!),
    ...(scope ? { stemBranchScope: scope } : {}),
    time: {
      lunar: lunar.toString(),
      solar: method === "MDH" ? lunar.getSolar().toYmdHms().slice(0, 16) : solarText(when),
      timezone: when.timezone,
      month: lunar.getMonthInGanZhi(),
      day: lunar.getDayInGanZhi(),
      time: lunar.getTimeInGanZhi(),
    },
    source,
    steps,
    reading: {
      method: method === "NUMBER" ? "三数起课" : "月日时起课",
      topic: ask === "" ? "综合" : ask,
      triple: {
        code: `${name(month!)}·${name(day!)}·${name(hour!)}`,
        judgement: `${name(hour!)}落时宫，${meaning(hour!)}`,
        month: { palace: name(month!), meaning: meaning(month!) },
        day: { palace: name(day!), meaning: meaning(day!) },
        hour: { palace: name(hour!), meaning: meaning(hour!) },
        topics,
      },
      pair: `${name(day!)}${name(hour!)}`,
      pairMeaning: `日宫${name(day!)}、时宫${name(hour!)}，以时宫定事之终。`,
      dayPalace: name(day!),
      present: meaning(day!),
      hourPalace: name(hour!),
      next: meaning(hour!),
      judgement: `${ask === "" ? "所问之事" : ask}：${meaning(hour!)}`,
      advice: hour === 0 || hour === 2 || hour === 4 ? "可以着手推进。" : "宜缓行、多核实。",
      source: "小六壬掌诀（大安、留连、速喜、赤口、小吉、空亡）",
      note: "小六壬为简易占法，仅供参考。",
    },
  };
  return made(ask || "小六壬", `${steps.map((s) => s.palace).join(" → ")}`, result);
}

// ---- QIMEN ----

function qimenChart(input: Record<string, unknown>, now: number): DivinationComputed {
  // Checked before anything else, so that a request in another layout gets the text about its
  // version and not a complaint about one of its fields.
  if (input["inputVersion"] !== 3 || input["castMode"] !== "TIME")
    return fail("起局参数版本不符，请更新后重试");
  const purpose = input["chartPurpose"];
  if (purpose !== "NATAL" && purpose !== "EVENT") return fail("请选择本命或问事入口");
  const when = whenOf(input, now);
  const location = input["location"];
  // A location that is not an object becomes an empty one. Its longitude then reads as undefined
  // and is refused below with the text about the place.
  const place = (typeof location === "object" && location !== null ? location : {}) as Record<
    string,
    unknown
  >;
  const longitude = place["longitude"];
  const latitude = place["latitude"];
  if (typeof longitude !== "number" || typeof latitude !== "number")
    return fail("请选择有经纬度的起盘地点");
  const question = typeof input["question"] === "string" ? input["question"] : "";
  // The length is counted in code points, so a rare character counts once. A NATAL chart passes
  // without a question, as its title is fixed.
  if (purpose === "EVENT" && ([...question].length < 1 || [...question].length > 30)) {
    return fail("请填写1–30字的所问事项");
  }
  // when keeps the time as it was sent; moment becomes the corrected clock if the correction
  // applies. The correction stays null when it was not applied, which differs from a correction of
  // 0 minutes.
  let moment = when;
  let correction: number | null = null;
  if (input["trueSolarTime"] === true && when.timezone === "Asia/Shanghai") {
    // Four minutes per degree east or west of the zone's meridian.
    correction = Math.round((longitude - 120) * 4);
    // Date.UTC serves here as plain calendar arithmetic that carries over midnight, months and
    // years. At longitude 116.4 the correction is -14 minutes, so 00:10 becomes 23:56 on the day
    // before.
    const shifted = new Date(
      Date.UTC(when.year, when.month - 1, when.day, when.hour, when.minute) + correction * 60_000,
    );
    moment = {
      ...when,
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
    };
  }
  // Both times are handed over: moment is the one requested, clock the one after the correction.
  // Without a correction they are the same object.
  const result = qimenResult({
    moment: when,
    beijing: when.timezone === "Asia/Shanghai",
    clock: moment,
    correctionMinutes: correction,
    purpose,
    question,
    inquirer: input["inquirer"],
    category: typeof input["category"] === "string" ? input["category"] : "GENERAL",
    darkStems: true,
    workbook: true,
  });
  result["when"] = when;
  result["location"] = place;
  // This records what was asked for. In a zone other than Asia/Shanghai it can be true although no
  // correction was made.
  result["trueSolarTime"] = input["trueSolarTime"] === true;
  const title = purpose === "NATAL" ? "终身本命盘" : question;
  return made(title, qimenSummary(result), result);
}

/**
 * The chart of a QIMEN, LIUYAO, MEIHUA or XIAOLIUREN request, or null for another tool. `earlier`
 * holds the service's runs so far (the meihua rule looks for the same question).
 */
export function divinationChart(
  request: Request,
  ownerId: string,
  now: number,
  earlier: Iterable<EarlierRun>,
): DivinationComputed | null {
  // null means that the tool belongs elsewhere, which the caller must tell apart from a refusal, a
  // value with ok set to false.
  if (!DIVINATION_CHART_TOOLS.has(request.tool)) return null;
  try {
    if (request.tool === "QIMEN") return qimenChart(request.input, now);
    if (request.tool === "LIUYAO") return liuyaoChart(request.input, now);
    if (request.tool === "MEIHUA") return meihuaChart(request.input, ownerId, now, earlier);
    return xiaoliurenChart(request.input, now);
  } catch (error) {
    // A refusal keeps its own text. Any other exception, whether from the calendar library or from
    // a mistake in the chart code, ends in the general text below and does not reach the caller,
    // so a bug here shows up as a failed run.
    if (error instanceof Refusal) return refuse(error.message);
    return refuse("起卦时间无法换算，请检查后重试");
  }
}
