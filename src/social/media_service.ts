// Message media on the service: the upload of a picture or a recording into a conversation
// ("/social/conversations/{id}/media") and the download of a stored file ("/social/media/{id}").
import { pathSegment } from "../core/path_segment";
import type { Api, JsonMap } from "../core/api";
import { conversationPath } from "./conversation_service";

/** Uploads the bytes as the file `filename` with the text fields; the answer holds the media `id`. */
export async function uploadMedia(
  api: Api,
  conversationId: string,
  bytes: Uint8Array,
  filename: string,
  fields: Record<string, string>,
): Promise<JsonMap> {
  return api.upload(`${conversationPath(conversationId)}/media`, bytes, filename, { fields });
}

/** The bytes of a stored picture or recording. */
export async function downloadMedia(api: Api, mediaId: string): Promise<Uint8Array> {
  return api.binary(`/social/media/${pathSegment(mediaId)}`);
}
