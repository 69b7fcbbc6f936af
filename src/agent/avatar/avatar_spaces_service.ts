// The saved spaces of the indoor and courtyard plans (a new space, or a new revision of one) and
// the service's preview check of a generation before its price is shown.
import { AnswerToken, readAnswer, type Api, type JsonMap } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** A saved space as the service answered it; the revision goes back unchanged. */
export interface SavedSpace {
  readonly id: string;
  readonly revision: AnswerToken;
}

const SPACES = "/avatar-agent/spaces";

/**
 * Saves the space: POST for a new one, PATCH with `changing.revision` for a new revision of
 * `changing`. The body's keys keep their order: domain, title, revision, context.
 */
export async function saveSpace(
  api: Api,
  changing: SavedSpace | null,
  domain: string,
  context: JsonMap,
): Promise<SavedSpace> {
  const body: JsonMap =
    changing === null
      ? { domain, title: "我的空间", context }
      : { domain, title: "我的空间", revision: changing.revision, context };
  const answer = await api.request(
    changing === null ? SPACES : `${SPACES}/${pathSegment(changing.id)}`,
    { method: changing === null ? "POST" : "PATCH", body },
  );
  return readAnswer(answer, (f) => ({ id: f.text("id"), revision: f.token("revision") }));
}

/** The service's word on a generation: whether it may run, and the analysed source picture. */
export interface GenerationPreview {
  readonly accepted: boolean;
  readonly message: string;
  /** The analysed source picture; null when the service named none (the photo has expired). */
  readonly sourceAsset: SourceAsset | null;
}

export interface SourceAsset {
  readonly id: string;
  readonly imageHash: AnswerToken;
  readonly cropRevision: AnswerToken;
}

export async function previewGeneration(
  api: Api,
  parentJobId: string,
  input: JsonMap,
): Promise<GenerationPreview> {
  const answer = await api.request(
    `/avatar-agent/jobs/${pathSegment(parentJobId)}/generation-preview`,
    { method: "POST", body: input },
  );
  return readAnswer(answer, (f) => ({
    accepted: f.value("accepted") === true,
    message: f.text("message"),
    sourceAsset:
      Object.keys(f.map("sourceAsset")).length === 0
        ? null
        : readAnswer(f.map("sourceAsset"), (a) => ({
            id: a.text("id"),
            imageHash: a.token("imageHash"),
            cropRevision: a.token("cropRevision"),
          })),
  }));
}
