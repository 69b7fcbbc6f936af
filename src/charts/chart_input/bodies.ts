// The request body of the chart input page, one builder per tool, each checking the page's field
// state in the order the user is told about it and failing with `ApiFailure` (status 0, code "")
// whose message the page shows. The checks that belong to a tool's own fields (manual pillars,
// numbers, the qimen input, the character cast, the seven-star options) come in through
// `ChartBodyChecks`; a tool whose checks are not given is refused rather than sent unchecked.
import { ApiFailure, answerObject, type JsonMap } from "../../core/api";
import { hasHiddenCharacters, hiddenCharactersText } from "../../core/text_rules";
import { parameterOverrides, validateBirthTool } from "../birth_rules";
import { chartDate, divinationMoment, type DivinationTimeMode } from "../charts";
import { lunarMonthDays, lunarMonthsOf, type LunarMonthTable } from "../lunar_months";
import { savedProfileId } from "../profiles";
import { platformRandom } from "../../platform/random";

export const TEXT_PARAMS_NOT_READ = "起盘口径尚未读取，请重试";
export const TEXT_NEED_PROFILE = "请先填写出生资料";
export const TEXT_NOT_NATIVE = "此工具暂未开放原生起盘";
export const TEXT_PICK_MATCH =
  "这些四柱对应多个生辰，请先点击你的匹配日期；无法确认生日时可选仅按四柱排盘。";
export const TEXT_COINS_INCOMPLETE = "请自初爻摇满六爻";
export const TEXT_LINES_INCOMPLETE = "请把六爻的阴阳逐一选好";
export const TEXT_LUNAR_INVALID = "请选择有效农历日期";
export const TEXT_MEIHUA_ASK = "请填写所问事项；同一问题24小时内复用原卦";
export const TEXT_TITLE_HIDDEN = hiddenCharactersText("姓名／盘名");

/** The tools charted from a saved birth profile. */
export const PROFILE_TOOLS: ReadonlySet<string> = new Set([
  "BAZI",
  "ZIWEI",
  "ASTRO",
  "QI_ZHENG",
  "HECAN",
]);

/** The tools cast for a moment and a question. */
export const DIVINATION_TOOLS: ReadonlySet<string> = new Set(["LIUYAO", "MEIHUA", "XIAOLIUREN"]);

const fail = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

/**
 * The chart's title as typed, trimmed ("" for none). One with zero-width or direction characters
 * would draw over its neighbours in the chart lists, and is refused.
 */
function chartTitle(text: string): string {
  const title = text.trim();
  return hasHiddenCharacters(title) ? fail(TEXT_TITLE_HIDDEN) : title;
}

/** The checks of the tools' own fields; each fails with its own `ApiFailure`. */
export interface ChartBodyChecks {
  /** Three or four stem-branch pairs, year, month, day and (when typed) time. */
  manualPillars?: (texts: PillarTexts) => unknown;
  /** One to five distinct numbers of the given type. */
  chartNumbers?: (text: string, numberType: string) => unknown[];
  qimenInput?: (
    moment: Date,
    timezone: string,
    question: string,
    inquirer: string,
    category: string,
    trueSolarTime: boolean,
    place: JsonMap | null,
    purpose: string,
  ) => JsonMap;
  /** The current wall time in an IANA zone. */
  qimenLocalNow?: (timezone: string) => Date;
  characterCastInput?: (fields: JsonMap) => JsonMap;
  sevenstarInput?: (
    numbers: unknown[],
    numberType: string,
    activationYearText: string,
    annualStart: string,
  ) => JsonMap;
  relationshipInput?: (
    numberOrigin: string,
    relationshipStatus: string,
    ageText: string,
  ) => JsonMap;
}

function required<T>(check: T | undefined): T {
  return check ?? fail(TEXT_NOT_NATIVE);
}

// ---- QIMEN ----

export interface QimenFields {
  toolParams: JsonMap | null;
  purpose: string;
  natalText: string;
  askText: string;
  inquirerText: string;
  category: string;
  trueSolarTime: boolean;
  place: JsonMap | null;
  timezone: string;
}

/** QIMEN: its rules must have been read, yet "params" goes out empty. */
export function qimenBody(fields: QimenFields, checks: ChartBodyChecks): JsonMap {
  if (fields.toolParams === null) fail(TEXT_PARAMS_NOT_READ);
  const qimenInput = required(checks.qimenInput);
  const moment =
    fields.purpose === "NATAL"
      ? chartDate(fields.natalText)
      : required(checks.qimenLocalNow)(fields.timezone);
  const input = qimenInput(
    moment,
    fields.timezone,
    fields.askText,
    fields.inquirerText,
    fields.category,
    fields.trueSolarTime,
    fields.place,
    fields.purpose,
  );
  return { tool: "QIMEN", params: {}, input };
}

