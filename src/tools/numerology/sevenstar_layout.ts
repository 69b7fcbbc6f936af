// Which layout a seven-star report takes: edition M19 its own, any other the earlier one.
import type { JsonMap } from "../../core/api";
import type { Block } from "./sevenstar_blocks";
import { legacyReport } from "./sevenstar_legacy";
import { candidateReport } from "./sevenstar_m19";

export function reportBlocks(report: JsonMap): Block[] {
  return report["ruleEdition"] === "M19" ? candidateReport(report) : legacyReport(report);
}
