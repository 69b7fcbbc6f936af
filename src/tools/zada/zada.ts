// The date selection's own vocabulary and the checks made before anything is sent: the thirteen
// activities, the participant roles and which of them an activity needs, the rough facing of an
// opening, day texts ("YYYY-MM-DD", held as UTC midnights) and the range. The service ranks the
// days; these rules only keep a request it would refuse from being written or sent. The top
// three, the reason line and the stars text of the result are composed here too.
import { ApiFailure, type JsonMap } from "../../core/api";

export const ZADA_ACTIVITIES: readonly (readonly [string, string])[] = [
  ["SIGN", "签约"],
  ["MOVE", "搬家"],
  ["OPEN", "开业"],
  ["WEDDING", "嫁娶"],
  ["TRAVEL", "出行"],
  ["BUILD", "动土"],
  ["REPAIR", "修造"],
  ["ENGAGE", "订婚"],
  ["ANCESTOR", "祭祀"],
  ["BED", "安床"],
  ["STUDY", "入学"],
  ["TRADE", "交易"],
  ["BURIAL", "安葬"],
];
export const DEFAULT_ACTIVITY = "SIGN";

export const ZADA_ROLES: Readonly<Record<string, string>> = {
  MAIN: "主要当事人",
  OWNER: "屋主",
  LEGAL_OWNER: "法人/主要股东",
  BRIDE: "新娘",
  GROOM: "新郎",
  DECEASED: "亡者",
  HEIR: "孝子/家属",
  FAMILY: "家人",
  PARTNER: "合作方",
};

export const ZADA_DIRECTIONS: readonly (readonly [string, string])[] = [
  ["NONE", "未提供"],
  ["EAST", "坐东"],
  ["WEST", "坐西"],
  ["SOUTH", "坐南"],
  ["NORTH", "坐北"],
];

export const TEXT_BAD_DATE = "请选择1900–2100范围内的有效日期";
export const TEXT_BAD_RANGE = "日期范围须为1–366天";
export const TEXT_WEDDING = "嫁娶需要一位新娘、一位新郎，可附家人档案";

const fail = (message: string): never => {
  throw new ApiFailure(message, 0, "");
};

export function isZadaActivity(code: unknown): code is string {
  return typeof code === "string" && ZADA_ACTIVITIES.some(([c]) => c === code);
}

export function zadaActivityLabel(code: string): string {
  return ZADA_ACTIVITIES.find(([c]) => c === code)?.[1] ?? code;
}

export function zadaRoleLabel(code: string): string {
  return Object.hasOwn(ZADA_ROLES, code) ? ZADA_ROLES[code]! : code;
}

export function zadaPrimary(activity: string): string {
  switch (activity) {
    case "MOVE":
    case "BUILD":
    case "REPAIR":
      return "OWNER";
    case "OPEN":
      return "LEGAL_OWNER";
    case "WEDDING":
      return "BRIDE";
    case "BURIAL":
      return "DECEASED";
    default:
      return "MAIN";
  }
}

export function zadaRoleOptions(activity: string): readonly string[] {
  switch (activity) {
    case "WEDDING":
      return ["BRIDE", "GROOM", "FAMILY"];
    case "BURIAL":
      return ["DECEASED", "HEIR", "FAMILY"];
    case "OPEN":
      return ["LEGAL_OWNER", "FAMILY", "PARTNER"];
    default:
      return [zadaPrimary(activity), "FAMILY", "PARTNER"];
  }
}

/** Refuses roles the activity cannot take: one to four, all offered, the primary exactly once. */
export function validateZadaRoles(activity: string, roles: readonly string[]): void {
  const primary = zadaPrimary(activity);
  const options = zadaRoleOptions(activity);
  const count = (role: string) => roles.filter((r) => r === role).length;
  if (
    roles.length < 1 ||
    roles.length > 4 ||
    !roles.every((r) => options.includes(r)) ||
    count(primary) !== 1
  ) {
    fail(`请选择且仅选择一位${zadaRoleLabel(primary)}，并指定每位当事人角色`);
  }
  if (activity === "WEDDING" && count("GROOM") !== 1) fail(TEXT_WEDDING);
}

