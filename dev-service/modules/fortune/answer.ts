// The answers of GET "/fortune" and GET "/fortune/overview": the day's general almanac, and for
// a profile with its birth data the personal reading of the day (score, dimensions, hours, the
// strength reading and its elements, the dress advice, the mood, the oracle), or the overview of
// the days around the day (the week, the month with its best and cautious days, the lines of the
// year, the zodiac relations and the tai-sui years).
import { createHash } from "node:crypto";
import { dayAlmanac, lunarOf } from "../almanac/day_almanac.ts";
import { scoredYear, type ScoredDay } from "./days.ts";
import {
  BRANCHES,
  GENERATES,
  ZODIACS,
  elementOf,
  nobleBranches,
  readingOf,
  tenGod,
  type Natal,
  type Reading,
} from "./reading.ts";
import { ELEMENT_COLORS, ELEMENT_GUIDE, ORACLES, RELATIONS, RELATION_SCORE } from "./tables.ts";

type Json = Record<string, unknown>;

/**
 * The order matters: personalFortune gives the dimension at index i the digest byte at index i.
 */
const DIMENSIONS = ["事业行动", "财务规划", "情感沟通", "身心节奏", "人际合作"];

/**
 * The 32 bytes of the digest, each 0 to 255. The same text gives the same bytes, so values drawn
 * from them vary by profile and day yet repeat on every request.
 */
function bytesOf(text: string): number[] {
  return [...createHash("sha256").update(text).digest()];
}

const CLASS_WORD = { good: "得力", normal: "平常", caution: "宜守" } as const;

/** The day's almanac as the fortune carries it, and its good hours. */
function almanacOf(date: string): { almanac: Json; goodHours: Json[]; day: Json } {
  // The date must be one the almanac covers; a missing day is not handled here.
  const day = dayAlmanac(date)!;
  const hours = (day["hours"] as Json[])
    .filter((hour) => hour["luck"] === "吉")
    .map((hour) => ({ branch: hour["branch"], start: hour["start"], end: hour["end"] }));
  // The same list of good hours goes out twice, inside the almanac and beside it. The whole day is
  // returned as well, since callers need fields that the trimmed almanac leaves out, such as all
  // the hours and the month pillar.
  return {
    day,
    almanac: {
      yi: day["yi"],
      ji: day["ji"],
      zhiXing: day["zhiXing"],
      spirit: day["spirit"],
      chong: day["chong"],
      dayGanZhi: day["dayGanZhi"],
      lunarShort: day["lunarShort"],
      hours,
    },
    goodHours: hours,
  };
}

/**
 * Gives at most as many colours as the element has, so none repeats. The shift rotates the start:
 * with three colours, a count of 2 and a shift of 1 give the second and third. An unknown element
 * gives an empty list.
 */
function colorsOf(element: string, count: number, shift: number): string[] {
  const colors = ELEMENT_COLORS[element] ?? [];
  return Array.from({ length: Math.min(count, colors.length) }, (_, i) => {
    return colors[(i + shift) % colors.length]!;
  });
}

/** The general advice of the day, for everybody: the day stem's element as inspiration. */
function generalDress(dayGanZhi: string, monthGanZhi: string): Json {
  // A pillar is two characters, stem then branch; charAt(0) takes the stem here and charAt(1) the
  // branch elsewhere.
  const element = elementOf(dayGanZhi.charAt(0));
  // The alternative colours come from the element that the day's element generates.
  const fed = GENERATES[element]!;
  return {
    primary: { colors: colorsOf(element, 2, 0), element },
    personal: false,
    basis: `日干${dayGanZhi.charAt(0)}属${element}。 取当日五行为灵感，未按个人喜用推算`,
    alternatives: [{ colors: colorsOf(fed, 2, 0), element: fed }],
    avoid: [],
    avoidElements: [],
    avoidNote: "",
    month: monthDress(monthGanZhi),
    accessories: `${element}行配饰：${ELEMENT_COLORS[element]!.join("、")}色小件`,
  };
}

/**
 * Shared by the general and the personal advice, so the month part is the same for everybody.
 */
function monthDress(monthGanZhi: string): Json {
  const element = elementOf(monthGanZhi.charAt(0));
  return {
    ganZhi: monthGanZhi,
    colors: colorsOf(element, 3, 0),
    element,
    basis: `月干${monthGanZhi.charAt(0)}属${element}，本月以${element}色为底`,
  };
}

