// The eight-mansions page: a saved chart's result when given its id, else the input (started
// from a saved compass chart when given one).
import type { Api } from "../../core/api";
import { BazhaiInputScreen } from "./bazhai_input_screen";
import { BazhaiResultScreen } from "./bazhai_result_screen";

export interface BazhaiScreenProps {
  api: Api;
  chartId?: string | null;
  compassChartId?: string | null;
}

export function BazhaiScreen({ api, chartId = null, compassChartId = null }: BazhaiScreenProps) {
  return chartId !== null && chartId !== "" ? (
    <BazhaiResultScreen api={api} chartId={chartId} />
  ) : (
    <BazhaiInputScreen api={api} compassChartId={compassChartId} />
  );
}
