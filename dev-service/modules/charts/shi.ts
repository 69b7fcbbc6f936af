// The stand-in's LIUREN and TAIYI charts, cast without an engine. The pillars, the solar term
// and the month general come from the calendar library; the liuren plate is the month general
// laid over the hour and turned with it, the twelve generals follow the day's noble, and the
// lessons and transmissions are taken by the plain rules of 伏吟 for a plate laid on itself, else
// 贼克 (下贼上 before 上克下), then 遥克, then 昴星 (shi/transmissions.ts). The taiyi board counts its ju from an accumulated number per counting mode
// and lays taiyi, the two eyes, the counting god and the generals on its sixteen positions. The
// persons' 年命 come from their birth dates (the year changes at the Spring Festival). Every
// input is checked again; a refused one fails the run with its text.
import { Solar } from "lunar-javascript";
import { BRANCHES, ELEMENT, STEMS } from "./bazi_tables.ts";
import { takeTransmissions, type Lesson } from "./shi/transmissions.ts";
import type { Computed } from "./tools.ts";

/** The tools this file casts. */
export const SHI_CHART_TOOLS: ReadonlySet<string> = new Set(["LIUREN", "TAIYI"]);

/**
 * Each element maps to the one it feeds, and in the next table to the one it overcomes. Neither
 * has an inverse table, so relative() asks "what feeds me" by looking up the other element
 * instead.
 */
const GENERATES: Record<string, string> = { 木: "火", 火: "土", 土: "金", 金: "水", 水: "木" };
const CONTROLS: Record<string, string> = { 木: "土", 土: "水", 水: "火", 火: "金", 金: "木" };

/**
 * Marks an error whose message is meant for the user. shiChart passes that text on as it stands
 * and replaces the text of any other error.
 */
class Refusal extends Error {}
/**
 * The const has no type annotation of its own, so a bare call does not end the flow for the
 * compiler. Callers write "return fail(...)" where the lines below rely on a narrowed type.
 */
const fail = (text: string): never => {
  throw new Refusal(text);
};

const two = (n: number) => String(n).padStart(2, "0");
/**
 * The double remainder brings negative indexes back into 0 to 11: -1 gives 11, 亥. Callers may
 * therefore add or subtract a shift without wrapping it first.
 */
const branchAt = (index: number) => BRANCHES[((index % 12) + 12) % 12]!;
const branchIndex = (branch: string) => BRANCHES.indexOf(branch);
/**
 * Stem and branch advance together, so one index from 0 to 59 names the pair: 38 gives stem 8 and
 * branch 2, 壬寅. Negative indexes wrap as in branchAt.
 */
const ganzhiAt = (index: number) => {
  const at = ((index % 60) + 60) % 60;
  return STEMS[at % 10]! + BRANCHES[at % 12]!;
};
/**
 * Searches the sixty pairs for the text. Text that is no pair gives 0, the same answer as the
 * first pair, so it suits known pillars such as the two constants in lifeOf.
 */
const ganzhiIndex = (ganzhi: string) => {
  for (let at = 0; at < 60; at++) if (ganzhiAt(at) === ganzhi) return at;
  return 0;
};

/**
 * A clock reading with the month counted from 1. momentOf fills it after its range checks, so
 * later code does not test the fields again.
 */
interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

interface JieQi {
  getName(): string;
  getSolar(): { toYmdHms(): string };
}

/**
 * Just the part of the library's lunar object used here. The casts to it go through unknown, so
 * the compiler does not check these names against the library; a wrong one shows up when the chart
 * is cast.
 */
interface ShiLunar {
  getYear(): number;
  getYearInGanZhi(): string;
  getYearInGanZhiExact(): string;
  getMonthInGanZhiExact(): string;
  getDayInGanZhiExact(): string;
  getTimeInGanZhi(): string;
  getDayXunKongExact(): string;
  getTimeZhiIndex(): number;
  /**
   * Passing false compares with the exact minute of the term, not its whole day: on 2026-03-05 at
   * 09:07 the term is still 雨水, because 惊蛰 begins that evening.
   */
  getPrevJieQi(wholeDay: boolean): JieQi;
  getPrevQi(wholeDay: boolean): JieQi;
}

interface ShiSolar {
  getLunar(): ShiLunar;
  next(days: number): ShiSolar;
  toYmd(): string;
}

