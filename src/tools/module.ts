// The tools area as the rest of the app sees it.
import { lazyModule } from "../core/lazy_screen";

export { FACING_KEY, FengshuiFacing, FengshuiFacingStore } from "./fengshui_facing";
export * from "./sevenstar_report";

// The four-pillars result view, which the chart result page shows for BAZI charts (loaded on
// first show), and the provider of its host services for tests and previews.
export type { BaziResultViewProps } from "./bazi_result";
const baziResult = /* @__PURE__ */ lazyModule(() => import("./bazi_result"));
export const BaziResultView = /* @__PURE__ */ baziResult.screen((module) => module.BaziResultView);

// The device-side parts of the qimen and Yi inputs: the qimen input check, the character
// casting form and its check, the coin ritual.
export * from "./qimen_input";
export * from "./character_cast";
export * from "./coin_ritual";
