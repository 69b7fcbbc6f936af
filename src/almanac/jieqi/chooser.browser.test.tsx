// The chooser sheet laid out by a real browser: its rows are 44 high, so the offset it opens at
// puts the current row 120 pixels below its top; it is scrolled there as it is put in and stays
// there; it takes at most 60 % of the screen.
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, NavigatorKey } from "../../core/navigator";
import { chooseJieqiOption } from "./chooser";
import { JIEQI_YEARS } from "./state";

afterEach(() => cleanup());

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function openYears(current: number) {
  const key = new NavigatorKey();
  render(<Navigator home={<div />} navKey={key} />);
  act(() => {
    void chooseJieqiOption(key.current!, JIEQI_YEARS, current, "年份");
  });
  const list = document.querySelector<HTMLElement>("[data-jieqi-chooser]")!;
  const row = (year: number) => list.children[year - 1900] as HTMLElement;
  return { list, row };
}

describe("the year chooser", () => {
  it("opens in 2024 with 2024 120 pixels below its top, and stays there", async () => {
    const { list, row } = openYears(2024);
    expect(list.scrollTop).toBe(5336);
    const seen: number[] = [];
    for (let frame = 0; frame < 3; frame++) {
      await nextFrame();
      seen.push(list.scrollTop);
    }
    expect(seen).toEqual([5336, 5336, 5336]);
    expect(row(2024).getBoundingClientRect().top - list.getBoundingClientRect().top).toBeCloseTo(
      120,
      0,
    );
    expect([row(1900).offsetHeight, row(2024).offsetHeight]).toEqual([44, 44]);
    expect(list.clientHeight).toBeLessThanOrEqual(window.innerHeight * 0.6 + 0.5);
  });

  it("opens on 1900 at the top", () => {
    expect(openYears(1900).list.scrollTop).toBe(0);
  });
});