const solarOf = (m: Moment): ShiSolar =>
  Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0) as unknown as ShiSolar;

/**
 * The anchors and fixed digit counts refuse seconds, zone suffixes and unpadded parts. The padding
 * in DATE also lets peopleOf compare dates as plain text.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDate(year: number, month: number, day: number): boolean {
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Reading
  // the parts back and comparing them exposes the change.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** What a tool calls its casting in its refusals: liuren casts a lesson, taiyi sets out a ju. */
type Casting = "起课" | "起局";
/**
 * Keyed by tool name, for the general failure text in shiChart, where the error itself carries no
 * wording for the user.
 */
const CASTING: Readonly<Record<string, Casting>> = { LIUREN: "起课", TAIYI: "起局" };

/** The Beijing moment of a "YYYY-MM-DDTHH:mm" text between 1900 and 2100. */
function momentOf(value: unknown, casting: Casting): Moment {
  const match = typeof value === "string" ? DATE_TIME.exec(value) : null;
  if (!match) return fail(`${casting}时间格式应为 YYYY-MM-DDTHH:mm`);
  const [year, month, day, hour, minute] = match.slice(1).map((part) => parseInt(part, 10)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1900 || year > 2100 || !validDate(year, month, day) || hour > 23 || minute > 59) {
    return fail(`${casting}时间需为1900至2100年间的有效北京时间`);
  }
  return { year, month, day, hour, minute };
}

/**
 * An absent question becomes "", which the chart builders read as a plain cast without special
 * analysis. Spaces are trimmed before the length is checked.
 */
function questionOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") return fail("所问事项需为文字");
  const question = value.trim();
  // Spreading counts code points, so a rare character stored as a surrogate pair counts as one,
  // where question.length would count two.
  if ([...question].length > 100) fail("所问事项最多100字");
  return question;
}

const termTime = (term: JieQi) => term.getSolar().toYmdHms().slice(0, 16);

// ---- liuren ----

/** The branch each stem lodges at (寄宫). */
const LODGE: Readonly<Record<string, string>> = {
  甲: "寅",
  乙: "辰",
  丙: "巳",
  丁: "未",
  戊: "巳",
  己: "未",
  庚: "申",
  辛: "戌",
  壬: "亥",
  癸: "丑",
};
/** The month general after each middle term. */
const MONTH_GENERAL: Readonly<Record<string, string>> = {
  雨水: "亥",
  春分: "戌",
  谷雨: "酉",
  小满: "申",
  夏至: "未",
  大暑: "午",
  处暑: "巳",
  秋分: "辰",
  霜降: "卯",
  小雪: "寅",
  冬至: "丑",
  大寒: "子",
};
const GENERAL_NAMES: Readonly<Record<string, string>> = {
  亥: "登明",
  戌: "河魁",
  酉: "从魁",
  申: "传送",
  未: "小吉",
  午: "胜光",
  巳: "太乙",
  辰: "天罡",
  卯: "太冲",
  寅: "功曹",
  丑: "大吉",
  子: "神后",
};
/**
 * The order matters: the index is the number of steps from the noble, in whichever direction
 * generalAtEarth counts.
 */
const HEAVENLY_GENERALS = [
  "贵人",
  "螣蛇",
  "朱雀",
  "六合",
  "勾陈",
  "青龙",
  "天空",
  "白虎",
  "太常",
  "玄武",
  "太阴",
  "天后",
];
/**
 * Keyed by day stem. Together with the night table it must cover all ten stems, since the lookup
 * in liurenChart asserts a result.
 */
const DAY_NOBLE: Readonly<Record<string, string>> = {
  甲: "丑",
  戊: "丑",
  庚: "丑",
  乙: "子",
  己: "子",
  丙: "亥",
  丁: "亥",
  辛: "午",
  壬: "巳",
  癸: "巳",
};
const NIGHT_NOBLE: Readonly<Record<string, string>> = {
  甲: "未",
  戊: "未",
  庚: "未",
  乙: "申",
  己: "申",
  丙: "酉",
  丁: "酉",
  辛: "寅",
  壬: "卯",
  癸: "卯",
};
/**
 * Every pair is entered both ways, so a lookup works from either partner; timingCalendar relies on
 * this for each transmission.
 */
