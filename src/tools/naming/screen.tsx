// The NAMING tool's own screen for the registry (the dictionary opens it too): a new
// assessment, or the saved chart by id.
import type { ToolScreenPart } from "../../charts/module";
import { NamingScreen } from "./naming_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId }) => <NamingScreen api={api} chartId={chartId} />,
};
