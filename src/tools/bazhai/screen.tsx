// The FENGSHUI tool's own screen for the registry: a new bazhai chart, or the saved one by id.
import type { ToolScreenPart } from "../../charts/module";
import { BazhaiScreen } from "./bazhai_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <BazhaiScreen api={api} chartId={chartId} />,
};
