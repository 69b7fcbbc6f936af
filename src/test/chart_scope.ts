// A chart result's scope the way a result page hands it to its view, over a given chart, with
// every action doing nothing unless the test hands its own.
import type { Api, JsonMap } from "../core/api";
import { ChartCaptureKey, ChartResultScope, type ChartResultScopeFields } from "../charts/module";

const noop = () => undefined;

export function chartScopeOf(
  api: Api,
  chart: JsonMap,
  fields: Partial<Omit<ChartResultScopeFields, "api" | "chart">> = {},
): ChartResultScope {
  return new ChartResultScope({
    api,
    xiaoliurenAgentAvailable: false,
    chart,
    busy: false,
    captureKey: new ChartCaptureKey(),
    onFavorite: noop,
    onRecast: noop,
    onExport: noop,
    onInterpret: noop,
    onNewChart: noop,
    onBack: noop,
    ...fields,
  });
}
