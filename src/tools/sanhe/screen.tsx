// The SANHE tool's own screen for the registry: a new water check, or the saved one by id.
import type { ToolScreenPart } from "../../charts/module";
import { SanheScreen } from "./sanhe_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <SanheScreen api={api} chartId={chartId} />,
};
