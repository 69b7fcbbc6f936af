// @vitest-environment node
// One product reads the same wherever a page meets it: the shop's list and record, the live
// rooms' goods and the live square, the product cards of messages and the favourites carry the
// shop's name, price and picture, and every picture path they hand out is one the service draws.
import { describe, expect, it } from "vitest";
import { SEED } from "./modules/live/seed.ts";
import { DEMO, useService } from "./test_support.ts";

/**
 * Compares what several routes say about a product with the shop's own list, matching entries by
 * product id. Each test takes the map from shop() as its reference, then reads another surface and
 * checks it entry by entry. For messages, demo() signs in and seeds conversations, and
 * productCards() walks a conversation's history to collect its cards.
 */
const { call, login, request } = useService();

type Row = Record<string, unknown>;
const rows = (text: string) => JSON.parse(text) as Row[];

/** The shop's published goods by id, as its list answers them. */
async function shop(): Promise<Map<string, Row>> {
  const listed = rows((await call("GET", "/shop/products")).text);
  return new Map(listed.map((product) => [String(product["id"]), product]));
}

/** The price a product's card shows: its cheapest variant's when it has variants. */
const shownCents = (product: Row) => product["minSkuCents"] ?? product["priceCents"];

/**
 * Signing in comes first because the seed route needs the user's id. The seed's answer maps names
 * such as "friend" and "group" to conversation ids.
 */
async function demo() {
  const { accessToken: token, user } = await login(DEMO);
  const seeded = await call("POST", "/__dev/social/seed", { body: { userId: user["id"] } });
  return { token, ids: seeded.body as Record<string, string> };
}

/** The product cards of a conversation, oldest first, each with the id its route opens. */
async function productCards(token: string, conversation: string): Promise<Row[]> {
  const record = await call("GET", `/social/conversations/${conversation}`, { token });
  const cards: Row[] = [];
  // Walks back from the newest message in steps of 100. With next_seq 250 the windows are
  // after=150&before=251, after=50&before=151 and after=0&before=51; the 101 between the bounds
  // leaves room for 100 messages when both ends are exclusive.
  for (let before = (record.body["next_seq"] as number) + 1; before > 1; before -= 100) {
    const page = await call(
      "GET",
      `/social/conversations/${conversation}/messages?after=${Math.max(0, before - 101)}&before=${before}`,
      { token },
    );
    // The id comes from the query of the card's route and is spread last, so it replaces any id
    // the card itself carries. A route without a query gives null.
    const found = rows(page.text)
      .filter((message) => message["kind"] === "PRODUCT")
      .map((message) => message["card"] as Row)
      .map((card) => ({
        ...card,
        id: new URLSearchParams(String(card["route"]).split("?")[1]).get("id"),
      }));
    // Pages arrive newest first, so each goes in front of those already collected; appending would
    // break the oldest-first order.
    cards.unshift(...found);
  }
  return cards;
}

let keys = 0;
/**
 * The counter rises before use, so the first key ends in 1 and no two sends in this file share a
 * key.
 */
const key = () => `APP-${String(++keys).padStart(32, "0")}`;

