// Points: the account, the exchange for compute points and its undo, the exchange records and
// the ledger page by page.
import { pathSegment } from "../core/path_segment";
import type { Api, JsonMap } from "../core/api";
import {
  readPoints,
  readPointsExchange,
  readPointsExchanges,
  readPointsLedger,
  type PointsAccount,
  type PointsExchange,
  type PointsExchangeRecord,
  type PointsLedgerEntry,
} from "./answers";

export type {
  PointsAccount,
  PointsExchange,
  PointsExchangeRecord,
  PointsLedgerEntry,
  PointsLimits,
  PointsPolicy,
} from "./answers";

/** GET "/points": the balance, today's figures, the exchange offer and its limits. */
export async function pointsAccount(api: Api): Promise<PointsAccount> {
  return readPoints(await api.request("/points"));
}

/** GET "/points/exchanges". */
export async function pointsExchanges(api: Api): Promise<PointsExchangeRecord[]> {
  return readPointsExchanges(await api.request("/points/exchanges"));
}

/** One ledger page holds at most this many entries; a full page may have a next one. */
export const POINTS_LEDGER_PAGE = 30;

/** GET "/points/ledger" (the first page, 0) or "/points/ledger?page=n". */
export async function pointsLedgerPage(api: Api, page: number): Promise<PointsLedgerEntry[]> {
  const path =
    page === 0
      ? "/points/ledger"
      : `/points/ledger?${new URLSearchParams({ page: `${page}` }).toString()}`;
  return readPointsLedger(await api.request(path));
}

/**
 * POST "/points/exchange" with the stored request as it was written: the service counts each
 * request id once, so a request sent again after a lost answer is not a second exchange.
 */
export async function exchangePoints(api: Api, request: JsonMap): Promise<PointsExchange> {
  return readPointsExchange(
    await api.request("/points/exchange", { method: "POST", body: request }),
  );
}

/** POST "/points/exchanges/{requestId}/undo". */
export async function undoExchange(api: Api, requestId: string): Promise<void> {
  await api.request(`/points/exchanges/${pathSegment(requestId)}/undo`, {
    method: "POST",
  });
}
