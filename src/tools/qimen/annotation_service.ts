// A saved qimen chart's annotation: the subject and the note the user keeps on it, with the
// version the service raises at every save.
import { pathSegment } from "../../core/path_segment";
import { readAnswer, type AnswerFields, type Api } from "../../core/api";

/** One field's save: the edited text exactly as typed and the version last read. */
export interface AnnotationSave {
  readonly field: "SUBJECT" | "NOTE";
  readonly text: string;
  readonly version: number;
}

/** A chart's annotation: "" for a missing subject or note, version 0 for a missing one. */
export interface ChartAnnotation {
  readonly subject: string;
  readonly note: string;
  /** The version a save names; 0 when the record has none or one that is not whole. */
  readonly version: number;
}

/** The annotation of a chart no one has annotated yet. */
export const EMPTY_ANNOTATION: ChartAnnotation = { subject: "", note: "", version: 0 };

function readRecord(fields: AnswerFields): ChartAnnotation {
  const version = fields.count("version");
  return {
    subject: fields.text("subject"),
    note: fields.text("note"),
    version: Number.isInteger(version) ? version : 0,
  };
}

const pathOf = (chartId: string) => `/charts/${pathSegment(chartId)}/annotation`;

/** The chart's annotation. */
export async function readAnnotation(api: Api, chartId: string): Promise<ChartAnnotation> {
  return readAnswer(await api.request(pathOf(chartId)), readRecord);
}

/** Saves one field; the answer is the updated record. Any refusal fails alike. */
export async function saveAnnotation(
  api: Api,
  chartId: string,
  save: AnnotationSave,
): Promise<ChartAnnotation> {
  const answer = await api.request(pathOf(chartId), { method: "PUT", body: { ...save } });
  return readAnswer(answer, readRecord);
}
