// The price rows of the favourable-colour goods as a browser lays them out in cards of a phone's
// half width: the price never runs into its note, and in the favour zone a note with no room
// beside the price goes under it whole instead of being squeezed into a column.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { shopProduct } from "./product_service";
import { QxTheme } from "../../core/qx";
import { mallClient, renderMall } from "../../test/mall_rig";
import { AccessoryGrid, AccessoryList } from "./accessories";

afterEach(cleanup);

const products = [
  {
    id: "a",
    name: "紫檀如意",
    element: "木",
    published: true,
    priceCents: 128000,
    unavailable: true,
  },
  { id: "b", name: "石榴石手串", element: "火", published: true, priceCents: 29630 },
].map(shopProduct);

/** The note's box stands clear of the price's: beside it with a gap, or under it. */
function expectApart(noteText: string) {
  const note = screen.getByText(noteText);
  const price = note.previousElementSibling as HTMLElement;
  const p = price.getBoundingClientRect();
  const n = note.getBoundingClientRect();
  expect(price.scrollWidth).toBeLessThanOrEqual(Math.ceil(p.width));
  expect(n.left >= p.right + 4 || n.top >= p.bottom - 1).toBe(true);
  return { note, n };
}

/** Two cards side by side on a 390 px phone: the page's insets and the grid's gap taken off. */
const phoneColumn = (scale: number) => ({
  width: 342,
  ["--qx-text-scale" as string]: String(scale),
});

describe("favour zone price row", () => {
  it.each([
    [1, "展示款 · 暂不可购"],
    [1.6, "展示款 · 暂不可购"],
    [1.6, "同色系"],
  ])("at text scale %s the price and the note %s stand apart", (scale, noteText) => {
    render(
      <div style={phoneColumn(scale)}>
        <AccessoryGrid products={products} dayElement="水" onTap={() => undefined} />
      </div>,
    );
    const { note, n } = expectApart(noteText);
    // Never one character to a line.
    expect(n.width).toBeGreaterThan(parseFloat(getComputedStyle(note).fontSize) * 2.5);
  });
});

describe("dress page goods' price row", () => {
  it("keeps a gap between a long price and its note", async () => {
    const { api } = await mallClient({ "GET /shop/products": { body: products } });
    renderMall(
      <div style={phoneColumn(1)}>
        <AccessoryList api={api} element="木" avoid={[]} wanted={["木", "火"]} />
      </div>,
    );
    // The goods come through the service and a real response body.
    await screen.findByText("展示款 · 暂不可购");
    expectApart("展示款 · 暂不可购");
  });
});

describe("dress page goods' element colour", () => {
  afterEach(() => QxTheme.mode.set("vermilion"));

  it.each(["light", "dark"] as const)(
    "gives a word that is no element the mall palette's gold in the %s look",
    async (mode) => {
      QxTheme.mode.set(mode);
      const odd = { id: "c", name: "雷击木牌", element: "雷", published: true, priceCents: 5000 };
      const { api } = await mallClient({ "GET /shop/products": { body: [odd] } });
      renderMall(
        <div style={phoneColumn(1)}>
          <AccessoryList api={api} element="木" avoid={[]} wanted={[]} />
          <span data-probe="" style={{ color: "var(--dz-theme-gold)" }} />
        </div>,
      );
      const word = (await screen.findByText("雷击木牌")).parentElement!.querySelector("b")!;
      const probe = document.querySelector("[data-probe]")!;
      expect(getComputedStyle(word).color).toBe(getComputedStyle(probe).color);
    },
  );
});
