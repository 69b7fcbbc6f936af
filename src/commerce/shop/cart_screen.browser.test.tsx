// The cart's bottom bar as a browser lays it out on a phone, at the normal and the largest
// reading size: "全选", the total and the checkout button never draw over one another, stay on
// the screen, and their short words stay whole. The checkout's goods card keeps the shop's name
// whole beside its shipping note in the same sizes.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import * as qx_mall from "../../core/qx_mall";
import { brokenLabels, outsideWindow, overlappingPairs, settled } from "../../test/layout_checks";
import { mallClient, renderMall } from "../../test/mall_rig";
import { PHONE_READING_CASES, readingSize } from "../../test/reading_size";
import { CartScreen } from "./cart_screen";
import { ShopCheckoutScreen } from "./checkout_screen";

afterEach(() => {
  cleanup();
  qx_mall.MallScratch.clear();
});

const line = (id: string, kind: string, name: string, cents: number, quantity: number) => ({
  product_id: id,
  quantity,
  product_kind: kind,
  name,
  price_cents: cents,
  available: 9,
  published: true,
});

// A six-figure total: the widest the bar has to hold.
const lines = [
  line("p1", "PHYSICAL", "紫檀如意手串", 1288800, 9),
  line("p2", "DIGITAL", "八字精批课", 19900, 1),
];

it.each(PHONE_READING_CASES)(
  "keeps the cart's bottom bar apart and whole, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const { api } = await mallClient({ "GET /shop/cart": { body: lines } });
    renderMall(<>{wrap(<CartScreen api={api} />)}</>);
    const all = await screen.findByRole("button", { name: "全选" });
    await settled();
    const checkout = screen.getByRole("button", { name: "结算 (1)" });
    const word = screen.getByText("合计");
    const price = word.nextElementSibling!;
    const parts = { all, word, price, checkout };
    expect(price.textContent).toBe("¥115992");
    expect(overlappingPairs(parts)).toEqual([]);
    expect(outsideWindow(parts)).toEqual([]);
    expect(brokenLabels([all, word, checkout])).toEqual([]);
  },
);

it.each(PHONE_READING_CASES)(
  "keeps the shop's name on the checkout's goods card whole, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const { api } = await mallClient({
      "GET /shop/settings": { body: {} },
      "GET /payment/options": { body: { sandbox: false, channels: [] } },
      "GET /shop/addresses": { body: [] },
      "POST /shop/quote": {
        body: {
          subtotalCents: 9900,
          totalCents: 9900,
          physical: true,
          items: [{ name: "黑曜石手串", price_cents: 9900, quantity: 1 }],
        },
      },
    });
    qx_mall.MallScratch.write([
      { productId: "p", quantity: 1, skuId: null, options: {}, liveId: null },
    ]);
    renderMall(<>{wrap(<ShopCheckoutScreen api={api} />)}</>);
    await screen.findByText("黑曜石手串");
    await settled();
    const shop = screen.getByText("Quoxlan自营");
    const note = screen.getByText("48 小时内发货");
    expect(brokenLabels([shop, note])).toEqual([]);
    expect(overlappingPairs({ shop, note })).toEqual([]);
    expect(outsideWindow({ shop, note })).toEqual([]);
    // Should the row ever run short, the name is cut with an ellipsis rather than broken.
    const style = getComputedStyle(shop);
    expect([style.whiteSpace, style.overflowX, style.textOverflow]).toEqual([
      "nowrap",
      "hidden",
      "ellipsis",
    ]);
  },
);