describe("one product, one price", () => {
  it("prices a product with variants from its cheapest one, in the list and its record", async () => {
    const goods = await shop();
    for (const [id, product] of goods) {
      if (product["minSkuCents"] !== undefined) {
        // The id sits on both sides so that a failed comparison names the product.
        expect([id, product["priceCents"]]).toEqual([id, product["minSkuCents"]]);
      }
      const record = await call("GET", `/shop/products/${encodeURIComponent(id)}`);
      expect([id, record.body["name"], record.body["priceCents"]]).toEqual([
        id,
        product["name"],
        product["priceCents"],
      ]);
    }
    expect(goods.get("p-bead")).toMatchObject({ name: "黑曜石手串", priceCents: 9900 });
  });

  it("gives the live rooms' goods and the live square the shop's names, prices and pictures", async () => {
    const goods = await shop();
    const { accessToken: token } = await login(DEMO);
    const live = await call("GET", `/live/sessions/${SEED.live}`, { token });
    const presented = live.body["products"] as Row[];
    expect(presented.length).toBeGreaterThan(0);
    for (const item of presented) {
      const product = goods.get(String(item["id"]));
      expect(product, String(item["id"])).toBeDefined();
      // The price falls back just as shownCents does: the cheapest variant if there is one, else
      // the plain price.
      expect({
        name: item["name"],
        image: item["image"],
        cents: item["min_sku_cents"] ?? item["price_cents"],
      }).toEqual({ name: product!["name"], image: product!["image"], cents: shownCents(product!) });
    }
    const square = (await call("GET", "/live/square")).body["live"] as Row[];
    // Entries that sell nothing must carry an explicit null; one lacking the key would pass this
    // filter and then fail the lookup below.
    const selling = square.filter((entry) => entry["product_id"] !== null);
    // Without this check an empty list would let the loop pass without comparing anything.
    expect(selling.length).toBeGreaterThan(0);
    for (const entry of selling) {
      const product = goods.get(String(entry["product_id"]))!;
      expect([entry["product_name"], entry["product_price"]]).toEqual([
        product["name"],
        shownCents(product),
      ]);
    }
  });

  it("tells a live room's goods priced from the cheapest of differing variants, and gives no room price", async () => {
    const { accessToken: token } = await login(DEMO);
    const live = await call("GET", `/live/sessions/${SEED.live}`, { token });
    const presented = live.body["products"] as Row[];
    const bead = presented.find((item) => item["id"] === "p-bead");
    expect(bead).toMatchObject({ min_sku_cents: 9900, max_sku_cents: 15900 });
    // Tests for the key itself, so even a null live_price_cents fails.
    expect(presented.filter((item) => "live_price_cents" in item)).toEqual([]);
  });

  it("puts the shop's name, price and picture on the product cards of messages", async () => {
    const goods = await shop();
    const { token, ids } = await demo();
    const picked = ["p-citrine", "p-jade", "p-obsidian", "p-compass"];
    for (const id of picked) {
      const answer = await call("POST", `/social/conversations/${ids["friend"]}/messages`, {
        token,
        body: { kind: "PRODUCT", targetId: id, requestKey: key() },
      });
      expect(answer.status).toBe(201);
    }
    const sent = await productCards(token, ids["friend"]!);
    // Exact equality also requires that the friend conversation held no product cards before these
    // four, and that they read back in sending order.
    expect(sent.map((card) => card["id"])).toEqual(picked);
    // The seeded group's cards of a product, too.
    const seeded = await productCards(token, ids["group"]!);
    expect(seeded.length).toBeGreaterThan(0);
    for (const card of [...sent, ...seeded]) {
      const product = goods.get(String(card["id"]))!;
      // Comparing with priceCents is enough for products with variants, since the first test ties
      // it to minSkuCents.
      expect([card["title"], card["priceCents"], card["image"]]).toEqual([
        product["name"],
        product["priceCents"],
        product["image"],
      ]);
    }
  });

  it("names shop goods in the favourites, at their prices, the one off sale marked so", async () => {
    const goods = await shop();
    const { accessToken: token } = await login(DEMO);
    const marks = await call("GET", "/favorites?type=PRODUCT&page=0&size=20", { token });
    const items = marks.body["items"] as Row[];
    // Twelve fit within the page size of 20, so this one page holds every product favourite.
    expect(items).toHaveLength(12);
    for (const item of items) {
      const id = String(item["targetId"]);
      const product = goods.get(id);
      if (product === undefined) {
        // Taken off sale: the shop answers its record as unpublished.
        const record = await call("GET", `/shop/products/${encodeURIComponent(id)}`);
        // An answer without a "published" key, such as an error body, counts as unpublished too.
        expect([id, record.body["published"] ?? false, item["status"]]).toEqual([
          id,
          false,
          "OFFLINE",
        ]);
        continue;
      }
      const cents = product["priceCents"] as number;
      // Cents are padded to two digits: 9905 gives 99 and "05", so ¥99.05, where unpadded it would
      // read ¥99.5.
      const yuan = `¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, "0")}`;
      // Only the part of the subtitle before the first " · " is the price; whatever follows is not
      // checked.
      expect([item["title"], String(item["subtitle"]).split(" · ")[0]]).toEqual([
        product["name"],
        yuan,
      ]);
    }
  });
});

describe("the pictures the goods name", () => {
  it("are all drawn by the service, wherever they are handed out", async () => {
    const goods = await shop();
    const { accessToken: token } = await login(DEMO);
    const live = await call("GET", `/live/sessions/${SEED.live}`, { token });
    const paths = new Set<string>();
    for (const product of goods.values()) {
      for (const image of product["images"] as string[]) paths.add(image);
    }
    for (const item of live.body["products"] as Row[]) paths.add(String(item["image"]));
    // An empty path means no picture, so there is nothing to fetch for it.
    paths.delete("");
    expect(paths.size).toBeGreaterThan(10);
    for (const path of paths) {
      // A path under the service's own "/api" is read below its base, as the app resolves it.
      expect([path, path.startsWith("/api/")]).toEqual([path, true]);
      // Cuts the prefix but keeps the slash after it: "/api/x.png" is requested as "/x.png".
      const answer = await request("GET", path.slice("/api".length));
      expect([path, answer.status, answer.headers.get("content-type")]).toEqual([
        path,
        200,
        "image/png",
      ]);
    }
  });
});
