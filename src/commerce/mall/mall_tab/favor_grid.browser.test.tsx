// The favour zone's product cards as a browser colours them in each look: the show-piece note and
// the element colours resolve through the palettes' variables on the root.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxTheme, type QxMode } from "../../../core/qx";
import { AccessoryGrid } from "../accessories";
import { shopProduct } from "../product_service";

afterEach(() => {
  cleanup();
  QxTheme.mode.set("vermilion");
});

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const products = [
  { id: "a", name: "展示手串", element: "火", priceCents: 1200, unavailable: true },
  { id: "b", name: "木簪", element: "木", priceCents: 800 },
  { id: "c", name: "无名", element: "雷", priceCents: 500 },
].map(shopProduct);

function renderGrid(mode: QxMode) {
  QxTheme.mode.set(mode);
  render(<AccessoryGrid products={products} dayElement="木" onTap={() => undefined} />);
}

const colourOf = (el: Element) => getComputedStyle(el).color;
const bandOf = (name: string) =>
  screen.getByRole("button", { name: `查看 ${name}` }).querySelector("[data-accessory] > span")!;
const pillWordOf = (name: string) =>
  screen.getByRole("button", { name: `查看 ${name}` }).querySelector("b")!;

describe("favour zone grid colours", () => {
  it.each([
    ["vermilion", "#7a1f24"],
    ["light", "#dc5a4e"],
    ["dark", "#dc5a4e"],
  ] as const)("in the %s look a show piece's note is %s", (mode, red) => {
    renderGrid(mode);
    expect(colourOf(screen.getByText("展示款 · 暂不可购"))).toBe(rgb(red));
  });

  it.each([
    // wood of the mall palette; the app's second accent for a word that is no element
    ["vermilion", "#18c83c", "#856322"],
    ["light", "#18c83c", "#8b6a28"],
    ["dark", "#7db38a", "#e8d19a"],
  ] as const)("in the %s look wood is %s and an unknown word %s", (mode, wood, fallback) => {
    renderGrid(mode);
    expect(colourOf(bandOf("木簪"))).toBe(rgb(wood));
    expect(colourOf(pillWordOf("木簪"))).toBe(rgb(wood));
    expect(colourOf(bandOf("无名"))).toBe(rgb(fallback));
    expect(colourOf(pillWordOf("无名"))).toBe(rgb(fallback));
  });
});
