// Following the teacher of a live: "/teachers/{id}/follow?liveId=".
import { pathSegment } from "../core/path_segment";
import { answerObject, type Api, type JsonMap } from "../core/api";

/** POST with no body: the answer's "following". */
export async function followTeacher(api: Api, teacherId: string, liveId: string): Promise<JsonMap> {
  const query = new URLSearchParams({ liveId });
  const answer = await api.request(
    `/teachers/${pathSegment(teacherId)}/follow?${query.toString()}`,
    { method: "POST" },
  );
  return answer === null || answer === undefined ? {} : answerObject(answer);
}
