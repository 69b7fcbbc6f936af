// The XUANKONG tool's own screen for the registry: a new house chart, or the saved one by id.
import type { ToolScreenPart } from "../../charts/module";
import { XuankongScreen } from "./xuankong_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <XuankongScreen api={api} chartId={chartId} />,
};