function personalDress(reading: Reading, monthGanZhi: string, shift: number): Json {
  // Two colours per unfavourable element, cut to four in all, so the elements listed first take
  // the places.
  const avoid = reading.ji.flatMap((element) => colorsOf(element, 2, 0)).slice(0, 4);
  return {
    primary: { colors: colorsOf(reading.yong, 2, shift), element: reading.yong },
    personal: true,
    basis: `用神${reading.yong}，喜${reading.xi.join("")}。 今日主色取用神之色，次选取喜神之色`,
    alternatives: reading.xi.map((element) => ({ colors: colorsOf(element, 2, 0), element })),
    avoid,
    avoidElements: reading.ji,
    avoidNote: `${reading.ji.join("、")}色只在大面积时留意，`,
    month: monthDress(monthGanZhi),
    accessories: `配饰取${[reading.yong, ...reading.xi].join("、")}：${colorsOf(reading.yong, 3, 0).join("、")}色饰物`,
  };
}

function guideOf(reading: Reading, natal: Natal): Json {
  // The yong element leads, so its colours, numbers and trades come first in the lists. Direction,
  // season and taste are taken from it alone.
  const favour = [reading.yong, ...reading.xi];
  const yong = ELEMENT_GUIDE[reading.yong]!;
  return {
    colors: favour.flatMap((element) => colorsOf(element, 2, 0)),
    avoidColors: reading.ji.flatMap((element) => colorsOf(element, 1, 0)),
    numbers: favour.flatMap((element) => ELEMENT_GUIDE[element]!.numbers),
    direction: yong.guideDirection,
    season: yong.season,
    taste: yong.taste,
    nobleZodiac: [...nobleBranches(natal.dayStem)].map((branch) => zodiacOfBranch(branch)),
    trades: favour.flatMap((element) => ELEMENT_GUIDE[element]!.trades),
  };
}

function notesOf(natal: Natal): string[] {
  // The season comes from the branch of the birth month: three summer branches, three winter ones,
  // and one neutral note for the other six.
  const branch = natal.pillars.month.charAt(1);
  if ("巳午未".includes(branch)) return ["夏月生人，调候取水"];
  if ("亥子丑".includes(branch)) return ["冬月生人，调候取火"];
  return ["月令平和，不需调候"];
}

function zodiacOfBranch(branch: string): string {
  // The two tables run in parallel, one animal per branch. An unknown branch has index -1 and
  // gives an empty text.
  return ZODIACS[BRANCHES.indexOf(branch)] ?? "";
}

/** The first relation two branches are in; "平" for none. */
export function relationOf(a: string, b: string): string {
  // Equal branches stop here, before the table is read. Callers that care about a branch meeting
  // itself must compare the two themselves, as marksOf and taisuiYear do.
  if (a === b) return "平";
  // The table's order is the priority: a pair that stands in several groups gets the earliest name
  // only.
  for (const [name, groups] of RELATIONS) {
    if (groups.some((group) => group.includes(a) && group.includes(b))) return name;
  }
  return "平";
}

function hoursOf(natal: Natal, reading: Reading, day: Json): Json {
  const all = (day["hours"] as Json[]).map((hour): Json & { score: number; element: string } => {
    const element = elementOf(String(hour["branch"]));
    // Each hour starts at 55 and ends between 37 and 84. A favoured element alone reaches 70;
    // without one the best is 55 + 8 + 6 = 69. The 70 limit therefore admits only favoured hours,
    // which is what lets each recommended hour give 喜用 as its reason. Changing any of these
    // weights can break that.
    let score = 55;
    if (element === reading.yong || reading.xi.includes(element)) score += 15;
    if (reading.ji.includes(element)) score -= 12;
    if (hour["luck"] === "吉") score += 8;
    if (hour["luck"] === "凶") score -= 6;
    if (relationOf(String(hour["branch"]), natal.dayBranch) === "六合") score += 6;
    return { ...hour, score, element };
  });
  // An unfavourable element alone gives 43, which is 凶, while an unlucky hour alone gives 49 and
  // stays 平.
  const luckOf = (score: number) => (score >= 70 ? "吉" : score <= 45 ? "凶" : "平");
  // The adjustment shown is the whole distance from 55, so it also holds the luck and harmony
  // points. A favoured, lucky hour scores 78 and shows 23.
  return {
    recommended: all
      .filter((hour) => hour.score >= 70)
      .map((hour) => ({
        label: `${hour["branch"]}时`,
        start: hour["start"],
        end: hour["end"],
        score: hour.score,
        reasons: [{ name: "喜用", basis: `时支属${hour.element}`, adjustment: hour.score - 55 }],
      })),
    all: all.map((hour) => ({
      label: `${hour["branch"]}时`,
      ganZhi: hour["ganZhi"],
      start: hour["start"],
      end: hour["end"],
      score: hour.score,
      personalLuck: luckOf(hour.score),
    })),
    basis: "时支合喜用加分、逢忌减分，再参黄道吉凶",
  };
}

