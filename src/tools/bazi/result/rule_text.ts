// The rules a bazi chart was cast under, in words: each rule by the label the input page's
// advanced options give it and each value likewise, so that no rule code of the service reaches
// the screen.
import type { JsonMap } from "../../../core/api";
import { ruleKeyLabel, ruleValueLabel } from "../../../charts/module";

/** A rule's value in words: "—" when missing, "是" / "否" for a switch. */
export function ruleValueWords(value: unknown): string {
  if (value === undefined || value === null || value === "") return "—";
  if (typeof value === "boolean") return value ? "是" : "否";
  return ruleValueLabel(value);
}

/** "排盘口径：年柱分界 立春换年 · 晚子时 不换日柱". */
export function castingRulesLine(rules: JsonMap): string {
  const rule = (key: string) => `${ruleKeyLabel(key)} ${ruleValueWords(rules[key])}`;
  return `排盘口径：${rule("yearBoundary")} · ${rule("lateZi")}`;
}

/** Every rule of the chart in its order: "晚子时：不换日柱 · 年柱分界：立春换年". */
export function chartRulesLine(rules: JsonMap): string {
  return Object.entries(rules)
    .map(([key, value]) => `${ruleKeyLabel(key)}：${ruleValueWords(value)}`)
    .join(" · ");
}
