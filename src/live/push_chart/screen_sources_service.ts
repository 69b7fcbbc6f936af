// What the host can put on the public screen besides a viewer's chart: the case library and the
// host's own charts ("/live/sessions/{id}/screen-sources").
import { readAnswer, type Api } from "../../core/api";
import { sessionPath } from "../live_session_service";

export interface SourceCase {
  readonly id: string;
  readonly title: string;
  readonly gender: string;
  /** Stem-branch texts, year first. */
  readonly pillars: string[];
}

export interface SourceChart extends SourceCase {
  readonly createdAt: string;
  readonly favorite: boolean;
}

export interface ScreenSources {
  readonly cases: SourceCase[];
  readonly charts: SourceChart[];
}

export const NO_SOURCES: ScreenSources = { cases: [], charts: [] };

/** GET …/screen-sources, with "?q=" and the search text when there is one. */
export async function screenSources(
  api: Api,
  sessionId: string,
  search: string,
): Promise<ScreenSources> {
  const query = search === "" ? "" : `?${new URLSearchParams({ q: search }).toString()}`;
  const answer = await api.request(`${sessionPath(sessionId)}/screen-sources${query}`);
  return readAnswer(answer, (fields) => ({
    cases: fields.list("cases", (item) => ({
      id: item.label("id"),
      title: item.shown("title"),
      gender: item.shown("gender"),
      pillars: item.texts("pillars"),
    })),
    charts: fields.list("charts", (item) => ({
      id: item.label("id"),
      title: item.shown("title"),
      gender: item.shown("gender"),
      pillars: item.texts("pillars"),
      createdAt: item.shown("created_at"),
      favorite: item.flag("favorite"),
    })),
  }));
}
