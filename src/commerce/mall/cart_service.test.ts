/*
 * Checks how the cart's answer becomes lines and a badge number, using a fake service that plays
 * back scripted replies. The two readers treat bad input differently: the count turns a failure or
 * an odd body into 0, while the line reader rejects. Both need a user on the api, since the count
 * asks nothing for a guest.
 */
import { describe, expect, it } from "vitest";
import { FakeService, failure, testApi } from "../../test/fake_service";
import { cartLines, shownCartCount } from "./cart_service";

describe("shownCartCount", () => {
  it("counts cart lines afresh at every call, 0 signed out or on any failure", async () => {
    // The replies are used in order, one per call: a list of three gives 3, an object that is no
    // list gives 0, and the 500 is caught and gives 0.
    const service = new FakeService().on(
      "GET /shop/cart",
      { body: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      { body: { lines: [] } },
      failure(500, "X", "x"),
    );
    const api = testApi(service);
    api.user = { id: "cart-user" };
    await expect(shownCartCount(api)).resolves.toBe(3);
    await expect(shownCartCount(api)).resolves.toBe(0);
    await expect(shownCartCount(api)).resolves.toBe(0);
    expect(service.callsOf("GET /shop/cart")).toHaveLength(3);
    const guest = testApi(service);
    await expect(shownCartCount(guest)).resolves.toBe(0);
    // Still 3 requests: the guest's 0 comes from the signed-in test, before any request.
    expect(service.callsOf("GET /shop/cart")).toHaveLength(3);
  });
});

describe("cartLines", () => {
  // The expected side may be partial, so a row names only the fields it is about. A quantity of
  // 1.8 is cut to 1, not rounded to 2, and a missing one reads as 0 with `hasQuantity` false.
  it.each<[string, unknown, unknown]>([
    [
      "a full line",
      {
        product_id: "p-bead",
        sku_id: "bead-10",
        options: { 手围: "15 厘米" },
        quantity: 2,
        live_id: "l1",
      },
      {
        productId: "p-bead",
        skuId: "bead-10",
        options: { 手围: "15 厘米" },
        quantity: 2,
        liveId: "l1",
      },
    ],
    [
      "a line of defaults",
      { product_id: 7 },
      {
        productId: "7",
        skuId: null,
        options: {},
        quantity: 0,
        hasQuantity: false,
        liveId: null,
        productKind: "",
        element: "",
        priceCents: 0,
        available: 0,
        published: true,
        unavailable: false,
        needsSku: false,
      },
    ],
    [
      "option values as their texts",
      { product_id: "p", options: { 号: 12 }, quantity: 1.8 },
      { productId: "p", skuId: null, options: { 号: "12" }, quantity: 1, liveId: null },
    ],
  ])("reads %s", async (_case, line, read) => {
    const api = testApi(new FakeService().on("GET /shop/cart", { body: [line] }));
    api.user = { id: "cart-user" };
    await expect(cartLines(api)).resolves.toMatchObject([read]);
  });

  // Wrong types are refused, not converted: "2" does not become 2.
  it.each<[string, unknown]>([
    ["an object in place of the list", { lines: [] }],
    ["a quantity in text", [{ product_id: "p", quantity: "2" }]],
    ["options that are no object", [{ product_id: "p", options: ["金"] }]],
  ])("fails %s as the format failure", async (_case, body) => {
    const api = testApi(new FakeService().on("GET /shop/cart", { body }));
    api.user = { id: "cart-user" };
    await expect(cartLines(api)).rejects.toThrow("服务响应格式错误");
  });
});
