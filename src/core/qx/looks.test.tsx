// What each kit piece wears per look. The colours themselves are tokens on the document root
// (checked here per look); which token a piece wears is its class, and the computed colours in
// a real browser are checked in looks.browser.test.tsx.
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ReadingFont, ReadingFontScope } from "../font_size";
import { QxButton } from "./buttons";
import buttonStyles from "./buttons.module.css";
import { QxCard } from "./cards";
import cardStyles from "./cards.module.css";
import { QxChip, QxSeal } from "./chips";
import chipStyles from "./chips.module.css";
import { QxHeader, QxMarkedTitle, QxSection, qxStyleFontSize } from "./titles";
import { Qx, QxMode, QxSealTone, QxTheme, qxLookVariables } from "./theme";

/**
 * Expected arrays are compared by position: vermilion first, then light, then dark. Reordering
 * this list would shift the values perLook returns against the literals written below.
 */
const looks = [QxMode.vermilion, QxMode.light, QxMode.dark] as const;

/** A variable's value on the root in each look. */
const perLook = (name: string) => looks.map((mode) => qxLookVariables(mode)[name]);

describe("chip looks", () => {
  it("an active chip wears the metal without a border; inactive ones the look's line", () => {
    const { rerender } = render(<QxChip label="全部" active />);
    // A function rather than a stored element, so the chip is looked up again after the rerender.
    const chip = () => screen.getByText("全部");
    expect(chip()).toHaveClass(chipStyles.active!);
    // This drops `active` and adds `small` on the mounted chip, so the class check below also
    // shows that the active class goes away again.
    rerender(<QxChip label="全部" small />);
    expect(chip()).toHaveClass(chipStyles.small!);
    expect(chip()).not.toHaveClass(chipStyles.active!);
    // Eight-digit colours end in their opacity: 45 in hex is 69 of 255, about 27 %, and 47 is 71
    // of 255, about 28 %.
    expect(perLook("--qx-chip-line")).toEqual(["#ece4d7", "#b7a16c45", "#c9a45c47"]);
    // `#00000000` has zero opacity, so in the light and dark looks the chip's ground shows
    // through.
    expect(perLook("--qx-chip-fill")).toEqual(["#ffffff", "#00000000", "#00000000"]);
    expect(perLook("--qx-chip-text")).toEqual(["#2a2f3b", "#8b6a28", "#c9a45c"]);
    expect(perLook("--qx-chip-small-text")).toEqual(["#2a2f3b", "#6e7b8b", "#8f97ab"]);
    expect(perLook("--qx-on-metal")).toEqual(["#ffffff", "#ffffff", "#1a1405"]);
  });
});

describe("button looks", () => {
  // The kind doubles as the key into the CSS module, so a kind and its class must keep the same
  // name.
  it.each(["metal", "ghost", "dark"] as const)("a %s button wears its kind", (kind) => {
    render(<QxButton label="开始" kind={kind} onTap={() => {}} />);
    expect(screen.getByText("开始")).toHaveClass(buttonStyles[kind]!);
  });

  it("a ghost button is vermilion at 35 % in the vermilion look and gold elsewhere", () => {
    // The 35 % is the trailing 59: hex 59 is 89, and 89 / 255 is about 0.35. In the light and dark
    // looks the line equals the interactive colour below, at full opacity.
    expect(perLook("--qx-ghost-line")).toEqual(["#b8332b59", "#8b6a28", "#c9a45c"]);
    expect(perLook("--qx-interactive")).toEqual(["#b8332b", "#8b6a28", "#c9a45c"]);
  });
});

