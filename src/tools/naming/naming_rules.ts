// The naming page's vocabularies and its device rules: the name test (2 to 8 Chinese characters
// counted as code points), the NAMING inputs of both modes, the birth date and time checks of
// the bazi reference, the birth profile body, the filter of limit texts and the side-by-side
// comparison rows. The service computes every stroke, element and score.
import { ApiFailure, isJsonObject, object, type JsonMap } from "../../core/api";
import { characterCount } from "../../core/characters";
import { singleHanzi } from "../../core/hanzi";
import {
  TEXT_BAD_DATE,
  TEXT_BAD_TIME,
  TEXT_LUNAR_DAY,
  checkBirthDate,
  checkBirthTime,
} from "./birth_checks";

export type NamingMode = "ANALYZE" | "SCORE";
export type BaziSource = "NONE" | "PROFILE" | "BIRTH";
export type BirthCalendarCode = "SOLAR" | "LUNAR";
export type GenderCode = "MALE" | "FEMALE";

export const MODE_CHIPS: readonly (readonly [NamingMode, string])[] = [
  ["ANALYZE", "姓名测评"],
  ["SCORE", "品牌名号测评"],
];

export const SURNAME_OPTIONS: readonly (readonly [number, string])[] = [
  [0, "常见复姓自动识别"],
  [1, "单姓"],
  [2, "复姓"],
];

export const INDUSTRY_OPTIONS: readonly (readonly [string, string])[] = [
  ["CULTURE", "国学文化／知识付费"],
  ["TECH", "科技／软件／互联网"],
  ["MEDIA", "传媒／设计／广告"],
  ["TRADE", "商贸／零售／电商"],
  ["FINANCE", "金融／财税／企业服务"],
  ["MANUFACTURE", "制造／工程／建筑"],
  ["FOOD", "餐饮／食品／生活服务"],
  ["AGRICULTURE", "农业／环保／自然产品"],
  ["LOGISTICS", "物流／旅游／流通服务"],
  ["OTHER", "其他／通用品牌"],
];

export const SOURCE_OPTIONS: readonly (readonly [BaziSource, string])[] = [
  ["NONE", "暂不匹配八字"],
  ["PROFILE", "选择已有出生八字"],
  ["BIRTH", "输入出生时间，调用现有八字排盘"],
];

export const CALENDAR_OPTIONS: readonly (readonly [BirthCalendarCode, string])[] = [
  ["SOLAR", "公历"],
  ["LUNAR", "农历"],
];

export const GENDER_OPTIONS: readonly (readonly [GenderCode, string])[] = [
  ["MALE", "男"],
  ["FEMALE", "女"],
];

export const NAMING_TEXT = {
  signIn: "请先登录",
  noMode: "请选择姓名测评或品牌名号测评",
  refusedChart: "请选择已保存姓名数理",
  needBazi: "请选择已保存的出生八字",
  badDate: TEXT_BAD_DATE,
  lunarDay: TEXT_LUNAR_DAY,
  badTime: TEXT_BAD_TIME,
  needConsent: "请阅读出生资料说明并确认建立档案的授权",
  accountChanged: "账号已改变",
  noticeChanged: "出生资料说明已更新，请重新阅读并确认",
  profileUnsaved: "出生档案未确认保存，请检查后重试",
  sameNames: "请输入两个不同名字",
} as const;

/** A local refusal: status 0, no code, the text shown as it is. */
export const refusal = (message: string) => new ApiFailure(message, 0, "");

/** The name test: 2 to 8 code points, each one Chinese character; else "<label>须为2–8个汉字". */
export function hanName(text: string, label: string): void {
  const count = characterCount(text);
  const every = [...text].every((point) => singleHanzi(point));
  if (count < 2 || count > 8 || !every) throw refusal(`${label}须为2–8个汉字`);
}

export interface NamingFields {
  readonly mode: string;
  readonly fullName: string;
  readonly surnameLength: number;
  readonly brandName: string;
  readonly industry: string;
}

/** The NAMING input of the current mode, without the bazi reference keys. */
export function namingInput(fields: NamingFields): JsonMap {
  if (fields.mode === "SCORE") {
    const name = fields.brandName.trim();
    hanName(name, "品牌名号");
    return { mode: "SCORE", nameType: "COMPANY", name, industry: fields.industry };
  }
  if (fields.mode === "ANALYZE") {
    // The name is sent exactly as typed: a blank around it fails the test rather than vanish.
    hanName(fields.fullName, "完整姓名");
    return {
      mode: "ANALYZE",
      fullName: fields.fullName,
      ...(fields.surnameLength > 0 ? { surnameLength: fields.surnameLength } : {}),
    };
  }
  throw refusal(NAMING_TEXT.noMode);
}

