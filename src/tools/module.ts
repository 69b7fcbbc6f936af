// The tools area as the rest of the app sees it. Each chart tool has a folder here,
// src/tools/<tool>/, with its pieces as files the chart pages load when they first show them:
// `input.tsx` (exports `input`, the field group and body builder of the chart input page),
// `view.tsx` (exports `view`, the result view) and `screen.tsx` (exports `screen`, the tool's own
// screen). The tool registry (src/charts/chart_tools/tool_registry.ts) names the folder of each tool.
import type { ToolInputPart, ToolScreenPart, ToolViewPart } from "../charts/module";

export { FACING_KEY, FengshuiFacing, FengshuiFacingStore } from "./fengshui_facing";

/** The house case page (loaded on first show): a new case, or the saved one `chartId`. */
export { FengshuiCaseScreen } from "./routes";

interface ToolPieces {
  input: ToolInputPart;
  view: ToolViewPart;
  screen: ToolScreenPart;
}

// One lazy chunk per piece file of every tool folder.
const PIECES = import.meta.glob(["./*/input.tsx", "./*/view.tsx", "./*/screen.tsx"]);

/** Loads a piece of the tool folder src/tools/<folder>/; fails for a folder without it. */
export async function toolPiece<K extends keyof ToolPieces>(
  folder: string,
  piece: K,
): Promise<ToolPieces[K]> {
  const path = `./${folder}/${piece}.tsx`;
  const load = Object.hasOwn(PIECES, path) ? PIECES[path] : undefined;
  if (!load) throw new Error(`src/tools/${folder} has no ${piece}.tsx`);
  const module = (await load()) as Partial<Record<K, ToolPieces[K]>>;
  const part = module[piece];
  if (part === undefined) throw new Error(`src/tools/${folder}/${piece}.tsx exports no ${piece}`);
  return part;
}
