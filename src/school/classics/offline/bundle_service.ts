// A classic's bundle ("/content/{id}/bundle"): the work with every chapter the user may read,
// whole, kept exactly as it came so that the offline copy is the service's own answer.
import { readAnswerPayload, type AnswerPayload, type Api } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";

/** GET "/content/{id}/bundle"; an answer that is no object fails as a format failure. */
export async function workBundle(api: Api, workId: string): Promise<AnswerPayload> {
  return readAnswerPayload(await api.request(`/content/${pathSegment(workId)}/bundle`));
}
