// Generated reports: the PDF files and long images the app files for a user (multipart upload
// with a title of at most 100 characters), listed newest first in pages of 10 by format,
// downloaded again by their `file` path and deleted by their owner.
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { readMultipart } from "../../multipart.ts";

export const REPORTS_PAGE_SIZE = 10;

export interface GeneratedReport {
  id: string;
  ownerId: string;
  title: string;
  format: "PDF" | "PNG";
  createdAt: string;
  bytes: Uint8Array;
}

/**
 * The reports of all users in one map. The map's insertion order is the order of filing, which the
 * list route relies on for newest first.
 */
export interface ReportsState {
  reports: Map<string, GeneratedReport>;
  /**
   * Number for the next id. It only grows, so the id of a deleted report is not given out again.
   */
  nextReport: number;
}

export function reportsState(): ReportsState {
  return { reports: new Map(), nextReport: 1 };
}

/**
 * The view sent to the app: the size stands for the bytes, and ownerId is left out. canDelete can
 * be a constant because the routes that use this view answer a user's own reports only.
 */
function publicReport(report: GeneratedReport): Record<string, unknown> {
  return {
    id: report.id,
    title: report.title,
    format: report.format,
    created_at: report.createdAt,
    file: `/generated-reports/${encodeURIComponent(report.id)}/file`,
    canDelete: true,
    size: report.bytes.length,
  };
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

/**
 * A file shorter than the signature needs no length check: the missing byte reads as undefined,
 * which equals no number.
 */
function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((byte, at) => bytes[at] === byte);
}

export function registerGeneratedReportRoutes<S extends { generated: ReportsState }>(
  router: ModuleRouter<S>,
): void {
  router.post("/generated-reports", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await readMultipart(ctx.req);
    const title = body.fields.get("title") ?? "";
    const file = body.files.get("file");
    // Trimming is for this test alone; a title with blanks around it is stored as sent.
    if (title.trim() === "") {
      throw new HttpError(400, "VALIDATION_FAILED", "字段 title 不能为空", {
        extra: { field: "title" },
      });
    }
    // Length is in UTF-16 units, so a character outside the basic plane counts as two.
    if (title.length > 100) {
      throw new HttpError(400, "VALIDATION_FAILED", "字段 title 最多 100 个字符", {
        extra: { field: "title" },
      });
    }
    // An empty file is answered like a missing one.
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "VALIDATION_FAILED", "缺少文件", { extra: { field: "file" } });
    }
    // The leading bytes decide the format. The file's name and its declared type are not
    // consulted.
    const format = startsWith(file.bytes, PDF_MAGIC)
      ? "PDF"
      : startsWith(file.bytes, PNG_MAGIC)
        ? "PNG"
        : null;
    if (format === null)
      throw new HttpError(400, "REPORT_FORMAT_UNKNOWN", "仅支持 PDF 与 PNG 文件");
    // Taken after all the checks, so a refused upload uses up no number. The first report is
    // "r-1".
    const id = `r-${ctx.state.generated.nextReport++}`;
    const report: GeneratedReport = {
      id,
      ownerId: user.id,
      title,
      format,
      createdAt: new Date(ctx.clock.now()).toISOString(),
      bytes: file.bytes,
    };
    ctx.state.generated.reports.set(id, report);
    return json(publicReport(report), 201);
  });

  router.get("/generated-reports", (ctx) => {
    const { user } = ctx.requireUser();
    const pageText = ctx.query.get("page") ?? "0";
    const format = ctx.query.get("format") ?? "";
    if (!/^(0|[1-9]\d{0,5})$/.test(pageText)) {
      throw new HttpError(400, "VALIDATION_FAILED", "分页参数不正确", { extra: { field: "page" } });
    }
    if (format !== "" && format !== "PDF" && format !== "PNG") {
      throw new HttpError(400, "VALIDATION_FAILED", "文件类型不正确", {
        extra: { field: "format" },
      });
    }
    const page = Number.parseInt(pageText, 10);
    // Spreading and filtering give a new array, so reversing it in place does not touch the map.
    // Each id is inserted once, hence reversed insertion order is newest first.
    const mine = [...ctx.state.generated.reports.values()]
      .filter((report) => report.ownerId === user.id && (format === "" || report.format === format))
      .reverse();
    // With 12 reports, page 0 holds ten and hasMore is true (10 < 12); page 1 holds two and it is
    // false (20 < 12).
    const items = mine.slice(page * REPORTS_PAGE_SIZE, (page + 1) * REPORTS_PAGE_SIZE);
    return json({
      items: items.map(publicReport),
      hasMore: (page + 1) * REPORTS_PAGE_SIZE < mine.length,
      page,
    });
  });

  // Shared by download and delete. A report of another user gets the same 404 as one that does not
  // exist, so the answer does not tell which ids are in use.
  const own = (reports: ReportsState, userId: string, id: string): GeneratedReport => {
    const report = reports.reports.get(id);
    if (!report || report.ownerId !== userId) {
      throw new HttpError(404, "REPORT_NOT_FOUND", "文件不存在或已删除");
    }
    return report;
  };

  router.get("/generated-reports/:id/file", (ctx) => {
    const { user } = ctx.requireUser();
    const report = own(ctx.state.generated, user.id, ctx.params.id ?? "");
    // The bytes are written straight to the response rather than through json(). The content type
    // follows from the format found at upload.
    ctx.res.writeHead(200, {
      "Content-Type": report.format === "PDF" ? "application/pdf" : "image/png",
      "Content-Length": String(report.bytes.length),
    });
    ctx.res.end(report.bytes);
    // The response has already been ended, so there is no answer left to hand back.
    return undefined;
  });

  router.delete("/generated-reports/:id", (ctx) => {
    const { user } = ctx.requireUser();
    const report = own(ctx.state.generated, user.id, ctx.params.id ?? "");
    ctx.state.generated.reports.delete(report.id);
    return json({ deleted: report.id });
  });
}
