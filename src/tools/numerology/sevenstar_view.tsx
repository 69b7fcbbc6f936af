// The seven-star reading of one number: edition M19 in its own layout, an earlier edition kept in
// saved charts in the nine sections it was read with.
import type { JsonMap } from "../../core/api";
import { LegacyReport } from "./sevenstar_legacy";
import { CandidateReport } from "./sevenstar_m19";

export function SevenStarReport({ report }: { report: JsonMap }) {
  return report["ruleEdition"] === "M19" ? (
    <CandidateReport report={report} />
  ) : (
    <LegacyReport report={report} />
  );
}
