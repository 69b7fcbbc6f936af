// What the app layer takes from the payments and wallet area at start-up: its name, and the
// home shell's mall tab, whose code (and its stored tab list) load when the tab is first built.
import type { AreaModule } from "../core/area_module";

export { MallTab } from "./mall/tab_route";

export const commerceArea: AreaModule = {
  name: "commerce",
};