/** The role a newly picked participant gets: the first option nobody holds, else the last. */
export function zadaDefaultRole(activity: string, held: readonly string[]): string {
  const options = zadaRoleOptions(activity);
  return options.find((role) => !held.includes(role)) ?? options[options.length - 1]!;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD" of a day held as a UTC midnight, from its own UTC fields. */
export function zadaDate(day: Date): string {
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The day of a "YYYY-MM-DD" text of 1900–2100; an overflow such as 2023-02-30 is refused. */
export function parseZadaDate(text: string): Date {
  if (!DAY_TEXT.test(text)) fail(TEXT_BAD_DATE);
  const day = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(day.getTime()) || zadaDate(day) !== text) fail(TEXT_BAD_DATE);
  const year = day.getUTCFullYear();
  if (year < 1900 || year > 2100) fail(TEXT_BAD_DATE);
  return day;
}

const DAY_MS = 86_400_000;

/** Whole days from `start` to `end`, both counted (may be 0 or less). */
export function zadaSpan(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** The number of days of the range, 1–366 with both ends counted. */
export function validateZadaDates(startText: string, endText: string): number {
  const end = parseZadaDate(endText);
  const start = parseZadaDate(startText);
  const days = zadaSpan(start, end);
  if (days < 1 || days > 366) fail(TEXT_BAD_RANGE);
  return days;
}

/** The opening range: the given start (else Beijing today) and 59 days on, not after 2100. */
export function zadaDefaultRange(
  startText: string | undefined,
  nowMs: number,
): { start: Date; end: Date } {
  let start: Date;
  if (startText !== undefined) {
    start = parseZadaDate(startText);
  } else {
    const beijing = new Date(nowMs + 28_800_000);
    start = new Date(
      Date.UTC(beijing.getUTCFullYear(), beijing.getUTCMonth(), beijing.getUTCDate()),
    );
  }
  let end = new Date(start.getTime() + 59 * DAY_MS);
  if (end.getUTCFullYear() > 2100) end = new Date(Date.UTC(2100, 11, 31));
  return { start, end };
}

// ---- the result's texts ----

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/** The three candidates shown first: higher numeric score first, else the service's order. */
export function zadaTopCandidates(candidates: readonly JsonMap[]): JsonMap[] {
  return candidates
    .map((candidate, at) => ({ candidate, at }))
    .sort((a, b) => {
      const x = a.candidate["rankingScore"];
      const y = b.candidate["rankingScore"];
      if (typeof x === "number" && typeof y === "number" && x !== y) return y - x;
      return a.at - b.at;
    })
    .slice(0, 3)
    .map(({ candidate }) => candidate);
}

export function zadaTopReason(candidate: JsonMap): string {
  const parts: string[] = [];
  const spirit = candidate["spirit"];
  if (typeof spirit === "string" && spirit !== "") parts.push(`${spirit}日`);
  const rules = textList(candidate["matchedRules"]);
  if (rules.length > 0) parts.push(rules.slice(0, 2).join("、"));
  const yi = textList(candidate["yi"]);
  if (yi.length > 0) parts.push(`宜${yi.slice(0, 3).join("、")}`);
  const line = parts.length > 0 ? parts.join("，") : "符合当前全部条件";
  return line + (candidate["recommended"] === false ? "；有强凶项，谨慎参考。" : "。");
}

export function zadaStarsText(candidate: JsonMap): string {
  const stars = candidate["stars"];
  if (typeof stars === "number" && Number.isInteger(stars)) {
    return "★".repeat(Math.min(5, Math.max(1, stars)));
  }
  const count = candidate["matchCount"];
  const rules = candidate["matchedRules"];
  const n = typeof count === "number" ? count : Array.isArray(rules) ? rules.length : 0;
  return `匹配${n}项`;
}
