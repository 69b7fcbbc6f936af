// The checkout page's state: the line items and coupon handed over once when the page is made,
// the service's quote of them, the delivery address, and the submission that creates the orders
// exactly once. The body a submission sent is kept while its outcome is unknown (no answer, or a
// server failure), so the next tap sends it unchanged under the same request key; a refusal, any
// re-quote and a change of the delivery address drop it. A body whose answer was lost may have
// made its orders: before anything else is sent for the basket (a new body, or the basket again
// after a reload), the page looks for them among the buyer's unpaid orders and offers to pay
// them, or cancels them, rather than make a second set.
import { ApiFailure, jsonText, newRequestId, readAnswer, type Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import * as qx_mall from "../../core/qx_mall";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import { mayHaveApplied } from "../../core/write_outcome";
import { addressList, addressOf, type DeliveryAddress } from "../mall/address_service";
import type { PaymentDesk } from "../order_payment";
import { payCreatedOrders, type OrderPayer } from "./checkout_pay";
import {
  dropUnsure,
  heldCheckout,
  keepUnsure,
  sameBasket,
  storedUnsure,
  unsureOf,
  type UnsureCheckout,
} from "./checkout_unsure";
import { cancelShopOrder, listShopOrders } from "../shop_orders/shop_orders_service";
import {
  checkOut,
  checkoutBody,
  quoteBasket,
  type CheckoutBody,
  type LineItem,
  type ShopQuote,
} from "./checkout_service";

export interface CheckoutView {
  readonly items: readonly LineItem[];
  readonly coupon: string;
  readonly couponError: string;
  readonly error: string;
  readonly pickedAddressId: string;
  readonly quote: ShopQuote | null;
  readonly addresses: readonly DeliveryAddress[];
  readonly loading: boolean;
  readonly quoting: boolean;
  readonly addressesLoaded: boolean;
  readonly sandbox: boolean;
  readonly submitting: boolean;
  readonly payTimeoutMinutes: number;
  readonly shipHours: number;
}

/** What the checkout opens, given by the screen. */
export interface CheckoutHost {
  toast(text: string): void;
  couponSheet(current: string): Promise<string | null>;
  /** The address book in pick mode; settles when it closes. */
  pickAddress(): Promise<void>;
  /** The mock payment and the cashier the created orders are paid through. */
  readonly payment: PaymentDesk;
  /** The page gives way to the orders list ("全部"). */
  giveWay(): void;
  /**
   * An earlier checkout of the basket made `count` unpaid orders after all: "pay" them, or
   * "replace" them (cancel them and check out as the page stands now); null leaves both.
   */
  earlierCheckout(count: number): Promise<"pay" | "replace" | null>;
}

/** The line items of the hand-over, each read like an answer (defaults filled). */
export function handedItems(maps: readonly unknown[]): LineItem[] {
  return maps.map((map) =>
    readAnswer(map, (fields) => ({
      productId: fields.label("productId"),
      quantity: fields.count("quantity", 1),
      skuId: fields.textOrNull("skuId"),
      options: Object.fromEntries(
        Object.entries(fields.map("options")).map(([name, value]) => [name, jsonText(value)]),
      ),
      liveId: fields.textOrNull("liveId"),
    })),
  );
}

/** The delivery address: the picked one, else the default, else the first. */
export function deliveryAddress(view: CheckoutView): DeliveryAddress | null {
  return (
    view.addresses.find((entry) => entry.id === view.pickedAddressId) ??
    view.addresses.find((entry) => entry.isDefault) ??
    view.addresses[0] ??
    null
  );
}

/** How many orders the checkout creates: one per quoted item. */
export function orderCount(view: CheckoutView): number {
  return view.quote?.items.length ?? 0;
}

/** The first state, from the hand-over as it stands when the page is made. */
export function initialCheckout(): CheckoutView {
  const picked = addressOf(qx_mall.MallScratch.address);
  return {
    items: handedItems(qx_mall.MallScratch.checkout),
    coupon: qx_mall.MallScratch.coupon,
    couponError: "",
    error: "",
    pickedAddressId: picked?.id ?? "",
    quote: null,
    addresses: [],
    loading: true,
    quoting: false,
    addressesLoaded: false,
    sandbox: false,
    submitting: false,
    payTimeoutMinutes: 15,
    shipHours: 48,
  };
}

export class CheckoutState {
  readonly store: Store<CheckoutView>;
  readonly #api: Api;
  readonly #host: CheckoutHost;
  readonly #life = new Lifetime();
  /** The body the last submission sent, while its outcome is unknown. */
  #pendingBody: CheckoutBody | null = null;
  /** A checkout whose answer was lost, until the page knows whether it made its orders. */
  #unsure: UnsureCheckout | null = null;

  constructor(api: Api, host: CheckoutHost) {
    this.#api = api;
    this.#host = host;
    this.store = new Store(initialCheckout());
  }

  get view(): CheckoutView {
    return this.store.value;
  }

  get pendingBody(): CheckoutBody | null {
    return this.#pendingBody;
  }

  get #shown(): boolean {
    return this.#life.shown;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    this.store.patch({ loading: true, error: "" });
    if (this.view.items.length === 0) {
      this.store.patch({ loading: false });
      return;
    }
    qx_mall.MallCache.settings.call(this.#api).then(
      (settings) => {
        if (!this.#shown) return;
        this.store.patch({
          payTimeoutMinutes: Math.trunc(settings.payTimeoutMinutes ?? 15),
          shipHours: Math.trunc(settings.shipHours ?? 48),
        });
      },
      () => undefined,
    );
    void qx_mall.MallCache.sandbox.call(this.#api).then((sandbox) => {
      if (this.#shown) this.store.patch({ sandbox });
    });
    void this.loadAddresses();
    try {
      await this.requote();
    } catch (error) {
      if (this.#shown) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      if (this.#shown) this.store.patch({ loading: false });
    }
  }

  /**
   * Quotes the items with the coupon; a refused coupon is dropped and the items quoted again at
   * once without it. A failure without a coupon reaches the caller. Every re-quote ends the
   * pending body.
   */
  async requote(): Promise<void> {
    this.store.patch({ quoting: true });
    const { items, coupon } = this.view;
    try {
      let quote: ShopQuote;
      try {
        quote = await quoteBasket(this.#api, items, coupon);
        if (this.#shown) this.store.patch({ quote, couponError: "" });
      } catch (error) {
        if (coupon === "") throw error;
        const text = failureText(error, qx_mall.MALL_FAILURE_WORDS);
        quote = await quoteBasket(this.#api, items, "");
        if (this.#shown) this.store.patch({ quote, couponError: text, coupon: "" });
      }
    } finally {
      this.#pendingBody = null;
      if (this.#shown) this.store.patch({ quoting: false });
    }
  }

  async loadAddresses(): Promise<void> {
    try {
      const addresses = await addressList(this.#api);
      if (this.#shown) this.store.patch({ addresses });
    } catch {
      // Without addresses the card invites the address book.
    } finally {
      if (this.#shown) this.store.patch({ addressesLoaded: true });
    }
  }

  async pickAddress(): Promise<void> {
    await this.#host.pickAddress();
    if (!this.#shown) return;
    const picked = addressOf(qx_mall.MallScratch.address);
    if (picked !== null) this.store.patch({ pickedAddressId: picked.id });
    await this.loadAddresses();
  }

  async openCoupon(): Promise<void> {
    const code = await this.#host.couponSheet(this.view.coupon);
    if (code === null || !this.#shown) return;
    this.store.patch({ coupon: code });
    try {
      await this.requote();
      if (this.#shown && this.view.coupon !== "") this.#host.toast("已使用优惠券");
    } catch (error) {
      if (this.#shown) this.#host.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
    }
  }

  /** The body to send: the pending one while it still names the address shown, else a new one. */
  #bodyFor(quote: ShopQuote, address: DeliveryAddress | null): CheckoutBody {
    const addressId = quote.physical ? (address?.id ?? null) : null;
    const pending = this.#pendingBody;
    // The orders must ship where the page says: a body kept from before an address change
    // would repeat the old address under the old key, so the change makes a new body and key.
    if (pending !== null && (pending.addressId ?? null) === addressId) return pending;
    const { items, coupon } = this.view;
    return checkoutBody(newRequestId(), items, coupon, quote, addressId);
  }

  async submit(): Promise<void> {
    const { quote, submitting, quoting } = this.view;
    if (quote === null || submitting || quoting) return;
    const address = deliveryAddress(this.view);
    if (quote.physical && address === null) {
      this.#host.toast("请先添加收货地址");
      return;
    }
    this.store.patch({ submitting: true });
    try {
      const body = this.#bodyFor(quote, address);
      // The same body under the same key is safe to send again: the service answers a repeated
      // key with its first result. Anything else waits until the earlier outcome is known.
      const earlier = this.#unsure ?? (await this.#storedUnsure());
      if (earlier !== null && earlier.requestKey !== body.requestKey) {
        if (!(await this.#settleEarlier(earlier))) return;
      }
      if (!this.#shown) return;
      await this.#send(body);
    } finally {
      if (this.#shown) this.store.patch({ submitting: false });
    }
  }

  /** The record kept from before a reload, when it is of this basket. */
  async #storedUnsure(): Promise<UnsureCheckout | null> {
    const stored = await storedUnsure(this.#api);
    return stored !== null && sameBasket(stored, this.view.items) ? stored : null;
  }

  async #forget(record: UnsureCheckout): Promise<void> {
    if (this.#unsure?.requestKey === record.requestKey) this.#unsure = null;
    await dropUnsure(this.#api, record.requestKey);
  }

  /**
   * Finds out whether the earlier checkout made its orders: true when the page may check out
   * now (none were made, or they were cancelled), false when it has nothing more to send.
   */
  async #settleEarlier(record: UnsureCheckout): Promise<boolean> {
    let made;
    try {
      made = heldCheckout(await listShopOrders(this.#api), record);
    } catch (error) {
      // Not knowing, the page sends nothing; the next tap asks again.
      if (this.#shown) this.#host.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
      return false;
    }
    if (!this.#shown) return false;
    if (made === null) {
      await this.#forget(record);
      return true;
    }
    const choice = await this.#host.earlierCheckout(made.length);
    if (!this.#shown || choice === null) return false;
    if (choice === "pay") {
      await this.#forget(record);
      this.#pendingBody = null;
      qx_mall.MallScratch.clear();
      const due = made.map((order) => ({ id: order.orderId, status: "CREATED" }));
      await payCreatedOrders(this.#payer(), due);
      if (this.#shown) this.#host.giveWay();
      return false;
    }
    try {
      for (const order of made) await cancelShopOrder(this.#api, order.orderId);
    } catch (error) {
      if (this.#shown) this.#host.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
      return false;
    }
    await this.#forget(record);
    return this.#shown;
  }

  async #send(body: CheckoutBody): Promise<void> {
    this.#pendingBody = body;
    try {
      const orders = await checkOut(this.#api, body);
      this.#pendingBody = null;
      this.#unsure = null;
      void dropUnsure(this.#api, body.requestKey);
      qx_mall.MallScratch.clear();
      await payCreatedOrders(this.#payer(), orders);
      if (this.#shown) this.#host.giveWay();
    } catch (error) {
      if (mayHaveApplied(error)) {
        this.#unsure = unsureOf(body);
        await keepUnsure(this.#api, this.#unsure);
      }
      if (!this.#shown) return;
      this.#host.toast(failureText(error, qx_mall.MALL_FAILURE_WORDS));
      if (error instanceof ApiFailure && error.status >= 1 && error.status <= 499) {
        try {
          await this.requote();
        } catch (again) {
          if (this.#shown)
            this.store.patch({ error: failureText(again, qx_mall.MALL_FAILURE_WORDS) });
        }
      }
    }
  }

  #payer(): OrderPayer {
    return {
      sandbox: this.view.sandbox,
      desk: this.#host.payment,
      shown: () => this.#shown,
      toast: (text) => this.#host.toast(text),
    };
  }
}
