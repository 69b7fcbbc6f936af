// The floor-plan page as the tool router and the fengshui hub open it (router code LIJI): its
// back follows the hub's rule, and a facing is measured again on the hub's pages.
import type { ToolScreenPart } from "../../charts/module";
import { FloorPlanScreen } from "./floor_plan_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api }) => <FloorPlanScreen api={api} />,
};
