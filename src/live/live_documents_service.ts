// A session's courseware documents ("/live/sessions/{id}/documents"): the uploaded files and their
// conversion into pages on the service.
import { readAnswerList, type AnswerFields, type Api } from "../core/api";
import { sessionPath } from "./live_session_service";

export interface LiveDocument {
  /** The file kind, as the service names it. */
  readonly format: string;
  /** "PENDING", "PROCESSING", "READY" or "FAILED". */
  readonly state: string;
  /** Why a conversion failed; null for none. */
  readonly error: string | null;
  /** The page numbers that can be pushed, for a ready document. */
  readonly pages: readonly number[];
}

function readPages(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((page): page is number => Number.isInteger(page));
}

function readDocument(fields: AnswerFields): LiveDocument {
  return {
    format: fields.shown("format"),
    state: fields.shown("state"),
    error: fields.has("error") ? fields.shown("error") : null,
    pages: readPages(fields.value("pages")),
  };
}

/** GET S/documents, in the service's order. */
export async function liveDocuments(api: Api, sessionId: string): Promise<LiveDocument[]> {
  return readAnswerList(await api.request(`${sessionPath(sessionId)}/documents`), readDocument);
}

/** POST S/documents (multipart, the file under its own name); the answer is not read. */
export async function uploadLiveDocument(
  api: Api,
  sessionId: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<void> {
  await api.upload(`${sessionPath(sessionId)}/documents`, bytes, fileName);
}
