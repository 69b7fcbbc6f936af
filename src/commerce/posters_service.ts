// The invite poster's catalogue ("/posters/catalog"), its background pictures
// ("/posters/backgrounds/{id}") and the export events reported back ("/posters/events").
import { readAnswer, type AnswerFields, type Api } from "../core/api";
import { pathSegment } from "../core/path_segment";

/** A poster template of the catalogue. */
export interface PosterTemplate {
  /** The style code as sent (a number or a decimal text). */
  readonly code: string;
  readonly name: string;
  readonly copy: string;
  readonly backgroundId: string;
}

export interface PosterCatalogue {
  readonly items: readonly PosterTemplate[];
  /** Any scalar as sent; null when the catalogue has none. */
  readonly version: string | number | boolean | null;
}

function readTemplate(fields: AnswerFields): PosterTemplate {
  return {
    code: fields.shown("code"),
    name: fields.shown("name"),
    copy: fields.shown("copy"),
    backgroundId: fields.shown("backgroundId"),
  };
}

function scalar(value: unknown): string | number | boolean | null {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? value
    : null;
}

/** GET "/posters/catalog". */
export async function posterCatalogue(api: Api): Promise<PosterCatalogue> {
  return readAnswer(await api.request("/posters/catalog"), (fields) => ({
    items: fields.list("items", readTemplate),
    version: scalar(fields.value("version")),
  }));
}

/** The bytes of a template's background picture. */
export function posterBackground(api: Api, id: string): Promise<Uint8Array> {
  return api.binary(`/posters/backgrounds/${pathSegment(id)}`);
}

export interface PosterEvent {
  readonly id: string;
  readonly templateCode: string;
  readonly version: string | number | boolean;
  readonly inviteCode: string;
  readonly kind: "EXPORT";
}

/** POST "/posters/events". */
export async function reportPosterEvent(api: Api, event: PosterEvent): Promise<void> {
  await api.request("/posters/events", { method: "POST", body: event });
}
