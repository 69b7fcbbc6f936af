// Following the teacher of a live: "/teachers/{id}/follow?liveId=".
import { pathSegment } from "../core/path_segment";
import { readAnswer, type Api } from "../core/api";

/** POST with no body: whether the user follows the teacher now. */
export async function followTeacher(api: Api, teacherId: string, liveId: string): Promise<boolean> {
  const query = new URLSearchParams({ liveId });
  const answer = await api.request(
    `/teachers/${pathSegment(teacherId)}/follow?${query.toString()}`,
    { method: "POST" },
  );
  return readAnswer(answer ?? {}, (fields) => fields.flag("following"));
}
