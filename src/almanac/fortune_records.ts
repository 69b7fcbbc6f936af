// The two answers of the fortune reads as records: the daily fortune (GET "/fortune") and the
// overview of the days around a day (GET "/fortune/overview"). Every field is optional and is
// read leniently, as the fortune pages always have: a text the service leaves out is "" (a number
// is shown in its plain form, "72" or "3.5"), a list that is not a list is empty (its items that
// are no objects left out), and an object that is not an object is absent (null). Only an answer
// that is no object at all fails, as the client's format failure.
import { AnswerFields, isJsonObject, jsonText, readAnswer } from "../core/api";
import { words } from "./fortune";

// ---------------------------------------------------------------------------------------------
// Lenient readers of one field
// ---------------------------------------------------------------------------------------------

/** The field's text form; "" when absent or null. */
const text = (fields: AnswerFields, key: string): string => fields.shown(key);

/** The field's text form; null when absent or null. */
const textOrNull = (fields: AnswerFields, key: string): string | null =>
  fields.has(key) ? fields.shown(key) : null;

/** A finite number; null for anything else. */
function figure(fields: AnswerFields, key: string): number | null {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The field when it is a JSON object; null for anything else. */
function part(fields: AnswerFields, key: string): AnswerFields | null {
  const value = fields.value(key);
  return isJsonObject(value) ? new AnswerFields(value, `${key}.`) : null;
}

/** The objects of a list field (other items left out); empty for anything but a list. */
function parts(fields: AnswerFields, key: string): AnswerFields[] {
  const value = fields.value(key);
  if (!Array.isArray(value)) return [];
  return value
    .filter((item: unknown) => isJsonObject(item))
    .map((item) => new AnswerFields(item, `${key}.`));
}

/** A list of texts (items by their text form); empty for anything but a list. */
const wordList = (fields: AnswerFields, key: string): string[] => words(fields.value(key));

/** The entries of an object the service orders, values as text; empty when it is no object. */
function entries(fields: AnswerFields, key: string): [string, string][] {
  const value = fields.value(key);
  if (!isJsonObject(value)) return [];
  return Object.entries(value).map(([name, item]) => [
    name,
    item === null || item === undefined ? "" : jsonText(item),
  ]);
}

const EMPTY = new AnswerFields({});

// ---------------------------------------------------------------------------------------------
// Shared parts
// ---------------------------------------------------------------------------------------------

/** A scoring reason: what moved a score, up (positive) or down. */
export interface FortuneReason {
  readonly name: string;
  readonly basis: string;
  /** 0 when absent. */
  readonly adjustment: number;
  /** The points as sent; null when absent. */
  readonly adjustmentText: string | null;
}

function readReason(fields: AnswerFields): FortuneReason {
  return {
    name: text(fields, "name"),
    basis: text(fields, "basis"),
    adjustment: figure(fields, "adjustment") ?? 0,
    adjustmentText: textOrNull(fields, "adjustment"),
  };
}

const reasonsOf = (fields: AnswerFields, key = "reasons"): FortuneReason[] =>
  parts(fields, key).map(readReason);

/** A double-hour with its personal score. */
export interface HourScore {
  readonly label: string;
  readonly ganZhi: string;
  /** "HH:mm". */
  readonly start: string;
  readonly end: string;
  /** null when the service sends no number. */
  readonly score: number | null;
  /** The score as sent; "" when absent. */
  readonly scoreText: string;
  readonly personalLuck: string;
  readonly reasons: readonly FortuneReason[];
}

function readHourScore(fields: AnswerFields): HourScore {
  return {
    label: text(fields, "label"),
    ganZhi: text(fields, "ganZhi"),
    start: text(fields, "start"),
    end: text(fields, "end"),
    score: figure(fields, "score"),
    scoreText: text(fields, "score"),
    personalLuck: text(fields, "personalLuck"),
    reasons: reasonsOf(fields),
  };
}

// ---------------------------------------------------------------------------------------------
// The daily fortune
// ---------------------------------------------------------------------------------------------

/** The four natal pillars; null for a missing one (the hour pillar without a birth hour). */
export interface NatalPillars {
  readonly year: string | null;
  readonly month: string | null;
  readonly day: string | null;
  readonly time: string | null;
}

/** One of the five scores of the day. */
export interface FortuneDimension {
  readonly name: string;
  readonly score: number | null;
  readonly scoreText: string;
}

/** The personal day reading (`personal`). */
export interface PersonalReading {
  readonly natalPillars: NatalPillars | null;
  readonly natalDay: string;
  readonly dailyDay: string;
  readonly tenGod: string;
  /** "good", "normal" or "caution"; "normal" when absent. */
  readonly class: string;
  /** The overall score as text ("72"). */
  readonly overall: string;
  /** The overall score as a number; null when it is none. */
  readonly overallScore: number | null;
  /** null when absent (the page then builds a line of its own). */
  readonly level: string | null;
  /** null when absent (the general text stands in). */
  readonly text: string | null;
  readonly dimensions: readonly FortuneDimension[];
  readonly zodiac: string;
}

function readPersonal(fields: AnswerFields): PersonalReading {
  const pillars = part(fields, "natalPillars");
  return {
    natalPillars:
      pillars === null
        ? null
        : {
            year: textOrNull(pillars, "year"),
            month: textOrNull(pillars, "month"),
            day: textOrNull(pillars, "day"),
            time: textOrNull(pillars, "time"),
          },
    natalDay: text(fields, "natalDay"),
    dailyDay: text(fields, "dailyDay"),
    tenGod: text(fields, "tenGod"),
    class: textOrNull(fields, "class") ?? "normal",
    overall: text(fields, "overall"),
    overallScore: figure(fields, "overall"),
    level: textOrNull(fields, "level"),
    text: textOrNull(fields, "text"),
    dimensions: parts(fields, "dimensions").map((dimension) => ({
      name: text(dimension, "name"),
      score: figure(dimension, "score"),
      scoreText: text(dimension, "score"),
    })),
    zodiac: text(fields, "zodiac"),
  };
}

/** The scored day (`personalDay`). */
export interface PersonalDay {
  readonly date: string;
  readonly class: string;
  readonly score: number | null;
  readonly scoreText: string;
  readonly level: string;
  readonly text: string;
  readonly reasons: readonly FortuneReason[];
  readonly basis: string;
  readonly lunarShort: string;
  readonly dayGanZhi: string;
}

function readPersonalDay(fields: AnswerFields): PersonalDay {
  return {
    date: text(fields, "date"),
    class: text(fields, "class"),
    score: figure(fields, "score"),
    scoreText: text(fields, "score"),
    level: text(fields, "level"),
    text: text(fields, "text"),
    reasons: reasonsOf(fields),
    basis: text(fields, "basis"),
    lunarShort: text(fields, "lunarShort"),
    dayGanZhi: text(fields, "dayGanZhi"),
  };
}

/** The personal double-hours (`personalHours`). */
export interface PersonalHourScores {
  readonly recommended: readonly HourScore[];
  readonly all: readonly HourScore[];
  readonly basis: string;
}

/** One of the almanac's good double-hours. */
export interface AlmanacHour {
  readonly branch: string;
  readonly start: string;
  readonly end: string;
}

function readAlmanacHour(fields: AnswerFields): AlmanacHour {
  return { branch: text(fields, "branch"), start: text(fields, "start"), end: text(fields, "end") };
}

/** The day's almanac as the reading uses it (`almanac`). */
export interface FortuneAlmanac {
  readonly yi: readonly string[];
  readonly ji: readonly string[];
  readonly zhiXing: string;
  readonly spirit: string;
  readonly chong: string;
  readonly dayGanZhi: string;
  readonly lunarShort: string;
  /** null when the almanac holds no `hours` at all (the answer's `goodHours` then stand in). */
  readonly hours: readonly AlmanacHour[] | null;
}

function readAlmanac(fields: AnswerFields): FortuneAlmanac {
  return {
    yi: wordList(fields, "yi"),
    ji: wordList(fields, "ji"),
    zhiXing: text(fields, "zhiXing"),
    spirit: text(fields, "spirit"),
    chong: text(fields, "chong"),
    dayGanZhi: text(fields, "dayGanZhi"),
    lunarShort: text(fields, "lunarShort"),
    hours: fields.value("hours") === undefined ? null : parts(fields, "hours").map(readAlmanacHour),
  };
}

/** The luck guide of the fortune core (`fortuneCore.guide`). */
export interface FortuneGuide {
  readonly colors: readonly string[];
  readonly avoidColors: readonly string[];
  readonly numbers: readonly string[];
  readonly direction: string;
  readonly season: string;
  readonly taste: string;
  readonly nobleZodiac: readonly string[];
  readonly trades: readonly string[];
}

/** The day master's strength reading and the favourable elements (`fortuneCore`). */
export interface FortuneCore {
  readonly level: string;
  readonly altLevel: string;
  readonly school: string;
  readonly borderline: boolean;
  readonly forced: boolean;
  readonly reason: string;
  readonly yong: string;
  readonly xi: readonly string[];
  readonly ji: readonly string[];
  readonly notes: readonly string[];
  /** The natal day pillar of `pillars.day`; null when `pillars` holds no `day`. */
  readonly pillarDay: string | null;
  readonly guide: FortuneGuide | null;
}

function readCore(fields: AnswerFields): FortuneCore {
  const pillars = part(fields, "pillars") ?? EMPTY;
  const guide = part(fields, "guide");
  return {
    level: text(fields, "level"),
    altLevel: text(fields, "altLevel"),
    school: text(fields, "school"),
    borderline: fields.value("borderline") === true,
    forced: fields.value("forced") === true,
    reason: text(fields, "reason"),
    yong: text(fields, "yong"),
    xi: wordList(fields, "xi"),
    ji: wordList(fields, "ji"),
    notes: wordList(fields, "notes"),
    pillarDay: pillars.value("day") === undefined ? null : text(pillars, "day"),
    guide:
      guide === null
        ? null
        : {
            colors: wordList(guide, "colors"),
            avoidColors: wordList(guide, "avoidColors"),
            numbers: wordList(guide, "numbers"),
            direction: text(guide, "direction"),
            season: text(guide, "season"),
            taste: text(guide, "taste"),
            nobleZodiac: wordList(guide, "nobleZodiac"),
            trades: wordList(guide, "trades"),
          },
  };
}

/** The day's luck suggestion (`suggestion`, or `dailyTheme` of the same shape). */
export interface FortuneSuggestion {
  readonly colors: readonly string[];
  readonly direction: string;
  readonly numbers: readonly string[];
  readonly basis: string;
}

function readSuggestion(fields: AnswerFields): FortuneSuggestion {
  return {
    colors: wordList(fields, "colors"),
    direction: text(fields, "direction"),
    numbers: wordList(fields, "numbers"),
    basis: text(fields, "basis"),
  };
}

/** Colours of one element: the day's main ones, a second choice. */
export interface DressColors {
  readonly colors: readonly string[];
  /** null when absent. */
  readonly element: string | null;
}

const readDressColors = (fields: AnswerFields): DressColors => ({
  colors: wordList(fields, "colors"),
  element: textOrNull(fields, "element"),
});

/** This month's colours of the dress advice. */
export interface DressMonth {
  readonly ganZhi: string;
  readonly colors: readonly string[];
  readonly element: string;
  readonly basis: string;
}

/** The dress advice (`dress`). */
export interface FortuneDress {
  readonly primary: DressColors | null;
  /** True: the colours follow the profile's favourable elements. */
  readonly personal: boolean;
  readonly basis: string;
  readonly alternatives: readonly DressColors[];
  readonly avoid: readonly string[];
  readonly avoidElements: readonly string[];
  /** "" when absent. */
  readonly avoidNote: string;
  readonly month: DressMonth | null;
  readonly accessories: string;
}

function readDress(fields: AnswerFields): FortuneDress {
  const primary = part(fields, "primary");
  const month = part(fields, "month");
  return {
    primary: primary === null ? null : readDressColors(primary),
    personal: fields.value("personal") === true,
    basis: text(fields, "basis"),
    alternatives: parts(fields, "alternatives").map(readDressColors),
    avoid: wordList(fields, "avoid"),
    avoidElements: wordList(fields, "avoidElements"),
    avoidNote: text(fields, "avoidNote"),
    month:
      month === null
        ? null
        : {
            ganZhi: text(month, "ganZhi"),
            colors: wordList(month, "colors"),
            element: text(month, "element"),
            basis: text(month, "basis"),
          },
    accessories: text(fields, "accessories"),
  };
}

/** The day's "气场" box (`qichang`). */
export interface FortuneQichang {
  readonly tone: string;
  readonly lines: readonly string[];
}

/** One line of the oracle's hexagram: solid or broken, still or moving. */
export interface GuaLine {
  readonly yang: boolean;
  readonly moving: boolean;
}

/** A trigram of the oracle: its symbol and element. */
export interface QianTrigram {
  readonly symbol: string;
  readonly element: string;
}

/** The daily oracle (`qian`). */
export interface DailyQian {
  /** The number as a whole number: 1 when absent or unreadable. */
  readonly no: number;
  /** The number as sent; "1" when absent. */
  readonly noText: string;
  readonly name: string;
  readonly grade: string;
  /** From the bottom line up, as sent. */
  readonly lines: readonly GuaLine[];
  /** Upper first. */
  readonly trigrams: readonly QianTrigram[];
  readonly upper: string;
  readonly lower: string;
  readonly movingLine: {
    readonly pos: string;
    readonly simplified: string;
    readonly plain: string;
  };
  readonly poem: readonly string[];
  readonly judgement: string;
  readonly guaCi: string;
  readonly xiang: string;
  /** Question and answer, in the service's order. */
  readonly explain: readonly (readonly [string, string])[];
  /** Label and value, in the service's order. */
  readonly aspects: readonly (readonly [string, string])[];
  /** The personal line; null when the oracle has no `personal` object. */
  readonly personal: string | null;
  readonly changed: { readonly name: string; readonly grade: string; readonly judgement: string };
  readonly direction: string;
  readonly luck: string;
  readonly source: string;
}

/** The oracle's number as a whole number: a number cut to its whole part, digits read, else 1. */
function oracleNumber(fields: AnswerFields): number {
  const number = figure(fields, "no");
  if (number !== null) return Math.trunc(number);
  const sent = fields.value("no");
  if (typeof sent === "string" && /^\d{1,9}$/.test(sent)) return Number.parseInt(sent, 10);
  return 1;
}

function readQian(fields: AnswerFields): DailyQian {
  const moving = part(fields, "movingLine") ?? EMPTY;
  const changed = part(fields, "changed") ?? EMPTY;
  const personal = part(fields, "personal");
  return {
    no: oracleNumber(fields),
    noText: textOrNull(fields, "no") ?? "1",
    name: text(fields, "name"),
    grade: text(fields, "grade"),
    lines: parts(fields, "lines").map((line) => ({
      yang: line.value("yang") === true,
      moving: line.value("moving") === true,
    })),
    trigrams: parts(fields, "trigrams").map((trigram) => ({
      symbol: text(trigram, "symbol"),
      element: text(trigram, "element"),
    })),
    upper: text(fields, "upper"),
    lower: text(fields, "lower"),
    movingLine: {
      pos: text(moving, "pos"),
      simplified: text(moving, "simplified"),
      plain: text(moving, "plain"),
    },
    poem: wordList(fields, "poem"),
    judgement: text(fields, "judgement"),
    guaCi: text(part(fields, "guaCi") ?? EMPTY, "simplified"),
    xiang: text(part(fields, "xiang") ?? EMPTY, "simplified"),
    explain: entries(fields, "explain"),
    aspects: entries(fields, "aspects"),
    personal: personal === null ? null : text(personal, "text"),
    changed: {
      name: text(changed, "name"),
      grade: text(changed, "grade"),
      judgement: text(changed, "judgement"),
    },
    direction: text(fields, "direction"),
    luck: text(fields, "luck"),
    source: text(fields, "source"),
  };
}

export const TEXT_NOT_READY = "正在生成，请稍后重试";

/** The daily fortune answer of one profile and day. */
export interface DayFortune {
  /** "PUBLISHED", "NOT_READY" or another text; "" when absent. */
  readonly status: string;
  /** The wait text of "NOT_READY", with its default. */
  readonly message: string;
  /** The profile the answer is for; null when the answer names none. */
  readonly profileId: string | null;
  /** null when absent (each reader has its own default). */
  readonly profileName: string | null;
  readonly needsProfile: boolean;
  readonly generalText: string;
  readonly notice: string;
  readonly personal: PersonalReading | null;
  readonly personalDay: PersonalDay | null;
  readonly personalHours: PersonalHourScores | null;
  readonly almanac: FortuneAlmanac | null;
  readonly goodHours: readonly AlmanacHour[];
  readonly fortuneCore: FortuneCore | null;
  readonly suggestion: FortuneSuggestion | null;
  readonly dailyTheme: FortuneSuggestion | null;
  readonly dress: FortuneDress | null;
  readonly qichang: FortuneQichang | null;
  readonly qian: DailyQian | null;
}

function maybe<T>(fields: AnswerFields, key: string, read: (fields: AnswerFields) => T): T | null {
  const found = part(fields, key);
  return found === null ? null : read(found);
}

/** Reads a daily fortune answer; an answer that is no object fails as the format failure. */
export function readDayFortuneAnswer(answer: unknown): DayFortune {
  return readAnswer(answer, (fields) => ({
    status: text(fields, "status"),
    message: textOrNull(fields, "message") ?? TEXT_NOT_READY,
    profileId: textOrNull(fields, "profileId"),
    profileName: textOrNull(fields, "profileName"),
    needsProfile: fields.value("needsProfile") === true,
    generalText: text(fields, "generalText"),
    notice: text(fields, "notice"),
    personal: maybe(fields, "personal", readPersonal),
    personalDay: maybe(fields, "personalDay", readPersonalDay),
    personalHours: maybe(fields, "personalHours", (hours) => ({
      recommended: parts(hours, "recommended").map(readHourScore),
      all: parts(hours, "all").map(readHourScore),
      basis: text(hours, "basis"),
    })),
    almanac: maybe(fields, "almanac", readAlmanac),
    goodHours: parts(fields, "goodHours").map(readAlmanacHour),
    fortuneCore: maybe(fields, "fortuneCore", readCore),
    suggestion: maybe(fields, "suggestion", readSuggestion),
    dailyTheme: maybe(fields, "dailyTheme", readSuggestion),
    dress: maybe(fields, "dress", readDress),
    qichang: maybe(fields, "qichang", (qichang) => ({
      tone: text(qichang, "tone"),
      lines: wordList(qichang, "lines"),
    })),
    qian: maybe(fields, "qian", readQian),
  }));
}

// ---------------------------------------------------------------------------------------------
// The overview
// ---------------------------------------------------------------------------------------------

/** A day of the overview. */
export interface FortuneDay {
  readonly date: string;
  /** The day of the month as sent. */
  readonly day: string;
  /** 1 = Monday ... 7 = Sunday; 0 when absent. */
  readonly weekday: number;
  readonly dayGanZhi: string;
  /** null when absent. */
  readonly score: number | null;
  /** As sent, "" when absent. */
  readonly scoreText: string;
  readonly class: string;
  readonly level: string;
  readonly star: string;
  readonly reasons: readonly FortuneReason[];
  /** One-character marks (in `days`). */
  readonly marks: readonly string[];
}

/** Reads one day object of the overview. */
function readFortuneDay(fields: AnswerFields): FortuneDay {
  const weekday = figure(fields, "weekday");
  return {
    date: text(fields, "date"),
    day: text(fields, "day"),
    weekday: weekday !== null && Number.isInteger(weekday) ? weekday : 0,
    dayGanZhi: text(fields, "dayGanZhi"),
    score: figure(fields, "score"),
    scoreText: text(fields, "score"),
    class: text(fields, "class"),
    level: text(fields, "level"),
    star: text(fields, "star"),
    reasons: reasonsOf(fields),
    marks: wordList(fields, "marks"),
  };
}

/** The profile's animal against one animal of a period. */
export interface ZodiacCell {
  readonly zodiac: string;
  readonly zhi: string;
  readonly score: string;
  readonly relation: string;
  readonly text: string;
}

export type ZodiacRange = "today" | "week" | "month" | "year" | "nextYear";
export type TaisuiYearKey = "thisYear" | "nextYear";

/** The animals against each period, and the stem-branches of this and next year. */
export interface FortuneZodiacs {
  readonly cells: Readonly<Record<ZodiacRange, readonly ZodiacCell[]>>;
  readonly yearGanZhi: string;
  readonly nextYearGanZhi: string;
}

/** A way a tai-sui year touches some animals. */
export interface TaisuiKind {
  readonly kind: string;
  readonly name: string;
  readonly zodiacs: readonly { readonly zodiac: string; readonly zhi: string }[];
  readonly what: string;
  readonly how: string;
}

/** A tai-sui year. */
export interface TaisuiYear {
  readonly ganZhi: string;
  readonly items: readonly TaisuiKind[];
  readonly note: string;
}

/** The tai-sui years and the kinds that touch the profile's own animal. */
export interface FortuneTaisui {
  readonly years: Readonly<Record<TaisuiYearKey, TaisuiYear>>;
  readonly mine: Readonly<Record<TaisuiYearKey, readonly string[]>>;
}

/** The overview of the days around a day. */
export interface FortuneOverviewAnswer {
  /** The profile the answer is for; null when the answer names none. */
  readonly profileId: string | null;
  readonly profileName: string;
  /** The year and month as sent ("" when absent). */
  readonly year: string;
  readonly month: string;
  /** Empty cells before the first day in a grid from Monday; null when absent. */
  readonly leadingBlankDays: number | null;
  readonly days: readonly FortuneDay[];
  readonly week: readonly FortuneDay[];
  readonly weekAverage: string;
  readonly bestDays: readonly FortuneDay[];
  readonly cautiousDays: readonly FortuneDay[];
  readonly thresholds: { readonly good: string; readonly caution: string };
  readonly notice: string;
  readonly zodiac: string;
  readonly zodiacBranch: string;
  readonly zodiacPeriods: readonly {
    readonly key: string;
    readonly relation: string;
    readonly score: string;
  }[];
  readonly zodiacs: FortuneZodiacs;
  /** null when the answer has no `taisui` object. */
  readonly taisui: FortuneTaisui | null;
}

const RANGE_KEYS: readonly ZodiacRange[] = ["today", "week", "month", "year", "nextYear"];

function readCell(fields: AnswerFields): ZodiacCell {
  return {
    zodiac: text(fields, "zodiac"),
    zhi: text(fields, "zhi"),
    score: text(fields, "score"),
    relation: text(fields, "relation"),
    text: text(fields, "text"),
  };
}

function readTaisuiYear(fields: AnswerFields): TaisuiYear {
  return {
    ganZhi: text(fields, "ganZhi"),
    items: parts(fields, "items").map((item) => ({
      kind: text(item, "kind"),
      name: text(item, "name"),
      zodiacs: parts(item, "zodiacs").map((animal) => ({
        zodiac: text(animal, "zodiac"),
        zhi: text(animal, "zhi"),
      })),
      what: text(item, "what"),
      how: text(item, "how"),
    })),
    note: text(fields, "note"),
  };
}

function readTaisui(fields: AnswerFields): FortuneTaisui {
  const mine = part(fields, "mine") ?? EMPTY;
  const year = (key: TaisuiYearKey) => readTaisuiYear(part(fields, key) ?? EMPTY);
  return {
    years: { thisYear: year("thisYear"), nextYear: year("nextYear") },
    mine: { thisYear: wordList(mine, "thisYear"), nextYear: wordList(mine, "nextYear") },
  };
}

/** Reads an overview answer; an answer that is no object fails as the format failure. */
export function readOverviewAnswer(answer: unknown): FortuneOverviewAnswer {
  return readAnswer(answer, (fields) => {
    const thresholds = part(fields, "thresholds") ?? EMPTY;
    const zodiacs = part(fields, "zodiacs") ?? EMPTY;
    const days = (key: string) => parts(fields, key).map(readFortuneDay);
    const cells = Object.fromEntries(
      RANGE_KEYS.map((range) => [range, parts(zodiacs, range).map(readCell)]),
    ) as Record<ZodiacRange, ZodiacCell[]>;
    return {
      profileId: textOrNull(fields, "profileId"),
      profileName: text(fields, "profileName"),
      year: text(fields, "year"),
      month: text(fields, "month"),
      leadingBlankDays: figure(fields, "leadingBlankDays"),
      days: days("days"),
      week: days("week"),
      weekAverage: text(fields, "weekAverage"),
      bestDays: days("bestDays"),
      cautiousDays: days("cautiousDays"),
      thresholds: { good: text(thresholds, "good"), caution: text(thresholds, "caution") },
      notice: text(fields, "notice"),
      zodiac: text(fields, "zodiac"),
      zodiacBranch: text(fields, "zodiacBranch"),
      zodiacPeriods: parts(fields, "zodiacPeriods").map((period) => ({
        key: text(period, "key"),
        relation: text(period, "relation"),
        score: text(period, "score"),
      })),
      zodiacs: {
        cells,
        yearGanZhi: text(zodiacs, "yearGanZhi"),
        nextYearGanZhi: text(zodiacs, "nextYearGanZhi"),
      },
      taisui: maybe(fields, "taisui", readTaisui),
    };
  });
}
