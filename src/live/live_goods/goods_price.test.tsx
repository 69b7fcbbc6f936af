/*
 * Checks how a room product's and a shop product's prices become text, first through the pure
 * functions and then on the rendered rows. The first tables feed records and variant lists to
 * liveGoodsPrice and shopGoodsPrice and compare the text from goodsPriceText. The later cases open
 * the viewer's bag and the host's goods sheet on one shared set of goods, so a difference between
 * the two would show up as a failed expectation.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ShopProduct } from "../../commerce/module";
import { readAnswer, type JsonMap } from "../../core/api";
import { readLiveProduct } from "../live_session_records";
import { openFrom, product, testRoom } from "../../test/live_room_rig";
import { goodsPriceText, liveGoodsPrice, shopGoodsPrice } from "./goods_price";
import { showLiveBagSheet } from "./live_bag";
import { showLiveGoodsSheet } from "./live_goods";

const live = (record: JsonMap) => readAnswer(record, readLiveProduct);
const row = (id: string) => document.querySelector<HTMLElement>(`[data-product="${id}"]`)!;
const priceOf = (id: string) =>
  row(id).querySelector("[data-goods-price]")?.getAttribute("data-goods-price");

describe("the price of a product of the room", () => {
  it.each([
    { record: { min_sku_cents: 9900, max_sku_cents: 12900, price_cents: 9900 }, text: "¥99起" },
    { record: { min_sku_cents: 6600, max_sku_cents: 6600, price_cents: 6600 }, text: "¥66" },
    { record: { min_sku_cents: 2990, price_cents: 3900 }, text: "¥29.90" },
    { record: { price_cents: 3990 }, text: "¥39.90" },
    { record: {}, text: "¥0" },
    {
      record: { min_sku_cents: 9900, max_sku_cents: 12900, live_price_cents: 8800 },
      text: "直播价 ¥88",
    },
  ])("$record reads $text", ({ record, text }) => {
    // The record is spread after the id, so it decides the price fields. With 9900 and 12900 the
    // maximum is greater and 起 follows ¥99; with no maximum in the record, 2990 stands alone as
    // ¥29.90. The last record drops 起 although its variants differ, because the room's own 8800 is
    // looked at first.
    expect(goodsPriceText(liveGoodsPrice(live({ id: "p", ...record })))).toBe(text);
  });

  it.each([
    { prices: [9900, 12900, 15900], text: "¥99起" },
    { prices: [6600, 6600], text: "¥66" },
    { prices: [], text: "¥59" },
  ])("a shop product with variants at $prices reads $text", ({ prices, text }) => {
    // Math.min of no arguments is Infinity, so an empty variant list gives null instead and the
    // text comes from priceCents: 5900 reads ¥59.
    const shop = {
      minSkuCents: prices.length > 0 ? Math.min(...prices) : null,
      priceCents: 5900,
      skus: prices.map((priceCents, at) => ({ id: `s${at}`, label: "", priceCents, available: 1 })),
    } as unknown as ShopProduct;
    expect(goodsPriceText(shopGoodsPrice(shop))).toBe(text);
  });
});

const GOODS = [
  product("bead", {
    name: "黑曜石手串",
    price_cents: 9900,
    min_sku_cents: 9900,
    max_sku_cents: 12900,
  }),
  product("crystal", { price_cents: 6600, min_sku_cents: 6600, max_sku_cents: 6600 }),
  product("gourd", { price_cents: 12800, live_price_cents: 9900 }),
];

describe("the goods rows", () => {
  it("mark the cheapest of differing variants with 起 and name only the room's own price 直播价", async () => {
    const room = await testRoom({ products: GOODS });
    openFrom(() => showLiveBagSheet(room.position, room.controller, () => undefined));
    await screen.findByText("共 3 件");
    expect(priceOf("bead")).toBe("¥99起");
    // data-goods-price is built by goodsPriceText while the visible labels are separate elements,
    // so both are checked.
    expect(within(row("bead")).getByText("起")).toBeTruthy();
    expect(within(row("bead")).queryByText("直播价")).toBeNull();
    expect(priceOf("crystal")).toBe("¥66");
    expect(within(row("crystal")).queryByText("起")).toBeNull();
    expect(priceOf("gourd")).toBe("直播价 ¥99");
    expect(within(row("gourd")).getByText("直播价")).toBeTruthy();
    expect(within(row("gourd")).queryByText("起")).toBeNull();
  });

  it("show the host the same prices", async () => {
    const room = await testRoom({ products: GOODS });
    openFrom(() => showLiveGoodsSheet(room.position, room.controller));
    await screen.findByText("3 件 · 拖动调整讲解顺序");
    expect([priceOf("bead"), priceOf("crystal"), priceOf("gourd")]).toEqual([
      "¥99起",
      "¥66",
      "直播价 ¥99",
    ]);
  });
});
