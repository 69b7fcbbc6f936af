// The points page's state and operations: the page's load (balance, exchanges and the ledger's
// first page, applied together), the exchange of one block for compute points (exactly once,
// its request kept in the secure store until the service has answered it), the undo of an
// exchange and the ledger's further pages. A plain class the page reads through its store; every
// operation applies its outcome only while the page is shown and the opener is signed in.
import { z } from "zod";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { ApiFailure, jsonText, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { PagedList } from "../../core/paged_list";
import { qxNumber } from "../../core/qx_account";
import { Store } from "../../core/store";
import { currentUserId } from "../../core/use_load";
import {
  exchangePoints,
  pointsAccount,
  pointsExchanges,
  pointsLedgerPage,
  POINTS_LEDGER_PAGE,
  undoExchange,
  type PointsAccount,
  type PointsExchangeRecord,
  type PointsLedgerEntry,
} from "../points_service";
import { tapId } from "./muyu/muyu_core";
import { pointsPolicy } from "./wallet";

const Pending = z.object({
  requestId: z.string().min(1),
  // The offer's version as it came; an offer without one has none here either.
  version: z.unknown().optional(),
  blocks: z.number().int(),
});
type PendingExchange = z.infer<typeof Pending>;

/** The key of the exchange being submitted for `owner`. */
export function pendingExchangeKey(owner: string): string {
  return `points-exchange:${owner}`;
}

/** The stored exchange request of `owner`; one that cannot be read is removed and counts as none. */
export async function readPendingExchange(
  api: Pick<Api, "vault">,
  owner: string,
): Promise<PendingExchange | null> {
  const key = pendingExchangeKey(owner);
  const text = await api.vault.read(key);
  if (text === null) return null;
  let record: PendingExchange | null = null;
  try {
    const parsed = Pending.safeParse(JSON.parse(text));
    if (parsed.success) record = parsed.data;
  } catch {
    record = null;
  }
  if (record === null) await api.vault.delete(key);
  return record;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** A ledger entry with the place it was listed at: entries have no id of their own. */
export interface LedgerRow {
  readonly key: string;
  readonly entry: PointsLedgerEntry;
}

export type PointsLedger = PagedList<LedgerRow, number>;

export interface PointsView {
  /** Null until a load has been applied. */
  readonly points: PointsAccount | null;
  readonly exchanges: readonly PointsExchangeRecord[];
  /** The ledger of the last applied load (an empty one before it). */
  readonly ledger: PointsLedger;
  /** An exchange request is stored and not yet answered. */
  readonly pending: boolean;
  /** An exchange, an undo or a further page runs. */
  readonly busy: boolean;
  /** The page's one error line ("" for none). */
  readonly error: string;
  /** What the last exchange credited ("" for none). */
  readonly message: string;
}

/** What the page lends the model: its confirmation dialog. */
export type Confirm = (title: string, text: string, action: string) => Promise<boolean>;

export class PointsPage {
  readonly store: Store<PointsView>;
  readonly #api: Api;
  /** The user who opened the page: requests are never made for another. */
  readonly #owner: string;
  /** Shown from the start; shown anew by every start. */
  readonly #life = new Lifetime({ shown: true });
  /** An exchange or an undo, one at a time. */
  readonly #actions: ActionRunner<PointsView>;

  constructor(api: Api) {
    this.#api = api;
    this.#owner = currentUserId(api) ?? "";
    this.store = new Store<PointsView>({
      points: null,
      exchanges: [],
      ledger: this.#ledgerFrom([]),
      pending: false,
      busy: false,
      error: "",
      message: "",
    });
    this.#actions = new ActionRunner(this.#life, this.store);
  }

  get #busy(): boolean {
    return this.#actions.busy;
  }

  /** The page is shown: the first load starts (again, when it is shown anew). */
  start(): void {
    this.#life.show();
    void this.load();
  }

  /** The page is gone: no outcome is applied after this. */
  dispose(): void {
    this.#life.hide();
    this.store.value.ledger.dispose();
  }

  #sameUser(): boolean {
    return (currentUserId(this.#api) ?? "") === this.#owner;
  }

  #fail(failure: unknown): void {
    if (this.#life.shown) this.store.patch({ error: failureText(failure) });
  }

  #ledgerFrom(first: PointsLedgerEntry[]): PointsLedger {
    const api = this.#api;
    const rows = (page: number, entries: PointsLedgerEntry[]) => ({
      items: entries.map((entry, at) => ({ key: `${page}:${at}`, entry })),
      next: entries.length === POINTS_LEDGER_PAGE ? page + 1 : null,
    });
    return new PagedList<LedgerRow, number>(api, {
      // The first page was read with the rest of the page; the others on "加载更多".
      fetch: async (page) =>
        page === null ? rows(0, first) : rows(page, await pointsLedgerPage(api, page)),
      idOf: (row) => row.key,
    });
  }

  /**
   * Reads the page. Loads overlap (a refresh during an exchange's reload): only the latest one
   * is applied, and nothing once another account is signed in.
   */
  readonly load = async (): Promise<void> => {
    const load = this.#life.newest();
    const latest = () => load.current() && this.#sameUser();
    // Begins after the current turn, so a load started twice at once reads once.
    await Promise.resolve();
    if (!latest()) return;
    const api = this.#api;
    try {
      const stored = await readPendingExchange(api, this.#owner);
      if (latest()) this.store.patch({ error: "" });
      const points = await pointsAccount(api);
      const exchanges = await pointsExchanges(api);
      const ledger = this.#ledgerFrom(await pointsLedgerPage(api, 0));
      await ledger.reload();
      if (!latest()) return;
      this.store.value.ledger.dispose();
      this.store.patch({ pending: stored !== null, points, exchanges, ledger });
    } catch (failure) {
      if (latest()) this.#fail(failure);
    }
  };

  /** Exchanges one block, or sends again the request stored after a lost answer. */
  readonly exchange = async (confirm: Confirm): Promise<void> => {
    const points = this.store.value.points;
    if (this.#busy || this.#ledgerLoading() || points === null) return;
    const api = this.#api;
    const key = pendingExchangeKey(this.#owner);
    await this.#actions.run(async () => {
      this.store.patch({ message: "" });
      let request = await readPendingExchange(api, this.#owner);
      if (request === null) {
        const policy = pointsPolicy(points);
        if (!this.#life.shown) return;
        const confirmed = await confirm(
          "确认兑换",
          `使用 ${text(policy.exchangePoints)} 积分，兑换 ${qxNumber(policy.computePoints)} 算力。`,
          "确认",
        );
        if (!confirmed) return;
        // The offer's version goes back as it came; an offer without one sends none.
        request = {
          requestId: tapId(),
          ...(policy.version === null ? {} : { version: policy.version.toJSON() }),
          blocks: 1,
        };
        await api.vault.write(key, JSON.stringify(request));
        if (this.#life.shown) this.store.patch({ pending: true });
      }
      // The request belongs to the user who opened the page; it is never sent for another.
      if (!this.#sameUser()) return;
      try {
        const answer = await exchangePoints(api, request);
        await api.vault.delete(key);
        if (this.#life.shown) {
          this.store.patch({
            pending: false,
            message: `已到账 ${qxNumber(answer.computePoints)} 算力${
              answer.replayed === true ? "（此前兑换已成功，本次未重复扣积分）" : ""
            }`,
          });
        }
        await this.load();
      } catch (failure) {
        if (failure instanceof ApiFailure && (failure.status === 400 || failure.status === 409)) {
          await api.vault.delete(key);
          if (this.#life.shown) this.store.patch({ pending: false });
          await this.load();
        }
        throw failure;
      }
    });
  };

  /** Undoes an exchange whose compute points are unused. */
  readonly undo = async (confirm: Confirm, requestId: string): Promise<void> => {
    if (this.#busy || this.#ledgerLoading()) return;
    const confirmed = await confirm(
      "撤销兑换",
      "仅未使用的算力可撤销；积分按原有效期返还，已过期部分不返还。",
      "确认撤销",
    );
    if (!confirmed || !this.#life.shown || this.#busy || this.#ledgerLoading()) return;
    await this.#actions.run(async () => {
      await undoExchange(this.#api, requestId);
      await this.load();
    });
  };

  /** The ledger's next page. */
  readonly more = async (): Promise<void> => {
    const ledger = this.store.value.ledger;
    if (this.#busy) return;
    const before = ledger.store.value;
    await ledger.loadMore();
    // A page that was asked for and failed puts its failure on the page's error line.
    const after = ledger.store.value;
    if (after !== before && after.error !== null && this.#life.shown) {
      this.store.patch({ error: after.error });
    }
  };

  #ledgerLoading(): boolean {
    return this.store.value.ledger.store.value.loading;
  }
}
