// The mall tab with its segments, and the mall's sign-in-first push.
export { MallTab, type MallTabProps } from "./mall_tab/tab";
export { MallHomeView, type MallHomeViewProps } from "./mall_tab/home";
export { MallFavorView, type MallFavorViewProps } from "./mall_tab/favor";
export { MallTabBadge } from "./mall_tab/badge";
export { mallGo } from "./mall_go";
