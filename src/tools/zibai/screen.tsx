// The ZIBAI tool's own screen for the registry: a new moment, or the saved chart by id.
import type { ToolScreenPart } from "../../charts/module";
import { ZibaiScreen } from "./zibai_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <ZibaiScreen api={api} chartId={chartId} />,
};
