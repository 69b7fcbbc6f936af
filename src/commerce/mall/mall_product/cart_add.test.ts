/*
 * Checks the add to the cart as a sequence of read, write and, when the write's outcome is
 * unknown, a second read. The cart replies are scripted in that order, so a case's first list is
 * the cart before the write and its second the cart after it. The request counts matter as much as
 * the results, since they show whether the second read took place.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../../test/async";
import {
  FakeService,
  failure,
  signIn,
  testApi,
  type FakeHandler,
  type FakeReply,
} from "../../../test/fake_service";
import { shopProduct } from "../product_service";
import { addSelectionToCart, cartAddedText } from "./cart_add";

/**
 * The id holds a slash and a blank on purpose, so the scripted path matches only when both are
 * encoded.
 */
const PRODUCT = shopProduct({ id: "jade/ring 01", name: "青玉平安扣" });
const PATH = "PUT /shop/cart/jade%2Fring%2001";
const selection = { skuId: "s1", options: { 指圈: "12 号" }, quantity: 5 };
const line = (quantity: number, options: Record<string, string> = { 指圈: "12 号" }) => ({
  product_id: "jade/ring 01",
  sku_id: "s1",
  options,
  quantity,
  live_id: null,
});

/**
 * Signs in as well, because the add compares the user id before and after a lost write. By default
 * the write answers an empty list, which is a valid cart.
 */
async function client(cart: FakeHandler[], put: FakeHandler[] = [{ body: [] }]) {
  const service = new FakeService().on("GET /shop/cart", ...cart).on(PATH, ...put);
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("adding a choice to the cart", () => {
  // The choice is 5 pieces: 18 + 5 = 23 is capped at 20, and 3 + 5 gives 8. Other options make
  // another line, so its 3 pieces are not added and the text shows no total.
  it.each([
    ["a line of 18", [line(18)], 20, "已加入购物车，每件最多 20 件"],
    ["a line of 3", [line(3)], 8, "已加入购物车，共 8 件"],
    ["a line of other options", [line(3, { 指圈: "14 号" })], 5, "已加入购物车"],
    ["no line", [], 5, "已加入购物车"],
  ])("adds to %s and writes the sum as the quantity", async (_case, lines, quantity, text) => {
    const { service, api } = await client([{ body: lines }]);
    const added = await addSelectionToCart(api, PRODUCT, selection, "live-1");
    expect(cartAddedText(added)).toBe(text);
    // The product id is one path segment, encoded: "/" and blanks never reach another path.
    expect(service.callsOf(PATH)[0]!.body).toEqual({
      quantity,
      skuId: "s1",
      options: { 指圈: "12 号" },
      liveId: "live-1",
    });
  });

  // The target is 3 + 5 = 8 and the second read shows 8, so the add resolves although its write
  // failed.
  it.each<[string, FakeReply]>([
    ["a dropped connection", { error: new TypeError("connection reset") }],
    ["a proxy's 502 without a body", { status: 502 }],
    ["a gateway's 504 page", { status: 504, raw: "<html>Gateway Timeout</html>" }],
    ["a 500 that is no answer of the service", { status: 500 }],
    ["a success answer of another shape", { body: { ok: true } }],
  ])("counts a write lost to %s as done when the cart already holds it", async (_case, lost) => {
    const { service, api } = await client([{ body: [line(3)] }, { body: [line(8)] }], [lost]);
    const added = await addSelectionToCart(api, PRODUCT, selection, null);
    expect(cartAddedText(added)).toBe("已加入购物车，共 8 件");
    // The write is sent once; only the read is repeated.
    expect(service.callsOf(PATH)).toHaveLength(1);
    expect(service.callsOf("GET /shop/cart")).toHaveLength(2);
  });

  // Without proof that the line holds 8, the write's own error is thrown, even when the second
  // read fails with another.
  it.each([
    ["the write did not land", [{ body: [line(3)] }, { body: [line(3)] }]],
    ["the second read fails too", [{ body: [line(3)] }, { error: new TypeError("offline") }]],
  ])("reports a lost answer when %s", async (_case, cart) => {
    const { api } = await client(cart, [{ error: new TypeError("connection reset") }]);
    const error = await failureOf(addSelectionToCart(api, PRODUCT, selection, null));
    expect(error.message).toBe("网络连接暂时中断，请检查网络后重试。");
  });

  // A 503 carrying the service's own code is a definite refusal, unlike the bare 502 above, so the
  // only read is the one before the write.
  it.each<[string, FakeReply, string]>([
    ["409", failure(409, "OUT_OF_STOCK", "这个规格暂时缺货"), "这个规格暂时缺货"],
    ["own 503", failure(503, "MAINTENANCE", "系统维护中"), "系统维护中"],
  ])(
    "reports the service's %s refusal at once, without reading the cart again",
    async (_c, refusal, text) => {
      const { service, api } = await client([{ body: [line(3)] }], [refusal]);
      expect((await failureOf(addSelectionToCart(api, PRODUCT, selection, null))).message).toBe(
        text,
      );
      expect(service.callsOf("GET /shop/cart")).toHaveLength(1);
    },
  );
});
