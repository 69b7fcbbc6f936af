/*
 * Renders the checkout page on a scripted service and checks the wording for a single course and
 * for three physical goods. `mount` writes the basket to `MallScratch` before rendering, as the
 * page gets no items through its props. That scratch and the caches outlive a render, so they are
 * emptied around each test.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ShopCheckoutScreen } from "./checkout_screen";

const LINE = { productId: "p", quantity: 1, skuId: null, options: {}, liveId: null };

/**
 * `physical` and `count` shape the quote, from which the page picks its cards and texts. The
 * sandbox is off, so the cashier wording is expected.
 */
function mount(physical: boolean, count: number, settings: Record<string, unknown>) {
  const service = new FakeService()
    .on("GET /shop/settings", { body: settings })
    .on("GET /payment/options", { body: { sandbox: false } })
    .on("GET /shop/addresses", { body: [] })
    .on("POST /shop/quote", {
      body: {
        subtotalCents: 19900,
        totalCents: 19900,
        physical,
        items: Array.from({ length: count }, (_, at) => ({ name: `商品${at}`, price_cents: 100 })),
      },
    });
  qx_mall.MallScratch.write(Array.from({ length: count }, () => ({ ...LINE })));
  const api = testApi(service);
  api.user = { id: `checkout-${physical}-${count}` };
  renderScreen(<ShopCheckoutScreen api={api} />, { pushed: true });
}

beforeEach(() => {
  // Settings kept from the first test would bring its 5 minutes into the second, which expects
  // 15:00.
  for (const memo of [qx_mall.MallCache.settings, qx_mall.MallCache.sandbox]) {
    memo.futures.clear();
    memo.stamps.clear();
  }
});
afterEach(() => {
  qx_mall.MallScratch.clear();
});

describe("the checkout page", () => {
  it("shows a course without address or shipping, held as long as the settings say", async () => {
    mount(false, 1, { payTimeoutMinutes: 5 });
    await screen.findByText("付款后自动开通");
    // Awaited separately, as the settings and the quote are separate requests. Five minutes is
    // padded to "05:00".
    expect(await screen.findByText("提交后锁定库存 05:00")).toBeInTheDocument();
    screen.getByText("提交后前往收银台选择已开通的支付方式，订单保留 5 分钟。");
    screen.getByText("这件商品生成一张订单。用了优惠券时，退款按这张订单的实付计算。");
    expect(screen.queryByText("实物商品需要收货地址")).toBeNull();
    expect(screen.queryByText("运费")).toBeNull();
  });

  // The settings are empty here, so 48 hours and 15 minutes are the page's defaults.
  it("shows goods with the address card, shipping and one order per item", async () => {
    mount(true, 3, {});
    await screen.findByText("本次结算生成 3 张订单");
    // Awaited because the card says "正在读取地址…" until the empty address list has arrived.
    await screen.findByText("添加收货地址");
    screen.getByText("运费");
    screen.getByText("48 小时内发货");
    screen.getByText("提交后锁定库存 15:00");
    screen.getByText(
      "3 件商品各生成一张订单，一起提交付款。优惠按金额比例分摊，退其中一件只退它分摊后的实付。",
    );
  });
});
