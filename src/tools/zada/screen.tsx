// The ZADA tool's own screens for the registry: the input on a new chart (it closes with the
// saved chart record), the result page on a saved one.
import type { ToolScreenPart } from "../../charts/module";
import { ZadaInput } from "./input_screen";
import { ZadaResultScreen } from "./result_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api, chartId, chart }) =>
    chartId === null ? (
      <ZadaInput api={api} />
    ) : (
      <ZadaResultScreen api={api} chartId={chartId} chart={chart ?? null} />
    ),
};
