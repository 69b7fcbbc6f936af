// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../live/seed.ts";
import { DEMO, TEMP, heldTimer, useService } from "../../test_support.ts";

const svc = useService();

/**
 * The cast checks nothing at run time. It is used where a route answers a bare JSON array, so an
 * answer of another shape surfaces in a later array call or assertion.
 */
const list = (text: string) => JSON.parse(text) as Record<string, unknown>[];
/**
 * The query is appended as it stands, so callers must percent-encode it first. An empty query
 * leaves out the question mark too and reads the unfiltered feed.
 */
const products = async (query = "") =>
  list((await svc.call("GET", `/shop/products${query === "" ? "" : `?${query}`}`)).text);

describe("the mall kit's routes", () => {
  it("gives the sandbox flag and the shop settings without a sign-in", async () => {
    expect((await svc.call("GET", "/payment/options")).body).toMatchObject({ sandbox: true });
    const settings = await svc.call("GET", "/shop/settings");
    expect(settings.body).toMatchObject({ payTimeoutMinutes: 30, shipHours: 48 });
  });

  it("lists three cart lines for the demo user and none for a new account", async () => {
    const demo = await svc.login(DEMO);
    const cart = await svc.call("GET", "/shop/cart", { token: demo.accessToken });
    expect(cart.status).toBe(200);
    // The three lines come from the cart seeded under the demo user's id. A user without an entry
    // in the cart map reads as an empty list, which is what the new account gets below, not an
    // error.
    expect(JSON.parse(cart.text)).toHaveLength(3);
    expect((await svc.call("GET", "/shop/cart")).status).toBe(401);
    const temp = await svc.login(TEMP);
    expect(
      JSON.parse((await svc.call("GET", "/shop/cart", { token: temp.accessToken })).text),
    ).toEqual([]);
  });

  it("draws product pictures and portraits as PNG, with a teacher without and one empty", async () => {
    // Reads the raw bytes, since a picture can't be checked as text or JSON.
    const png = async (path: string) => {
      const response = await svc.request("GET", path);
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    };
    const picture = await png("/media/p-1.png");
    expect(picture.status).toBe(200);
    expect(picture.type).toBe("image/png");
    expect([...picture.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The media route accepts only letters, digits, underscores and hyphens before ".png", so this
    // name fails the pattern and gets 404 before any picture is drawn.
    expect((await png("/media/..%2Fsecret.png")).status).toBe(404);
    expect((await png("/teachers/t-1/portrait")).bytes.length).toBeGreaterThan(100);
    expect((await png("/teachers/t-2/portrait")).status).toBe(200);
    // "t-3" has no portrait tone, which gives 404, while "t-4" answers 200 with a zero-length
    // body. Clients meet these as two separate cases, so both are pinned.
    expect((await png("/teachers/t-3/portrait")).status).toBe(404);
    const empty = await png("/teachers/t-4/portrait");
    expect([empty.status, empty.bytes.length]).toEqual([200, 0]);
  });

  it("takes the usual faults: a delay, a 503 and a broken body", async () => {
    // The 120 here has to match the delay in the fault header. The answer must still be pending
    // while that timer is held and arrive once it is fired.
    const slow = await heldTimer(120, () =>
      svc.call("GET", "/shop/settings", { headers: { "X-Dev-Fault": "delay=120" } }),
    );
    expect(slow.settled()).toBe(false);
    slow.fire();
    expect((await slow.answer).status).toBe(200);
    expect(
      (await svc.call("GET", "/shop/settings", { headers: { "X-Dev-Fault": "status=503" } }))
        .status,
    ).toBe(503);
    const broken = await svc.call("GET", "/payment/options", {
      headers: { "X-Dev-Fault": "malformed" },
    });
    // The status stays 200 although the body doesn't parse, so a client can't detect this fault by
    // the status alone.
    expect([broken.status, broken.json]).toEqual([200, false]);
    expect(
      (
        await svc.call("GET", "/teachers/t-1/portrait", {
          headers: { "X-Dev-Fault": "status=503" },
        })
      ).status,
    ).toBe(503);
  });
});

describe("the configured mall tabs", () => {
  // The mode lives in the service's state and applies to later requests, so each test sets the
  // mode it needs before reading the tabs.
  const setMode = (mode: string) => svc.call("POST", "/__dev/mall/tabs", { body: { mode } });

  it.each([
    ["valid", 6],
    ["bad", 7],
    ["empty", 0],
  ])("answers the %s configuration with %i entries, for visitors too", async (mode, count) => {
    expect((await setMode(mode)).status).toBe(201);
    const answer = await svc.call("GET", "/shop/mall-tabs");
    expect(answer.status).toBe(200);
    expect(answer.body["items"]).toHaveLength(count);
  });

  it("answers a wrong shape when malformed and a good one only after 9 seconds when slow", async () => {
    await setMode("malformed");
    expect((await svc.call("GET", "/shop/mall-tabs")).body).toEqual({ items: null });
    await setMode("slow");
    // The wait must equal the pause the tabs route makes in slow mode. After it the route sends a
    // normal answer, here with six entries as in the valid mode.
    const slow = await heldTimer(9_000, () => svc.call("GET", "/shop/mall-tabs"));
    expect(slow.settled()).toBe(false);
    slow.fire();
    expect((await slow.answer).body["items"]).toHaveLength(6);
    // The body is validated before the mode is assigned, so an unknown word gives 400 and leaves
    // the earlier mode in force.
    expect((await setMode("sideways")).status).toBe(400);
  });
});

describe("the goods", () => {
  it("lists forty published goods of all five elements, shapes of every kind among them", async () => {
    const all = await products();
    // The catalogue holds 42 records at the start, as the catalogue control's count shows below
    // (202 after adding 160). The feed leaves out the two that aren't published.
    expect(all).toHaveLength(40);
    expect(all.every((product) => product["published"] === true)).toBe(true);
    // One product carries no element word (a calendar), as the mall must also show.
    expect(new Set(all.map((product) => product["element"]))).toEqual(
      new Set(["木", "火", "土", "金", "水", ""]),
    );
    const byId = new Map(all.map((product) => [product["id"], product]));
    expect(byId.get("p-show")).toMatchObject({ unavailable: true });
    expect(byId.get("p-soldout")).toMatchObject({ available: 0 });
    // The feed shows the lowest variant price: 9900 here, while the 10 mm variant costs 12900 in
    // the cart test below.
    expect(byId.get("p-bead")).toMatchObject({
      minSkuCents: 9900,
      live: { id: SEED.live, explaining: true },
    });
    expect(byId.has("jade/ring 01")).toBe(true);
    expect(all.some((product) => product["kind"] === "DIGITAL")).toBe(true);
  });

  it.each([
    ["q=%E9%BB%91%E6%9B%9C%E7%9F%B3", ["p-bead", "p-obsidian"]],
    ["q=%E6%AA%80%E9%A6%99", ["p-noimage"]],
    ["q=nothing-like-this", []],
  ])("finds goods by a name or a material (%s)", async (query, ids) => {
    expect((await products(query)).map((product) => product["id"])).toEqual(ids);
  });

  it.each([
    ["category", "罗盘摆件", (p: Record<string, unknown>) => p["category"] === "罗盘摆件"],
    [
      "tab",
      "home-deco",
      (p: Record<string, unknown>) => p["category"] === "罗盘摆件" || p["category"] === "香薰",
    ],
    ["tab", "courses-online", (p: Record<string, unknown>) => p["kind"] === "DIGITAL"],
  ])("filters by %s %s", async (key, value, keep) => {
    const filtered = await products(new URLSearchParams({ [key]: value }).toString());
    // Needed because "every" is true for an empty list, so a filter that dropped everything would
    // otherwise pass the next check.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every(keep)).toBe(true);
    // Filtering the whole feed with the same rule also catches goods wrongly left out and any
    // change of order.
    expect(filtered).toEqual((await products()).filter(keep));
  });

  it("knows no goods of an unknown tab", async () => {
    // An unknown tab code gives an empty list, neither a 404 nor the unfiltered feed.
    expect(await products("tab=nowhere")).toEqual([]);
  });

  it("answers one product by its encoded id, the ones taken off sale as unpublished", async () => {
    // The id contains a slash and a space. Encoded as "jade%2Fring%2001" it stays one path segment
    // and can match the route's id parameter.
    const ring = await svc.call("GET", `/shop/products/${encodeURIComponent("jade/ring 01")}`);
    expect(ring.body).toMatchObject({ id: "jade/ring 01", name: "青玉平安扣" });
    // Unlike the feed and the cart, the single-product route doesn't check the published flag, so
    // goods taken off sale can still be read with published set to false.
    const gone = await svc.call("GET", `/shop/products/${encodeURIComponent("p-gone/2")}`);
    expect(gone.body).toMatchObject({ published: false });
    expect((await svc.call("GET", "/shop/products/p-none")).status).toBe(404);
  });
});

describe("setting a cart line", () => {
  const put = (token: string, id: string, body: unknown, headers: Record<string, string> = {}) =>
    svc.call("PUT", `/shop/cart/${encodeURIComponent(id)}`, { token, body, headers });
  // A valid choice for "p-bead": its variants make a skuId compulsory, and the options must name
  // one offered value for each of its option groups.
  const line = { quantity: 2, skuId: "bead-10", options: { 手围: "15 厘米", 包装: "礼盒装" } };

  it("sets the quantity of the line of one product, variant and options", async () => {
    const { accessToken: token } = await svc.login(TEMP);
    const first = await put(token, "p-bead", { ...line, liveId: SEED.live });
    expect(first.status).toBe(200);
    expect(list(first.text)).toEqual([
      expect.objectContaining({
        product_id: "p-bead",
        sku_id: "bead-10",
        options: line.options,
        quantity: 2,
        live_id: SEED.live,
        product_kind: "PHYSICAL",
        sku_label: "10 毫米",
        price_cents: 12900,
        needs_sku: false,
      }),
    ]);
    // A put sets the quantity and doesn't add to it: 2 becomes 7, not 9. Without a liveId the line
    // keeps the one it had.
    await put(token, "p-bead", { ...line, quantity: 7 });
    const other = await put(token, "p-bead", {
      ...line,
      options: { ...line.options, 手围: "16 厘米" },
    });
    // A line is identified by product, variant and options together, so the other wrist size opens
    // a second line and leaves the first at 7.
    expect(list(other.text).map((entry) => entry["quantity"])).toEqual([7, 2]);
    const plain = await put(token, "jade/ring 01", { quantity: 1 });
    expect(list(plain.text).at(-1)).toMatchObject({ product_id: "jade/ring 01", sku_id: null });
  });

  // The route checks in a fixed order: sign-in, body, product, show piece, variant, stock, then
  // options. A row that broke two rules would get the status of the earlier one.
  it.each([
    ["no sign-in", "p-bead", line, 401],
    ["a negative quantity", "p-bead", { ...line, quantity: -1 }, 400],
    ["a quantity of 21", "p-bead", { ...line, quantity: 21 }, 400],
    ["no variant of a product with variants", "p-bead", { ...line, skuId: null }, 400],
    ["a variant without stock", "p-bead", { ...line, skuId: "bead-12" }, 409],
    ["an option value not offered", "p-bead", { ...line, options: { 手围: "30 厘米" } }, 400],
    ["a show piece", "p-show", { quantity: 1 }, 409],
    ["a product taken off sale", "p-gone", { quantity: 1 }, 404],
  ])("refuses %s", async (_case, id, body, status) => {
    const { accessToken } = await svc.login(TEMP);
    const token = status === 401 ? "not-a-token" : accessToken;
    expect((await put(token, id, body)).status).toBe(status);
  });

  it("removes a line at quantity 0 and holds at most 20 lines", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    const removed = await put(token, "p-gourd", { quantity: 0 });
    expect(list(removed.text).map((entry) => entry["product_id"])).toEqual(["p-bead", "p-crystal"]);
    // Removing the gourd leaves two lines, and 18 new ones, "p-120" to "p-137", bring the cart to
    // exactly 20. This count relies on the demo cart starting with its three seeded lines.
    for (let n = 0; n < 18; n++)
      expect((await put(token, `p-${120 + n}`, { quantity: 1 })).status).toBe(200);
    const full = await put(token, "p-138", { quantity: 1 });
    expect(full.status).toBe(409);
    // The limit applies to new lines only, so a full cart still accepts a change to a line it
    // holds.
    expect((await put(token, "p-120", { quantity: 3 })).status).toBe(200);
  });

  it("keeps a write whose answer was lost (drop-after)", async () => {
    const { accessToken: token } = await svc.login(TEMP);
    // The raw request rejects when the connection drops, so both outcomes are mapped to words that
    // can be compared.
    const lost = await svc
      .request("PUT", `/shop/cart/p-bead`, {
        token,
        body: line,
        headers: { "X-Dev-Fault": "drop-after" },
      })
      .then(
        () => "answered",
        () => "lost",
      );
    expect(lost).toBe("lost");
    const cart = list((await svc.call("GET", "/shop/cart", { token })).text);
    // The write happened although the client saw a failure. Since a put sets the quantity, sending
    // it again would leave 2, not 4.
    expect(cart).toMatchObject([{ product_id: "p-bead", quantity: 2 }]);
  });
});

describe("the delivery addresses", () => {
  it("gives the demo account a default address and others none", async () => {
    const demo = await svc.login(DEMO);
    const mine = list((await svc.call("GET", "/shop/addresses", { token: demo.accessToken })).text);
    expect(mine.filter((entry) => entry["isDefault"] === true)).toHaveLength(1);
    const temp = await svc.login(TEMP);
    expect(
      list((await svc.call("GET", "/shop/addresses", { token: temp.accessToken })).text),
    ).toEqual([]);
    expect((await svc.call("GET", "/shop/addresses")).status).toBe(401);
  });
});

describe("the live square", () => {
  it("lists the open lives with the product they present, then those announced, to anyone", async () => {
    const square = await svc.call("GET", "/live/square");
    expect(square.status).toBe(200);
    const live = square.body["live"] as Record<string, unknown>[];
    const ids = live.map((entry) => entry["id"]);
    expect(ids).toContain(SEED.live);
    // These lives are seeded as well, but in states the open list must leave out.
    for (const hidden of [SEED.locked, SEED.private, SEED.paused, SEED.booking]) {
      expect(ids).not.toContain(hidden);
    }
    expect(live.find((entry) => entry["id"] === SEED.live)).toMatchObject({
      teacher_id: "t-1",
      has_portrait: true,
      online: 128,
      product_id: "p-bead",
      product_name: "黑曜石手串",
      product_price: 9900,
    });
    expect((square.body["upcoming"] as Record<string, unknown>[]).map((e) => e["id"])).toContain(
      SEED.scheduled,
    );
  });
});

describe("the catalogue control", () => {
  it("adds plain goods for a long feed, until the next reset", async () => {
    const added = await svc.call("POST", "/__dev/mall/catalog", { body: { extra: 160 } });
    // The count covers the whole catalogue, unpublished goods included: 42 + 160 = 202. The feed
    // grows from 40 to 200, so all the added goods are published.
    expect(added.body).toEqual({ products: 202 });
    expect(await products()).toHaveLength(200);
    await svc.call("POST", "/__dev/reset");
    expect(await products()).toHaveLength(40);
  });
});
