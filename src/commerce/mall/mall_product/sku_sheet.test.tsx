/*
 * Drives the option sheet as a user would, mostly from a page whose button calls `showSkuSheet`,
 * against a fake shop service. The cases follow each way out of the sheet: a pick handed back, a
 * plain close, a purchase that goes on to the checkout, a visitor sent to log in, and an add to
 * the cart that fails and then succeeds. Others look at the stepper, a sold-out product and the
 * help texts. The checkout line lives in scratch storage shared by the cases, so it is cleared
 * after each one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { failure } from "../../../test/fake_service";
import { button, flushAll, mallClient, queryButton, renderMall } from "../../../test/mall_rig";
import { shopProduct } from "../product_service";
import { SkuSheet, showSkuSheet, type SkuSheetProps } from "./sku_sheet";
import { stubRoutes } from "../../../test/routes";

stubRoutes({ login: () => <p>login screen</p> });

/**
 * Covers the stock cases in one product: a variant with 3 pieces, one above the limit of 20 per
 * line, and one with none. 手围 needs a choice and has help; 包装 has a single value, so the sheet
 * fills it in.
 */
const BEAD: JsonMap = {
  id: "p-bead",
  name: "黑曜石手串",
  image: "",
  element: "水",
  available: 43,
  skuName: "珠径",
  skus: [
    { id: "bead-8", label: "8 毫米", priceCents: 9900, available: 3 },
    { id: "bead-10", label: "10 毫米", priceCents: 12900, available: 40 },
    { id: "bead-12", label: "12 毫米", priceCents: 15900, available: 0 },
  ],
  options: [
    { name: "手围", values: ["14 厘米", "15 厘米"], help: "用软尺量一圈。" },
    { name: "包装", values: ["礼盒装"] },
  ],
};

afterEach(() => {
  // A line left by one purchase would otherwise still be there when a later case expects the
  // scratch to be empty.
  qx_mall.MallScratch.clear();
});

/** A page that opens the sheet from a button, as the product page does. */
function Opener(props: Omit<SkuSheetProps, "onChange"> & { onChange?: SkuSheetProps["onChange"] }) {
  // `showSkuSheet` is no component and cannot call hooks, so the opener takes the position here
  // and passes it in.
  const position = qx_mall.useDzPosition();
  return (
    <button
      type="button"
      onClick={() =>
        void showSkuSheet(position, props.api, props.liveId, props.product, props.initial, {
          mode: props.mode,
          onChange: props.onChange ?? null,
          onPick: props.onPick ?? null,
        })
      }
    >
      open
    </button>
  );
}

/**
 * Renders the opener, taps it and waits for the sheet. `routes` and `props` are spread after the
 * defaults, so a case names only what differs: a signed-in user, mode "both", no live, no initial
 * choice.
 */
async function open(props: Partial<SkuSheetProps> = {}, routes = {}, signedIn = true) {
  const { api, service } = await mallClient(
    { "GET /shop/settings": { body: { payTimeoutMinutes: 30 } }, ...routes },
    { signedIn },
  );
  const view = renderMall(
    <Opener
      api={api}
      product={shopProduct(BEAD)}
      liveId={null}
      initial={null}
      mode="both"
      {...props}
    />,
  );
  fireEvent.click(button("open"));
  await flushAll();
  return { ...view, api, service };
}

const sheetShown = () => document.querySelector("[data-dz-sheet]") !== null;
/**
 * Matches only the start of the name, because a variant chip also carries its price or 缺货 after
 * the label.
 */
const choose = (label: string) => fireEvent.click(button(new RegExp(`^${label}`)));

