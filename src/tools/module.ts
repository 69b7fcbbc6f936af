// The tools area as the rest of the app sees it.
export { FACING_KEY, FengshuiFacing, FengshuiFacingStore } from "./fengshui_facing";