const SIX_HARMONY: Readonly<Record<string, string>> = {
  子: "丑",
  丑: "子",
  寅: "亥",
  亥: "寅",
  卯: "戌",
  戌: "卯",
  辰: "酉",
  酉: "辰",
  巳: "申",
  申: "巳",
  午: "未",
  未: "午",
};
/**
 * The keys must match the family names takeTransmissions returns. A family missing here would
 * leave the pattern's meaning undefined.
 */
const FAMILY_MEANING: Readonly<Record<string, string>> = {
  重审: "主下犯上、事由下起，宜先难后易。",
  元首: "主尊长得位、事由上发。",
  知一: "主事有两端，择近而从。",
  遥克: "主事从远来，力缓而迟。",
  昴星: "主事隐伏不明，宜静守观望。",
  伏吟: "主事伏而未动、进退两难，宜守旧待时。",
  返吟: "主事反复往来、得而复失，宜防变动。",
};

/**
 * Names the branch's kinship to the day stem by their elements. The first four cases are tested,
 * and what remains is the branch controlling the stem: for 戊 (earth) and 寅 (wood) none of the
 * tests holds, so the answer is 官鬼.
 */
function relative(dayStem: string, branch: string): string {
  const me = ELEMENT[dayStem]!;
  const it = ELEMENT[branch]!;
  if (me === it) return "兄弟";
  if (GENERATES[me] === it) return "子孙";
  if (GENERATES[it] === me) return "父母";
  if (CONTROLS[me] === it) return "妻财";
  return "官鬼";
}

interface Person {
  role: string;
  gender: string;
  birthDate: string;
}

/**
 * Checks the persons against the cast moment and keeps their order. No list at all is the same as
 * an empty one, and each role may appear once.
 */
function peopleOf(value: unknown, cast: Moment): Person[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 2) return fail("年命最多填写本人与另一位当事人");
  const seen = new Set<string>();
  return value.map((entry: unknown) => {
    // An entry that is not an object becomes an empty one, so it meets the role refusal below
    // instead of throwing when its fields are read.
    const person = (typeof entry === "object" && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    const { role, gender, birthDate } = person;
    if ((role !== "SELF" && role !== "PARTNER") || seen.has(role)) {
      return fail("年命的当事人只能是本人与另一位当事人各一");
    }
    seen.add(role);
    if (gender !== "MALE" && gender !== "FEMALE") return fail("请选择年命的性别");
    const match = typeof birthDate === "string" ? DATE.exec(birthDate) : null;
    // The zeros merely satisfy the types: the next line tests for a missing match first, so they
    // are not judged as a date.
    const [year, month, day] = match ? match.slice(1).map((p) => parseInt(p, 10)) : [0, 0, 0];
    if (!match || year! < 1900 || !validDate(year!, month!, day!)) {
      return fail("年命出生日期需为有效的公历日期（YYYY-MM-DD）");
    }
    // Both texts are zero-padded with four-digit years, so comparing them as strings orders them
    // by date. A birth on the cast day itself passes.
    const castDay = `${cast.year}-${two(cast.month)}-${two(cast.day)}`;
    if ((birthDate as string) > castDay) fail("年命出生日期不能晚于起课时间");
    return { role, gender, birthDate: birthDate as string };
  });
}

/** A person's year-of-life data at the cast: birth year pillar, nominal age, annual pillar. */
function lifeOf(person: Person, castLunarYear: number) {
  const [year, month, day] = person.birthDate.split("-").map((p) => parseInt(p, 10)) as [
    number,
    number,
    number,
  ];
  const birth = (Solar.fromYmd(year, month, day) as unknown as ShiSolar).getLunar();
  // Nominal age starts at 1 in the lunar birth year: 2026 - 1990 + 1 = 37. For the man, 丙寅 is
  // index 2, and 2 + 36 = 38 gives 壬寅. A woman of 36 starts from 壬申, index 8, and 8 - 35 = -27
  // wraps to 33, 丁酉.
  const nominalAge = castLunarYear - birth.getYear() + 1;
  // 行年: men from 丙寅 forward, women from 壬申 backward, one pillar a year of age.
  const annual =
    person.gender === "MALE"
      ? ganzhiAt(ganzhiIndex("丙寅") + nominalAge - 1)
      : ganzhiAt(ganzhiIndex("壬申") - (nominalAge - 1));
  return {
    role: person.role,
    gender: person.gender,
    birthDate: person.birthDate,
    birthGanZhi: birth.getYearInGanZhi(),
    nominalAge,
    annualGanZhi: annual,
  };
}

