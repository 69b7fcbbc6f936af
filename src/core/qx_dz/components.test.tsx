/*
 * Renders the almanac kit's components and checks what they hand on: custom properties, data
 * attributes, child order and the value a sheet settles with. Layout drawn by the style sheet is
 * not measured. The colour tests go through `QxTheme.mode`, which is shared state, so they set a
 * look before reading the `AlmanacDz` getters. The component tests compare with `DzColor` tokens,
 * whose text is the same in every look.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/render";
import { lookCss } from "../look_tokens";
import { QxMode, QxTheme } from "../qx";
import { AlmanacDz, DzBox, DzColor, DzDot, DzGrid, DzPage, Empty, showDzSheet } from "../qx_dz";
import { DZ_PALETTE } from "./palette";

describe("AlmanacDz", () => {
  it("gives its own fixed colours in the dark look and the app palette's in the others", () => {
    act(() => QxTheme.mode.set(QxMode.dark));
    // The palette writes alpha first and CSS writes it last, so 0x52c9a96e is expected as
    // "#c9a96e52"; an opaque colour such as 0xffc9a96e loses its alpha digits.
    expect([
      AlmanacDz.gold,
      AlmanacDz.gold2,
      AlmanacDz.goldLine,
      AlmanacDz.goldDim,
      AlmanacDz.cinnabar,
    ]).toEqual(["#c9a96e", "#d9bc82", "#c9a96e52", "#c9a96e1f", "#b4472f"]);
    act(() => QxTheme.mode.set(QxMode.light));
    expect([AlmanacDz.gold, AlmanacDz.cinnabar]).toEqual(["#8b6a28", "#b5342a"]);
    act(() => QxTheme.mode.set(QxMode.vermilion));
    expect([AlmanacDz.gold, AlmanacDz.cinnabar]).toEqual(["#856322", "#b8332b"]);
  });

  it("builds text styles whose default colours follow the look", () => {
    // The colours are tokens and not fixed values, so a style built once still follows a later
    // change of look. Family and size are left unchecked by `toMatchObject`.
    expect(AlmanacDz.display(19.4)).toMatchObject({
      fontWeight: 400,
      lineHeight: "normal",
      color: DzColor.strong,
    });
    expect(AlmanacDz.body(15)).toMatchObject({ lineHeight: 1.6, color: DzColor.body });
    expect(AlmanacDz.title).toMatchObject({
      fontWeight: 600,
      letterSpacing: 0.18,
      color: DzColor.title,
    });
    // The dark entry of `title` is a number and becomes a hex text; the light entry of `strong` is
    // a reference to the app palette and becomes that palette's variable.
    expect(lookCss(DZ_PALETTE.title, QxMode.dark)).toBe("#d9bc82");
    expect(lookCss(DZ_PALETTE.strong, QxMode.light)).toBe("var(--qx-text-strong)");
  });
});

describe("DzPage", () => {
  it("drops empty placeholders, so two in a row leave a single gap", () => {
    // `Children.toArray` already drops null and false, but an `<Empty />` is a real element and
    // goes only through the `isEmptyChild` filter.
    renderScreen(
      <DzPage gap={16} bottom={28}>
        <p>一</p>
        <Empty />
        {null}
        <Empty />
        {false}
        <p>二</p>
      </DzPage>,
    );
    const column = screen.getByText("一").parentElement!;
    expect([...column.children].map((c) => c.textContent)).toEqual(["一", "二"]);
    expect(column.style.getPropertyValue("--qxdz-gap")).toBe("16px");
  });
});

describe("DzGrid", () => {
  it("builds rows of the column count, the last filled up with empty cells", () => {
    renderScreen(
      <DzGrid columns={3} gap={8}>
        {[1, 2, 3, 4, 5, 6, 7].map((n) => (
          <span key={n}>{n}</span>
        ))}
      </DzGrid>,
    );
    // Seven cells in three columns make rows of 3, 3 and 1, and the last one gets two empty cells.
    const rows = document.querySelector("[data-dz-grid]")!.children;
    expect(rows).toHaveLength(3);
    expect(rows[2]!.children).toHaveLength(3);
    expect(rows[2]!.querySelectorAll("[data-empty]")).toHaveLength(2);
  });
});

describe("DzBox and DzDot", () => {
  it("use the kit surface and no border unless given", () => {
    renderScreen(
      <>
        <DzBox radius={12} padding={10}>
          plain
        </DzBox>
        <DzBox radius={12} padding={10} fill="var(--f)" borderColor={DzColor.goldLine}>
          framed
        </DzBox>
        <DzDot color="var(--c)" size={6} />
        <DzDot color="var(--c)" size={6} outlined />
      </>,
    );
    const [plain, framed] = document.querySelectorAll<HTMLElement>("[data-dz-box]");
    expect(plain!.style.getPropertyValue("--qxdz-box-fill")).toBe(DzColor.surface);
    // An empty text means the property was not set at all: `DzBox` adds it only when a border
    // colour is given.
    expect(plain!.style.getPropertyValue("--qxdz-box-border")).toBe("");
    expect(framed!.style.getPropertyValue("--qxdz-box-border")).toBe(
      `1px solid ${DzColor.goldLine}`,
    );
    const dots = document.querySelectorAll("span[aria-hidden='true']");
    // The class name comes from a CSS module and may carry generated parts, so only the piece
    // `dotOutlined` is matched.
    expect(dots[0]!.className).not.toMatch(/dotOutlined/);
    expect(dots[1]!.className).toMatch(/dotOutlined/);
  });
});

describe("showDzSheet", () => {
  it("settles with the closing value, or nothing when the barrier is tapped", async () => {
    const { navigator } = renderScreen(<div />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDzSheet<string>(
        navigator,
        () => <button onClick={() => navigator.pop("乙")}>乙</button>,
        {
          radius: 24,
        },
      );
    });
    expect(
      document
        .querySelector<HTMLElement>("[data-dz-sheet]")!
        .style.getPropertyValue("--qxdz-sheet-radius"),
    ).toBe("24px");
    // The button pops with its value, which settles the promise. This sheet has to be gone before
    // the next one opens, because `getByTestId` throws when it finds two scrims.
    fireEvent.click(screen.getByText("乙"));
    await expect(result).resolves.toBe("乙");

    act(() => {
      result = showDzSheet(navigator, () => <p>内容</p>);
    });
    expect(screen.getByTestId("route-scrim").style.background).toBe(DzColor.barrier);
    fireEvent.click(screen.getByTestId("route-scrim"));
    await expect(result).resolves.toBeUndefined();
  });
});
