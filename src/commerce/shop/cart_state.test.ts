/*
 * Drives `CartState` through a scripted service and a stub host, then reads the outcome from the
 * view, the recorded requests and the toasts. `started` loads the cart first, and a load with
 * chosen items ends by scheduling a quote, so most tests begin with one already waiting. Time is
 * faked: a quote goes out only once the clock has been moved past `QUOTE_DEBOUNCE_MS`. Lines cost
 * 1000 cents a piece by default and `quoteOf` charges the same, so the local sum and the service's
 * total can be compared directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeService, failure, testApi, type FakeCall } from "../../test/fake_service";
import {
  EMPTY_CART,
  badText,
  barNote,
  couponText,
  fresh,
  hasStepper,
  items,
  shownQuantity,
  stepperMax,
  total,
  valid,
  type CartView,
} from "./cart_model";
import { dzStepperState } from "../../core/qx_mall";
import { CartState, QUOTE_DEBOUNCE_MS, type CartHost, type PickedVariant } from "./cart_state";

type Line = Record<string, unknown>;

/**
 * One cart line as the service sends it. The defaults make a published physical line with stock,
 * so a test names only what differs; `more` is spread last and wins. The selection key joins id
 * and variant: `line("g1")` is chosen as "g1#v".
 */
const line = (id: string, more: Line = {}): Line => ({
  product_id: id,
  variant: "v",
  product_kind: "PHYSICAL",
  name: `商品 ${id}`,
  sku_id: null,
  options: {},
  quantity: 1,
  price_cents: 1000,
  available: 10,
  published: true,
  ...more,
});

/**
 * Answers a quote from the quantities in the request, so the total shows which items were really
 * asked about: two lines of one piece give 2000.
 */
const quoteOf = (call: FakeCall) => {
  const body = call.body as { items: { quantity: number }[]; coupon?: string };
  const subtotal = body.items.reduce((sum, item) => sum + item.quantity * 1000, 0);
  return { body: { subtotalCents: subtotal, discountCents: 0, totalCents: subtotal, items: [] } };
};

/**
 * A host that confirms everything and closes every sheet without a choice. Its toasts are
 * collected in order; a test that overrides `toast` would leave that list empty.
 */
function host(over: Partial<CartHost> = {}): CartHost & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    toast: (text) => toasts.push(text),
    confirm: () => Promise.resolve(true),
    couponSheet: () => Promise.resolve(null),
    pickVariant: () => Promise.resolve(null),
    openCheckout: () => Promise.resolve(),
    ...over,
  };
}

/**
 * `start()` does not hand back the load's promise, so the end of loading is polled for. Loading is
 * set before `start()` returns, so the wait can't pass on the initial view.
 */
async function started(service: FakeService, h = host()) {
  const api = testApi(service);
  api.user = { id: "buyer" };
  const state = new CartState(api, h);
  state.start();
  await vi.waitFor(() => expect(state.view.loading).toBe(false));
  return state;
}

const quotes = (service: FakeService) => service.callsOf("POST /shop/quote");