/**
 * Checks all input first, then builds in a fixed order: pillars, plate, generals, lessons,
 * transmissions. Each stage reads closures made by the one before it, so the order cannot be
 * changed freely.
 */
function liurenChart(input: Record<string, unknown>): Computed {
  const moment = momentOf(input["dateTime"], "起课");
  const question = questionOf(input["question"]);
  const people = peopleOf(input["people"], moment);
  const solar = solarOf(moment);
  const lunar = solar.getLunar();
  // The exact day pillar turns at 23:00, not midnight: 2026-02-05T23:00 reads 辛亥, the next day's
  // pillar. The exact year and month turn with the solar terms, whereas lifeOf counts years from
  // the Spring Festival.
  const ganzhi = [
    lunar.getYearInGanZhiExact(),
    lunar.getMonthInGanZhiExact(),
    lunar.getDayInGanZhiExact(),
    lunar.getTimeInGanZhi(),
  ];
  const dayStem = ganzhi[2]![0]!;
  const dayBranch = ganzhi[2]![1]!;
  // Runs from 0 for 子 to 11 for 亥, the same numbering as BRANCHES, so it can be subtracted from a
  // branch index directly.
  const hour = lunar.getTimeZhiIndex();
  // Asks for the last middle term, because MONTH_GENERAL has no entries for the twelve terms
  // between them.
  const middle = lunar.getPrevQi(false);
  const general = MONTH_GENERAL[middle.getName()] ?? "子";
  // The plate: the month general over the hour branch, the rest in order round it.
  const shift = branchIndex(general) - hour;
  // The shift is the sky index minus the earth index. With 亥 (11) over 巳 (5) it is 6, so 子 lies
  // under 午. It may be negative, which branchAt absorbs; earthUnder undoes the same turn.
  const skyOver = (earth: string) => branchAt(branchIndex(earth) + shift);
  const earthUnder = (sky: string) => branchAt(branchIndex(sky) - shift);
  // Indexes 3 to 8 are 卯 to 申, the clock hours from 05:00 to 16:59. The times of sunrise and
  // sunset play no part.
  const daylight = hour >= 3 && hour <= 8;
  const nobleBranch = (daylight ? DAY_NOBLE : NIGHT_NOBLE)[dayStem]!;
  const nobleEarth = branchIndex(earthUnder(nobleBranch));
  // Standing on 亥 to 辰 the noble leads the generals forward, on 巳 to 戌 backward.
  const forward = nobleEarth >= 11 || nobleEarth <= 4;
  // Counts from the noble's seat in its direction. With the noble on 未 (7) leading backward, 午 (6)
  // is one step away and gets 螣蛇.
  const generalAtEarth = (earth: string) => {
    const steps = forward ? branchIndex(earth) - nobleEarth : nobleEarth - branchIndex(earth);
    return HEAVENLY_GENERALS[((steps % 12) + 12) % 12]!;
  };
  // A transmission is a branch of the heaven plate, while the generals are counted by earth seats,
  // so the seat beneath it must be found first.
  const generalOnSky = (sky: string) => generalAtEarth(earthUnder(sky));
  const board = [...BRANCHES].map((earth) => ({
    earth,
    sky: skyOver(earth),
    general: generalAtEarth(earth),
  }));

  const lodge = LODGE[dayStem]!;
  // "over" is the earth seat that is read, "lower" what the lesson records beneath it. They differ
  // in the first lesson alone, where the stem is recorded but its lodge is read, so that 克 is
  // judged by the stem's own element.
  const lesson = (lower: string, over: string): Lesson => ({
    general: generalAtEarth(over),
    upper: skyOver(over),
    lower,
  });
  const first = lesson(dayStem, lodge);
  // The second and fourth lessons stand on the upper of the one before. For 戊寅 with a shift of 6:
  // 戊 sees 亥, 亥 sees 巳, 寅 sees 申, 申 sees 寅. takeTransmissions finds the stem's and branch's
  // lessons by position, so the order must stay.
  const second = lesson(first.upper, first.upper);
  const third = lesson(dayBranch, dayBranch);
  const fourth = lesson(third.upper, third.upper);
  const lessons = [first, second, third, fourth];

  // The shift is brought into 0 to 11 here because takeTransmissions compares it with exactly 0
  // and 6; a raw -6 would miss the 返吟 case.
  const { family, branches, rule, chain } = takeTransmissions({
    dayStem,
    lessons,
    shift: ((shift % 12) + 12) % 12,
    skyOver,
    earthUnder,
  });
  const [initial] = branches;
  const dayVoid = lunar.getDayXunKongExact();
  // The stems of the day's decade over the branches; the two void branches have none.
  const xunStart = branchIndex(dayBranch) - STEMS.indexOf(dayStem);
  // For 戊寅 the decade starts at 2 - 4 = -2, which is 戌. 寅 is then offset 4 and gets 戊, while 申 is
  // offset 10, past the ten stems, and gets "".
  const stemOf = (branch: string) => {
    const offset = (((branchIndex(branch) - xunStart) % 12) + 12) % 12;
    return offset < 10 ? STEMS[offset]! : "";
  };
  // A void branch leaves the stem key out altogether instead of carrying an empty text.
  const transmissions = branches.map((branch, at) => {
    const stem = stemOf(branch);
    return {
      label: ["初传", "中传", "末传"][at]!,
      relative: relative(dayStem, branch),
      general: generalOnSky(branch),
      ...(stem !== "" ? { stem } : {}),
      branch,
      void: dayVoid.includes(branch),
    };
  });
  // The latest term of either kind, for display. It can be later than the middle term that chose
  // the month general.
  const term = lunar.getPrevJieQi(false);
  const result: Record<string, unknown> = {
    tool: "LIUREN",
    ganzhi,
    monthGeneral: `${general}（${GENERAL_NAMES[general]}）`,
    noble: { daylight, branch: nobleBranch, direction: forward ? "顺行" : "逆行" },
    dayVoid,
    board,
    lessons,
    transmissions,
    family,
    trace: [
      `${middle.getName()}后月将${general}（${GENERAL_NAMES[general]}），加${BRANCHES[hour]}时布天盘。`,
      `日干${dayStem}寄${lodge}，${lodge}上见${first.upper}为第一课；日支${dayBranch}上见${third.upper}为第三课。`,
      rule,
      chain,
    ],
    convention: "月将以中气换将；卯至申时用昼贵，余用夜贵；年命以春节换岁。",
    solarTerm: term.getName(),
    termTime: termTime(term),
    question,
  };
  // The lunar year of the cast is used, the same reckoning as for the births, so both ends of the
  // age change at the Spring Festival.
  if (people.length > 0) result["people"] = people.map((p) => lifeOf(p, lunar.getYear()));
  if (people.length > 0 || question !== "") {
    result["specialAnalysis"] = {
      patterns: [
        {
          name: `${family}课`,
          status: "MATCHED",
          condition: rule.replace(/。$/, ""),
          evidence: [
            {
              condition: "初传所在",
              actors: [
                { name: "初传", position: initial },
                { name: "日干寄宫", position: lodge },
              ],
            },
          ],
          meaning: FAMILY_MEANING[family],
          ...(transmissions[0]!.void
            ? { counterEvidence: [{ detail: "初传落空，力量减半" }] }
            : {}),
        },
        // A 伏吟 plate is already the family above; any other plate shows it ruled out.
        ...(family === "伏吟"
          ? []
          : [{ name: "伏吟课", status: "REJECTED", condition: "月将加时与地盘同位" }]),
      ],
      astronomyReference: { convention: "太阴按月将所临分宫，沿用本盘保存口径。" },
    };
  }
  // Needs a question; persons alone bring the special analysis but no calendar.
  if (question !== "") result["timingCalendar"] = timingCalendar(solar, transmissions);
  // The raw shift can be tested against 0 here: both indexes lie in 0 to 11, so their difference
  // cannot be a full turn.
  return {
    ok: true,
    title: question !== "" ? question : "大六壬",
    summary: `${family}课 · 初传${initial}`,
    warnings: shift === 0 ? ["月将与占时同位，本课为伏吟"] : [],
    effectiveParams: {},
    profileVersion: null,
    result,
  };
}

