// Where the welcome page leads: the bazi tool and a saved chart, through the charts area.
import type { Api, JsonMap } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { openSavedChart, openTool } from "../../charts/module";

/** Opens the bazi tool without waiting for it; a failure to open leaves the page as it is. */
export function openBaziTool(navigator: NavigatorState, api: Api): void {
  openTool(navigator, api, "BAZI").catch(() => undefined);
}

/** Opens a saved chart's result. */
export function openChart(navigator: NavigatorState, api: Api, chart: JsonMap): Promise<unknown> {
  return openSavedChart(navigator, api, chart);
}