/** The oracle of a day, drawn once per profile and day (`seed`), the day alone without one. */
function oracleOf(date: string, name: string, dayClass: string, seed = date): Json {
  // The first digest byte modulo the number of oracles picks one. The prefix keeps this draw apart
  // from the digest behind the dimension scores, which uses the same profile and date.
  const oracle = ORACLES[bytesOf(`qian:${seed}`)[0]! % ORACLES.length]!;
  // A class outside the word table reads as 平常, and an oracle with no line for 事业 ends the
  // sentence after the comma.
  return {
    ...oracle,
    personal: {
      text: `${name}今日${CLASS_WORD[dayClass as keyof typeof CLASS_WORD] ?? "平常"}，${oracle.explain["事业"] ?? ""}`,
    },
  };
}

/** What the fortune of a profile needs: its natal chart and reading, and its year of scores. */
export interface ProfileReading {
  /**
   * Part of the seeds for the dimension scores and the oracle, so these can differ between two
   * profiles with the same birth data.
   */
  readonly id: string;
  readonly name: string;
  readonly natal: Natal;
  readonly reading: Reading;
}

export function profileReading(
  id: string,
  name: string,
  natal: Natal,
  strength: string | null,
): ProfileReading {
  return { id, name, natal, reading: readingOf(natal, strength) };
}

function scoredDay(
  profile: ProfileReading,
  date: string,
): { day: ScoredDay; year: ReturnType<typeof scoredYear> } {
  // A full year is scored even for one day, because the class limits are drawn from that year's
  // scores. The year is returned too, so overviewOf need not score it again.
  const year = scoredYear(profile.natal, profile.reading, Number.parseInt(date.slice(0, 4), 10));
  // Matches the date as text, so it must be written exactly as in the scored days.
  return { day: year.days.find((entry) => entry.date === date)!, year };
}

/** The general part every answer has. */
function generalOf(date: string) {
  const { almanac, goodHours, day } = almanacOf(date);
  // At most three suitable activities go into the sentence. A day with none joins to an empty
  // text, and the sentence falls back to 平常行事.
  const yi = (day["yi"] as string[]).slice(0, 3).join("、");
  const dayGanZhi = String(day["dayGanZhi"]);
  const monthGanZhi = String(day["monthGanZhi"]);
  const element = elementOf(dayGanZhi.charAt(0));
  const theme = {
    colors: colorsOf(element, 2, 0),
    direction: ELEMENT_GUIDE[element]!.direction,
    numbers: ELEMENT_GUIDE[element]!.numbers,
    basis: `日干${dayGanZhi.charAt(0)}属${element}`,
  };
  // Callers spread only the answer part into the reply. The other fields are working values for
  // them.
  return {
    day,
    dayGanZhi,
    monthGanZhi,
    answer: {
      generalText: `今日${dayGanZhi}，宜${yi || "平常行事"}。`,
      notice: "运势为传统文化参考，",
      almanac,
      goodHours,
      dailyTheme: theme,
    },
  };
}

/** The daily fortune without a personal reading: the day's general advice and `needsProfile`. */
export function generalFortune(date: string, profile: { id: string; name: string } | null): Json {
  const general = generalOf(date);
  // Without a profile both profile keys are left out, not sent as null. A profile given here still
  // gets the general advice. The suggestion is the day's theme again, and the oracle is seeded by
  // the date alone, so everybody draws the same one.
  return {
    status: "PUBLISHED",
    ...(profile === null ? {} : { profileId: profile.id, profileName: profile.name }),
    needsProfile: true,
    ...general.answer,
    suggestion: general.answer.dailyTheme,
    dress: generalDress(general.dayGanZhi, general.monthGanZhi),
    qichang: { tone: "平和", lines: ["今日宜按部就班", "补全出生资料可看个人运势"] },
    qian: oracleOf(date, "", "normal"),
  };
}

