// The export of a reader's notes on a classic ("/content/{id}/notes/export"): a Markdown file
// the service writes, handed on as bytes.
import type { Api } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";

/** GET the bytes of "/content/{id}/notes/export". */
export async function notesExport(api: Api, workId: string): Promise<Uint8Array> {
  return api.binary(`/content/${pathSegment(workId)}/notes/export`);
}