describe("card borders", () => {
  it("a plain card takes the card border, another the look's card line", () => {
    const { rerender } = render(<QxCard>一</QxCard>);
    // Found by its data attribute, since the card's class is the thing under test.
    const card = () => document.querySelector<HTMLElement>("[data-qx-card]")!;
    expect(card()).not.toHaveClass(cardStyles.plain!);
    rerender(<QxCard plain>一</QxCard>);
    expect(card()).toHaveClass(cardStyles.plain!);
    // Plain: card border in every look; not plain: the same, but gold in the dark look.
    expect(perLook("--qx-card-border")).toEqual(["#efe7da", "#e6ecf1", "#ffffff0f"]);
    // Just the third entry differs from the card border: gold at about 28 % (47 in hex) in place
    // of white at about 6 % (0f in hex).
    expect(perLook("--qx-card-line")).toEqual(["#efe7da", "#e6ecf1", "#c9a45c47"]);
  });

  it("a card with a gradient wears it in place of the plain fill, a caller's line in place of the look's", () => {
    render(
      <QxCard gradient={QxCard.hero} borderColor="#123456">
        一
      </QxCard>,
    );
    const card = document.querySelector<HTMLElement>("[data-qx-card]")!;
    expect(card).toHaveClass(cardStyles.gradient!);
    // The card holds a reference to the token, not a finished gradient, so the root's value
    // decides which gradient is painted.
    expect(card.style.getPropertyValue("--card-fill")).toBe("var(--qx-card-hero)");
    expect(card.style.getPropertyValue("--card-line")).toBe("#123456");
  });

  it("the hero gradient follows the look", () => {
    // The colours must be read after the look is set, inside the loop, because they answer for the
    // current look; one read before the loop would give a single colour for all three.
    const first = looks.map((mode) => {
      act(() => QxTheme.mode.set(mode));
      return QxCard.hero.colors[0];
    });
    expect(first).toEqual(["#fff3f0", "#f0f6f4", "#253058"]);
    // perLook is handed its look as an argument, so these checks do not depend on the mode the
    // loop above left behind.
    expect(perLook("--qx-card-hero").every((css) => css!.includes("data:image/svg+xml"))).toBe(
      true,
    );
    // Three distinct values mean no two looks share an image, which the substring check above
    // would not notice.
    expect(new Set(perLook("--qx-card-hero")).size).toBe(3);
  });
});

describe("QxSeal", () => {
  // The arguments are text, fill, line and glow, as the assertions in the next test show; swapping
  // two colours would still compile but fail there.
  const tone = new QxSealTone("#3a6b5c", "#f0f6f3", "#b5c9c0", false);

  it("hands its tone to the sheet, which the vermilion look overrides with its fixed tone", () => {
    render(<QxSeal text="命" size={40} fontSize={23} tone={tone} />);
    const seal = document.querySelector<HTMLElement>("[data-qx-seal]")!;
    // The tone travels as custom properties in the inline style. Which one wins against the look's
    // tokens is settled in the sheet, so here just the handover is checked.
    expect(seal.style.getPropertyValue("--tone-fill")).toBe("#f0f6f3");
    expect(seal.style.getPropertyValue("--tone-line")).toBe("#b5c9c0");
    expect(seal.style.getPropertyValue("--tone-text")).toBe("#3a6b5c");
    // A tone without glow casts none.
    expect(seal.style.getPropertyValue("--tone-seal-shadow")).toBe("none");
    // The numeric size gains its unit on the way: 40 becomes `40px`.
    expect(seal.style.getPropertyValue("--seal-size")).toBe("40px");
    // The vermilion look's seal tone wins over any tone; the other looks leave it unset.
    expect(perLook("--qx-seal-fill")).toEqual(["#b8332b", "initial", "initial"]);
    expect(perLook("--qx-seal-line")).toEqual(["#ffffff61", "initial", "initial"]);
    expect(perLook("--qx-seal-text")).toEqual(["#ffffff", "initial", "initial"]);
    // Unlike the three tokens above, the radius has a real value in all looks: a rounded square at
    // 22 %, a circle at 50 %.
    expect(perLook("--qx-seal-radius")).toEqual(["22%", "50%", "50%"]);
  });

  it("without a tone leaves the untoned look to the sheet", () => {
    render(<QxSeal text="命" size={40} fontSize={23} />);
    const seal = document.querySelector<HTMLElement>("[data-qx-seal]")!;
    // An empty string means the property was not written at all. That differs from the `none`
    // shadow above, which a tone without glow sets explicitly.
    expect(seal.style.getPropertyValue("--tone-fill")).toBe("");
    expect(seal.style.getPropertyValue("--tone-seal-shadow")).toBe("");
  });

  it("keeps its glyph at the drawn size under a large reading size", () => {
    // The reading level is shared state outside React, so it is set before the scope renders and
    // inside `act`.
    act(() => ReadingFont.index.set(4));
    render(
      <ReadingFontScope>
        <QxSeal text="命" size={40} fontSize={23} />
      </ReadingFontScope>,
    );
    const fixed = screen.getByText("命").closest("[data-fixed-text]") as HTMLElement;
    // Custom properties inherit, so a scale of 1 on this nearer ancestor replaces the larger one
    // from the scope around it.
    expect(fixed.style.getPropertyValue("--qx-text-scale")).toBe("1");
  });
});