beforeEach(() => {
  // Real time does not move the fake clock, so a slow run can't let the quiet time lapse between
  // two steps of a test.
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the cart's quote", () => {
  it("sends one quote for a burst of changes within the quiet time, and shows only it", async () => {
    const service = new FakeService()
      .on("GET /shop/cart", { body: [line("a"), line("b"), line("c")] })
      .on("POST /shop/quote", quoteOf);
    const state = await started(service);
    const [a, b] = state.view.lines;
    // Ten toggles 25 ms apart flip a and b five times each, so both end opposite to how they
    // began. The loop spans a full 250 ms; only because each change restarts the wait has no quote
    // gone out by its end.
    for (let n = 0; n < 10; n++) {
      state.toggle(n % 2 === 0 ? a! : b!);
      await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS / 10);
    }
    expect(quotes(service)).toHaveLength(0);
    expect(barNote(state.view).text).toBe("正在核价…");
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(quotes(service)).toHaveLength(1);
    expect(fresh(state.view)?.totalCents).toBe(items(state.view).length * 1000);
  });

  it("drops an answer that comes after the selection moved on, until the next quote's", async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    let release = () => undefined as void;
    const gate = new Promise<void>((done) => (release = done));
    const service = new FakeService().on("GET /shop/cart", { body: [line("a"), line("b")] }).on(
      "POST /shop/quote",
      async (call) => {
        // Only the first quote is held here; the second has its own handler and is answered
        // without waiting.
        await gate;
        return quoteOf(call);
      },
      quoteOf,
    );
    const state = await started(service);
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    // Read after the first run has begun, so the toggle below must add exactly one run.
    const generation = state.quoteGeneration;
    state.toggle(state.view.lines[0]!);
    release();
    // Lets the released answer settle without moving the clock, so the next quote is still
    // waiting.
    await vi.advanceTimersByTimeAsync(0);
    // The first answer priced two lines; the page now has one chosen and shows the local sum.
    expect(state.view.quote?.totalCents).toBe(2000);
    expect(fresh(state.view)).toBeNull();
    expect(barNote(state.view).text).toBe("正在核价…");
    expect(total(state.view)).toBe(1000);
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(state.quoteGeneration).toBe(generation + 1);
    expect(fresh(state.view)?.totalCents).toBe(1000);
  });

  it("drops a refused coupon, says why, and prices the basket again without it", async () => {
    const service = new FakeService().on("GET /shop/cart", { body: [line("a")] });
    service.on("POST /shop/quote", (call) =>
      (call.body as { coupon?: string }).coupon
        ? failure(400, "COUPON_EXPIRED", "券码已过期")
        : quoteOf(call),
    );
    const state = await started(service, host({ couponSheet: () => Promise.resolve("OLD") }));
    // Entering the code restarts the wait left by the load, so no quote without a coupon goes out
    // ahead of "OLD".
    await state.openCoupon();
    expect(couponText(state.view)).toBe("券码 OLD · 核算中");
    // The first wait sends "OLD", whose refusal clears the coupon and starts a second wait; the
    // next step lets that one run out.
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS);
    expect(quotes(service).map((call) => (call.body as { coupon?: string }).coupon)).toEqual([
      "OLD",
      undefined,
    ]);
    // The reason outlives the second quote, because a successful quote clears `couponError` only
    // when it carried a coupon itself.
    expect(couponText(state.view)).toBe("券码不可用：券码已过期");
    expect(fresh(state.view)?.totalCents).toBe(1000);
  });

  it("cancels the waiting quote and drops answers once the page is gone", async () => {
    const service = new FakeService()
      .on("GET /shop/cart", { body: [line("a")] })
      .on("POST /shop/quote", quoteOf);
    const state = await started(service);
    // The load has left a quote waiting. Twice the quiet time then passes, which shows it was
    // cancelled and not merely late.
    state.dispose();
    await vi.advanceTimersByTimeAsync(QUOTE_DEBOUNCE_MS * 2);
    expect(quotes(service)).toHaveLength(0);
  });
});

