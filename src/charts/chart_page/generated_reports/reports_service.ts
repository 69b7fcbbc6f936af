// The generated-report files kept on the service ("/generated-reports"): upload, list, delete
// and the file's bytes.
import { pathSegment } from "../../../core/path_segment";
import {
  ApiFailure,
  badFormat,
  readAnswer,
  type AnswerFields,
  type Api,
  type Download,
} from "../../../core/api";

export const PDF_MIME = "application/pdf";
export const PNG_MIME = "image/png";
export const TITLE_LIMIT = 100;
export const TEXT_BAD_FILE_PATH = "文件地址无效，无法打开";

/** "pdf" for a PDF, "png" for anything else. */
export function reportExtension(mime: string): "pdf" | "png" {
  return mime === PDF_MIME ? "pdf" : "png";
}

/** The title as uploaded: its first 100 UTF-16 code units. */
export function archiveTitle(title: string): string {
  return title.length > TITLE_LIMIT ? title.slice(0, TITLE_LIMIT) : title;
}

/** A generated report as the service lists it. */
export interface ReportRecord {
  /** The id as a text ("" without one). */
  readonly id: string;
  readonly title: string;
  /** "PDF" or "PNG". */
  readonly format: string;
  /** The service path of the file. */
  readonly file: string;
  /** The moment it was filed, as the service wrote it. */
  readonly createdAt: string;
  /** True only when the answer says so. */
  readonly canDelete: boolean;
}

function readReport(fields: AnswerFields): ReportRecord {
  return {
    id: fields.label("id"),
    title: fields.text("title"),
    format: fields.text("format"),
    file: fields.text("file"),
    createdAt: fields.text("created_at"),
    canDelete: fields.value("canDelete") === true,
  };
}

/** Files the bytes as a generated report of the signed-in user; the saved record. */
export async function archiveReport(
  api: Api,
  bytes: Uint8Array,
  title: string,
  mime: string,
): Promise<ReportRecord> {
  const answer = await api.upload("/generated-reports", bytes, `report.${reportExtension(mime)}`, {
    fields: { title: archiveTitle(title) },
  });
  return readAnswer(answer, readReport);
}

export interface ReportPage {
  readonly items: ReportRecord[];
  /** True only when the answer says so. */
  readonly hasMore: boolean;
}

/** One page of the list; `format` "" (all), "PDF" or "PNG" is always sent, empty or not. */
export async function listReports(api: Api, page: number, format: string): Promise<ReportPage> {
  const query = new URLSearchParams({ page: String(page), format });
  return readAnswer(await api.request(`/generated-reports?${query.toString()}`), (fields) => {
    if (!fields.has("items")) throw badFormat();
    return { items: fields.list("items", readReport), hasMore: fields.value("hasMore") === true };
  });
}

export async function deleteReport(api: Api, id: string): Promise<void> {
  await api.request(`/generated-reports/${pathSegment(id)}`, { method: "DELETE" });
}

/**
 * Whether a record's `file` is a path of the service itself: it starts with one "/" and holds
 * no second slash in a row, no scheme, no backslash and no ".." (also not percent-encoded). The
 * bytes are fetched with the user's token, so nothing else may be asked for.
 */
export function isServicePath(file: string): boolean {
  if (!file.startsWith("/")) return false;
  if (file.includes("//") || file.includes("://") || file.includes("\\")) return false;
  if (file.includes("..")) return false;
  if (/%(2e|2f|5c)/i.test(file)) return false;
  // The URL parser drops tabs and line breaks, which could join "." and "." into "..".
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(file);
}

/** The first bytes of each kind of file the app keeps: "%PDF-" and the PNG signature. */
const SIGNATURES: Readonly<Record<string, readonly number[]>> = {
  [PDF_MIME]: [0x25, 0x50, 0x44, 0x46, 0x2d],
  [PNG_MIME]: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/** Whether a download is a file of the kind `mime`: declared as that type and starting as one. */
export function isFileOf(mime: string, download: Download): boolean {
  const signature = SIGNATURES[mime];
  if (signature === undefined || download.type !== mime) return false;
  return signature.every((byte, at) => download.bytes[at] === byte);
}

/**
 * The bytes of a stored file that must be of the kind `mime` (a PDF or a PNG). A path that is
 * not the service's is refused before any request; an answer that is not such a file (another
 * resource of the service, a JSON answer) fails as a malformed answer, and its bytes go nowhere.
 */
export async function reportFile(api: Api, file: string, mime: string): Promise<Uint8Array> {
  if (!isServicePath(file)) throw new ApiFailure(TEXT_BAD_FILE_PATH);
  const download = await api.download(file);
  if (!isFileOf(mime, download)) throw badFormat();
  return download.bytes;
}
