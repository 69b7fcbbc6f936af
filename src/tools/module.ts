// The tools area as the rest of the app sees it.
import type { AreaModule } from "../core/area_module";
import { FengshuiFacingStore } from "./fengshui_facing";

export { FengshuiFacing, FengshuiFacingStore } from "./fengshui_facing";

export const toolsModule: AreaModule = {
  name: "tools",
  // The stored house facing is cleared whoever the user was.
  signOutHooks: [(api) => FengshuiFacingStore.clear(api)],
};
