// The ziwei cycles of a moment: GET "/charts/{id}/ziwei-cycles?date=&hour=".
import { pathSegment } from "../../core/path_segment";
import { readAnswer, readAnswerPayload, type AnswerPayload, type Api } from "../../core/api";

/** The cycles of a chart at one moment, as the cycle navigator and the flying view read them. */
export interface ZiweiCycles {
  /** "COMPUTED" when the service could compute them; "" when missing. */
  readonly status: string;
  /** Why they could not be computed; "" when missing. */
  readonly reason: string;
  /**
   * The whole computed answer (its segments, palace order, presentation and reading context),
   * read by the tool's view models, which know its shape.
   */
  readonly body: AnswerPayload;
}

/**
 * The cycles of the chart `chartId` at a civil day ("YYYY-MM-DD") and an hour (0 to 23, sent
 * without padding).
 */
export async function ziweiCycles(
  api: Api,
  chartId: string,
  date: string,
  hour: number,
): Promise<ZiweiCycles> {
  const query = new URLSearchParams({ date, hour: String(Math.trunc(hour)) });
  const answer = await api.request(
    `/charts/${pathSegment(chartId)}/ziwei-cycles?${query.toString()}`,
  );
  return readAnswer(answer, (fields) => ({
    status: fields.shown("status"),
    reason: fields.shown("reason"),
    body: readAnswerPayload(answer),
  }));
}
