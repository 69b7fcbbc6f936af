// What the app layer takes from the tools area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";
import { FengshuiFacingStore } from "./fengshui_facing";

export const toolsArea: AreaModule = {
  name: "tools",
  // The stored house facing is cleared whoever the user was.
  signOutHooks: [(api) => FengshuiFacingStore.clear(api)],
};
