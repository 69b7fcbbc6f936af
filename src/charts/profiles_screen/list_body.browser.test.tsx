// The virtual list body in a real browser: every row stands where the rows above it end, also
// when a rebuilt list shows other records in the rows already on screen, and after a scroll.
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListBody, READY_ROWS, SlotAssigner, grownSpan, readyIndices } from "./list_body";

interface Row {
  readonly id: string;
  readonly height: number;
}

// Every estimate is wrong, so a row left unmeasured shows at once.
const ESTIMATE = 50;

function List({ rows, heads = 0 }: { rows: readonly Row[]; heads?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div style={{ position: "relative", height: 400 }}>
      <ListBody
        items={rows}
        keyAt={(index) => rows[index]!.id}
        estimateAt={() => ESTIMATE}
        render={(row) => (
          <div data-row={row.id} style={{ height: row.height }}>
            {row.id}
          </div>
        )}
        scroller={scroller}
        heads={heads}
      />
    </div>
  );
}

/** Rows named `prefix0`, `prefix1`… with the given heights. */
const rowsOf = (prefix: string, heights: readonly number[]): Row[] =>
  heights.map((height, index) => ({ id: `${prefix}${index}`, height }));

/** Lets the list measure, place and fill in the rows beyond the edges (a few frames). */
async function frames(count = 4) {
  for (let i = 0; i < count; i++) {
    await act(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  }
}

/** Each shown row's top, against where the rows above it end. */
function placements(rows: readonly Row[]) {
  const content = document.querySelector("[data-index]")!.parentElement!;
  const origin = content.getBoundingClientRect().top;
  return [...document.querySelectorAll<HTMLElement>("[data-index]")].map((slot) => {
    const index = Number.parseInt(slot.dataset.index!, 10);
    const above = rows.slice(0, index).reduce((sum, row) => sum + row.height, 0);
    return {
      id: slot.querySelector<HTMLElement>("[data-row]")!.dataset.row,
      top: Math.round(slot.getBoundingClientRect().top - origin),
      expected: { id: rows[index]!.id, top: above },
    };
  });
}

function expectPlaced(rows: readonly Row[]) {
  const shown = placements(rows);
  expect(shown.length).toBeGreaterThan(5);
  for (const { id, top, expected } of shown) expect({ id, top }).toEqual(expected);
}

afterEach(cleanup);

describe("ListBody", () => {
  const heights = Array.from({ length: 200 }, (_, index) => (index % 3 === 0 ? 90 : 30));

  it("places measured rows, and measures other records shown in the same rows", async () => {
    const first = rowsOf("a", heights);
    const view = render(<List rows={first} />);
    await frames();
    expectPlaced(first);
    // The rows in view (the rows beyond the edges come after the rows in view).
    const inView = placements(first).filter((row) => row.top < 400).length;
    const elements = [...document.querySelectorAll("[data-index]")].slice(0, inView);

    // Other records of the same heights at the same places: no element changes size, so only
    // measuring on the change of record gives them their heights.
    const second = rowsOf("b", heights);
    view.rerender(<List rows={second} />);
    await frames();
    expectPlaced(second);
    // The rows on screen were kept and updated, not made anew.
    expect(elements.every((element) => element.isConnected)).toBe(true);

    // A shorter list of other heights.
    const third = rowsOf("c", heights.slice(0, 120).reverse());
    view.rerender(<List rows={third} />);
    await frames();
    expectPlaced(third);
  });

  it("keeps the rows edge to edge, over the whole view, through a scroll", async () => {
    const rows = rowsOf("a", heights);
    render(<List rows={rows} />);
    await frames();
    const scroller = document.querySelector("[data-index]")!.parentElement!.parentElement!;
    // Steps down, a jump past rows never shown (placed by their estimates), and back up.
    for (const top of [300, 700, 1100, 4000, 4300, 1200]) {
      await act(async () => {
        scroller.scrollTop = top;
      });
      await frames();
      const shown = placements(rows).sort((a, b) => a.top - b.top);
      for (let i = 1; i < shown.length; i++) {
        const above = rows.find((row) => row.id === shown[i - 1]!.id)!;
        expect(shown[i]!.top - shown[i - 1]!.top).toBe(above.height);
      }
      expect(shown[0]!.top).toBeLessThanOrEqual(scroller.scrollTop);
      const last = shown.at(-1)!;
      expect(last.top + rows.find((row) => row.id === last.id)!.height).toBeGreaterThanOrEqual(
        scroller.scrollTop + 400,
      );
    }
  });
});

describe("rows kept ready", () => {
  const rendered = () => document.querySelectorAll("[data-index]").length;

  it("readies rows ahead while idle, so a scroll among them builds none; a rebuilt list drops them", async () => {
    const rows = rowsOf(
      "a",
      Array.from({ length: 400 }, () => 30),
    );
    const view = render(<List rows={rows} />);
    await frames();
    const first = rendered();
    expect(first).toBeLessThan(40);
    await vi.waitFor(() => expect(rendered()).toBe(READY_ROWS), { timeout: 8000 });

    const scroller = document.querySelector("[data-index]")!.parentElement!.parentElement!;
    let added = 0;
    const watch = new MutationObserver((records) => {
      for (const record of records) added += record.addedNodes.length;
    });
    watch.observe(scroller, { childList: true, subtree: true });
    for (const top of [600, 1800, 3600, 900]) {
      await act(async () => {
        scroller.scrollTop = top;
      });
      await frames(2);
      expectPlaced(rows);
    }
    watch.disconnect();
    expect(added).toBe(0);

    // Another list (a search), from the top (the rows above the view would stand at their
    // estimates): only the view and its edges again.
    await act(async () => {
      scroller.scrollTop = 0;
    });
    await frames(2);
    const narrowed = rowsOf(
      "b",
      Array.from({ length: 300 }, () => 30),
    );
    view.rerender(<List rows={narrowed} />);
    await frames();
    expect(rendered()).toBeLessThan(40);
    expectPlaced(narrowed);
  });

  it("keeps the heads of the list rendered however far it scrolls", async () => {
    const rows = rowsOf(
      "a",
      Array.from({ length: 400 }, () => 30),
    );
    render(<List rows={rows} heads={2} />);
    await frames();
    const scroller = document.querySelector("[data-index]")!.parentElement!.parentElement!;
    const head = document.querySelector('[data-row="a1"]');
    for (const top of [3000, 9000]) {
      await act(async () => {
        scroller.scrollTop = top;
      });
      await frames(2);
    }
    const shown = [...document.querySelectorAll<HTMLElement>("[data-index]")].map((slot) =>
      Number(slot.dataset.index),
    );
    expect(Math.min(...shown.filter((index) => index >= 2))).toBeGreaterThan(100);
    // The same element: a focused field in it would have kept its focus.
    expect(document.querySelector('[data-row="a1"]')).toBe(head);
    expect(head!.isConnected).toBe(true);
  });

  it("puts the heads before the span they are not in", () => {
    const range = { startIndex: 50, endIndex: 52, overscan: 0, count: 100 };
    expect(readyIndices(range, null, 3).indices).toEqual([0, 1, 2, 50, 51, 52]);
    const top = { startIndex: 1, endIndex: 3, overscan: 0, count: 100 };
    expect(readyIndices(top, null, 3).indices).toEqual([0, 1, 2, 3]);
  });

  it.each([
    // range in view (with overscan), kept before, rendered now
    ["nothing kept: the view", [10, 20, 100], null, [10, 20]],
    ["the view inside what is kept: all of it", [10, 20, 100], [0, 60], [0, 60]],
    ["a step past the end: one more at that end", [50, 61, 100], [0, 60], [0, 61]],
    ["at the most kept, a step down lets go of the first", [150, 160, 400], [0, 159], [1, 160]],
    ["at the most kept, a step up lets go of the last", [99, 120, 400], [100, 259], [99, 258]],
    ["a jump away: the view alone", [300, 310, 400], [0, 60], [300, 310]],
    ["a list now shorter than what was kept: the view alone", [10, 20, 40], [0, 60], [10, 20]],
  ])("%s", (_, [startIndex, endIndex, count], kept, [start, end]) => {
    const range = { startIndex: startIndex!, endIndex: endIndex!, overscan: 0, count: count! };
    const ready = kept === null ? null : { start: kept[0]!, end: kept[1]! };
    const next = readyIndices(range, ready);
    expect(next.ready).toEqual({ start, end });
    expect(next.indices[0]).toBe(start);
    expect(next.indices.at(-1)).toBe(end);
    expect(next.indices).toHaveLength(end! - start! + 1);
  });

  it.each([
    // kept, count, grown
    ["below first, then above", [10, 20], 400, [8, 24]],
    ["at the top: only below", [0, 20], 400, [0, 24]],
    ["at the end: only above", [380, 399], 400, [378, 399]],
    ["the whole list kept", [0, 99], 100, null],
    ["the most kept", [0, READY_ROWS - 1], 400, null],
  ])("grows %s", (_, [start, end], count, grown) => {
    expect(grownSpan({ start: start!, end: end! }, count)).toEqual(
      grown === null ? null : { start: grown[0], end: grown[1] },
    );
  });
});

describe("SlotAssigner", () => {
  it.each([
    // shown before, shown now, slots now
    ["a first range", [], [0, 1, 2], [0, 1, 2]],
    ["one step down: the row that left is the row that came", [0, 1, 2], [1, 2, 3], [1, 2, 0]],
    ["the same range again", [0, 1, 2], [0, 1, 2], [0, 1, 2]],
    ["a jump: every slot is taken again", [0, 1, 2], [50, 51, 52], [2, 1, 0]],
    ["a longer range: new slots past the old ones", [0, 1], [0, 1, 2, 3], [0, 1, 2, 3]],
  ])("%s", (_, before, now, slots) => {
    const assigner = new SlotAssigner();
    assigner.assign(before);
    const assigned = assigner.assign(now);
    expect(now.map((index) => assigned.get(index))).toEqual(slots);
  });
});
