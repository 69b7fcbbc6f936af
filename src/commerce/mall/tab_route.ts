// The mall tab as the home shell builds it: its code (and its stored tab list, read before the
// tab's first build) load when the tab is first built. Kept apart from the mall's other screens,
// so the first screen carries only this one entry.
import { lazyModule } from "../../core/lazy_screen";

export const mallTabModule = lazyModule(() =>
  Promise.all([
    import("./mall_tab"),
    import("./mall_tabs").then((tabs) => tabs.MallTabs.restore()),
  ]).then(([module]) => module),
);

/** The mall tab (live square, mall home, favour zone), opened on a segment. */
export const MallTab = mallTabModule.screen((m) => m.MallTab);
