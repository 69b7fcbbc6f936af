// What the app layer takes from the almanac area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";
import { lazyModule } from "../core/lazy_screen";

/** The home shell's first tab, loaded with its code when first shown. */
export const HomeTab = lazyModule(() => import("./home_tab")).screen((m) => m.HomeTab);

export const almanacArea: AreaModule = { name: "almanac" };
