// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const svc = useService();

type Row = Record<string, unknown>;
const rows = (text: string) => JSON.parse(text) as Row[];

const BEAD = {
  productId: "p-bead",
  quantity: 1,
  skuId: "bead-10",
  options: { 手围: "15 厘米", 包装: "礼盒装" },
  liveId: null,
};
const COMPASS = { productId: "p-compass", quantity: 1, skuId: null, options: {}, liveId: null };
const COURSE = { productId: "c-bazi", quantity: 1, skuId: null, options: {}, liveId: null };
const KEY = "APP-0123456789abcdef0123456789abcdef";

const ADDRESS = {
  recipient: "周明",
  phone: "+86 139-0000-0000",
  region: "浙江省 杭州市 西湖区",
  detail: "文三路 90 号",
  isDefault: false,
};

async function buyer() {
  const { accessToken: token, user } = await svc.login(TEMP);
  const added = await svc.call("POST", "/shop/addresses", { token, body: ADDRESS });
  return { token, userId: String(user["id"]), addressId: String(added.body["id"]) };
}

describe("the shop's quote", () => {
  it.each<[string, unknown[], string | undefined, number, Row]>([
    [
      "without a coupon",
      [BEAD, COMPASS],
      undefined,
      200,
      { subtotalCents: 57900, discountCents: 0, totalCents: 57900, physical: true },
    ],
    [
      "with a valid coupon",
      [BEAD, COMPASS],
      "man300",
      200,
      { discountCents: 3000, totalCents: 54900 },
    ],
    ["with a coupon under its threshold", [BEAD], "MAN300", 400, { code: "COUPON_THRESHOLD" }],
    ["with an expired coupon", [BEAD], "SPRING88", 400, { message: "券码已过期" }],
    ["with an unknown coupon", [BEAD], "NOPE", 400, { code: "COUPON_INVALID" }],
    ["of goods and a course together", [BEAD, COURSE], undefined, 400, { code: "MIXED_KINDS" }],
    ["of a digital basket", [COURSE], undefined, 200, { physical: false, totalCents: 19900 }],
  ])("prices a basket %s", async (_case, items, coupon, status, answer) => {
    const { accessToken: token } = await svc.login(TEMP);
    const quote = await svc.call("POST", "/shop/quote", { token, body: { items, coupon } });
    expect(quote.status).toBe(status);
    expect(quote.body).toMatchObject(answer);
  });

  it("answers one entry per order the checkout would make", async () => {
    const { accessToken: token } = await svc.login(TEMP);
    const quote = await svc.call("POST", "/shop/quote", {
      token,
      body: { items: [BEAD, COMPASS] },
    });
    expect(quote.body["items"]).toMatchObject([
      { name: "黑曜石手串", sku_label: "10 毫米", price_cents: 12900, quantity: 1 },
      { name: "三合罗盘", price_cents: 45000 },
    ]);
  });
});

