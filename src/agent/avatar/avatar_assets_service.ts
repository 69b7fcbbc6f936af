// The avatar advisor's pictures and job files: the upload and reading of avatar pictures, a job's favourite
// mark and the export request made before a report is captured. Ids go into paths as one segment.
import { AnswerToken, readAnswer, readAnswerPayload, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { base64Of } from "../../platform/payment_qr";
import type { AvatarAsset } from "./avatar_service";

/** GET "/avatar-agent/assets/{id}": the picture with its hash and crop revision. */
export async function readAsset(api: Api, assetId: string): Promise<AvatarAsset> {
  const answer = await api.request("/avatar-agent/assets/" + pathSegment(assetId));
  return readAnswer(answer, (f) => ({
    image: f.shown("image"),
    imageHash: new AnswerToken(f.value("imageHash") ?? null),
    cropRevision: new AnswerToken(f.value("cropRevision") ?? null),
  }));
}

/** POST "/avatar-agent/assets": the cropped JPEG; the answer is the confirmed asset as sent. */
export async function uploadAvatar(
  api: Api,
  jpeg: Uint8Array,
  cropRevision: number,
): Promise<JsonMap> {
  const body = { image: "data:image/jpeg;base64," + base64Of(jpeg), cropRevision };
  return readAnswerPayload(
    await api.request("/avatar-agent/assets", { method: "POST", body }),
  ).map();
}

/** PUT "/avatar-agent/jobs/{id}/favorite". */
export async function markFavorite(api: Api, requestId: string, favorite: boolean): Promise<void> {
  await api.request(`/avatar-agent/jobs/${pathSegment(requestId)}/favorite`, {
    method: "PUT",
    body: { favorite },
  });
}

/** GET "/avatar-agent/jobs/{id}/export"; the answer is not used. */
export async function requestExport(api: Api, requestId: string): Promise<void> {
  await api.request(`/avatar-agent/jobs/${pathSegment(requestId)}/export`);
}
