// The after-sale pages, loaded together when the first of them is shown.
export { AfterSaleApplyScreen } from "./apply_screen";
export { AfterSaleProgressScreen } from "./progress_screen";
export { RefundsScreen } from "./refunds_screen";
