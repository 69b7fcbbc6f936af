/*
 * Exercises the viewer's bag from its favour tags to the purchase hand-over. The tag table calls
 * favorTag directly, while the other cases open showLiveBagSheet over a test room and read what it
 * renders. The long case is one continuous session: it looks at the rows, searches, lets the room
 * change through a poll and finally buys, so each step starts from the state the previous one
 * left.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { favorTag, showLiveBagSheet } from "./live_bag";
import { openFrom, product, testRoom } from "../../test/live_room_rig";

/**
 * p4 and p5 are the pair to keep apart: p4 has no stock figure and shows as sold out, while p5 is
 * marked unavailable with zero stock and must show 暂不可购 instead. p3 has a lower variant price, so
 * its row reads 129 and not 299.
 */
const GOODS = [
  product("p1", { name: "铜葫芦", price_cents: 3990 }),
  product("p2", { name: "八字课", kind: "DIGITAL", element: "", price_cents: 3900 }),
  product("p3", { name: "玉指环", min_sku_cents: 12900, price_cents: 29900 }),
  product("p4", { name: "红玛瑙", available: null }),
  product("p5", { name: "紫檀如意", unavailable: true, available: 0 }),
];

const row = (id: string) => document.querySelector<HTMLElement>(`[data-product="${id}"]`)!;

describe("the goods bag", () => {
  it.each([
    { yong: "木", xi: [], element: "木", tag: "木 · 用神" },
    { yong: "火", xi: ["木"], element: "木", tag: "木 · 喜神" },
    { yong: "火", xi: ["土"], element: "木", tag: "" },
    { yong: null, xi: [], element: "木", tag: "" },
  ])("tags $element for yong $yong and xi $xi as '$tag'", ({ yong, xi, element, tag }) => {
    const favor = { profileName: "", month: "", dressElement: "", dressColors: [], ji: [] };
    // null stands for a viewer without favour data, and the tag is then empty.
    expect(favorTag(yong === null ? null : { ...favor, yong, xi }, element)).toBe(tag);
  });

  it("numbers every product by its place, marks the one explained and what cannot be bought", async () => {
    const room = await testRoom({ products: GOODS, active_product: "p3" });
    const buy = vi.fn();
    const closed = openFrom(() => showLiveBagSheet(room.position, room.controller, buy));
    expect(await screen.findByText("主播正在讲解 3 号")).toBeTruthy();
    expect(within(row("p3")).getByText("讲解中")).toBeTruthy();
    expect(within(row("p1")).getByText("39.90")).toBeTruthy();
    expect(within(row("p2")).getByText("39")).toBeTruthy();
    expect(within(row("p2")).getByText("虚拟商品")).toBeTruthy();
    expect(within(row("p3")).getByText("129")).toBeTruthy();
    // No stock: the veil and the action both say so; not on sale: no veil.
    expect(within(row("p4")).getAllByText("已售罄")).toHaveLength(2);
    expect(within(row("p5")).getByText("暂不可购")).toBeTruthy();
    expect(within(row("p5")).queryByText("已售罄")).toBeNull();

    // A search keeps the place numbers; blanks only keep every row.
    fireEvent.click(screen.getByRole("button", { name: "搜索本场商品" }));
    const field = screen.getByRole("textbox", { name: "搜索本场商品" });
    fireEvent.change(field, { target: { value: "如意" } });
    expect(document.querySelectorAll("[data-product]")).toHaveLength(1);
    // 如意 matches 紫檀如意 alone, yet its number stays 5, since places are given before the filter
    // runs.
    expect(row("p5").querySelector("[data-place]")?.textContent).toBe("5");
    fireEvent.change(field, { target: { value: "  " } });
    expect(document.querySelectorAll("[data-product]")).toHaveLength(5);

    // The host ends the explanation: the bag follows the room.
    room.setSession({ active_product: null });
    await room.controller.poll();
    expect(await screen.findByText("共 5 件")).toBeTruthy();

    fireEvent.click(within(row("p1")).getByRole("button", { name: "去抢购" }));
    // buy is called after the sheet's promise settles, so its check has to wait for closed.
    await closed;
    expect(buy).toHaveBeenCalledWith("p1");
    expect(screen.queryByText("直播间商品")).toBeNull();
  });

  it.each([
    { search: "", text: "本场还没有挂商品" },
    { search: " ", text: "没有找到相关商品" },
  ])(
    "with no goods and the search '$search' says $text, and closing buys nothing",
    async ({ search, text }) => {
      const room = await testRoom({ products: [] });
      const buy = vi.fn();
      const closed = openFrom(() => showLiveBagSheet(room.position, room.controller, buy));
      await screen.findByText("共 0 件");
      if (search !== "") {
        fireEvent.click(screen.getByRole("button", { name: "搜索本场商品" }));
        fireEvent.change(screen.getByRole("textbox", { name: "搜索本场商品" }), {
          target: { value: search },
        });
      }
      // The empty text depends on the untrimmed search: one blank counts as a search here,
      // although the same blank filters out no rows.
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "关闭" }));
      await closed;
      expect(buy).not.toHaveBeenCalled();
    },
  );
});
