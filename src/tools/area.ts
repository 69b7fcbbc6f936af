// What the app layer takes from the tools area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";

export const toolsArea: AreaModule = {
  name: "tools",
  // The stored house facing is cleared whoever the user was. The store's code loads only here
  // or with a fengshui page, not with the first screen.
  signOutHooks: [async (api) => (await import("./fengshui_facing")).FengshuiFacingStore.clear(api)],
};
