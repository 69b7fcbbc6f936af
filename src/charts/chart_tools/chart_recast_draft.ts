// A recast computes a saved chart again under the rules in force now. The draft keeps the saved
// input keys of the tool (its registry entry names them) and only the rule choices the tool
// still allows; the request built from
// it gets one idempotency key per (user, saved chart, exact conditions), kept in the secure store
// under "chart-recast:", so the same recast sent again is recognised by the service.
import { z } from "zod";
import { ApiFailure, isJsonObject, jsonText, type Api, type JsonMap } from "../../core/api";
import { hasHiddenCharacters, hiddenCharactersText } from "../../core/text_rules";
import type { SecureRandom } from "../../platform/random";
import type { SecureVault } from "../../platform/secure_store";
import { ruleValueLabel as birthRuleValueLabel } from "../profiles/birth_rules";
import { toolEntry, type RecastUse } from "./tool_registry";

export const TEXT_NOT_RECASTABLE = "此记录暂不支持复排";
export const TEXT_PROFILE_GONE = "原档案已不可用，请选择已授权档案";
export const TEXT_MEIHUA_NUMBERS = "梅花报数须为1–9999的整数";
export const TEXT_WHEN_FORMAT = "时间格式为 YYYY-MM-DD HH:mm";
export const TEXT_WHEN_INVALID = "日期时刻无效";
export const TEXT_TITLE_HIDDEN = hiddenCharactersText("记录标题");
export const DEFAULT_TIMEZONE = "Asia/Shanghai";

/** What a recast keeps and checks of the tool's charts (its registry entry); none for others. */
function recastUse(tool: string): RecastUse | undefined {
  return toolEntry(tool)?.recast;
}

/** The input keys that get a text field, with their labels. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  ask: "所问事项",
  question: "所问事项",
  number: "号码",
  numberA: "上卦数",
  numberB: "下卦数",
  numberC: "动爻数",
  text: "起卦汉字",
  movingLine: "动爻",
  lunarYear: "农历年份",
  lunarMonth: "农历月",
  lunarDay: "农历日",
  hourZhiNo: "时辰（子1至亥12）",
  flowYear: "流年",
  flowMonth: "流月",
  flowDate: "流日",
  flowHour: "流时",
  transitAt: "行运时刻（UTC）",
  rangeStart: "开始日期",
  rangeEnd: "结束日期",
};

const RULE_LABELS: Readonly<Record<string, string>> = {
  yearBoundary: "年柱分界",
  lateZi: "晚子时",
  houseSystem: "宫位制",
  leapRule: "闰月口径",
  school: "流派",
  ziRule: "子时口径",
  method: "定局方法",
  rotation: "盘式",
};

const RULE_VALUE_LABELS: Readonly<Record<string, string>> = {
  CHAIBU: "拆补法",
  ZHIRUN: "置闰法",
  ZHUAN: "转盘",
  FEI: "飞盘",
};

export const CAST_MODE_LABELS: Readonly<Record<string, string>> = {
  TIME: "时家奇门",
  DAY: "日家奇门",
  NUMBER: "数字奇门",
};

/** Whether `key` of the input gets a text field. */
export function hasFieldLabel(key: string): boolean {
  return Object.hasOwn(FIELD_LABELS, key);
}

/** The label of the text field of an input key: the tool's own, else the common one. */
export function fieldLabel(tool: string, key: string): string {
  const own = recastUse(tool)?.labels;
  if (own !== undefined && Object.hasOwn(own, key)) return own[key]!;
  return FIELD_LABELS[key] ?? key;
}

export function ruleLabel(key: string): string {
  return Object.hasOwn(RULE_LABELS, key) ? RULE_LABELS[key]! : key;
}

/**
 * The label of a rule value: the recast's own where it has one, else the one the input page's
 * advanced options show (立春换年, 不换日柱…), so a bazi recast shows no rule code either; a
 * value neither knows is shown as its text.
 */
