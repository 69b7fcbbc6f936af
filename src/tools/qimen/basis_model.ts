// What the basis section shows of a qimen result: whether it has a workbook, the notice of its
// source, and for each scenario where a lost thing is looked for first, or the symbols it uses.
import type { JsonMap } from "../../core/api";
import { obj, records, s } from "./readers";

/** Whether the result carries a workbook, which the basis section stands for. */
export function hasWorkbook(result: JsonMap): boolean {
  const workbook = obj(result["rules"])["workbook"];
  return workbook !== undefined && workbook !== null;
}

/** A scenario's reading: the lost thing's place, else its symbols and palaces. */
export function scenarioText(scenario: JsonMap): string {
  const lost = scenario["lost"];
  if (lost === undefined || lost === null) {
    // Uses that cannot be read count as none.
    return (records(scenario["uses"]) ?? [])
      .map((use) => `${s(use["symbol"])}在${s(use["palace"])}宫（${s(use["direction"])}）`)
      .join("；");
  }
  const place = obj(lost);
  return (
    `优先查找：${s(place["direction"])} · ${s(place["palace"])}宫\n` +
    `周边物象：${s(place["environment"])}`
  );
}

/** One scenario of the reading with its text. */
export interface BasisScenario {
  readonly name: string;
  readonly text: string;
}

/** The basis: the source's notice and the scenarios. */
export function basisOf(result: JsonMap): { notice: string; scenarios: BasisScenario[] } {
  const notice = s(obj(result["display"])["sourceNotice"]);
  const scenarios = records(obj(result["interpretation"])["scenarios"]) ?? [];
  return {
    notice: notice !== "" ? notice : "按本盘保存的排盘规则解读",
    scenarios: scenarios.map((scenario) => ({
      name: s(scenario["name"]),
      text: scenarioText(scenario),
    })),
  };
}
