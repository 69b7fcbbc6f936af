// The fields of study the live square filters by ("/live/fields"), anonymous. The service's
// list carries a blank name and "全部", which the app leaves out.
import { json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import type { LiveModuleState } from "../module.ts";

export const LIVE_FIELDS: readonly string[] = [
  "八字",
  "紫微斗数",
  "",
  "奇门遁甲",
  "全部",
  "风水",
  "六爻",
];

export function fieldRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/fields", () => json(LIVE_FIELDS.map((field) => ({ field }))));
}
