/*
 * Renders palace cells from small hand-made palaces and reads the text, colours and marks back
 * from the DOM. `palace` builds the model, `composed` puts it in a cell under a wrapper with the
 * board's toggles, and `stems` lists the drawn stems with their inline colours. Expected colours
 * come from `qimenTokens` and `QxChartStyle`, so a change of palette values needs no edit here.
 * Where a whole board's data matters, the palace comes from `rotatingResult` through `palacesOf`.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { QxChartStyle } from "../../charts/module";
import { ComposedPalace, LayerPalace, earthGodShort, type ComposedPalaceProps } from "./cells";
import { qimenTokens } from "./palette";
import { Harm, Palace, palacesOf } from "./palace_model";
import { rotatingResult } from "./test_boards";

/**
 * `data` is spread after the defaults, so a case may replace the number or name, as the centre
 * case does with 5. Each harm is paired with the characters it strikes.
 */
const palace = (data: JsonMap, harms: [Harm, string][] = [], dark: string[] = []) =>
  new Palace({ palace: 7, name: "兑", ...data }, new Map(harms), dark);

/** A composed cell, under the board's toggles as given. */
function composed(
  p: Palace,
  over: Partial<ComposedPalaceProps> = {},
  toggles: { life?: boolean; gods?: boolean } = {},
) {
  // The toggles sit on an element around the cell and are off by default. Stage labels are in the
  // DOM either way, so the queries find them without switching anything on. `over` comes last and
  // beats the three defaults.
  return render(
    <div data-show-life={toggles.life ?? false} data-show-gods={toggles.gods ?? false}>
      <ComposedPalace palace={p} center={false} starChief={false} doorChief={false} {...over} />
    </div>,
  );
}

/** The stems drawn in a cell, in order, each with its colour. */
const stems = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>("[data-stem]")].map((e) => [e.textContent, e.style.color]);

