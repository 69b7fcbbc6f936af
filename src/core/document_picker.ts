import { ApiFailure } from "./api";
import type { Documents } from "../platform/documents";

/** The largest document the live class takes: 25 MiB. */
export const LIVE_DOCUMENT_MAX_BYTES = 26_214_400;
export const LIVE_DOCUMENT_REFUSED = "请选择25MB以内的有效课件";

export interface PickedDocument {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/**
 * Asks the user, through the host's chooser, for a document to upload as class material. Null when they cancelled; a file
 * that is empty, larger than 25 MiB or unreadable fails with "请选择25MB以内的有效课件". A failure
 * of the chooser itself reaches the caller unchanged.
 */
export async function pickLiveDocument(documents: Documents): Promise<PickedDocument | null> {
  const answer = await documents.pick({ maxBytes: LIVE_DOCUMENT_MAX_BYTES });
  if (!answer) return null;
  const bytes = answer.bytes;
  if (
    !(bytes instanceof Uint8Array) ||
    bytes.length < 1 ||
    bytes.length > LIVE_DOCUMENT_MAX_BYTES
  ) {
    throw new ApiFailure(LIVE_DOCUMENT_REFUSED, 0, "");
  }
  return { bytes, name: String(answer.name) };
}
