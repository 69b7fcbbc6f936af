// The SHANXIANG tool's own screen for the registry: a new map bearing, or the saved chart by id.
import type { ToolScreenPart } from "../../charts/module";
import { ShanxiangScreen } from "./shanxiang_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <ShanxiangScreen api={api} chartId={chartId} />,
};
