// The saved liuyao, meihua and xiaoliuren charts of a new account's history, cast from their
// inputs as a new request would be, with the shapes older saved charts still have: an
// xiaoliuren chart saved before the service kept its combined reading carries none.
import { divinationChart } from "./divination.ts";
import type { Computed } from "./tools.ts";

interface SeedRequest {
  tool: string;
  input: Record<string, unknown>;
}

const YI_TOOLS = new Set(["LIUYAO", "MEIHUA", "XIAOLIUREN"]);

/** The seeds saved in an older shape, by tool and question. */
const OLDER_SHAPES: Readonly<Record<string, (result: Record<string, unknown>) => void>> = {
  "XIAOLIUREN:今日出行": (result) => {
    delete result["reading"];
  },
};

/** The chart of a seeded Yi request, or null for another tool. */
export function yiSeedChart(request: SeedRequest): Computed | null {
  if (!YI_TOOLS.has(request.tool)) return null;
  const made = divinationChart(request, "seed", 0, []);
  if (made === null || !made.ok) return made;
  const result = structuredClone(made.result);
  const older = `${request.tool}:${String(request.input["ask"] ?? "")}`;
  if (Object.hasOwn(OLDER_SHAPES, older)) OLDER_SHAPES[older]?.(result);
  return { ...made, result };
}