// ---- NUMEROLOGY ----

export interface NumerologyFields {
  numbersText: string;
  numberType: string;
  readingSystem: string;
  activationYearText: string;
  annualStart: string;
  numberOrigin: string;
  relationshipStatus: string;
  ageText: string;
  baziChartId: string;
}

export function numerologyBody(fields: NumerologyFields, checks: ChartBodyChecks): JsonMap {
  const chartNumbers = required(checks.chartNumbers);
  const input: JsonMap = {
    numbers: chartNumbers(fields.numbersText, fields.numberType),
    numberType: fields.numberType,
  };
  const sevenstar = fields.readingSystem === "SEVENSTAR";
  if (sevenstar) {
    Object.assign(
      input,
      required(checks.sevenstarInput)(
        chartNumbers(fields.numbersText, fields.numberType),
        fields.numberType,
        fields.activationYearText,
        fields.annualStart,
      ),
    );
  } else {
    input["readingSystem"] = "LEGACY";
  }
  if (fields.baziChartId !== "") input["baziChartId"] = fields.baziChartId;
  if (sevenstar) {
    input["relationshipContext"] = required(checks.relationshipInput)(
      fields.numberOrigin,
      fields.relationshipStatus,
      fields.ageText,
    );
  }
  return { tool: "NUMEROLOGY", input };
}

// ---- BAZI by pillars ----

export type PillarKey = "year" | "month" | "day" | "time";
export type PillarTexts = Readonly<Record<PillarKey, string>>;

export interface PillarFields {
  toolParams: JsonMap | null;
  paramValues: Readonly<Record<string, unknown>>;
  pillarTexts: PillarTexts;
  pillarsOnly: boolean;
  matchesSearched: boolean;
  matches: readonly unknown[];
  /** The "at" text of the chosen birth match, null when none. */
  matchedBirth: string | null;
  gender: string;
  titleText: string;
}

/**
 * BAZI by pillars, or "search" when the birth matches of the pillars have not been looked up yet
 * (the page then looks them up and sends nothing).
 */
export function pillarsBody(fields: PillarFields, checks: ChartBodyChecks): JsonMap | "search" {
  const pillars = required(checks.manualPillars)(fields.pillarTexts);
  if (!fields.pillarsOnly) {
    if (!fields.matchesSearched) return "search";
    if (fields.matches.length > 0 && fields.matchedBirth === null) fail(TEXT_PICK_MATCH);
  }
  if (fields.toolParams === null) return fail(TEXT_PARAMS_NOT_READ);
  const input: JsonMap = { manualPillars: pillars };
  if (fields.matchedBirth !== null && !fields.pillarsOnly) {
    input["matchedBirth"] = fields.matchedBirth;
    input["gender"] = fields.gender;
  }
  const body: JsonMap = {
    tool: "BAZI",
    params: parameterOverrides(fields.toolParams, fields.paramValues),
    input,
  };
  const title = chartTitle(fields.titleText);
  if (title !== "") body["title"] = title;
  return body;
}

// ---- the profile tools ----

export interface ProfileFields {
  tool: string;
  toolParams: JsonMap | null;
  paramValues: Readonly<Record<string, unknown>>;
  /** The profile last reported by the birth form, null when none. */
  profile: JsonMap | null;
  trial: boolean;
  threePillarConsent: boolean;
  transitText: string;
  titleText: string;
}

export interface ProfileSources {
  /** The birth form's profile (saved first when new), null when it yields none. */
  resolve: () => Promise<JsonMap | null>;
  /** GET "/profiles/" + id. */
  readProfile: (id: string) => Promise<JsonMap>;
}

/** A profile tool's body, with the fresh profile it was built from (the page keeps it). */
export interface ProfileBody {
  body: JsonMap;
  profile: JsonMap;
}

/**
 * BAZI by birth, ZIWEI, ASTRO, QI_ZHENG, HECAN and other birth tools: the profile is read again
 * from the service, so an edit made elsewhere is charted (and renews the request key).
 */
export async function profileBody(
  fields: ProfileFields,
  sources: ProfileSources,
): Promise<ProfileBody> {
  const chosen = (await sources.resolve()) ?? fields.profile;
  const id = chosen === null ? null : savedProfileId(chosen);
  if (id === null) return fail(TEXT_NEED_PROFILE);
  const profile = answerObject(await sources.readProfile(id));
  const birth = answerObject(profile["birth"]);
  validateBirthTool(fields.tool, birth, fields.trial, fields.threePillarConsent);
  if (fields.toolParams === null) return fail(TEXT_PARAMS_NOT_READ);
  const input: JsonMap = {};
  const transit = fields.transitText.trim();
  if (fields.tool === "ASTRO" && transit !== "") {
    // The typed wall time is taken as UTC.
    input["transitAt"] = chartDate(transit).toISOString();
  }
  if (fields.tool === "ZIWEI" && birth["timeMode"] === "UNKNOWN") input["trial"] = fields.trial;
  const body: JsonMap = {
    tool: fields.tool,
    params: parameterOverrides(fields.toolParams, fields.paramValues),
    input,
    profileId: profile["id"] ?? id,
  };
  const title = fields.tool === "BAZI" ? chartTitle(fields.titleText) : "";
  if (title !== "") body["title"] = title;
  return { body, profile };
}

