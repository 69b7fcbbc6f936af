// The live square's state: the field chips (read once), the chosen field, the square of that
// field and its loads, and the one reservation change that may run at a time. The newest load
// wins: an answer or failure of a field the user has since left is dropped. A reservation's
// answer patches the kept square, so the session's card and today row both show it.
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { setReservation } from "../../core/live_reservation_service";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { liveFields, liveSquareBoard, type LiveSquareBoard } from "../live_square_service";
import { ALL_FIELDS, fieldNamesOf, withReservation } from "./square_model";

export interface MallLiveView {
  /** The chips, "全部" first. */
  readonly fields: readonly string[];
  readonly field: string;
  /** The last load's failure; "" for none. */
  readonly error: string;
  /** The session whose reservation is changing; "" for none. */
  readonly reserving: string;
  /** Null until the first answer. */
  readonly square: LiveSquareBoard | null;
  readonly loading: boolean;
}

/** What the square asks of the page that shows it. */
export interface MallLiveHost {
  toast(text: string): void;
  /** Nobody is signed in: the login page. */
  signIn(): void;
}

export const TEXT_RESERVED = "已预约，开播前 10 分钟提醒你";
export const TEXT_UNRESERVED = "已取消预约";

export class MallLiveState {
  readonly store = new Store<MallLiveView>({
    fields: [ALL_FIELDS],
    field: ALL_FIELDS,
    error: "",
    reserving: "",
    square: null,
    loading: true,
  });
  readonly #api: Api;
  readonly #host: MallLiveHost;
  readonly #life = new Lifetime();
  readonly #loads = this.#life.lane();

  constructor(api: Api, host: MallLiveHost) {
    this.#api = api;
    this.#host = host;
  }

  get view(): MallLiveView {
    return this.store.value;
  }

  /** The square is shown: its first load and the one read of the fields. */
  start(): void {
    if (!this.#life.show()) return;
    void this.load();
    void this.#loadFields();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async #loadFields(): Promise<void> {
    const stillShown = this.#life.stillShown();
    try {
      const fields = await liveFields(this.#api, { anonymous: !this.#api.signedIn });
      if (stillShown()) this.store.patch({ fields: fieldNamesOf(fields) });
    } catch {
      // Without the fields only the "全部" chip stands.
    }
  }

  /** Loads the square of the chosen field again; the previous square stays up, dimmed. */
  async load(): Promise<void> {
    const token = this.#loads.next();
    this.store.patch({ loading: true, error: "" });
    const { field } = this.view;
    try {
      const square = await liveSquareBoard(this.#api, field === ALL_FIELDS ? "" : field, {
        anonymous: !this.#api.signedIn,
      });
      if (token.current()) this.store.patch({ square });
    } catch (error) {
      if (token.current())
        this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (token.current()) this.store.patch({ loading: false });
    }
  }

  /** A chip's tap: that field, loaded again even when it was chosen already. */
  choose(field: string): Promise<void> {
    this.store.patch({ field });
    return this.load();
  }

  /** Reserves an announced session, or cancels its reservation; one change at a time. */
  async reserve(entry: { readonly id: string; readonly reserved: boolean }): Promise<void> {
    if (this.view.reserving !== "") return;
    if (!this.#api.signedIn) {
      this.#host.signIn();
      return;
    }
    this.store.patch({ reserving: entry.id });
    try {
      const { reserved } = await setReservation(this.#api, entry.id, !entry.reserved);
      const { square } = this.view;
      if (square !== null)
        this.store.patch({ square: withReservation(square, entry.id, reserved) });
      if (this.#life.shown) this.#host.toast(reserved ? TEXT_RESERVED : TEXT_UNRESERVED);
    } catch (error) {
      if (this.#life.shown) this.#host.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
    } finally {
      this.store.patch({ reserving: "" });
    }
  }
}