describe("ComposedPalace", () => {
  // The heaven row precedes the earth row, and each list is reversed: 戊 庚 is drawn 庚 戊. The tomb
  // harm names both 庚 and 丙, yet 丙 keeps its element colour because it is an earth stem. 辛 carries
  // two marks at once and takes the combined tone.
  it("draws the stems last first, each coloured by marks, harms or element", () => {
    const tokens = qimenTokens();
    const p = palace(
      {
        heavenStems: ["戊", "庚"],
        earthStems: ["辛", "丙"],
        stemMarks: { earth: { 辛: { punishment: true, tomb: true } } },
      },
      [[Harm.tomb, "庚丙"]],
    );
    const { container } = composed(p);
    expect(stems(container)).toEqual([
      ["庚", tokens.tomb],
      ["戊", QxChartStyle.elementVar("戊")],
      // Earth stems take their own marks only, never the harms.
      ["丙", QxChartStyle.elementVar("丙")],
      ["辛", tokens.combined],
    ]);
  });

  // 中 has no tone, so `stemColor` gives null, no style is set and the inline colour reads as
  // empty.
  it("keeps a text outside the stems and branches in the text colour", () => {
    const { container } = composed(palace({ heavenStems: ["中"] }));
    expect(stems(container)).toEqual([["中", ""]]);
  });

  // Both door conditions hold here, which pins their order: pressure is tested before the chief
  // door.
  it("marks the void and draws a pressed door void red even in the chief door's palace", () => {
    const p = palace({ door: "惊门" }, [
      [Harm.voidBranch, "酉"],
      [Harm.doorPressure, ""],
    ]);
    const { container } = composed(p, { doorChief: true });
    expect(screen.getByRole("img", { name: "空亡" })).toBeTruthy();
    const door = [...container.querySelectorAll<HTMLElement>("span")].find(
      (e) => e.textContent === "惊门",
    )!;
    expect(door.style.color).toBe(qimenTokens().voidRed);
  });

  it("draws the chief door and the chief star in the chief colour", () => {
    const { container } = composed(palace({ door: "开门", stars: ["天心"] }), {
      doorChief: true,
      starChief: true,
    });
    const colour = (text: string) =>
      [...container.querySelectorAll<HTMLElement>("span")].find((e) => e.textContent === text)!
        .style.color;
    expect([colour("开门"), colour("天心")]).toEqual([qimenTokens().chief, qimenTokens().chief]);
  });

  // 九天 shortens to its second character, so the names need a table and not a cut at the first one.
  // A name outside the table gives the empty text.
  it.each([
    ["腾蛇", "蛇"],
    ["九天", "天"],
    ["", ""],
    ["太常", ""],
  ])("abbreviates the earth god %j as %j", (god, short) => {
    expect(earthGodShort(god)).toBe(short);
  });

  // The heaven label comes first because its row stands above the door's row.
  it("draws the earth god's abbreviation before the door, and the stage labels of both plates", () => {
    const [p4] = palacesOf(rotatingResult());
    const { container } = composed(p4!);
    expect(container.textContent).toMatch(/蛇休门/);
    const labels = [...container.querySelectorAll("[data-life-label]")].map((e) => e.textContent);
    expect(labels).toEqual(["养生、沐冠", "旺衰"]);
  });

  it("puts nothing above stems without a stage label", () => {
    const { container } = composed(palace({ heavenStems: ["甲"] }));
    expect(container.querySelector("[data-life-label]")).toBeNull();
  });

  // The same palace is rendered twice, so the `center` flag alone decides whether the god is
  // drawn. Dark 己 comes before earth 庚.
  it("shows the centre of a rotating chart as its dark stems and earth stems only", () => {
    const centre = palace({ palace: 5, god: "勾陈", earthStems: ["庚"] }, [], ["己"]);
    expect(composed(centre, { center: true }).container.textContent).toBe("己庚");
    // The flying chart's centre is a full palace.
    expect(composed(centre, { center: false }).container.textContent).toContain("勾陈");
  });

  // The text "yes" does not count as a horse, although it is truthy.
  it("draws the horse in its palace only", () => {
    expect(composed(palace({ horse: true })).container.querySelector("svg path")).not.toBeNull();
    expect(composed(palace({ horse: "yes" })).container.querySelector("svg")).toBeNull();
  });
});

describe("LayerPalace", () => {
  // `value` is empty because the stem layers take their stems from the palace. The stage label's
  // span stands between the number and the stems, and adds no text here.
  it("shows the name and number, and a stem layer last first in its colours", () => {
    const p = palace({ heavenStems: ["戊", "庚"] }, [[Harm.punishment, "戊"]]);
    const { container } = render(<LayerPalace palace={p} layer="heaven" value="" />);
    expect(container.textContent).toBe("兑 7庚戊");
    expect(stems(container)).toEqual([
      ["庚", QxChartStyle.elementVar("庚")],
      ["戊", qimenTokens().punishment],
    ]);
  });

  // Both sheets get the same palace and the same text, so the layer key is the one difference
  // behind the two colours.
  it("draws a pressed door void red on the door sheet only", () => {
    const p = palace({ door: "开门" }, [[Harm.doorPressure, ""]]);
    const door = (layer: "door" | "god") => {
      const { container, unmount } = render(<LayerPalace palace={p} layer={layer} value="开门" />);
      const colour = [...container.querySelectorAll<HTMLElement>("span")].find(
        (e) => e.textContent === "开门",
      )!.style.color;
      // The colour is read before this call, since unmounting empties the container.
      unmount();
      return colour;
    };
    expect([door("door"), door("god")]).toEqual([qimenTokens().voidRed, ""]);
  });

  // The door sheet has no label element at all, which the optional chain turns into null.
  it("has a stage label on the stem sheets only", () => {
    const [p4] = palacesOf(rotatingResult());
    const label = (layer: "earth" | "door") =>
      render(<LayerPalace palace={p4!} layer={layer} value="休门" />).container.querySelector(
        "[data-life-label]",
      )?.textContent ?? null;
    expect([label("earth"), label("door")]).toEqual(["旺衰", null]);
  });
});