// ---- the divination tools ----

export type LineKind = "yang" | "yin";
export type TrigramName = "乾" | "兑" | "离" | "震" | "巽" | "坎" | "艮" | "坤";

/** Three lines of each trigram, bottom first, 1 for yang. */
export const TRIGRAM_LINES: Readonly<Record<TrigramName, readonly [number, number, number]>> = {
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
  坤: [0, 0, 0],
};

export interface DivinationFields {
  tool: string;
  askText: string;
  timeMode: DivinationTimeMode;
  momentText: string;
  timezone: string;
  firstNumber: string;
  secondNumber: string;
  thirdNumber: string;
  // LIUYAO
  liuyaoMethod: string;
  /** The six line sums, first line first; null for a line not cast. */
  backs: readonly (number | null)[];
  coinFaces: readonly (readonly number[] | null)[];
  lineKinds: readonly (LineKind | null)[];
  movingLines: readonly boolean[];
  askMode: string;
  // MEIHUA and XIAOLIUREN
  method: string;
  separateMovingNumber: boolean;
  characterCast: JsonMap;
  upperTrigram: TrigramName;
  lowerTrigram: TrigramName;
  movingLine: number;
  /** The two random MEIHUA numbers drawn for this page, null until drawn. */
  randomNumbers: readonly [number, number] | null;
  lunarTable: LunarMonthTable | null;
  lunarYear: number;
  /** Negative for the leap month. */
  lunarMonth: number;
  lunarDay: number;
  /** 1 for 子 to 12 for 亥. */
  hourZhiNo: number;
}

export interface DivinationSources {
  /** A secure random integer from 1 to 999. */
  randomNumber: () => number;
  /** The moment's "now", in milliseconds. */
  now?: () => number;
}

/** A divination body, with what the page keeps of it for the next submission. */
export interface DivinationBody {
  body: JsonMap;
  /** The MEIHUA random numbers, drawn now or before. */
  randomNumbers: readonly [number, number] | null;
  /** The LIUYAO manual line values, first line first. */
  lines: readonly number[] | null;
}

const WHOLE_NUMBER = /^\d+$/;

/** The typed numbers in order, each 1 to `bound`, or the failure naming their count and bound. */
function readNumbers(texts: readonly string[], bound: number): number[] {
  const message = `请输入${texts.length}个1–${bound}的整数`;
  return texts.map((raw) => {
    const text = raw.trim();
    if (!WHOLE_NUMBER.test(text)) return fail(message);
    const value = text.length > 10 ? Infinity : parseInt(text, 10);
    return value < 1 || value > bound ? fail(message) : value;
  });
}

function numberEntries(texts: readonly string[], bound: number): JsonMap {
  const [a, b, c] = readNumbers(texts, bound);
  const entries: JsonMap = { method: "NUMBER", numberA: a, numberB: b };
  if (c !== undefined) entries["numberC"] = c;
  return entries;
}