/** The daily fortune of a profile with its birth data. */
export function personalFortune(date: string, profile: ProfileReading): Json {
  const general = generalOf(date);
  const { natal, reading } = profile;
  const { day } = scoredDay(profile, date);
  // Bytes 0 to 4 move the five dimensions and byte 8 picks the dress shift, so the two do not
  // depend on the same byte.
  const bytes = bytesOf(`${profile.id}:${date}`);
  const overall = day.score;
  // The remainder of 17 less 8 gives a step from -8 to 8 around the overall score. With an overall
  // of 97 and a byte of 33, the step is 8 and 105 is held to 100.
  const dimensions = DIMENSIONS.map((name, i) => ({
    name,
    score: Math.min(100, Math.max(0, overall + (bytes[i]! % 17) - 8)),
  }));
  // Relates the day's stem to the stem of the birth day, in that direction: the natal stem is the
  // reference.
  const god = tenGod(natal.dayStem, general.dayGanZhi.charAt(0));
  const classWord = CLASS_WORD[day.class];
  const text = `今日${god}当令，${classWord}之日：${
    day.class === "good"
      ? "宜主动推进要事"
      : day.class === "caution"
        ? "宜守成，少做决断"
        : "按部就班即可"
  }。`;
  const favour = [reading.yong, ...reading.xi];
  // One colour per favoured element, yong first. The suggestion and the mood line both show the
  // first two, so they agree.
  const lucky = favour.flatMap((element) => colorsOf(element, 1, 0));
  // An unknown birth time leaves its pillar out of the reply. The dress shift is 0 or 1, which
  // varies the yong colours from day to day.
  return {
    status: "PUBLISHED",
    profileId: profile.id,
    profileName: profile.name,
    needsProfile: false,
    ...general.answer,
    personal: {
      natalPillars: {
        year: natal.pillars.year,
        month: natal.pillars.month,
        day: natal.pillars.day,
        ...(natal.pillars.time === null ? {} : { time: natal.pillars.time }),
      },
      natalDay: natal.pillars.day,
      dailyDay: general.dayGanZhi,
      tenGod: god,
      class: day.class,
      overall,
      level: day.level,
      text,
      dimensions,
      zodiac: natal.zodiac,
    },
    personalDay: {
      date,
      class: day.class,
      score: day.score,
      level: day.level,
      text: `${classWord} · ${day.reasons.map((reason) => reason.basis).join("；")}`,
      reasons: day.reasons,
      basis: "以 60 分为基，逐项加减",
      lunarShort: general.day["lunarShort"],
      dayGanZhi: general.dayGanZhi,
    },
    personalHours: hoursOf(natal, reading, general.day),
    fortuneCore: {
      level: reading.level,
      altLevel: reading.altLevel,
      school: reading.school,
      borderline: reading.borderline,
      forced: reading.forced,
      reason: reading.reason,
      yong: reading.yong,
      xi: reading.xi,
      ji: reading.ji,
      notes: notesOf(natal),
      pillars: { day: natal.pillars.day },
      guide: guideOf(reading, natal),
    },
    suggestion: {
      colors: lucky.slice(0, 2),
      direction: ELEMENT_GUIDE[reading.yong]!.direction,
      numbers: ELEMENT_GUIDE[reading.yong]!.numbers,
      basis: `用神${reading.yong}`,
    },
    dress: personalDress(reading, general.monthGanZhi, bytes[8]! % 2),
    qichang: {
      tone: day.class === "good" ? "舒展" : day.class === "caution" ? "收敛" : "平和",
      lines: [text, `幸运色：${lucky.slice(0, 2).join("、")}`],
    },
    qian: oracleOf(date, profile.name, day.class, `${profile.id}:${date}`),
  };
}

/**
 * A day's corner marks: a term (节), the noble (贵), a six-harmony (合) or a three-harmony (拱,
 * which the calendar leaves out) with the natal day branch, a clash with it (冲), with the
 * month's branch (破, 月破) or with the year's (岁, or the year's own branch).
 */
