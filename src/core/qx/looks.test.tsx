import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReadingFont, ReadingFontScope } from "../font_size";
import { qxButtonColors } from "./buttons";
import { QxCard, qxCardBorder } from "./cards";
import { QxSeal, qxChipColors, qxSealLook } from "./chips";
import { QxHeader, QxMarkedTitle, QxSection, qxStyleFontSize } from "./titles";
import { Qx, QxMode, QxSealTone, QxTheme } from "./theme";

afterEach(() => {
  act(() => {
    QxTheme.mode.set(QxMode.vermilion);
    ReadingFont.index.set(0);
  });
});

const looks = [QxMode.vermilion, QxMode.light, QxMode.dark] as const;

function inLook<T>(mode: QxMode, read: () => T): T {
  act(() => QxTheme.mode.set(mode));
  return read();
}

describe("chip looks", () => {
  it.each(looks)("in the %s look an active chip has no border, a small one a hairline", (mode) => {
    inLook(mode, () => {
      expect(qxChipColors(mode, true, false).border).toBe("none");
      expect(qxChipColors(mode, true, true).border).toBe("none");
      expect(qxChipColors(mode, false, true).border).toBe(`1px solid ${Qx.hair}`);
    });
  });

  it("a regular inactive chip is white on hair in the vermilion look and gold-lined elsewhere", () => {
    expect(inLook(QxMode.vermilion, () => qxChipColors(QxMode.vermilion, false, false))).toEqual({
      background: "#ffffff",
      border: `1px solid ${Qx.hair}`,
      color: Qx.text,
      weight: 400,
    });
    inLook(QxMode.light, () => {
      expect(qxChipColors(QxMode.light, false, false)).toMatchObject({
        background: "none",
        border: `1px solid ${Qx.goldLine}`,
        color: Qx.gold,
      });
    });
  });

  it("active text is dark on the night metal and white on the others", () => {
    expect(looks.map((mode) => inLook(mode, () => qxChipColors(mode, true, false).color))).toEqual([
      "#ffffff",
      "#ffffff",
      "#1a1405",
    ]);
  });
});

describe("button looks", () => {
  it("a ghost button is vermilion at 35 % in the vermilion look and gold elsewhere", () => {
    expect(inLook(QxMode.vermilion, () => qxButtonColors("ghost", QxMode.vermilion))).toMatchObject(
      { border: "1px solid #b8332b59", color: "#b8332b" },
    );
    const gold = inLook(QxMode.dark, () => Qx.gold);
    expect(inLook(QxMode.dark, () => qxButtonColors("ghost", QxMode.dark))).toMatchObject({
      border: `1px solid ${gold}`,
      color: gold,
    });
  });
});

describe("card borders", () => {
  it.each([
    [QxMode.vermilion, false, "cardBorder"],
    [QxMode.vermilion, true, "cardBorder"],
    [QxMode.light, false, "hair"],
    [QxMode.dark, false, "goldLine"],
    [QxMode.dark, true, "hair"],
  ] as const)("in the %s look with plain %s the border is %s", (mode, plain, name) => {
    inLook(mode, () => expect(qxCardBorder(mode, plain)).toBe(Qx[name]));
  });

  it("a card with a gradient has no plain fill", () => {
    render(<QxCard gradient={QxCard.hero}>一</QxCard>);
    const card = document.querySelector<HTMLElement>("[data-qx-card]")!;
    expect(card.style.backgroundColor).toBe("");
    expect(card.style.backgroundImage).toContain("data:image/svg+xml");
  });

  it("the hero gradient follows the look", () => {
    const first = looks.map((mode) => inLook(mode, () => QxCard.hero.colors[0]));
    expect(first).toEqual(["#fff3f0", "#f0f6f4", "#253058"]);
  });
});

describe("QxSeal", () => {
  const tone = new QxSealTone("#3a6b5c", "#f0f6f3", "#b5c9c0", false);

  it("keeps the fixed vermilion tone and a rounded square in the vermilion look", () => {
    const look = inLook(QxMode.vermilion, () => qxSealLook(QxMode.vermilion, 40, tone));
    expect(look).toMatchObject({
      borderRadius: 8.8,
      background: "#b8332b",
      color: "#ffffff",
      border: "1.5px solid #ffffff61",
    });
    expect(look.boxShadow).not.toBe("none");
  });

  it("in the light look wears the tone on a circle, and casts no glow for a tone without one", () => {
    const look = inLook(QxMode.light, () => qxSealLook(QxMode.light, 40, tone));
    expect(look).toMatchObject({
      borderRadius: "50%",
      background: "#f0f6f3",
      border: "1.5px solid #b5c9c0",
      color: "#3a6b5c",
      boxShadow: "none",
    });
    const glowing = new QxSealTone("#3a6b5c", "#f0f6f3", "#b5c9c0", true);
    expect(inLook(QxMode.light, () => qxSealLook(QxMode.light, 40, glowing).boxShadow)).not.toBe(
      "none",
    );
  });

  it("without a tone in the dark look uses a radial ground, a gold border and a glow", () => {
    const look = inLook(QxMode.dark, () => qxSealLook(QxMode.dark, 40, null));
    expect(String(look.background)).toContain("radial-gradient(circle 36px at 35% 30%");
    expect(look.border).toBe(`1.5px solid ${inLook(QxMode.dark, () => Qx.gold)}`);
    expect(look.boxShadow).not.toBe("none");
  });

  it("keeps its glyph at the drawn size under a large reading size", () => {
    act(() => ReadingFont.index.set(4));
    render(
      <ReadingFontScope>
        <QxSeal text="命" size={40} fontSize={23} />
      </ReadingFontScope>,
    );
    const fixed = screen.getByText("命").closest("[data-fixed-text]") as HTMLElement;
    expect(fixed.style.getPropertyValue("--qx-text-scale")).toBe("1");
  });
});

describe("titles", () => {
  const mark = () => document.querySelector("[data-qx-title-mark]");

  it.each([
    [QxMode.vermilion, true],
    [QxMode.light, false],
    [QxMode.dark, false],
  ])("a marked title in the %s look has the mark: %s", (mode, marked) => {
    act(() => QxTheme.mode.set(mode));
    render(<QxMarkedTitle text="今日运势" style={Qx.display(19.4)} />);
    expect(mark() !== null).toBe(marked);
    expect(screen.getByText("今日运势")).toBeTruthy();
  });

  it("sizes the mark to the style's font size, 19.4 when it has none", () => {
    expect(qxStyleFontSize(Qx.display(28))).toBe(28);
    expect(qxStyleFontSize({ fontSize: 15 })).toBe(15);
    expect(qxStyleFontSize({})).toBe(19.4);
  });

  it("a section heading has the mark in the vermilion look only, and its action link", () => {
    const onAction = vi.fn();
    const { rerender } = render(
      <QxSection title="排盘工具" action="免费使用 ›" onAction={onAction} />,
    );
    expect(mark()).not.toBeNull();
    screen.getByRole("button", { name: "免费使用 ›" }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
    act(() => QxTheme.mode.set(QxMode.dark));
    rerender(<QxSection title="排盘工具" />);
    expect(mark()).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a header shows a back control only when it has a back action", () => {
    const onBack = vi.fn();
    const { rerender } = render(<QxHeader title="设置" trailing={null} />);
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    rerender(<QxHeader title="设置" trailing={null} subtitle="账号与通用" onBack={onBack} />);
    screen.getByRole("button", { name: "返回" }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();
    expect(screen.getByText("账号与通用")).toBeTruthy();
  });
});