/** What a saved or pending input puts back into the fields. */
export interface RestoredFields extends NamingFields {
  readonly baziChartId: string;
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" ? value : fallback;

/** The fields an input restores (defaults for what it lacks). */
export function restoredFields(input: JsonMap): RestoredFields {
  const length = input["surnameLength"];
  const bazi = input["baziChartId"];
  return {
    mode: input["mode"] === "SCORE" ? "SCORE" : "ANALYZE",
    fullName: textOr(input["fullName"], ""),
    brandName: textOr(input["name"], ""),
    industry: textOr(input["industry"], "OTHER"),
    surnameLength: length === 1 || length === 2 ? length : 0,
    baziChartId:
      typeof bazi === "string" ? bazi : typeof bazi === "number" ? JSON.stringify(bazi) : "",
  };
}

export interface BirthDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The birth date of the reference block, checked for its calendar. */
export function readBirthDate(text: string, calendar: BirthCalendarCode): BirthDate {
  const checked = checkBirthDate(text, calendar);
  if ("problem" in checked) throw refusal(checked.problem);
  return checked;
}

/** The birth time, or null for none (blanks only). */
export function readBirthTime(text: string): { hour: number; minute: number } | null {
  const checked = checkBirthTime(text);
  if (checked !== null && "problem" in checked) throw refusal(checked.problem);
  return checked;
}

export interface BirthFields {
  readonly fullName: string;
  readonly calendar: BirthCalendarCode;
  readonly gender: GenderCode;
  readonly leapMonth: boolean;
  readonly birthDate: string;
  readonly birthTime: string;
}

/** The JSON text that says which birth profile the typed birth makes. */
export function profileSignature(owner: string, fields: BirthFields): string {
  return JSON.stringify([
    owner,
    fields.fullName,
    fields.calendar,
    fields.gender,
    fields.leapMonth,
    fields.birthDate,
    fields.birthTime,
  ]);
}

/** The POST "/profiles" body of the typed birth, consenting to `noticeVersion`. */
export function birthProfileBody(
  fields: BirthFields,
  date: BirthDate,
  time: { hour: number; minute: number } | null,
  noticeVersion: unknown,
): JsonMap {
  return {
    displayName: fields.fullName.trim(),
    relation: "OTHER",
    gender: fields.gender,
    consent: { accepted: true, noticeVersion: noticeVersion ?? null, thirdPartyAuthorized: true },
    birth: {
      year: date.year,
      month: date.month,
      day: date.day,
      calendar: fields.calendar,
      leapMonth: fields.calendar === "LUNAR" ? fields.leapMonth : false,
      timeMode: time === null ? "UNKNOWN" : "EXACT",
      ...(time === null ? {} : { hour: time.hour, minute: time.minute }),
      timezone: "Asia/Shanghai",
      trueSolarTime: false,
    },
  };
}

const LIMIT_HIDDEN = /未评|未收录|未定|资料不足|本项未|缺项|不猜|依据|规则版本|字源依据/;

/** Whether a limit text of a result is shown: a text without any of the hidden words. */
export function namingResultCopy(value: unknown): boolean {
  return typeof value === "string" && !LIMIT_HIDDEN.test(value);
}

/** A finite number from 0 to 100: a score the report may show. */
export function scored(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 100;
}

/** The object under `key`, or null. */
export function objectAt(map: JsonMap | null | undefined, key: string): JsonMap | null {
  const value = map?.[key];
  return isJsonObject(value) ? object(value) : null;
}

/** The objects of the list under `key` (none when it is no list). */
export function objectsAt(map: JsonMap | null | undefined, key: string): JsonMap[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => object(entry)) : [];
}

/** A value as the report gives it: texts as they are, numbers in their JSON form, else "". */
export function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return JSON.stringify(value);
  return "";
}

/** The evaluation report of a chart's result, empty when absent. */
export function reportOf(chart: JsonMap): JsonMap {
  return objectAt(objectAt(objectAt(chart, "result"), "evaluation"), "report") ?? {};
}

export interface ComparisonTable {
  readonly heads: readonly string[];
  /** Each row: its title, then one cell per chart. */
  readonly rows: readonly (readonly string[])[];
}

/** The side-by-side table of two compared charts: scores both reports give. */
export function comparisonTable(first: JsonMap, second: JsonMap): ComparisonTable {
  const charts = [first, second];
  const reports = charts.map(reportOf);
  const numeric = (value: unknown): value is number =>
    typeof value === "number" && Number.isFinite(value);
  const scoredDimensions = reports.map((report) =>
    objectsAt(report, "dimensions").filter((dimension) => numeric(dimension["score"])),
  );
  const ids = scoredDimensions.map((list) => list.map((d) => shownText(d["id"])).join(","));
  const rows: string[][] = [];
  if (ids[0] === ids[1] && numeric(reports[0]!["score"]) && numeric(reports[1]!["score"])) {
    rows.push(["参考分", ...reports.map((report) => shownText(report["score"]))]);
  }
  for (const dimension of scoredDimensions[0]!) {
    const id = shownText(dimension["id"]);
    const other = scoredDimensions[1]!.find((d) => shownText(d["id"]) === id);
    if (other === undefined) continue;
    rows.push([
      shownText(dimension["title"]),
      shownText(dimension["score"]),
      shownText(other["score"]),
    ]);
  }
  const heads = [
    "维度",
    ...charts.map((chart) => shownText(objectAt(chart, "input")?.["fullName"])),
  ];
  return { heads, rows };
}
