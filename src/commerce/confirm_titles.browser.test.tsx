// The titles of the two confirmation pages in their own screens, on a 360 px phone in each look
// at the normal and the largest reading size: the shop's 确认订单 stays centred in the mall's
// title bar, the 确认购买 behind the payment sheet stays right after its back mark, each on one
// line inside the screen and cut with an ellipsis should it ever run out of room.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../assets/fonts/first_faces.css";
import { QxTheme } from "../core/qx";
import * as qx_mall from "../core/qx_mall";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { outsideWindow, overlappingPairs, settled, textLines } from "../test/layout_checks";
import { LARGEST_READING, readingSize } from "../test/reading_size";
import { renderScreen } from "../test/render";
import { DigitalPaymentScreen } from "./digital/digital_orders";
import { ShopCheckoutScreen } from "./shop/checkout_screen";

afterEach(() => {
  cleanup();
  QxTheme.mode.set("vermilion");
  qx_mall.MallScratch.clear();
});

const CASES = (["vermilion", "light", "dark"] as const).flatMap((look) =>
  [0, LARGEST_READING].map((level) => [look, level] as const),
);

async function lookAt(look: (typeof CASES)[number][0], level: number) {
  await page.viewport(360, 844);
  QxTheme.mode.set(look);
  const wrap = readingSize(level);
  const api = testApi(
    new FakeService()
      .on("GET /shop/settings", { body: {} })
      .on("GET /payment/options", { body: { sandbox: false, channels: [] } })
      .on("GET /shop/addresses", { body: [] })
      .on("POST /shop/quote", {
        body: {
          subtotalCents: 100,
          totalCents: 100,
          physical: true,
          items: [{ name: "紫晶手串", price_cents: 100, quantity: 1 }],
        },
      })
      .on("GET /orders/o-1", {
        body: { id: "o-1", orderNo: "QX001", status: "CREATED", amountCents: 3990 },
      }),
  );
  await signIn(api);
  return { api, wrap };
}

/** The title clips rather than wrapping or pushing its neighbours. */
function expectClipped(title: Element) {
  const style = getComputedStyle(title);
  expect([style.whiteSpace, style.overflowX, style.textOverflow]).toEqual([
    "nowrap",
    "hidden",
    "ellipsis",
  ]);
  expect(textLines(title)).toBe(1);
}

it.each(CASES)(
  "centres 确认订单 in the mall's title bar, %s look at level %i",
  async (look, level) => {
    const { api, wrap } = await lookAt(look, level);
    qx_mall.MallScratch.write([
      { productId: "p", quantity: 1, skuId: null, options: {}, liveId: null },
    ]);
    renderScreen(<ShopCheckoutScreen api={api} />, { pushed: true, wrap });
    await screen.findByText("紫晶手串");
    await settled();
    const title = screen.getByRole("heading", { name: "确认订单" });
    const back = title.parentElement!.querySelector("button, [role=button]")!;
    const box = title.getBoundingClientRect();
    expect(Math.abs((box.left + box.right) / 2 - 180)).toBeLessThan(1);
    expectClipped(title);
    expect(outsideWindow({ title })).toEqual([]);
    expect(overlappingPairs({ title, back })).toEqual([]);
  },
);

it.each(CASES)(
  "keeps 确认购买 after the back mark behind the sheet, %s look at level %i",
  async (look, level) => {
    const { api, wrap } = await lookAt(look, level);
    renderScreen(<DigitalPaymentScreen api={api} orderId="o-1" />, { pushed: true, wrap });
    await screen.findByText("支付渠道尚未开放");
    await settled();
    const nav = document.querySelector("[data-qx-pay-sheet] [data-qx-nav]")!;
    const heading = nav.querySelector("[role=heading]")!;
    const title = screen.getByText("确认购买");
    const back = nav.firstElementChild!;
    expect(heading.getBoundingClientRect().left).toBeGreaterThanOrEqual(
      back.getBoundingClientRect().right,
    );
    expectClipped(title);
    expect(outsideWindow({ heading })).toEqual([]);
    expect(overlappingPairs({ heading, back })).toEqual([]);
  },
);