describe("titles", () => {
  const lookMark = () => document.querySelector("[data-qx-look-mark]");

  it("a marked title carries the mark, which only the vermilion look shows", () => {
    render(<QxMarkedTitle text="今日运势" style={Qx.display(19.4)} />);
    // The mark is 0.9 of the title's font size, here about 17.46 px. Writing the product out gives
    // the same floating-point digits as the component's own result.
    expect(lookMark()!.querySelector("[data-qx-title-mark]")).toHaveStyle({
      height: `${0.9 * 19.4}px`,
    });
    expect(screen.getByText("今日运势")).toBeTruthy();
    // The mark is in the markup whatever the look, and this token decides its display: `contents`
    // shows the children without a box of their own, `none` hides them.
    expect(perLook("--qx-title-mark-display")).toEqual(["contents", "none", "none"]);
  });

  it("sizes the mark to the style's font size, 19.4 when it has none", () => {
    // Three cases: a size recovered from a style built by `Qx.display`, a plain numeric
    // `fontSize`, and a style without one, which falls back to 19.4.
    expect(qxStyleFontSize(Qx.display(28))).toBe(28);
    expect(qxStyleFontSize({ fontSize: 15 })).toBe(15);
    expect(qxStyleFontSize({})).toBe(19.4);
  });

  it("a section heading has the look's mark and its action link, and keeps its place across looks", () => {
    const onAction = vi.fn();
    const { rerender } = render(
      <QxSection title="排盘工具" action="免费使用 ›" onAction={onAction} />,
    );
    const heading = screen.getByRole("heading", { name: "排盘工具" });
    expect(lookMark()).not.toBeNull();
    screen.getByRole("button", { name: "免费使用 ›" }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
    act(() => QxTheme.mode.set(QxMode.dark));
    // `toBe` compares the node itself. A look change that remounted the heading would yield an
    // equal-looking but different element and fail here.
    expect(screen.getByRole("heading", { name: "排盘工具" })).toBe(heading);
    // Without an action there is no button at all, rather than an empty or disabled one.
    rerender(<QxSection title="排盘工具" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(perLook("--qx-title-color")).toEqual(["#1f2430", "#25354d", "#e8d19a"]);
  });

  it("a header shows a back control only when it has a back action", () => {
    const onBack = vi.fn();
    const { rerender } = render(<QxHeader title="设置" trailing={null} />);
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    // The same header gains its back action and subtitle together, so the control must appear on
    // an update, not just on first render.
    rerender(<QxHeader title="设置" trailing={null} subtitle="账号与通用" onBack={onBack} />);
    screen.getByRole("button", { name: "返回" }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "设置" })).toBeTruthy();
    expect(screen.getByText("账号与通用")).toBeTruthy();
    expect(perLook("--qx-back-color")).toEqual(["#1f2430", "#8b6a28", "#c9a45c"]);
    expect(perLook("--qx-header-title-line")).toEqual(["1.6", "normal", "normal"]);
  });
});
