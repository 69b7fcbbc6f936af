// The birth rules the chart input applies before it asks for a chart: whether the chosen
// profile's saved birth is precise enough for the tool, and the `params` of the request built
// from the tool's rule description and the user's choices.
import { ApiFailure, isJsonObject, jsonText, type JsonMap } from "../../core/api";
import { toolEntry } from "../chart_tools/tool_registry";

export const TEXT_BAZI_NEEDS_CONFIRM = "请确认缺少时辰时按三柱排盘";
export const TEXT_ZIWEI_NEEDS_HOUR = "紫微需要时辰，请补全档案或明确选择午时试排";
export const TEXT_HECAN_NEEDS_HOUR = "三式合参需要出生时辰，请先在出生档案里补全时辰";
export const TEXT_ASTRO_NEEDS_EXACT = "星盘需要精确出生小时与分钟，请完善档案";
export const TEXT_ASTRO_NEEDS_PLACE = "请在档案中选择包含经纬度与时区的出生城市";

/** The rule that the service decides alone: never shown, never sent. */
export const YEAR_BOUNDARY_RULE = "yearBoundary";

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Fails with the user's message when the saved birth is not precise enough for the tool (what
 * its registry entry says the birth must hold); gives nothing when it may be used. `trialHour` is
 * the choice to cast a ziwei chart at 午 without an hour, `threePillars` the confirmation to cast
 * a bazi chart on three pillars.
 */
export function validateBirthTool(
  tool: string,
  birth: JsonMap,
  trialHour: boolean,
  threePillars: boolean,
): void {
  const mode = birth["timeMode"];
  const fail = (text: string): never => {
    throw new ApiFailure(text, 0, "");
  };
  switch (toolEntry(tool)?.fromProfile?.needs) {
    case "hourOrThreePillars":
      if (mode === "UNKNOWN" && !threePillars) fail(TEXT_BAZI_NEEDS_CONFIRM);
      return;
    case "hourOrNoonTrial":
      if (mode === "UNKNOWN" && !trialHour) fail(TEXT_ZIWEI_NEEDS_HOUR);
      return;
    case "hour":
      if (mode === "UNKNOWN") fail(TEXT_HECAN_NEEDS_HOUR);
      return;
    case "exactTimeAndPlace":
      if (mode !== "EXACT") fail(TEXT_ASTRO_NEEDS_EXACT);
      if (!present(birth["longitude"]) || !present(birth["latitude"])) fail(TEXT_ASTRO_NEEDS_PLACE);
      if (!present(birth["timezone"])) fail(TEXT_ASTRO_NEEDS_PLACE);
      return;
    case undefined:
      return;
  }
}

/** One adjustable rule of a tool: its key and the values the service accepts for it. */
export interface AdjustableRule {
  readonly key: string;
  readonly values: readonly unknown[];
}

/**
 * The adjustable rules of a rule description (none when the member is absent or malformed), in
 * its order, "yearBoundary" left out.
 */
export function adjustableRules(description: JsonMap): AdjustableRule[] {
  const list = description["adjustable"];
  if (!Array.isArray(list)) return [];
  const rules: AdjustableRule[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry) || typeof entry["key"] !== "string") continue;
    if (entry["key"] === YEAR_BOUNDARY_RULE) continue;
    const values = entry["values"];
    rules.push({ key: entry["key"], values: Array.isArray(values) ? values : [] });
  }
  return rules;
}

/** The toggle keys of a rule description (none when absent), "yearBoundary" left out. */
/** Whether the tool's rules were accepted and may not be changed. */
export function rulesLocked(description: JsonMap): boolean {
  return description["locked"] === true;
}

export function toggleKeys(description: JsonMap): string[] {
  const list = description["toggles"];
  if (!Array.isArray(list)) return [];
  return list.filter((key): key is string => typeof key === "string" && key !== YEAR_BOUNDARY_RULE);
}

/** The text form of a rule value, the way the drop-downs and the request compare them. */
export function ruleValueText(value: unknown): string {
  return jsonText(value);
}

/** The listed value the chosen one matches (by its text form), or undefined. */
export function listedValue(rule: AdjustableRule, chosen: unknown): unknown {
  if (chosen === undefined) return undefined;
  const text = ruleValueText(chosen);
  return rule.values.find((value) => ruleValueText(value) === text);
}

/**
 * The `params` of a chart request: unless the description is locked, each adjustable rule whose
 * chosen value the service lists; whatever the lock says, each toggle whose chosen value is a
 * bool. A missing or unlisted choice and "yearBoundary" are never sent.
 */
export function parameterOverrides(
  description: JsonMap,
  chosen: Readonly<Record<string, unknown>>,
): JsonMap {
  const params: JsonMap = {};
  if (description["locked"] !== true) {
    for (const rule of adjustableRules(description)) {
      if (!Object.hasOwn(chosen, rule.key)) continue;
      const value = listedValue(rule, chosen[rule.key]);
      if (value !== undefined) params[rule.key] = value;
    }
  }
  for (const key of toggleKeys(description)) {
    const value = Object.hasOwn(chosen, key) ? chosen[key] : undefined;
    if (typeof value === "boolean") params[key] = value;
  }
  return params;
}

const RULE_KEY_LABELS: Readonly<Record<string, string>> = {
  yearBoundary: "年柱分界",
  lateZi: "晚子时",
  leapRule: "农历闰月",
  ziRule: "早晚子时",
  houseSystem: "宫位制",
  method: "定局法",
  rotation: "盘式",
  showHidden: "藏干",
  showShensha: "历法参考",
  showNayin: "纳音",
};

const RULE_VALUE_LABELS: Readonly<Record<string, string>> = {
  LICHUN: "立春换年",
  NEWYEAR: "正月初一换年",
  KEEP_DAY: "不换日柱",
  NEXT_DAY: "换为次日日柱",
  HALF: "上下半月分归",
  WHOLE: "闰月整月归本月",
  SPLIT: "早晚子时分属",
  SAME_DAY: "子时同属当日",
  PLACIDUS: "Placidus",
  WHOLE_SIGN: "整宫制",
  EQUAL: "等宫制",
  CHAIBU: "拆补 / 数字定局",
  ZHIRUN: "置闰",
  ZHUAN: "转盘 · 中五寄坤",
  FEI: "飞盘 · 中宫参与",
};

/** The label of a rule key; a key without one is shown as itself. */
export function ruleKeyLabel(key: string): string {
  return Object.hasOwn(RULE_KEY_LABELS, key) ? RULE_KEY_LABELS[key]! : key;
}

/** The label of a rule value; a value without one is shown as its text. */
export function ruleValueLabel(value: unknown): string {
  const text = ruleValueText(value);
  return Object.hasOwn(RULE_VALUE_LABELS, text) ? RULE_VALUE_LABELS[text]! : text;
}
