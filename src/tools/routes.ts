import { lazyModule } from "../core/lazy_screen";

// The tools area's pages other areas open by route, each loaded with its own code when first
// shown.

const fengshuiCase = lazyModule(() => import("./fengshui_case/screen"));

/** The house case page (loaded on first show): a new case, or the saved one `chartId`. */
export const FengshuiCaseScreen = /* @__PURE__ */ fengshuiCase.screen((m) => m.FengshuiCaseScreen);

const fengshuiHub = lazyModule(() => import("./fengshui_hub/hub_screen"));

/** The fengshui hub: the three steps, the stored facing and a card per fengshui tool. */
export const FengshuiHubScreen = fengshuiHub.screen((m) => m.FengshuiHubScreen);

const zadaInput = lazyModule(() => import("./zada/input_screen"));

/** The date selection's input, from a first day when given; closes with the saved chart. */
export const ZadaInputScreen = zadaInput.screen((m) => m.ZadaInput);