export function ruleValueLabel(value: string): string {
  return Object.hasOwn(RULE_VALUE_LABELS, value)
    ? RULE_VALUE_LABELS[value]!
    : birthRuleValueLabel(value);
}

/** The recast draft: the request's parts before the page's fields are read into it. */
export interface RecastDraft {
  tool: string;
  /** Only when the saved chart has one. */
  profileId?: unknown;
  input: JsonMap;
  /** Rule overrides. */
  params: JsonMap;
  /** Only when the saved chart has one. */
  title?: unknown;
}

export interface ToolRules {
  locked: boolean;
  adjustable: readonly { key: string; values: readonly unknown[] }[];
  toggles: readonly string[];
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The tool parameters as the recast reads them; missing parts count as empty. */
export function toolRules(toolParams: JsonMap): ToolRules {
  const adjustable = Array.isArray(toolParams["adjustable"]) ? toolParams["adjustable"] : [];
  const toggles = Array.isArray(toolParams["toggles"]) ? toolParams["toggles"] : [];
  return {
    locked: toolParams["locked"] === true,
    adjustable: adjustable.filter(isJsonObject).map((entry) => ({
      key: jsonText(entry["key"]),
      values: Array.isArray(entry["values"]) ? (entry["values"] as unknown[]) : [],
    })),
    toggles: toggles.filter((key): key is string => typeof key === "string"),
  };
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The draft of a recast of `record` under `toolParams`: the tool's saved input keys, and of the
 * saved effective rules only those still allowed (none for a synastry; no adjustable rule when
 * the tool's rules are locked). Refuses an unfinished chart and a tool a recast cannot redo.
 */
export function chartRecastDraft(record: JsonMap, toolParams: JsonMap): RecastDraft {
  const tool = typeof record["tool"] === "string" ? record["tool"] : "";
  const use = recastUse(tool);
  if (record["status"] !== "SUCCEEDED" || use === undefined) {
    throw new ApiFailure(TEXT_NOT_RECASTABLE);
  }
  const saved = isJsonObject(record["input"]) ? record["input"] : {};
  const input: JsonMap = {};
  for (const key of use.keys) {
    if (Object.hasOwn(saved, key)) input[key] = deepCopy(saved[key]);
  }
  const params: JsonMap = {};
  if (input["mode"] !== "SYNASTRY") {
    const effective = isJsonObject(record["effectiveParams"]) ? record["effectiveParams"] : {};
    const rules = toolRules(toolParams);
    if (!rules.locked) {
      for (const { key, values } of rules.adjustable) {
        if (!Object.hasOwn(effective, key)) continue;
        const value = effective[key];
        if (values.some((allowed) => sameValue(allowed, value))) params[key] = value;
      }
    }
    for (const key of rules.toggles) {
      if (typeof effective[key] === "boolean") params[key] = effective[key];
    }
  }
  const draft: RecastDraft = { tool, input, params };
  if (record["profileId"] !== undefined && record["profileId"] !== null) {
    draft.profileId = record["profileId"];
  }
  if (record["title"] !== undefined && record["title"] !== null) draft.title = record["title"];
  return draft;
}

/** Whether the draft's input is cast from characters (edited by the character fields). */
export function castsCharacters(draft: RecastDraft): boolean {
  return recastUse(draft.tool)?.castsCharacters === true && draft.input["method"] === "CHAR";
}

/**
 * Whether the recast page names the conditions it keeps from the saved chart (place, time,
 * inquirer, cast mode), which only a new chart may change.
 */
export function keepsConditions(tool: string): boolean {
  return recastUse(tool)?.keptConditions === true;
}

/** The character-cast field map of a draft: its input, the count rule when none is saved. */
export function characterValues(input: JsonMap): JsonMap {
  const copy = deepCopy(input);
  if (copy["charRule"] === undefined || copy["charRule"] === null) copy["charRule"] = "COUNT";
  return copy;
}

const two = (value: unknown) => jsonText(value).padStart(2, "0");

/**
 * The text fields of a draft, in order: one per input key with a label (for a character cast,
 * not the characters, nor the moving number of the classic rule), then "numbers", then "when"
 * and "timezone".
 */
export function recastFields(draft: RecastDraft): Map<string, string> {
  const fields = new Map<string, string>();
  const { input } = draft;
  const characters = castsCharacters(draft);
  for (const [key, value] of Object.entries(input)) {
    if (!hasFieldLabel(key)) continue;
    if (characters && key === "text") continue;
    if (characters && key === "numberC" && input["charRule"] === "CLASSIC") continue;
    fields.set(key, value === undefined || value === null ? "" : jsonText(value));
  }
  const numbers = input["numbers"];
  if (Array.isArray(numbers)) {
    fields.set("numbers", numbers.map((item) => jsonText(item)).join("\n"));
  }
  const when = input["when"];
  if (isJsonObject(when)) {
    fields.set(
      "when",
      `${jsonText(when["year"])}-${two(when["month"])}-${two(when["day"])} ` +
        `${two(when["hour"])}:${two(when["minute"])}`,
    );
    const zone = when["timezone"];
    fields.set("timezone", typeof zone === "string" && zone !== "" ? zone : DEFAULT_TIMEZONE);
  }
  return fields;
}

/** The keys of `recastFields` that are not one input key's own text field. */
const SPECIAL_FIELDS: ReadonlySet<string> = new Set(["numbers", "when", "timezone"]);

/** The text field keys (with labels) of a field map, in order. */
export function labelledFieldKeys(fields: ReadonlyMap<string, unknown>): string[] {
  return [...fields.keys()].filter((key) => !SPECIAL_FIELDS.has(key) && hasFieldLabel(key));
}

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(?:\.\d{1,15})?$/;

/** Thrown for a number field whose text is no number; names the field. */
export function numberFieldText(label: string): string {
  return `「${label}」请填写数字`;
}

/** A number field's text as a number: a plain decimal only (no blanks, exponents or hex). */
function parseNumberField(text: string, label: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new ApiFailure(numberFieldText(label));
  return INTEGER.test(trimmed) ? parseInt(trimmed, 10) : parseFloat(trimmed);
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

function readWhen(text: string, timezone: string): JsonMap {
  const match = MOMENT.exec(text.trim());
  if (!match) throw new ApiFailure(TEXT_WHEN_FORMAT);
  const [year, month, day, hour, minute] = match.slice(1, 6).map((part) => parseInt(part, 10)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const built = new Date(Date.UTC(2000, month - 1, day, hour, minute));
  built.setUTCFullYear(year);
  const real =
    built.getUTCFullYear() === year &&
    built.getUTCMonth() === month - 1 &&
    built.getUTCDate() === day &&
    built.getUTCHours() === hour &&
    built.getUTCMinutes() === minute;
  if (year < 1900 || year > 2100 || !real) throw new ApiFailure(TEXT_WHEN_INVALID);
  return { year, month, day, hour, minute, timezone: timezone.trim() };
}

function castNumberOk(value: unknown): boolean {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 9999;
}

export interface RecastSubmission {
  draft: RecastDraft;
  fields: ReadonlyMap<string, string>;
  titleText: string;
  profiles: readonly JsonMap[];
  /** The character-cast input builder (refuses with its own texts). */
  characterCastInput: (fields: JsonMap) => JsonMap;
}

/**
 * The request body of a recast and the version of the profile it names, checked in the page's
 * order: the character cast, the profile, each number field, the bounded cast numbers, the
 * numbers list, the moment, the title. Refusals are `ApiFailure`s with the text to show.
 */
export function recastRequest(submission: RecastSubmission): {
  body: JsonMap;
  profileVersion: unknown;
} {
  const { fields, profiles } = submission;
  const body = deepCopy(submission.draft) as unknown as JsonMap;
  const tool = jsonText(body["tool"]);
  const original = submission.draft.input;
  let input: JsonMap = deepCopy(original);
  if (castsCharacters(submission.draft)) {
    input = { ...input, ...submission.characterCastInput(characterValues(input)) };
  }
  const profileId = body["profileId"];
  let profile: JsonMap | undefined;
  if (profileId !== undefined && profileId !== null) {
    profile = profiles.find((entry) => sameValue(entry["id"], profileId));
    if (!profile) throw new ApiFailure(TEXT_PROFILE_GONE);
  }
  for (const key of labelledFieldKeys(fields)) {
    const text = fields.get(key) ?? "";
    const was = original[key];
    if (typeof was === "number") input[key] = parseNumberField(text, fieldLabel(tool, key));
    // A value that was never set stays unset when its field is left empty.
    else if (was === null && text.trim() === "") input[key] = null;
    else input[key] = text.trim();
  }
  const use = recastUse(tool);
  if (use?.boundedNumbers && input["inputVersion"] === 2) {
    const keys = ["numberA", "numberB"];
    if (input["movingRule"] === "SEPARATE") keys.push("numberC");
    for (const key of keys) {
      const value = input[key];
      if (value === undefined || value === null) continue;
      if (!castNumberOk(value)) throw new ApiFailure(TEXT_MEIHUA_NUMBERS);
    }
  }
  const numbers = fields.get("numbers");
  if (numbers !== undefined) {
    const lines = numbers
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
    input["numbers"] = use?.textNumbers
      ? lines
      : lines.map((line) => {
          if (!/^-?\d{1,15}$/.test(line)) throw new ApiFailure(numberFieldText("号码 / 报数"));
          return parseInt(line, 10);
        });
  }
  const when = fields.get("when");
  if (when !== undefined) input["when"] = readWhen(when, fields.get("timezone") ?? "");
  body["input"] = input;
  const title = submission.titleText.trim();
  // A title with zero-width or direction characters would draw over its neighbours in the lists.
  if (hasHiddenCharacters(title)) throw new ApiFailure(TEXT_TITLE_HIDDEN);
  if (title !== "") body["title"] = title;
  else delete body["title"];
  return { body, profileVersion: profile?.["version"] ?? null };
}

/** The signature of a request: the same body with the same profile version, the same text. */
export function recastSignature(body: JsonMap, profileVersion: unknown): string {
  return JSON.stringify([body, profileVersion ?? null]);
}

/** The secure-store key of the recast record of a user's saved chart. */
export function recastRecordKey(userId: string, chartId: string): string {
  return `chart-recast:${userId}:${chartId}`;
}

const RecastRecord = z.object({ signature: z.string(), key: z.string() });

/**
 * The stored {signature, key} of a saved chart's last recast; null when none is stored or the
 * stored text cannot be read (it is then removed). A failing store fails the read.
 */
export async function readRecastRecord(
  vault: SecureVault,
  key: string,
): Promise<{ signature: string; key: string } | null> {
  const text = await vault.read(key);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const record = RecastRecord.safeParse(parsed);
  if (record.success) return record.data;
  await vault.delete(key).catch(() => undefined);
  return null;
}

export async function writeRecastRecord(
  vault: SecureVault,
  key: string,
  record: { signature: string; key: string },
): Promise<void> {
  await vault.write(key, JSON.stringify(record));
}

/**
 * A new recast idempotency key: "recast-", the time in microseconds, "-", a secure random integer
 * from 0 to 2147483646.
 */
export function newRecastKey(random: SecureRandom, nowMs: number = Date.now()) {
  return `recast-${Math.trunc(nowMs) * 1000}-${random.below(2147483647)}`;
}

/** The signed-in user's id; "" when nobody is signed in. */
export function recastUserId(api: Api): string {
  const id = api.user?.["id"];
  return typeof id === "string" ? id : "";
}