/** Candidate dates over the next ninety days for the branches the transmissions clash and join. */
function timingCalendar(start: ShiSolar, transmissions: { branch: string; relative: string }[]) {
  // Day 0 is the cast day itself. Ninety days hold each branch at least seven times, so the first
  // three dates can be filled for every target.
  const days: { date: string; dayGanZhi: string }[] = [];
  for (let n = 0; n < 90; n++) {
    const day = start.next(n);
    days.push({ date: day.toYmd(), dayGanZhi: day.getLunar().getDayInGanZhiExact() });
  }
  const on = (branch: string) => days.filter((day) => day.dayGanZhi[1] === branch).slice(0, 3);
  return {
    window: { start: days[0]!.date, end: days[days.length - 1]!.date },
    observations: transmissions.map(({ branch, relative: kin }, at) => {
      // Six steps on is the opposite branch. A transmission of 寅 looks for days of 申 as its clash
      // and days of 亥 as its harmony.
      const clash = branchAt(branchIndex(branch) + 6);
      const harmony = SIX_HARMONY[branch]!;
      return {
        transmission: at,
        branch,
        relative: kin,
        rules: [
          { rule: "冲动应期", targetBranch: clash, dates: on(clash) },
          { rule: "合住应期", targetBranch: harmony, dates: on(harmony) },
        ],
      };
    }),
  };
}

