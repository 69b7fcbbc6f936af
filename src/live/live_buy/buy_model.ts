// What the live purchase sheet keeps while it is open: the product, the session's coupons, the
// saved addresses and the sandbox mark as loaded once; the choices; the quote in force, asked
// 250 ms after the last change and dropped when a newer one was asked for meanwhile (a refused
// coupon is dropped and the order quoted again without it); and the checkout, once per
// unchanged body, paid order by order.
import {
  addressList,
  checkOut,
  openXpayPayment,
  payMock,
  productRecord,
  quoteBasket,
  type DeliveryAddress,
  type ShopProduct,
  type ShopQuote,
} from "../../commerce/module";
import type { Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import type { NavigatorState } from "../../core/navigator";
import * as qx_mall from "../../core/qx_mall";
import { Store } from "../../core/store";
import { LIVE_FAILURE_WORDS } from "../live_room/failure";
import {
  addressKeys,
  addrReady,
  CheckoutKey,
  lineOf,
  specsDone,
  type BuyChoices,
} from "./buy_rules";
import { liveCoupons, reportProductClick, type LiveCoupon } from "./buy_service";

/** How long the sheet waits after the last change before it asks for a quote. */
export const QUOTE_DELAY_MS = 250;

export interface BuyState extends BuyChoices {
  readonly product: ShopProduct | null;
  readonly quote: ShopQuote | null;
  readonly coupons: readonly LiveCoupon[];
  readonly addresses: readonly DeliveryAddress[];
  /** null until the load has finished. */
  readonly sandbox: boolean | null;
  readonly openRow: "" | "coupon" | "addr";
  readonly loadError: string;
  readonly paying: boolean;
  readonly couponInput: string;
}

const INITIAL: BuyState = {
  product: null,
  quote: null,
  coupons: [],
  addresses: [],
  sandbox: null,
  skuId: "",
  options: {},
  quantity: 1,
  coupon: "",
  addressId: "",
  openRow: "",
  loadError: "",
  paying: false,
  couponInput: "",
  recipientInput: "",
  phoneInput: "",
  addressInput: "",
};

export interface BuyRoom {
  readonly api: Api;
  readonly sessionId: string;
}

export class LiveBuyModel {
  readonly state = new Store<BuyState>(INITIAL);
  readonly #room: BuyRoom;
  readonly #productId: string;
  readonly #life = new Lifetime({ shown: true });
  readonly #quotes = this.#life.lane();
  readonly #key = new CheckoutKey();
  #cancelQuote: () => void = () => undefined;
  #toast: ((text: string) => void) | null = null;

  constructor(room: BuyRoom, productId: string) {
    this.#room = room;
    this.#productId = productId;
  }

  dispose(): void {
    this.#cancelQuote();
    this.#life.dispose();
  }

  get #open(): boolean {
    return !this.#life.disposed;
  }

  async load(): Promise<void> {
    const { api, sessionId } = this.#room;
    void reportProductClick(api, sessionId, this.#productId).catch(() => undefined);
    try {
      const coupons = await liveCoupons(api, sessionId).catch(() => []);
      const product = await productRecord(api, this.#productId);
      const addresses = await addressList(api).catch(() => []);
      const sandbox = await qx_mall.MallCache.sandbox.call(api).catch(() => false);
      if (!this.#open) return;
      const inStock = product.skus.filter((sku) => sku.available > 0);
      const single = Object.fromEntries(
        product.options
          .filter((group) => group.values.length === 1)
          .map((group) => [group.name, group.values[0]!]),
      );
      const chosen = addresses.find((address) => address.isDefault) ?? addresses[0];
      this.state.patch({
        product,
        coupons,
        addresses,
        sandbox,
        addressId: chosen?.id ?? "",
        skuId: inStock.length === 1 ? inStock[0]!.id : "",
        options: single,
      });
      this.requote();
    } catch (error) {
      if (this.#open) this.state.patch({ loadError: failureText(error, LIVE_FAILURE_WORDS) });
    }
  }

  /** A change of the choices the quote depends on, then a new quote. */
  update(change: Partial<BuyState>): void {
    this.state.patch(change);
    this.requote();
  }

  /** A change that does not touch the quote (the address, the open row, the typed texts). */
  set(change: Partial<BuyState>): void {
    this.state.patch(change);
  }

  requote(): void {
    this.#cancelQuote();
    this.state.patch({ quote: null });
    const state = this.state.value;
    if (!specsDone(state.product, state)) {
      this.#quotes.supersede();
      return;
    }
    const token = this.#quotes.next();
    this.#cancelQuote = this.#life.timeout(() => void this.#quote(token), QUOTE_DELAY_MS);
  }

  async #quote(token: { current(): boolean }): Promise<void> {
    const state = this.state.value;
    const line = lineOf(this.#productId, this.#room.sessionId, state.product, state);
    try {
      const quote = await quoteBasket(this.#room.api, [line], state.coupon);
      if (token.current()) this.state.patch({ quote });
    } catch (error) {
      if (!token.current()) return;
      this.#toast?.(failureText(error, LIVE_FAILURE_WORDS));
      if (this.state.value.coupon !== "") this.update({ coupon: "" });
    }
  }

  /** Where the sheet's messages go. */
  speak(toast: (text: string) => void): void {
    this.#toast = toast;
  }

  /** Checks out the quoted order and pays it; true when the sheet is to close with success. */
  async pay(navigator: NavigatorState): Promise<boolean> {
    const state = this.state.value;
    const quote = state.quote;
    if (state.paying || quote === null) return false;
    const { addresses, product } = state;
    if (!addrReady(product, addresses, state)) return false;
    this.state.patch({ paying: true });
    const items = [lineOf(this.#productId, this.#room.sessionId, product, state)];
    const body = {
      items,
      ...(state.coupon === "" ? {} : { coupon: state.coupon }),
      expectedTotalCents: quote.totalCents,
      ...addressKeys(product, addresses, state),
    };
    const requestKey = this.#key.keyFor(JSON.stringify(body));
    try {
      const orders = await checkOut(this.#room.api, { requestKey, ...body });
      for (const order of orders) {
        if (order.status !== "CREATED") continue;
        if (state.sandbox === true) {
          await payMock(this.#room.api, order.id);
        } else {
          if (!this.#open) return false;
          const paid = await openXpayPayment(navigator, this.#room.api, order.id);
          if (paid === null) return false;
        }
      }
      return this.#open;
    } catch (error) {
      if (this.#open) this.#toast?.(failureText(error, LIVE_FAILURE_WORDS));
      return false;
    } finally {
      if (this.#open) this.state.patch({ paying: false });
    }
  }
}
