// The mall's screens, each loaded with its code when first shown.
import { lazyModule } from "../../core/lazy_screen";

export { MallTab } from "./tab_route";

const mallProductModule = lazyModule(() => import("./mall_product"));
const searchModule = lazyModule(() => import("./mall_search"));
const accessoriesModule = lazyModule(() => import("./accessories"));

/** The page of one shop product. */
export const ProductScreen = mallProductModule.screen((m) => m.ProductScreen);
/** The mall's search page. */
export const MallSearchScreen = searchModule.screen((m) => m.MallSearchScreen);
/** At most four products of the day's colours (embedded through `accessory_slot`). */
export const LazyAccessoryList = accessoriesModule.screen((m) => m.AccessoryList);