// ---- taiyi ----

/** The sixteen positions, clockwise from 子. */
const RING = [
  "子",
  "丑",
  "艮",
  "寅",
  "卯",
  "辰",
  "巽",
  "巳",
  "午",
  "未",
  "坤",
  "申",
  "酉",
  "戌",
  "乾",
  "亥",
];
const GODS: Readonly<Record<string, string>> = {
  子: "地主",
  丑: "阳德",
  艮: "和德",
  寅: "吕申",
  卯: "高丛",
  辰: "太阳",
  巽: "大炅",
  巳: "大神",
  午: "大威",
  未: "天道",
  坤: "大武",
  申: "武德",
  酉: "太簇",
  戌: "阴主",
  乾: "阴德",
  亥: "大义",
};
/** The palace numbers of the main positions in the taiyi numbering; the others are 间神. */
const PALACE_OF: Readonly<Record<string, number>> = {
  乾: 1,
  午: 2,
  艮: 3,
  卯: 4,
  酉: 6,
  坤: 7,
  子: 8,
  巽: 9,
};
/**
 * Joined to the ring by number, not by name: palace 2 is 离 here but 午 on the ring. Palace 5 is
 * listed although no ring position carries it.
 */
const PALACES = [
  { palace: 1, name: "乾", direction: "西北" },
  { palace: 2, name: "离", direction: "正南" },
  { palace: 3, name: "艮", direction: "东北" },
  { palace: 4, name: "震", direction: "正东" },
  { palace: 5, name: "中", direction: "中宫" },
  { palace: 6, name: "兑", direction: "正西" },
  { palace: 7, name: "坤", direction: "西南" },
  { palace: 8, name: "坎", direction: "正北" },
  { palace: 9, name: "巽", direction: "东南" },
];
const DOORS = ["开", "休", "生", "伤", "杜", "景", "死", "惊"];
/**
 * The keys double as the list of accepted modes in taiyiChart.
 */
const TAIYI_MODES: Readonly<Record<string, string>> = {
  HOUR: "时计太乙",
  DAY: "日计太乙",
  MONTH: "月计太乙",
  YEAR: "年计太乙",
};
/**
 * The half year from 冬至 to 芒种. Any other term means 阴遁, and just the hour mode consults this set.
 */
const YANG_TERMS = new Set([
  "冬至",
  "小寒",
  "大寒",
  "立春",
  "雨水",
  "惊蛰",
  "春分",
  "清明",
  "谷雨",
  "立夏",
  "小满",
  "芒种",
]);
/** The accumulated years before the common era's first year. */
const YEARS_BEFORE = 10_153_917;
const DAY_MS = 86_400_000;

/**
 * Turns the moment into one running count in the mode's unit. Years and months are those of the
 * civil calendar as entered: 2026 gives 10,153,917 + 2026 = 10,155,943.
 */