describe("the checkout", () => {
  const body = (addressId: string, extra: Row = {}) => ({
    requestKey: KEY,
    items: [BEAD, COMPASS],
    coupon: "MAN300",
    addressId,
    expectedTotalCents: 54900,
    ...extra,
  });

  it("makes one set of held orders for a key whose answer was lost", async () => {
    const { token, addressId, userId } = await buyer();
    const lost = await svc
      .request("POST", "/shop/checkout", {
        token,
        body: body(addressId),
        headers: { "X-Dev-Fault": "drop-after" },
      })
      .then(
        () => "answered",
        () => "lost",
      );
    expect(lost).toBe("lost");
    const again = await svc.call("POST", "/shop/checkout", { token, body: body(addressId) });
    expect(again.status).toBe(200);
    const created = again.body["orders"] as Row[];
    expect(created.map((order) => order["status"])).toEqual(["CREATED", "CREATED"]);
    const stored = rows((await svc.call("GET", `/__dev/shop/orders?userId=${userId}`)).text);
    expect(stored.map((order) => order["order_id"]).sort()).toEqual(
      created.map((order) => order["id"]).sort(),
    );
    // The discount is shared out over the two orders by their amounts.
    expect(stored.map((order) => order["discount_cents"]).sort()).toEqual([2332, 668]);
    expect(stored[0]).toMatchObject({ state: "HELD", address: { recipient: "周明" } });
    // The coupon is held by these orders now.
    const reuse = await svc.call("POST", "/shop/quote", {
      token,
      body: { items: [COMPASS], coupon: "MAN300" },
    });
    expect(reuse.body).toMatchObject({ code: "COUPON_USED" });
  });

  it.each<[string, (id: string) => Row, number, string]>([
    ["a moved total", (id) => body(id, { expectedTotalCents: 100 }), 409, "TOTAL_CHANGED"],
    ["goods without an address", () => body("", { addressId: undefined }), 400, "ADDRESS_REQUIRED"],
    ["another buyer's address", () => body("a-1"), 404, "ADDRESS_NOT_FOUND"],
  ])("refuses %s and makes no order", async (_case, make, status, code) => {
    const { token, addressId, userId } = await buyer();
    const answer = await svc.call("POST", "/shop/checkout", { token, body: make(addressId) });
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
    expect(rows((await svc.call("GET", `/__dev/shop/orders?userId=${userId}`)).text)).toEqual([]);
  });

  it("takes the typed address of a buyer without a saved one", async () => {
    const { accessToken: token, user } = await svc.login(TEMP);
    const answer = await svc.call("POST", "/shop/checkout", {
      token,
      body: {
        requestKey: KEY,
        items: [COMPASS],
        recipient: " 周明 ",
        phone: "13900000000",
        address: "浙江省 杭州市 文三路 90 号",
        expectedTotalCents: 45000,
      },
    });
    expect(answer.status).toBe(201);
    const [order] = rows(
      (await svc.call("GET", `/__dev/shop/orders?userId=${String(user["id"])}`)).text,
    );
    expect(order!["address"]).toEqual({
      recipient: "周明",
      phone: "13900000000",
      address: "浙江省 杭州市 文三路 90 号",
    });
  });

  it("takes a digital basket without an address", async () => {
    const { accessToken: token } = await svc.login(TEMP);
    const answer = await svc.call("POST", "/shop/checkout", {
      token,
      body: { requestKey: KEY, items: [COURSE], expectedTotalCents: 19900 },
    });
    expect(answer.status).toBe(201);
  });
});

describe("a shop order's life", () => {
  async function placed(token: string, addressId: string) {
    const answer = await svc.call("POST", "/shop/checkout", {
      token,
      body: { requestKey: KEY, items: [COMPASS], addressId, expectedTotalCents: 45000 },
    });
    return String((answer.body["orders"] as Row[])[0]!["id"]);
  }

  it("is paid by the mock payment, settled late on request, shipped and received", async () => {
    const { token, addressId, userId } = await buyer();
    const id = await placed(token, addressId);
    expect((await svc.call("POST", `/orders/${id}/pay/mock`, { token })).status).toBe(200);
    await svc.call("POST", "/__dev/shop/late-settle", { body: { userId, reads: 1 } });
    const first = await svc.call("GET", `/shop/orders/${id}`, { token });
    expect(first.body).toMatchObject({ state: "HELD", payment_status: "PAID" });
    const second = await svc.call("GET", `/shop/orders/${id}`, { token });
    expect(second.body).toMatchObject({ state: "PAID", ship_hours: 48 });
    expect(second.body["ship_due_at"]).toEqual(expect.any(String));

    expect((await svc.call("POST", `/shop/orders/${id}/receive`, { token })).status).toBe(409);
    await svc.call("POST", `/__dev/shop/orders/${id}/ship`, { body: {} });
    expect((await svc.call("POST", `/shop/orders/${id}/receive`, { token })).status).toBe(200);
    const done = await svc.call("GET", `/shop/orders/${id}`, { token });
    expect(done.body).toMatchObject({ state: "COMPLETED", carrier: "顺丰速运" });
    expect((done.body["timeline"] as Row[])[0]).toMatchObject({ state: "COMPLETED" });
  });

  it("is cancelled once and is no one else's", async () => {
    const { token, addressId } = await buyer();
    const id = await placed(token, addressId);
    const demo = await svc.login(DEMO);
    expect((await svc.call("GET", `/shop/orders/${id}`, { token: demo.accessToken })).status).toBe(
      404,
    );
    expect((await svc.call("POST", `/shop/orders/${id}/cancel`, { token })).status).toBe(200);
    expect((await svc.call("POST", `/shop/orders/${id}/cancel`, { token })).status).toBe(409);
  });

  it("lapses unpaid once its hold passes", async () => {
    const { token, addressId } = await buyer();
    const id = await placed(token, addressId);
    await svc.advance(31 * 60);
    const { accessToken } = await svc.login(TEMP);
    expect(
      (await svc.call("GET", `/shop/orders/${id}`, { token: accessToken })).body,
    ).toMatchObject({
      state: "CANCELLED",
    });
  });

  it("seeds the demo account with orders in every state, a course's content readable", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    const orders = rows((await svc.call("GET", "/shop/orders", { token })).text);
    expect(new Set(orders.map((order) => order["state"]))).toEqual(
      new Set(["HELD", "PAID", "SHIPPED", "COMPLETED", "CANCELLED", "REFUNDED"]),
    );
    const course = orders.find((o) => o["kind"] === "DIGITAL" && o["state"] === "COMPLETED")!;
    const content = await svc.call("GET", `/shop/orders/${String(course["order_id"])}/digital`, {
      token,
    });
    expect(content.body["content"]).toContain("观看码");
    const unpaid = orders.find((o) => o["state"] === "HELD")!;
    const blocked = await svc.call("GET", `/shop/orders/${String(unpaid["order_id"])}/digital`, {
      token,
    });
    expect(blocked.status).toBe(409);
  });
});