describe("the option sheet", () => {
  it("in pick mode refuses an incomplete choice, then hands a complete one back once and closes", async () => {
    const onPick = vi.fn();
    // The messenger holds the current message, which is how the refusals are read.
    const { messenger } = await open({ mode: "pick", onPick });
    fireEvent.click(button("确定"));
    expect(messenger.current).toBe("请选择珠径");
    expect(sheetShown()).toBe(true);
    // With the variant set, the next refusal names 手围 and not 包装, whose only value was taken on
    // opening.
    choose("8 毫米");
    fireEvent.click(button("确定"));
    expect(messenger.current).toBe("请选择手围");
    choose("15 厘米");
    fireEvent.click(button("确定"));
    await flushAll();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith({
      skuId: "bead-8",
      options: { 包装: "礼盒装", 手围: "15 厘米" },
      quantity: 1,
    });
    expect(sheetShown()).toBe(false);
  });

  it("closes without a word from its close button", async () => {
    const onPick = vi.fn();
    await open({ mode: "pick", onPick });
    fireEvent.click(button("关闭"));
    await flushAll();
    expect(sheetShown()).toBe(false);
    expect(onPick).not.toHaveBeenCalled();
  });

  it("reports the choice once it is up and after every change, the stepper held to the stock", async () => {
    const onChange = vi.fn();
    await open({ onChange });
    // Two variants have stock, so none is preselected; the callback has already run before any
    // tap.
    expect(onChange).toHaveBeenLastCalledWith({
      skuId: null,
      options: { 包装: "礼盒装" },
      quantity: 1,
    });
    choose("8 毫米");
    // Tries more taps than the stock allows. From 1, two taps reach the 3 pieces of 8 毫米, and the
    // loop leaves once the button is disabled.
    for (let i = 0; i < 5; i++) {
      const plus = screen.getByRole("button", { name: "增加数量" });
      if ((plus as HTMLButtonElement).disabled) break;
      fireEvent.click(plus);
    }
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ quantity: 3 }));
    expect(screen.getByText("库存 3 · 已选 8 毫米 / 礼盒装")).toBeInTheDocument();
    // A variant out of stock cannot be chosen.
    expect(button(/^12 毫米/)).toBeDisabled();
    // The 30 comes from the stubbed settings; without them the note would say 15.
    expect(
      screen.getByText("提交订单后锁定库存 30 分钟，超时未付款自动释放。"),
    ).toBeInTheDocument();
  });

  it("hands a purchase with its live to the checkout, which it opens", async () => {
    await open({
      liveId: "live-9",
      initial: { skuId: "bead-10", options: { 手围: "14 厘米" }, quantity: 2 },
    });
    fireEvent.click(button("立即购买"));
    await flushAll();
    expect(qx_mall.MallScratch.checkout).toEqual([
      {
        productId: "p-bead",
        quantity: 2,
        skuId: "bead-10",
        options: { 手围: "14 厘米", 包装: "礼盒装" },
        liveId: "live-9",
      },
    ]);
    // Waits for the heading, since the checkout screen is loaded lazily and opens only after the
    // sheet has closed.
    expect(await screen.findByRole("heading", { name: "确认订单" })).toBeInTheDocument();
  });

  it("sends a visitor to the login screen and stays open", async () => {
    // Nothing is chosen here either, yet the login opens: signing in is asked for before the
    // choice is checked, and no checkout line is written.
    await open({}, {}, false);
    fireEvent.click(button("立即购买"));
    await flushAll();
    expect(screen.getByText("login screen")).toBeInTheDocument();
    expect(qx_mall.MallScratch.checkout).toEqual([]);
  });

  it("closes with the snack bar after an add, and stays open with the message of a failure", async () => {
    const initial = { skuId: "bead-10", options: { 手围: "14 厘米" }, quantity: 5 };
    // The cart already holds 18 of this very variant and option set, so adding 5 would make 23 and
    // meets the limit of 20 per line.
    const line = {
      product_id: "p-bead",
      sku_id: "bead-10",
      options: { 手围: "14 厘米", 包装: "礼盒装" },
      quantity: 18,
    };
    const { messenger, service } = await open(
      { initial },
      {
        "GET /shop/cart": { body: [line] },
        "PUT /shop/cart/p-bead": [failure(409, "OUT_OF_STOCK", "库存不足"), { body: [] }],
      },
    );
    fireEvent.click(button("加入购物车"));
    await flushAll();
    expect(messenger.current).toBe("库存不足");
    expect(sheetShown()).toBe(true);
    fireEvent.click(button("加入购物车"));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(messenger.current).toBe("已加入购物车，每件最多 20 件");
    // Reads the last PUT, the one that succeeded: it sends the capped total of 20, not the 5 that
    // were added.
    expect(service.callsOf("PUT /shop/cart/p-bead").at(-1)!.body).toMatchObject({ quantity: 20 });
  });

  // Only the product's own stock is set to 0; its variants keep 3 and 40. The buttons are still
  // disabled, because the product's figure decides whether it is sold out.
  it("disables the final buttons and the stepper of a sold-out product", async () => {
    const { api } = await mallClient();
    renderMall(
      <SkuSheet
        api={api}
        product={shopProduct({ ...BEAD, available: 0 })}
        liveId={null}
        initial={null}
        mode="cart"
      />,
    );
    expect(button("加入购物车")).toBeDisabled();
    expect(screen.getByText("暂不可购")).toBeInTheDocument();
    expect(queryButton("增加数量")).toBeDisabled();
  });

  it("opens one group's help at a time", async () => {
    await open();
    fireEvent.click(button("怎么量手围 ›"));
    expect(screen.getByText("用软尺量一圈。")).toBeInTheDocument();
    // The link works as a toggle: a second tap on the same group closes its help.
    fireEvent.click(button("怎么量手围 ›"));
    expect(screen.queryByText("用软尺量一圈。")).toBeNull();
  });
});
