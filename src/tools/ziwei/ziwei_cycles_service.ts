// The ziwei cycles of a moment: GET "/charts/{id}/ziwei-cycles?date=&hour=".
import { pathSegment } from "../../core/path_segment";
import { answerObject, type Api, type JsonMap } from "../../core/api";

/**
 * The cycles of the chart `chartId` at a civil day ("YYYY-MM-DD") and an hour (0 to 23, sent
 * without padding).
 */
export async function ziweiCycles(
  api: Api,
  chartId: string,
  date: string,
  hour: number,
): Promise<JsonMap> {
  const query = new URLSearchParams({ date, hour: String(Math.trunc(hour)) });
  return answerObject(
    await api.request(`/charts/${pathSegment(chartId)}/ziwei-cycles?${query.toString()}`),
  );
}
