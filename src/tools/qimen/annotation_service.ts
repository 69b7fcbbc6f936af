// A saved qimen chart's annotation: the subject and the note the user keeps on it, with the
// version the service raises at every save.
import { pathSegment } from "../../core/path_segment";
import { answerObject, type Api, type JsonMap } from "../../core/api";

/** One field's save: the edited text exactly as typed and the version last read. */
export interface AnnotationSave {
  readonly field: "SUBJECT" | "NOTE";
  readonly text: string;
  readonly version: number;
}

const pathOf = (chartId: string) => `/charts/${pathSegment(chartId)}/annotation`;

/** The chart's annotation record: "subject", "note", "version". */
export async function readAnnotation(api: Api, chartId: string): Promise<JsonMap> {
  return answerObject(await api.request(pathOf(chartId)));
}

/** Saves one field; the answer is the updated record. Any refusal fails alike. */
export async function saveAnnotation(
  api: Api,
  chartId: string,
  save: AnnotationSave,
): Promise<JsonMap> {
  return answerObject(await api.request(pathOf(chartId), { method: "PUT", body: { ...save } }));
}