function accumulated(mode: string, m: Moment, hourIndex: number): number {
  const years = YEARS_BEFORE + m.year;
  if (mode === "YEAR") return years;
  if (mode === "MONTH") return (years - 1) * 12 + m.month;
  const days = Math.floor(Date.UTC(m.year, m.month - 1, m.day) / DAY_MS) + 708_011_105;
  if (mode === "DAY") return days;
  return days * 12 + hourIndex;
}

/** The palace a count's unit digit names; a unit of 0 goes to the centre. */
const unitPalace = (count: number) => count % 10 || 5;

/**
 * Everything after the checks follows from two values, the accumulated count and the dun. The ju
 * places taiyi and the eyes, the eyes give the two counts, and the counts give the generals.
 */
function taiyiChart(input: Record<string, unknown>): Computed {
  const moment = momentOf(input["dateTime"], "起局");
  const mode = input["mode"] ?? "HOUR";
  // Testing own keys keeps inherited names such as "toString" from passing as a mode.
  if (typeof mode !== "string" || !Object.hasOwn(TAIYI_MODES, mode)) {
    return fail("起局方式只能是时计、日计、月计或年计");
  }
  const question = questionOf(input["question"]);
  const solar = solarOf(moment);
  const lunar = solar.getLunar();
  const term = lunar.getPrevJieQi(false);
  const acc = accumulated(mode, moment, lunar.getTimeZhiIndex());
  // Subtracting 1 before the remainder and adding it after keeps the ju in 1 to 72, so a multiple
  // of 72 gives 72, not 0. The count 10,155,943 gives 55.
  const ju = ((acc - 1) % 72) + 1;
  const yangDun = mode !== "HOUR" || YANG_TERMS.has(term.getName());
  const dun = yangDun ? "阳遁" : "阴遁";
  // The centre, 5, is left out, and taiyi stays three ju in each palace. At ju 55, 54 % 24 = 6 and
  // 6 / 3 = 2, so it stands in the third palace of the order, 3.
  const order = yangDun ? [1, 2, 3, 4, 6, 7, 8, 9] : [9, 8, 7, 6, 4, 3, 2, 1];
  const taiyi = order[Math.floor(((ju - 1) % 24) / 3)]!;
  const ji = Math.floor(((acc - 1) % 2160) / 360) + 1;
  const yuan = Math.floor(((acc - 1) % 360) / 72) + 1;
  const step = (ju - 1) % 16;
  // Backward from 子, a step of 0 would give 16, one past the ring, so the second remainder is
  // needed. Ju 55 forward has step 6, which is 巽.
  const wenchang = RING[yangDun ? step : (16 - step) % 16]!;
  const jishen = "寅丑子亥戌酉申未午巳辰卯"[(ju - 1) % 12]!;
  // Adds the two ring indexes: 巽 is 6 and 申 is 11, and 17 wraps to 1, 丑.
  const shiji = RING[(RING.indexOf(wenchang) + RING.indexOf(jishen)) % 16]!;
  const taiyiPosition = RING.find((position) => PALACE_OF[position] === taiyi)!;
  // Counting: from an eye clockwise up to taiyi's position, a main position by its number and
  // an intermediate one as one; an eye in taiyi's own palace counts its number alone.
  const count = (from: string) => {
    const steps: { position: string; value: number }[] = [];
    let at = RING.indexOf(from);
    // Without this case the loop below would not run and the count would be 0.
    if (RING[at] === taiyiPosition) return [{ position: from, value: taiyi }];
    // Taiyi's own position ends the walk and is not counted. From 巽 round to 艮 the values are 9,
    // 1, 2, 1, 7, 1, 6, 1, 1, 1, 8 and 1, together 39. The walk ends because taiyi's position is
    // on the ring.
    while (RING[at] !== taiyiPosition) {
      const position = RING[at]!;
      steps.push({ position, value: PALACE_OF[position] ?? 1 });
      at = (at + 1) % 16;
    }
    return steps;
  };
  const hostSteps = count(wenchang);
  const guestSteps = count(shiji);
  const sum = (steps: { value: number }[]) => steps.reduce((total, s) => total + s.value, 0);
  const host = sum(hostSteps);
  const guest = sum(guestSteps);
  // The 参将 are taken from their 大将's palace, not from the count: 39 gives 9, and 9 x 3 = 27 gives
  // 7. The joint count 39 + 1 = 40 ends in 0 and goes to the centre.
  const generals = [
    { name: "主大将", palace: unitPalace(host) },
    { name: "主参将", palace: unitPalace(unitPalace(host) * 3) },
    { name: "客大将", palace: unitPalace(guest) },
    { name: "客参将", palace: unitPalace(unitPalace(guest) * 3) },
    { name: "定计大将", palace: unitPalace(host + guest) },
  ];
  const markers = new Map<string, string[]>();
  // Appends to what the position already holds, so markers sharing a place appear in the order of
  // the calls below.
  const mark = (position: string, marker: string) =>
    markers.set(position, [...(markers.get(position) ?? []), marker]);
  mark(taiyiPosition, "太乙");
  mark(wenchang, "主目");
  mark(shiji, "客目");
  mark(jishen, "计神");
  for (const { name, palace } of generals) {
    // A general in the centre finds no ring position. It gets no marker on the board but stays in
    // the generals list.
    const position = RING.find((p) => PALACE_OF[p] === palace);
    if (position !== undefined) mark(position, name);
  }
  const board = RING.map((position) => ({
    position,
    god: GODS[position],
    palace: PALACE_OF[position] ?? null,
    markers: markers.get(position) ?? null,
  }));
  const palaceName = PALACES.find((p) => p.palace === taiyi)!.name;
  const lean =
    host > guest ? "主算长于客算，利主" : host < guest ? "客算长于主算，利客" : "主客算相等，宜守";
  const modeLabel = TAIYI_MODES[mode]!;
  const result: Record<string, unknown> = {
    tool: "TAIYI",
    mode,
    modeLabel,
    dun,
    ju,
    ji,
    yuan,
    taiyi,
    wenchang,
    shiji,
    jishen,
    host,
    guest,
    countingSteps: { host: hostSteps, guest: guestSteps },
    generals,
    palaces: PALACES,
    board,
    explanation: `${modeLabel}${dun}${ju}局，太乙在${taiyi}宫（${palaceName}）。主算${host}，客算${guest}，${lean}。`,
    convention: "积数自上元甲子起算，七十二局为一元，五元为一纪；时计以冬至、夏至分阴阳遁。",
    solarTerm: term.getName(),
    termTime: termTime(term),
    accumulated: acc,
    question,
  };
  // Without a question the key is absent, not empty.
  if (question !== "") {
    const duty = DOORS[(ju - 1) % 8]!;
    result["specialAnalysis"] = {
      patterns: [
        {
          name: "掩",
          status: shiji === taiyiPosition ? "MATCHED" : "REJECTED",
          condition: "始击临太乙所在",
        },
        {
          name: "囚",
          status: generals.some((g) => g.palace === taiyi) ? "MATCHED" : "REJECTED",
          condition: "主客大将与太乙同宫",
          evidence: generals
            .filter((g) => g.palace === taiyi)
            .map((g) => ({
              condition: "将入太乙宫",
              actors: [{ name: g.name, position: palaceName }],
            })),
          meaning: "主事为人所制，宜待时而动。",
        },
      ],
      doors: {
        duty,
        rows: order.map((palace, at) => ({
          position: PALACES.find((p) => p.palace === palace)!.name,
          door: DOORS[(DOORS.indexOf(duty) + at) % 8],
        })),
        method: "八门从太乙所在起，顺行八宫。",
      },
      fiveGenerals: { issued: host > guest },
    };
  }
  return {
    ok: true,
    title: question !== "" ? question : "太乙神数",
    summary: `太乙在${taiyi}宫 · 主算${host} · 客算${guest}`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result,
  };
}

/** The chart of a LIUREN or TAIYI request, or null for another tool. */
export function shiChart(request: {
  tool: string;
  input: Record<string, unknown>;
}): Computed | null {
  // Null tells the caller that the tool belongs elsewhere; a refused input gives ok: false
  // instead.
  if (!SHI_CHART_TOOLS.has(request.tool)) return null;
  try {
    // The second branch takes any tool that is not LIUREN, which holds while the set above names
    // just these two. A third tool there would need its own case.
    return request.tool === "LIUREN" ? liurenChart(request.input) : taiyiChart(request.input);
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, failure: error.message };
    // Errors thrown while casting, by the library for example, end here as a failed result, so the
    // caller gets a text and no exception.
    return { ok: false, failure: `${CASTING[request.tool]!}时间无法换算，请检查后重试` };
  }
}
