// The design kit's tab row every kit draws its text tabs with. It stands apart from `./qx` so that
// start-up, whose screen shows none of these rows, does not carry it.
export { Tabs, type TabState, type TabsProps } from "./qx/primitives/tabs";