function marksOf(day: ScoredDay, natalBranch: string): string[] {
  // Marks are added in a fixed order, which is the order they are sent in.
  const marks: string[] = [];
  const [year, month, date] = day.date.split("-").map(Number) as [number, number, number];
  const lunar = lunarOf(year, month, date);
  const branch = day.dayGanZhi.charAt(1);
  // Month and year branches are read for this very date, since the pillars do not change on the
  // first of a calendar month or year.
  const monthBranch = lunar.getMonthInGanZhi().charAt(1);
  const yearBranch = lunar.getYearInGanZhi().charAt(1);
  if (day.term !== "") marks.push("节");
  // The noble, harmony and clash marks are read from the scoring reasons, so a mark cannot
  // disagree with the score. The marks for 拱, 破 and 岁 are worked out here from the branches.
  if (day.reasons.some((reason) => reason.name === "贵人")) marks.push("贵");
  if (day.reasons.some((reason) => reason.name === "六合")) marks.push("合");
  // An empty natal branch means the caller does not want this mark.
  if (natalBranch !== "" && relationOf(branch, natalBranch) === "三合") marks.push("拱");
  if (day.reasons.some((reason) => reason.name === "冲")) marks.push("冲");
  if (relationOf(branch, monthBranch) === "冲") marks.push("破");
  // The year's own branch needs its own test, because relationOf answers 平 for two equal branches.
  if (branch === yearBranch || relationOf(branch, yearBranch) === "冲") marks.push("岁");
  return marks;
}

/**
 * Only the month's days pass the natal branch. The week, best and cautious days leave it empty, so
 * the same date can lack 拱 there.
 */
function dayObject(day: ScoredDay, natalBranch = ""): Json {
  const marks = marksOf(day, natalBranch);
  return {
    date: day.date,
    day: day.day,
    weekday: day.weekday,
    dayGanZhi: day.dayGanZhi,
    score: day.score,
    class: day.class,
    level: day.level,
    star: day.officer,
    reasons: day.reasons,
    marks,
  };
}

function zodiacCells(branch: string, withRelation: boolean): Json[] {
  // One cell per branch, in table order, so the index also finds the animal. A relation without a
  // score of its own gets 70, and the given branch itself reads as 平.
  return [...BRANCHES].map((zhi, i) => {
    const relation = relationOf(zhi, branch);
    return {
      zodiac: ZODIACS[i],
      zhi,
      score: RELATION_SCORE[relation] ?? 70,
      ...(withRelation ? { relation } : {}),
      text: relation === "平" ? "平稳" : `与当期${relation}`,
    };
  });
}

/** What each way of offending the year's Tai Sui means, and how it is eased. */
const TAISUI_TEXT: Readonly<Record<string, { what: string; how: string }>> = {
  值: {
    what: "，生肖地支与太岁相同，即本命年，主变动多、心绪起伏。",
    how: "宜守成，凡事稳中求进；可添红色小饰，多行善事。",
  },
  冲: {
    what: "，生肖地支与太岁相冲，主奔波、变化较大。",
    how: "宜主动求变，出行、迁动可化冲为动；重要决定多方求证。",
  },
  刑: {
    what: "，生肖地支与太岁相刑，易有是非口舌。",
    how: "言行谨慎，少管闲事，留意合同与规章细节。",
  },
  害: {
    what: "，生肖地支与太岁相害，易遇小人暗阻。",
    how: "慎交友，少借贷担保，遇事多与亲友商量。",
  },
  破: {
    what: "，生肖地支与太岁相破，计划易生波折。",
    how: "凡事留有余地，重要安排提前备案。",
  },
};

function taisuiYear(year: number): Json {
  // The first of June lies well after the turn of the traditional year, so it gives the pillar
  // that belongs to this year. A January date would still give the one before.
  const ganZhi = lunarOf(year, 6, 1).getYearInGanZhi();
  const branch = ganZhi.charAt(1);
  // 值 is tested by equality because relationOf never reports it. As relationOf returns a single
  // name, an animal appears under at most one kind.
  const touched = (kind: string) =>
    [...BRANCHES]
      .filter((zhi) => (kind === "值" ? zhi === branch : relationOf(zhi, branch) === kind))
      .map((zhi) => ({ zodiac: zodiacOfBranch(zhi), zhi }));
  return {
    ganZhi,
    // A kind that touches no animal in the year (the 刑 of a self-punishing branch) stays listed.
    items: ["值", "冲", "刑", "害", "破"].map((kind) => ({
      kind,
      name: `${kind}太岁`,
      zodiacs: touched(kind),
      what: `${ganZhi}年${TAISUI_TEXT[kind]!.what}`,
      how: TAISUI_TEXT[kind]!.how,
    })),
    note: `${ganZhi}年太岁`,
  };
}

/**
 * Gives an empty list when the year does not touch the branch, and otherwise one kind.
 */
