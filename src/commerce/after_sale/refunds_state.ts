// The after-sale records list's state: the user's applications, and for an order handed in with
// the route a short refund form (an amount in yuan and a reason) sent under a request key.
import { ApiFailure, newRequestId, type Api } from "../../core/api";
import type { AfterSaleRecord } from "./after_sale_record";
import { afterSaleList, applyAfterSale } from "./after_sale_service";
import { ServiceState, type ServiceView } from "./service_state";

export const TEXT_BAD_AMOUNT = "请输入最多两位小数的金额";

const AMOUNT = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

/** Cents of a typed yuan amount (ASCII digits, at most two decimals); null for anything else. */
export function amountCents(text: string): number | null {
  const match = AMOUNT.exec(text.trim());
  if (match === null) return null;
  const whole = Number.parseInt(match[1]!, 10);
  const fraction = Number.parseInt((match[2] ?? "").padEnd(2, "0"), 10);
  const cents = whole * 100 + fraction;
  return Number.isSafeInteger(cents) ? cents : null;
}

export interface RefundsView extends ServiceView {
  readonly records: readonly AfterSaleRecord[];
  readonly amount: string;
  readonly reason: string;
  readonly submitted: boolean;
}

export class RefundsModel extends ServiceState<RefundsView> {
  readonly #api: Api;
  readonly orderId: string | null;
  /**
   * The form's request key. It stays while the same input is sent again after a lost answer,
   * and is renewed once the service refuses the input or the input changes: a key the service
   * has refused, or has seen with another body, would be refused again forever.
   */
  #requestKey = newRequestId();
  #sentText: string | null = null;

  constructor(api: Api, orderId: string | null) {
    super({ busy: false, error: "", records: [], amount: "", reason: "", submitted: false });
    this.#api = api;
    this.orderId = orderId;
  }

  start(): void {
    if (this.life.show()) void this.run(() => this.load());
  }

  setAmount(amount: string): void {
    this.store.patch({ amount });
  }

  setReason(reason: string): void {
    this.store.patch({ reason });
  }

  /** Reads the records; the caller decides whether a failure shows. */
  async load(): Promise<void> {
    const shown = this.stillShown();
    const records = await afterSaleList(this.#api);
    if (shown()) this.store.patch({ records });
  }

  /** Pull-down refresh: outside `run`, silent on failure, the list left as it was. */
  async refresh(): Promise<void> {
    try {
      await this.load();
    } catch {
      // The list stays as it was.
    }
  }

  submit(): Promise<void> {
    return this.run(async () => {
      const orderId = this.orderId;
      if (orderId === null) return;
      const cents = amountCents(this.view.amount);
      if (cents === null) throw new ApiFailure(TEXT_BAD_AMOUNT);
      const reason = this.view.reason.trim();
      const text = JSON.stringify([cents, reason]);
      if (this.#sentText !== null && this.#sentText !== text) this.#requestKey = newRequestId();
      this.#sentText = text;
      const shown = this.stillShown();
      try {
        await applyAfterSale(this.#api, orderId, this.#requestKey, { amountCents: cents, reason });
      } catch (error) {
        if (error instanceof ApiFailure && error.status >= 1 && error.status <= 499) {
          this.#requestKey = newRequestId();
          this.#sentText = null;
        }
        throw error;
      }
      if (shown()) this.store.patch({ submitted: true });
      await this.load();
    });
  }
}
