// A result view's copy of the scope's result, read once per chart record: the scope copies the
// result at every call, so a view that draws from it (the astrology wheel) would draw again on
// every rebuild; a favourite toggle gives a newer record with the same result, which keeps it.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import type { ChartResultScope } from "../../charts/module";

export function useKeptResult(scope: ChartResultScope): [JsonMap] {
  const [kept, setKept] = useState(() => ({ chart: scope.chart, result: scope.result }));
  if (kept.chart !== scope.chart) {
    const same =
      JSON.stringify(scope.chart["result"] ?? null) ===
      JSON.stringify(kept.chart["result"] ?? null);
    const next = { chart: scope.chart, result: same ? kept.result : scope.result };
    setKept(next);
    return [next.result];
  }
  return [kept.result];
}
