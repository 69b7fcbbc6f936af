/*
 * Drives the host's goods sheet against a fake service and checks both the rows on screen and the
 * requests sent. Each case opens the sheet through openGoods, which waits for the subtitle so that
 * the rows are there. Changes made on the service side reach the sheet when the room polls, so
 * setSession is followed by a poll. The cases cover the events sent from a row, the saving of a
 * changed order and the list of goods to add.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService } from "../../test/fake_service";
import { showLiveGoodsSheet } from "./live_goods";
import { openFrom, product, ROOM, testRoom } from "../../test/live_room_rig";

/**
 * b has no stock, so its row offers 撤下, while c is the one explained by default and offers 取消讲解.
 */
const GOODS = [product("a"), product("b", { available: 0 }), product("c")];
const order = () =>
  [...document.querySelectorAll("[data-product]")].map((row) => row.getAttribute("data-product"));
const row = (id: string) => document.querySelector<HTMLElement>(`[data-product="${id}"]`)!;
/**
 * The lookup is kept within one row because the same label can appear on several.
 */
const pill = (id: string, name: string) => within(row(id)).getByRole("button", { name });

async function openGoods(service: FakeService, session = {}) {
  const room = await testRoom({ products: GOODS, active_product: "c", ...session }, service);
  openFrom(() => showLiveGoodsSheet(room.position, room.controller));
  await screen.findByText("3 件 · 拖动调整讲解顺序");
  return room;
}

describe("the host's goods manager", () => {
  it("offers per row what fits it and sends that event for that product alone", async () => {
    const service = new FakeService()
      .on(`GET ${ROOM}/stats`, { body: { orders: 4, to_ship: null } })
      .on(`POST ${ROOM}/events`, { body: { blocked: false } });
    const room = await openGoods(service);
    await screen.findByText("本场下单");
    await waitFor(() => expect(screen.getByText("4")).toBeTruthy());
    // The stats answer carries no paid amount, which shows as ¥0, whereas the null to_ship shows
    // as a dash.
    expect(screen.getByText("¥0")).toBeTruthy();
    expect(screen.getByText("—")).toBeTruthy();
    expect(within(row("b")).getByText("已售罄")).toBeTruthy();
    expect(pill("b", "撤下")).toBeTruthy();
    expect(pill("c", "取消讲解")).toBeTruthy();
    fireEvent.click(pill("a", "讲解"));
    await waitFor(() => expect(service.callsOf(`POST ${ROOM}/events`)).toHaveLength(1));
    expect(service.callsOf(`POST ${ROOM}/events`)[0]!.body).toMatchObject({
      kind: "PRODUCT",
      productId: "a",
    });
    room.setSession({ active_product: "a" });
    await act(() => room.controller.poll());
    expect(pill("a", "取消讲解")).toBeTruthy();
    expect(pill("c", "讲解")).toBeTruthy();
  });

  it("saves one order at a time, keeps it over a poll of the old one and restores the service's after a failure", async () => {
    // The first save is held open until release, so the moves made meanwhile must wait; the second
    // save is answered with a 409.
    const first = FakeService.held({ body: {} });
    const service = new FakeService().on(
      `POST ${ROOM}/products/order`,
      first.handler,
      failure(409, "PRODUCTS_CHANGED", "本场商品已变化，请刷新后再排"),
    );
    const room = await openGoods(service);
    const expand = (id: string) =>
      fireEvent.click(within(row(id)).getByRole("button", { name: "点按展开上移下移" }));
    expand("a");
    expect((pill("a", "上移") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(pill("a", "下移"));
    expect(order()).toEqual(["b", "a", "c"]);
    // The room polls the old order of the same goods meanwhile: the host's order stands.
    await act(() => room.controller.poll());
    expect(order()).toEqual(["b", "a", "c"]);
    // A move that succeeds folds the buttons away, so the row is expanded again before each step.
    // From b, a, c the two steps give b, c, a and then c, b, a.
    expand("c");
    fireEvent.click(pill("c", "上移"));
    expand("c");
    fireEvent.click(pill("c", "上移"));
    expect(order()).toEqual(["c", "b", "a"]);
    const saves = () => service.callsOf(`POST ${ROOM}/products/order`).map((call) => call.body);
    // Two further moves have been made, but no second request may go out while the first is
    // pending.
    expect(saves()).toEqual([{ productIds: ["b", "a", "c"] }]);
    first.release();
    await waitFor(() => expect(saves()).toHaveLength(2));
    // The second save carries the latest order alone; the state in between, b, c, a, is skipped.
    expect(saves()[1]).toEqual({ productIds: ["c", "b", "a"] });
    expect(await screen.findByText("本场商品已变化，请刷新后再排")).toBeTruthy();
    expect(order()).toEqual(["a", "b", "c"]);
    // A product more in the room replaces the order by the service's.
    room.setSession({ products: [...GOODS, product("d")] });
    await act(() => room.controller.poll());
    expect(order()).toEqual(["a", "b", "c", "d"]);
  });

  it("adds only goods on sale, in stock and not yet in the session, read once", async () => {
    const service = new FakeService()
      .on("GET /shop/products", {
        body: [
          { id: "a", name: "已挂", available: 3 },
          { id: "x", name: "可挂", available: 2, priceCents: 990 },
          { id: "y", name: "下架", available: 2, unavailable: true },
          { id: "z", name: "无货", available: 0 },
        ],
      })
      .on(`POST ${ROOM}/events`, { body: { blocked: false } });
    await openGoods(service);
    fireEvent.click(screen.getByRole("button", { name: "＋ 添加" }));
    await screen.findByText("可挂");
    expect(screen.queryByText("已挂")).toBeNull();
    expect(screen.queryByText("下架")).toBeNull();
    expect(screen.queryByText("无货")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "挂上" }));
    expect(await screen.findByText("已挂上「可挂」")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    fireEvent.click(screen.getByRole("button", { name: "＋ 添加" }));
    // Opening the add list a second time reuses the products already read.
    expect(service.callsOf("GET /shop/products")).toHaveLength(1);
  });
});
