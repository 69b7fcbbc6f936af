// GET and PUT /charts/{id}/annotation: the subject and the note a user keeps on one of their own
// saved charts, with a version raised at every save. A save names the version it was edited
// from; an older one is refused (409), as is a subject over 500 or a note over 4000 characters
// (400). Another user's chart answers 404 like a missing one.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ChartRecord } from "./types.ts";

export interface Annotation {
  subject: string;
  note: string;
  version: number;
}

/** What the routes need of the charts module's records. */
export interface AnnotationState {
  charts: Map<string, ChartRecord>;
  /** Chart id → its annotation, once saved. */
  annotations: Map<string, Annotation>;
}

export const SUBJECT_MAX = 500;
export const NOTE_MAX = 4000;

// The annotation a seeded chart starts with (kept by the record, so a reset starts afresh).
const seeded = new WeakMap<ChartRecord, Annotation>();

/** Gives a seeded chart its saved subject and note. */
export function seedAnnotation(chart: ChartRecord, subject: string, note: string): void {
  seeded.set(chart, { subject, note, version: 1 });
}

// { "field": "SUBJECT", "text": "…", "version": 3 }
const SaveBody = z.object({
  field: z.enum(["SUBJECT", "NOTE"]),
  text: z.string(),
  version: z.number().int().min(0),
});

const notFound = () => new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");

export function registerAnnotationRoutes<S extends AnnotationState>(router: ModuleRouter<S>): void {
  const own = (state: S, userId: string, id: string): ChartRecord => {
    const chart = state.charts.get(id);
    if (!chart || chart.ownerId !== userId) throw notFound();
    return chart;
  };
  const current = (state: S, chart: ChartRecord): Annotation =>
    state.annotations.get(chart.id) ??
    structuredClone(seeded.get(chart)) ?? { subject: "", note: "", version: 0 };

  router.get("/charts/:id/annotation", (ctx) => {
    const { user } = ctx.requireUser();
    const chart = own(ctx.state, user.id, ctx.params.id ?? "");
    return json(current(ctx.state, chart));
  });

  router.put("/charts/:id/annotation", async (ctx) => {
    const { user } = ctx.requireUser();
    const chart = own(ctx.state, user.id, ctx.params.id ?? "");
    const { field, text, version } = await ctx.body(SaveBody);
    const length = [...text].length;
    if (field === "SUBJECT" && length > SUBJECT_MAX) {
      throw new HttpError(400, "ANNOTATION_TOO_LONG", `所问事项最多${SUBJECT_MAX}字`);
    }
    if (field === "NOTE" && length > NOTE_MAX) {
      throw new HttpError(400, "ANNOTATION_TOO_LONG", `笔记最多${NOTE_MAX}字`);
    }
    const was = current(ctx.state, chart);
    if (version !== was.version) {
      throw new HttpError(
        409,
        "ANNOTATION_VERSION_CONFLICT",
        "这条记录已在别处更新，请重新读取后再保存",
      );
    }
    const next: Annotation = {
      subject: field === "SUBJECT" ? text : was.subject,
      note: field === "NOTE" ? text : was.note,
      version: was.version + 1,
    };
    ctx.state.annotations.set(chart.id, next);
    return json(next);
  });
}
