// A teacher's portrait, as the mall kit's live cards and the messaging avatars show it.
import { pathSegment } from "./path_segment";
import type { Api } from "./api";

/** GET "/teachers/{id}/portrait": the picture's bytes, or null when the answer is empty. */
export async function teacherPortrait(api: Api, teacherId: string): Promise<Uint8Array | null> {
  // The id is a path segment: encoded, so no id can reach another path.
  const bytes = await api.binary(`/teachers/${pathSegment(teacherId)}/portrait`);
  return bytes.length === 0 ? null : bytes;
}
