// The codes of the batch the voucher page shows. Every read raises a generation and only the
// newest may change the codes, so when the user switches batches quickly the codes of the last
// batch chosen are the ones that show, whichever answer comes last. A failed read keeps its text
// to the codes; it never fails the page.
import type { Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { batchCodes, type BatchCode } from "./vouchers_service";

export interface CodesView {
  readonly codes: readonly BatchCode[];
  /** "" when none. */
  readonly error: string;
  readonly loading: boolean;
}

export class VoucherCodes {
  readonly store = new Store<CodesView>({ codes: [], error: "", loading: false });
  readonly #api: Api;
  readonly #life = new Lifetime({ shown: true });
  readonly #lane = this.#life.lane();

  constructor(api: Api) {
    this.#api = api;
  }

  /** Reads the codes of `batchId` ("" clears them); older reads still running change nothing. */
  async load(batchId: string): Promise<void> {
    const token = this.#lane.next();
    this.store.set({ codes: [], error: "", loading: batchId !== "" });
    if (batchId === "") return;
    try {
      const codes = await batchCodes(this.#api, batchId);
      if (token.current()) this.store.patch({ codes });
    } catch (failure) {
      if (token.current()) this.store.patch({ error: failureText(failure, PAGE_FAILURE_WORDS) });
    } finally {
      if (token.current()) this.store.patch({ loading: false });
    }
  }

  dispose(): void {
    this.#life.dispose();
  }
}
