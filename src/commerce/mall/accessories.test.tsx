/*
 * Renders the dress page's accessory list over a faked product route and checks the resulting DOM.
 * The goods come from an asynchronous load that an effect starts, so the cases flush pending work
 * after rendering and before they assert. The last case counts the route's calls to tell whether a
 * change of props started another load.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AccessoryList } from "./accessories";
import { button, flushAll, mallClient, renderMall } from "../../test/mall_rig";

describe("the accessory list", () => {
  it("shows the kept goods two by two and names the wanted elements missing", async () => {
    const { api } = await mallClient({
      "GET /shop/products": {
        body: [
          { id: "a", name: "赤玉", element: "火", published: true, priceCents: 100 },
          {
            id: "b",
            name: "朱砂",
            element: "火",
            published: true,
            priceCents: 200,
            unavailable: true,
          },
          { id: "c", name: "火晶", element: "火", published: true, priceCents: 300 },
        ],
      },
    });
    renderMall(<AccessoryList api={api} element="火" avoid={[]} wanted={["火", "土"]} />);
    await flushAll();
    expect(document.querySelectorAll("[data-accessory]")).toHaveLength(3);
    // All three goods match the day's 火, but 朱砂 is unavailable and that note wins over the colour
    // match, which leaves two.
    expect(screen.getAllByText("今日同色系")).toHaveLength(2);
    expect(screen.getByText("展示款 · 暂不可购")).toBeInTheDocument();
    expect(screen.getByText("你的土系配饰暂未上架。")).toBeInTheDocument();
  });

  it("shows its goods under strict mode", async () => {
    const { api } = await mallClient({
      "GET /shop/products": {
        body: [{ id: "a", name: "赤玉", element: "火", published: true, priceCents: 100 }],
      },
    });
    // Strict mode runs effects, cleans them up and runs them again in development, so the model
    // has to survive that first cleanup for the goods to appear.
    renderMall(<AccessoryList api={api} element="火" avoid={[]} wanted={["火"]} />, {
      strict: true,
    });
    await flushAll();
    expect(screen.queryByText("正在加载…")).toBeNull();
    expect(screen.getByRole("button", { name: "查看 赤玉" })).toBeInTheDocument();
  });

  it("loads again when only the order of the avoided elements changes", async () => {
    const { api, service } = await mallClient({ "GET /shop/products": { body: [] } });
    function Page() {
      const [avoid, setAvoid] = useState(["水", "金"]);
      return (
        <>
          <button type="button" onClick={() => setAvoid(["金", "水"])}>
            swap
          </button>
          <button type="button" onClick={() => setAvoid((now) => [...now])}>
            same
          </button>
          <AccessoryList api={api} element="火" avoid={avoid} wanted={[]} />
        </>
      );
    }
    renderMall(<Page />);
    await flushAll();
    expect(screen.getByText("当前暂无适合此配色的展示商品")).toBeInTheDocument();
    // A new array with equal contents joins to the same text, "水,金", so the loading effect stays
    // quiet.
    fireEvent.click(button("same"));
    await flushAll();
    expect(service.callsOf("GET /shop/products")).toHaveLength(1);
    // Swapping gives "金,水", a different text, hence the second call.
    fireEvent.click(button("swap"));
    await flushAll();
    expect(service.callsOf("GET /shop/products")).toHaveLength(2);
  });
});
