// Who reserved one announced session, page by page: GET "/live/sessions/{id}/reservations?page=".
import { readAnswer, type Api } from "../core/api";
import { pathSegment } from "../core/path_segment";

export interface LiveReservation {
  readonly nickname: string;
  /** The user's public number; null when they have none. */
  readonly velkNo: string | null;
  /** The service's time text; null when missing. */
  readonly createdAt: string | null;
}

export interface LiveReservationPage {
  readonly items: readonly LiveReservation[];
  readonly total: number;
  /** The page the service returned, counted from 1. */
  readonly page: number;
}

/** Reservations a page holds. */
export const RESERVATIONS_PAGE_SIZE = 50;

export async function liveReservations(
  api: Api,
  sessionId: string,
  page: number,
): Promise<LiveReservationPage> {
  const query = new URLSearchParams({ page: String(page) }).toString();
  const answer = await api.request(
    `/live/sessions/${pathSegment(sessionId)}/reservations?${query}`,
  );
  return readAnswer(answer, (fields) => ({
    items: fields.list("items", (item) => ({
      nickname: item.text("nickname"),
      velkNo: item.has("velk_no") ? item.label("velk_no") : null,
      createdAt: item.textOrNull("created_at"),
    })),
    total: Math.trunc(fields.count("total")),
    page: Math.trunc(fields.count("page", page)),
  }));
}