describe("the address book", () => {
  it("adds, edits, marks a default and deletes, keeping one default", async () => {
    const { token, addressId } = await buyer();
    const list = async () => rows((await svc.call("GET", "/shop/addresses", { token })).text);
    expect(await list()).toMatchObject([{ id: addressId, isDefault: true }]);
    const second = await svc.call("POST", "/shop/addresses", {
      token,
      body: { ...ADDRESS, recipient: "李青", isDefault: true },
    });
    expect((await list()).map((a) => a["isDefault"])).toEqual([false, true]);
    const edited = await svc.call("PUT", `/shop/addresses/${String(second.body["id"])}`, {
      token,
      body: { ...ADDRESS, detail: "文一路 1 号", isDefault: true },
    });
    expect(edited.body).toMatchObject({ detail: "文一路 1 号" });
    await svc.call("DELETE", `/shop/addresses/${String(second.body["id"])}`, { token });
    expect(await list()).toMatchObject([{ id: addressId, isDefault: true }]);
  });

  it("refuses a 21st address, a bad phone and another buyer's record", async () => {
    const { token, addressId } = await buyer();
    for (let n = 1; n < 20; n++) {
      expect((await svc.call("POST", "/shop/addresses", { token, body: ADDRESS })).status).toBe(
        201,
      );
    }
    const full = await svc.call("POST", "/shop/addresses", { token, body: ADDRESS });
    expect(full.body).toMatchObject({ code: "ADDRESS_LIMIT" });
    const bad = await svc.call("PUT", `/shop/addresses/${addressId}`, {
      token,
      body: { ...ADDRESS, phone: "(0571) 1234" },
    });
    expect(bad.status).toBe(400);
    const demo = await svc.login(DEMO);
    const other = await svc.call("DELETE", `/shop/addresses/${addressId}`, {
      token: demo.accessToken,
    });
    expect(other.status).toBe(404);
  });
});

describe("the demo buyer's seeded records", () => {
  it("price every order and cart line at the catalogue's price of its variant", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    const catalogue = async (id: unknown) =>
      (await svc.call("GET", `/shop/products/${String(id)}`)).body as {
        priceCents: number;
        skus: { id: string; label: string; priceCents: number }[];
      };
    const orders = rows((await svc.call("GET", "/shop/orders", { token })).text);
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      const product = await catalogue(order["product_id"]);
      const sku = product.skus.find((entry) => entry.label === order["sku_label"]);
      const price = sku?.priceCents ?? product.priceCents;
      // No seeded order used a coupon, so each was paid at the catalogue's price.
      expect(order).toMatchObject({
        subtotal_cents: price * (order["quantity"] as number),
        discount_cents: 0,
        amount_cents: price * (order["quantity"] as number),
      });
    }
    const cart = rows((await svc.call("GET", "/shop/cart", { token })).text);
    for (const line of cart) {
      const product = await catalogue(line["product_id"]);
      const sku = product.skus.find((entry) => entry.id === line["sku_id"]);
      expect(line["price_cents"]).toBe(sku?.priceCents ?? product.priceCents);
    }
  });
});
