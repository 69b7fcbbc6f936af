// Every area of the app, in one list: start-up, the root and the sign-out walk it. Each entry is
// the area's light record (`src/<area>/area.ts`), never its public module, which carries kits.
import { accountArea } from "../account/area";
import { agentArea } from "../agent/area";
import { almanacArea } from "../almanac/area";
import { chartsArea } from "../charts/area";
import { commerceArea } from "../commerce/area";
import type { AreaModule } from "../core/area_module";
import { liveArea } from "../live/area";
import { schoolArea } from "../school/area";
import { socialArea } from "../social/area";
import { toolsArea } from "../tools/area";

/**
 * The areas' order, top first: an area imports only the areas after it, statically or through
 * `import()`, and opens the screens of those before it by route (src/core/route_table.ts). Lint
 * reads this list (eslint.config.js).
 */
export const AREA_ORDER = [
  "account",
  "almanac",
  "school",
  "live",
  "social",
  "tools",
  "agent",
  "commerce",
  "charts",
] as const;

export const areaModules: readonly AreaModule[] = [
  accountArea,
  chartsArea,
  toolsArea,
  agentArea,
  almanacArea,
  liveArea,
  socialArea,
  schoolArea,
  commerceArea,
];
