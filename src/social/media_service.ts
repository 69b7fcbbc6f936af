// Message media on the service: the upload of a picture or a recording into a conversation
// ("/social/conversations/{id}/media") and the download of a stored file ("/social/media/{id}").
import { pathSegment } from "../core/path_segment";
import { readAnswer, type Api } from "../core/api";
import { conversationPath } from "./conversation_service";

/** A picture or recording the service stored. */
export interface StoredMedia {
  /** The media id a message sends; "" when the answer names none. */
  readonly id: string;
}

/** Uploads the bytes as the file `filename` with the text fields. */
export async function uploadMedia(
  api: Api,
  conversationId: string,
  bytes: Uint8Array,
  filename: string,
  fields: Record<string, string>,
): Promise<StoredMedia> {
  const answer = await api.upload(`${conversationPath(conversationId)}/media`, bytes, filename, {
    fields,
  });
  return readAnswer(answer, (media) => ({ id: media.label("id") }));
}

/** The bytes of a stored picture or recording. */
export async function downloadMedia(api: Api, mediaId: string): Promise<Uint8Array> {
  return api.binary(`/social/media/${pathSegment(mediaId)}`);
}