function mineOf(taisui: Json, branch: string): string[] {
  return (taisui["items"] as { kind: string; zodiacs: { zhi: string }[] }[])
    .filter((item) => item.zodiacs.some((entry) => entry.zhi === branch))
    .map((item) => item.kind);
}

/** The overview of a profile around a day: the week from it, its month, the year's lines. */
export function overviewOf(date: string, profile: ProfileReading): Json {
  const year = Number.parseInt(date.slice(0, 4), 10);
  const month = Number.parseInt(date.slice(5, 7), 10);
  const { year: scored } = scoredDay(profile, date);
  let all = scored.days;
  const at = all.findIndex((day) => day.date === date);
  // A week that starts near the year's end needs days from the next one. For 28 December of a
  // 365-day year, the index 361 + 7 passes 365, and without the extra days only four would be
  // left. No year after 2100 is scored, so the last week of 2100 simply runs short.
  if (at + 7 > all.length && year < 2100) {
    all = [...all, ...scoredYear(profile.natal, profile.reading, year + 1).days];
  }
  const week = all.slice(at, at + 7);
  const days = scored.days.filter((day) => day.month === month);
  // Sorted on a copy, because sort changes its array and the month must stay in date order. Equal
  // scores go to the earlier date, which keeps the choice stable.
  const byScore = [...days].sort((a, b) => b.score - a.score || a.date.localeCompare(b.date));
  // Lowest score first, four at most. A month without a caution day shows its single lowest day
  // instead, so the list is not empty.
  const cautious = [...days]
    .filter((day) => day.class === "caution")
    .sort((a, b) => a.score - b.score || a.date.localeCompare(b.date));
  // Divides by the days really present, so a short week still averages correctly. Scaling by 10
  // around the rounding keeps one decimal: 452 over 7 days gives 64.6.
  const weekAverage =
    Math.round((week.reduce((sum, day) => sum + day.score, 0) / week.length) * 10) / 10;
  const lunar = lunarOf(year, month, Number.parseInt(date.slice(8, 10), 10));
  // The relations to day, month and year use the branch of the zodiac animal, while the calendar
  // marks use the branch of the birth day.
  const branch = profile.natal.zodiacBranch;
  const dayBranch = lunar.getDayInGanZhi().charAt(1);
  const monthBranch = lunar.getMonthInGanZhi().charAt(1);
  const yearBranch = lunar.getYearInGanZhi().charAt(1);
  const thisYear = taisuiYear(year);
  // Held at 2100, so in that year the next year repeats the current one.
  const nextYear = taisuiYear(Math.min(2100, year + 1));
  const first = days[0]!;
  // The blank cells before the first day are its weekday less one: a month that begins on weekday
  // 3 gets two.
  return {
    profileId: profile.id,
    profileName: profile.name,
    year,
    month,
    leadingBlankDays: first.weekday - 1,
    days: days.map((day) => dayObject(day, profile.natal.dayBranch)),
    week: week.map((day) => dayObject(day)),
    weekAverage,
    bestDays: byScore.slice(0, 3).map((day) => dayObject(day)),
    cautiousDays: (cautious.length > 0 ? cautious : byScore.slice(-1))
      .slice(0, 4)
      .map((day) => dayObject(day)),
    thresholds: scored.thresholds,
    notice: "得力与宜守按你今年分数的前后两成划线，仅供参考。",
    zodiac: profile.natal.zodiac,
    zodiacBranch: branch,
    zodiacPeriods: [
      ["TODAY", dayBranch],
      ["WEEK", dayBranch],
      ["MONTH", monthBranch],
      ["YEAR", yearBranch],
    ].map(([key, other]) => {
      // The TODAY and WEEK periods are given the same day branch, so their relation and score are
      // equal.
      const relation = relationOf(branch, other!);
      return { key, relation, score: RELATION_SCORE[relation] ?? 70 };
    }),
    zodiacs: {
      today: zodiacCells(dayBranch, true),
      week: zodiacCells(dayBranch, false),
      month: zodiacCells(monthBranch, true),
      year: zodiacCells(yearBranch, true),
      nextYear: zodiacCells(String(nextYear["ganZhi"]).charAt(1), true),
      yearGanZhi: thisYear["ganZhi"],
      nextYearGanZhi: nextYear["ganZhi"],
    },
    taisui: {
      thisYear,
      nextYear,
      mine: { thisYear: mineOf(thisYear, branch), nextYear: mineOf(nextYear, branch) },
    },
  };
}
