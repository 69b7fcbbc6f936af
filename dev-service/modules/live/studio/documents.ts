// Courseware documents of a session: POST S/documents (a PDF or PowerPoint file of at most
// 25 MiB, host only) and GET S/documents (their conversion: PENDING, then PROCESSING, then READY
// or FAILED, by the service clock). A PDF's pages are counted with pdf-lib; once ready each page
// becomes a numbered courseware image at S/slides/{n}, after the session's pages so far.
// GET S/layout reads the main picture's layout record that POST S/layout (live module) writes.
import { randomUUID } from "node:crypto";
import { PDFDocument } from "pdf-lib";
import { HttpError, json } from "../../../http.ts";
import type { ModuleRouter } from "../../../module.ts";
import { readMultipart } from "../../../multipart.ts";
import { coursewarePng } from "../courseware.ts";
import type { LiveModuleState } from "../module.ts";
import { roomChanged } from "../room_frames.ts";
import { bump, type LiveSession } from "../sessions.ts";
import { hostSession } from "./access.ts";
import type { StudioDocument } from "./panels_state.ts";

export const DOCUMENT_MAX_BYTES = 26_214_400;
export const DOCUMENT_MAX_PAGES = 100;
/** How long a document waits in the queue, and how long its conversion takes after that. */
export const QUEUED_MS = 2_000;
export const CONVERTING_MS = 4_000;

const FORMATS: Readonly<Record<string, string>> = { pdf: "PDF", ppt: "PPT", pptx: "PPTX" };

async function pageCount(bytes: Uint8Array): Promise<StudioDocument["outcome"]> {
  try {
    const pdf = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
    const pages = pdf.getPageCount();
    if (pages < 1) return { error: "文档没有可转换的页面" };
    if (pages > DOCUMENT_MAX_PAGES) return { error: `课件共 ${pages} 页，超过100页上限` };
    return { pages };
  } catch {
    return { error: "文件已损坏或不是有效的PDF" };
  }
}

function stateOf(document: StudioDocument, now: number): string {
  const age = now - document.uploaded_at;
  if (age < QUEUED_MS) return "PENDING";
  if (age < QUEUED_MS + CONVERTING_MS) return "PROCESSING";
  return "pages" in document.outcome ? "READY" : "FAILED";
}

/** A document converted just now gets its page numbers and images, after the session's own. */
function settle(session: LiveSession, document: StudioDocument, now: number): void {
  if (document.pages !== null || stateOf(document, now) !== "READY") return;
  if (!("pages" in document.outcome)) return;
  const first = Math.max(0, ...session.slides.keys()) + 1;
  document.pages = Array.from({ length: document.outcome.pages }, (_, i) => first + i);
  for (const page of document.pages) session.slides.set(page, coursewarePng(page));
  bump(session);
  roomChanged(session, now);
}

function view(document: StudioDocument, now: number): Record<string, unknown> {
  const state = stateOf(document, now);
  return {
    id: document.id,
    name: document.name,
    format: document.format,
    state,
    error: state === "FAILED" && "error" in document.outcome ? document.outcome.error : null,
    pages: state === "READY" ? [...(document.pages ?? [])] : [],
  };
}

export function documentRoutes(router: ModuleRouter<LiveModuleState>): void {
  router.get("/live/sessions/:id/documents", (ctx) => {
    const { session } = hostSession(ctx);
    const now = ctx.clock.now();
    const documents = ctx.state.studio.panels.documents.get(session.id) ?? [];
    for (const document of documents) settle(session, document, now);
    return json(documents.map((document) => view(document, now)));
  });

  router.post("/live/sessions/:id/documents", async (ctx) => {
    const { session } = hostSession(ctx);
    const form = await readMultipart(ctx.req);
    const file = form.files.get("file");
    if (!file || file.bytes.length === 0) {
      throw new HttpError(400, "DOCUMENT_FILE", "请选择25MB以内的有效课件");
    }
    if (file.bytes.length > DOCUMENT_MAX_BYTES) {
      throw new HttpError(413, "DOCUMENT_TOO_LARGE", "课件不能超过25MB");
    }
    const extension = /\.([a-z]+)$/i.exec(file.filename)?.[1]?.toLowerCase() ?? "";
    const format = FORMATS[extension];
    if (format === undefined) {
      throw new HttpError(400, "DOCUMENT_FORMAT", "请上传PDF、PPT或PPTX格式的课件");
    }
    const outcome =
      format === "PDF" ? await pageCount(file.bytes) : { error: "演示文稿请先导出为PDF再上传" };
    const document: StudioDocument = {
      id: `doc-${randomUUID()}`,
      name: file.filename,
      format,
      uploaded_at: ctx.clock.now(),
      outcome,
      pages: null,
    };
    const list = ctx.state.studio.panels.documents.get(session.id) ?? [];
    list.push(document);
    ctx.state.studio.panels.documents.set(session.id, list);
    return json(view(document, ctx.clock.now()), 201);
  });

  router.get("/live/sessions/:id/layout", (ctx) => {
    const { session } = hostSession(ctx);
    return json({ ...session.layout });
  });
}
