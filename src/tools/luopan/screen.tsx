// The LUOPAN tool's own screen for the registry: a new measurement, or the saved chart by id.
import type { ToolScreenPart } from "../../charts/module";
import { CompassScreen } from "./compass_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <CompassScreen api={api} chartId={chartId} />,
};