describe("the cart's selection and writes", () => {
  // One line for each rule: g1 can be bought, g2 is sold out, and c1 is valid but of the other
  // kind.
  const mixed = [line("g1"), line("g2", { available: 0 }), line("c1", { product_kind: "DIGITAL" })];

  it("starts on the valid goods and keeps one kind at a time", async () => {
    const h = host();
    const state = await started(
      new FakeService().on("GET /shop/cart", { body: mixed }).on("POST /shop/quote", quoteOf),
      h,
    );
    // Read afresh on each call, as every change puts a new set in the view.
    const keys = () => [...state.view.selection];
    expect(keys()).toEqual(["g1#v"]);
    state.toggle(state.view.lines[2]!);
    expect(keys()).toEqual(["c1#v"]);
    expect(h.toasts).toEqual(["实物和虚拟商品需分开结算"]);
    // Managing, every line can be chosen; leaving keeps the valid ones of the first's kind.
    state.enterManage();
    state.toggleAll();
    expect(keys()).toHaveLength(3);
    // While managing, nothing counts as an item to buy even with three lines chosen, so a change
    // clears the quote instead of asking for one.
    expect(items(state.view)).toEqual([]);
    state.leaveManage();
    expect(keys()).toEqual(["g1#v"]);
  });

  it("moves a line to a variant already in the cart with two writes, the pieces added up", async () => {
    // 15 picked pieces and 9 already in the cart make 24, which is capped at 20, the quantity of
    // `merged`.
    const old = line("p", { sku_id: "s1", variant: "s1", quantity: 15 });
    const target = line("p", { sku_id: "s2", variant: "s2", quantity: 9 });
    const merged = { ...target, quantity: 20 };
    const service = new FakeService()
      .on("GET /shop/cart", { body: [old, target] })
      .on("PUT /shop/cart/p", { body: [merged, old] }, { body: [merged] })
      .on("POST /shop/quote", quoteOf)
      .on("GET /shop/products/p", { body: { id: "p", name: "商品", published: true } });
    const picked: PickedVariant = { skuId: "s2", options: {}, quantity: 15 };
    const h = host({ pickVariant: () => Promise.resolve(picked) });
    const state = await started(service, h);
    // Only the old line is chosen, so the key seen at the end must have been carried over by the
    // move.
    state.update({ selection: new Set(["p#s1"]) });
    await state.editVariant(state.view.lines[0]!);
    const puts = service.callsOf("PUT /shop/cart/p").map((call) => call.body);
    // The new variant is written before the old one is set to 0, so a failure between the two
    // leaves pieces doubled rather than lost. Quantities are totals, not additions, and the
    // removal carries no `liveId`.
    expect(puts).toEqual([
      { quantity: 20, skuId: "s2", options: {}, liveId: null },
      { quantity: 0, skuId: "s1", options: {} },
    ]);
    expect([...state.view.selection]).toEqual(["p#s2"]);
    expect(state.view.lines).toHaveLength(1);
    expect(h.toasts).toEqual(["规格已更新"]);
  });

  it("removes the chosen lines one by one, and reloads after a failed removal", async () => {
    const service = new FakeService()
      .on("GET /shop/cart", { body: [line("a"), line("b")] })
      .on("POST /shop/quote", quoteOf)
      .on("PUT /shop/cart/a", { body: [line("b")] })
      .on("PUT /shop/cart/b", failure(503, "DOWN", "服务暂时不可用"));
    const asked: string[] = [];
    const h = host({ confirm: (message) => (asked.push(message), Promise.resolve(true)) });
    const state = await started(service, h);
    // The first removal succeeds and the second fails. The success step is then skipped, so the
    // view takes nothing from the first answer and "已删除" is not shown; the second cart read brings
    // it up to date.
    await state.remove(state.view.lines);
    expect(asked).toEqual(["确定删除选中的 2 件商品吗？"]);
    expect(h.toasts).toEqual(["服务暂时不可用"]);
    expect(service.callsOf("GET /shop/cart")).toHaveLength(2);
    // Busy must end after a failure too, since `setQty`, `editVariant` and `remove` return early
    // while it is set.
    expect(state.view.busy).toBe(false);
  });
});

describe("the cart's texts", () => {
  const base: CartView = { ...EMPTY_CART, loading: false };

  // The refused case has an error but no code, which is how `runQuote` leaves the view after a
  // refusal.
  it.each<[string, Partial<CartView>, string]>([
    ["no code", {}, "有优惠券码？输入后直接抵扣"],
    ["a code and nothing chosen", { coupon: "MAN300" }, "券码 MAN300 · 勾选商品后抵扣"],
    ["a refused code", { couponError: "券码已过期" }, "券码不可用：券码已过期"],
  ])("reads the coupon row with %s", (_case, change, text) => {
    expect(couponText({ ...base, ...change })).toBe(text);
  });
});

describe("a cart line's controls", () => {
  // The columns are the fields that differ, the stepper's top (null where no stepper applies),
  // whether plus works, and the line's complaint. A course is valid yet has no stepper, so its
  // null comes with an empty text.
  it.each<[string, Line, number | null, boolean, string]>([
    ["3 pieces of 50 in stock", { quantity: 3, available: 50 }, 20, true, ""],
    ["25 pieces of 2 in stock", { quantity: 25, available: 2 }, 20, false, ""],
    ["one course", { product_kind: "DIGITAL", quantity: 1 }, null, false, ""],
    ["a variant that changed", { needs_sku: true }, null, false, "规格已变化，请重新选择"],
    ["a product withdrawn", { published: false }, null, false, "已下架"],
    ["a sold-out product", { available: 0 }, null, false, "已售罄"],
  ])("%s: stepper top, plus, and what it says", async (_case, fields, max, plus, bad) => {
    const service = new FakeService()
      .on("GET /shop/cart", { body: [line("p", fields)] })
      .on("POST /shop/quote", quoteOf);
    // The line is read back from a loaded cart, so the service's field names pass through the same
    // reading as on the page.
    const read = (await started(service)).view.lines[0]!;
    const top = valid(read) && hasStepper(read) ? stepperMax(read) : null;
    expect(top).toBe(max);
    expect(top !== null && dzStepperState(shownQuantity(read), top, false).plus).toBe(plus);
    expect(badText(read)).toBe(bad);
  });
});
