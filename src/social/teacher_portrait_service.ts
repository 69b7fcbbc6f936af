// A teacher's portrait as the messaging screens show it on avatars and live cards.
import { pathSegment } from "../core/path_segment";
import type { Api } from "../core/api";

/** GET "/teachers/{id}/portrait": the picture's bytes (empty when the teacher has none). */
export async function readTeacherPortrait(api: Api, teacherId: string): Promise<Uint8Array> {
  return api.binary(`/teachers/${pathSegment(teacherId)}/portrait`);
}