export function divinationBody(
  fields: DivinationFields,
  checks: ChartBodyChecks,
  sources: DivinationSources,
): DivinationBody {
  const { tool } = fields;
  if (!DIVINATION_TOOLS.has(tool)) return fail(TEXT_NOT_NATIVE);
  const moment = divinationMoment(fields.timeMode, fields.momentText, sources.now?.());
  const ask = fields.askText.trim();
  const input: JsonMap = {
    ask,
    when: {
      year: moment.getUTCFullYear(),
      month: moment.getUTCMonth() + 1,
      day: moment.getUTCDate(),
      hour: moment.getUTCHours(),
      minute: moment.getUTCMinutes(),
      timezone: fields.timezone,
    },
  };
  let randomNumbers = fields.randomNumbers;
  let lines: number[] | null = null;
  const method = tool === "LIUYAO" ? fields.liuyaoMethod : fields.method;
  if (tool === "LIUYAO" && method === "COINS") {
    const backs = fields.backs.slice(0, 6);
    if (backs.length < 6 || backs.some((sum) => sum === null)) fail(TEXT_COINS_INCOMPLETE);
    Object.assign(input, { method: "COINS", backs, coinFaces: fields.coinFaces.slice(0, 6) });
  } else if (tool === "LIUYAO" && method === "MANUAL") {
    const kinds = fields.lineKinds.slice(0, 6);
    if (kinds.length < 6 || kinds.some((kind) => kind === null)) fail(TEXT_LINES_INCOMPLETE);
    lines = kinds.map((kind, at) => {
      const moving = fields.movingLines[at] === true;
      if (kind === "yang") return moving ? 9 : 7;
      return moving ? 6 : 8;
    });
    Object.assign(input, { method: "MANUAL", lines });
  } else if (tool === "MEIHUA" && method === "RANDOM") {
    randomNumbers ??= [sources.randomNumber(), sources.randomNumber()];
    Object.assign(input, {
      method: "NUMBER",
      numberA: randomNumbers[0],
      numberB: randomNumbers[1],
      movingRule: "SUM",
      numberSource: "CLIENT_RANDOM",
    });
  } else if (tool === "MEIHUA" && method === "CHAR") {
    Object.assign(input, required(checks.characterCastInput)(fields.characterCast));
  } else if (tool === "MEIHUA" && method === "MANUAL") {
    Object.assign(input, {
      method: "MANUAL",
      lines: [...TRIGRAM_LINES[fields.lowerTrigram], ...TRIGRAM_LINES[fields.upperTrigram]],
      movingLine: fields.movingLine,
    });
  } else if (tool === "XIAOLIUREN" && method === "MDH") {
    const table = fields.lunarTable;
    const months = table === null ? [] : lunarMonthsOf(table, fields.lunarYear);
    const days = table === null ? null : lunarMonthDays(table, fields.lunarYear, fields.lunarMonth);
    if (months.length === 0 || days === null || fields.lunarDay < 1 || fields.lunarDay > days) {
      fail(TEXT_LUNAR_INVALID);
    }
    Object.assign(input, {
      method: "MDH",
      lunarYear: fields.lunarYear,
      lunarMonth: Math.abs(fields.lunarMonth),
      leapMonth: fields.lunarMonth < 0,
      lunarDay: fields.lunarDay,
      hourZhiNo: fields.hourZhiNo,
    });
  } else if (method === "NUMBER") {
    const { firstNumber: first, secondNumber: second, thirdNumber: third } = fields;
    if (tool === "LIUYAO") {
      // The lower trigram's number goes first.
      const texts = third.trim() === "" ? [second, first] : [second, first, third];
      Object.assign(input, numberEntries(texts, 999999));
    } else if (tool === "XIAOLIUREN") {
      input["method"] = "NUMBER";
      input["numbers"] = readNumbers([first, second, third], 999999);
    } else {
      const texts = fields.separateMovingNumber ? [first, second, third] : [first, second];
      Object.assign(input, numberEntries(texts, 9999), {
        movingRule: fields.separateMovingNumber ? "SEPARATE" : "SUM",
      });
    }
  } else {
    input["method"] = tool === "XIAOLIUREN" ? "NOW" : "TIME";
  }
  if (tool === "MEIHUA" && ask === "") fail(TEXT_MEIHUA_ASK);
  if (tool === "LIUYAO" && fields.askMode === "proxy") input["proxy"] = true;
  if (tool === "MEIHUA") input["inputVersion"] = 2;
  return { body: { tool, input }, randomNumbers, lines };
}

// ---- every tool ----

export type ChartBodyFields = QimenFields &
  NumerologyFields &
  PillarFields &
  ProfileFields &
  DivinationFields & { baziMode: "BIRTH" | "PILLARS" };

export interface ChartBodyOutcome {
  /** Null when the page must look up the birth matches instead (nothing is sent). */
  body: JsonMap | null;
  profile?: JsonMap;
  randomNumbers?: readonly [number, number] | null;
  lines?: readonly number[] | null;
}

/** The body for the page's tool, by the first rule that fits. */
export async function chartBody(
  fields: ChartBodyFields,
  checks: ChartBodyChecks,
  sources: ProfileSources & DivinationSources,
): Promise<ChartBodyOutcome> {
  const { tool } = fields;
  if (tool === "QIMEN") return { body: qimenBody(fields, checks) };
  if (tool === "NUMEROLOGY") return { body: numerologyBody(fields, checks) };
  if (tool === "BAZI" && fields.baziMode === "PILLARS") {
    const body = pillarsBody(fields, checks);
    return { body: body === "search" ? null : body };
  }
  if (PROFILE_TOOLS.has(tool)) return profileBody(fields, sources);
  return divinationBody(fields, checks, sources);
}

/** A secure random integer from 1 to 999, uniform (the platform's source rejects the excess). */
export function secureRandomNumber(): number {
  return platformRandom().below(999) + 1;
}
