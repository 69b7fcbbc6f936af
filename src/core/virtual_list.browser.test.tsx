// The virtual list in a real browser: every row stands where the rows above it end (also when a
// rebuilt list shows other records in the rows already on screen, and after a scroll), the rows
// cover the view, and a list that sticks to its bottom stays there as rows are appended.
import { act, cleanup, render } from "@testing-library/react";
import { createRef, memo, useRef, type ReactNode, type RefObject } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { READY_ROWS, VirtualList, type VirtualListHandle } from "./virtual_list";

interface Row {
  readonly id: string;
  readonly height: number;
}

// Every estimate is wrong, so a row left unmeasured shows at once.
const ESTIMATE = 50;
const VIEW = 400;

const showRow = (row: Row) => (
  <div data-row={row.id} style={{ height: row.height }}>
    {row.id}
  </div>
);
const keyOf = (row: Row) => row.id;

interface ListProps {
  rows: readonly Row[];
  heads?: number;
  stick?: boolean;
  handle?: RefObject<VirtualListHandle | null>;
  render?: (row: Row) => ReactNode;
}

function List({ rows, heads = 0, stick = false, handle, render = showRow }: ListProps) {
  return (
    <div style={{ position: "relative", height: VIEW }}>
      <VirtualList
        items={rows}
        keyOf={keyOf}
        estimate={ESTIMATE}
        render={render}
        heads={heads}
        stickToBottom={stick}
        handle={handle}
      />
    </div>
  );
}

/** The list in a page that scrolls a header and a footer with it. */
function InPage({ rows }: { rows: readonly Row[] }) {
  const page = useRef<HTMLDivElement>(null);
  return (
    <div ref={page} data-page="" style={{ height: VIEW, overflowY: "auto" }}>
      <div style={{ height: 150 }}>header</div>
      <VirtualList
        items={rows}
        keyOf={keyOf}
        estimate={ESTIMATE}
        render={showRow}
        scrollElement={page}
      />
      <div style={{ height: 100 }}>footer</div>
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

const content = () => document.querySelector("[data-index]")!.parentElement!;
const scroller = () => content().parentElement!;

/** Each shown row's top in the rows' box, against where the rows above it end. */
function placements(rows: readonly Row[]) {
  const origin = content().getBoundingClientRect().top;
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

/**
 * The rows shown stand edge to edge, each where the one above it ends (rows never shown above
 * them stand at their estimates, so only their order and heights are checked).
 */
function expectEdgeToEdge(rows: readonly Row[]) {
  const shown = placements(rows).sort((a, b) => a.top - b.top);
  expect(shown.length).toBeGreaterThan(5);
  for (let i = 1; i < shown.length; i++) {
    const above = rows.find((row) => row.id === shown[i - 1]!.id)!;
    expect(shown[i]!.top - shown[i - 1]!.top).toBe(above.height);
  }
}

/** Whether the rows leave no gap from the top of the view to its bottom (or the rows' end). */
function covered(view: Element): boolean {
  const box = view.getBoundingClientRect();
  const rows = content().getBoundingClientRect();
  const end = Math.min(box.bottom, rows.bottom);
  const shown = [...content().querySelectorAll(":scope > [data-index]")]
    .map((row) => row.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  let reached = Math.max(box.top, rows.top);
  for (const row of shown) {
    if (row.top > reached + 1) break;
    reached = Math.max(reached, row.bottom);
  }
  return reached >= end - 1;
}

/** How far the view is from the bottom of the list. */
const fromBottom = (view: Element) => view.scrollHeight - view.scrollTop - view.clientHeight;

/**
 * Records, for every frame until stopped, what is wrong with what the frame drew: read in a task
 * posted from the frame's callback, which runs once the frame has been painted and before the
 * next one starts (a read at the start of the next frame would come after its scroll events,
 * which render the rows a scroll made room for).
 */
function watchFrames(read: () => string | null) {
  const seen: string[] = [];
  let on = true;
  const step = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const wrong = read();
      if (wrong !== null) seen.push(wrong);
    };
    channel.port2.postMessage(null);
    if (on) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return {
    stop: () => {
      on = false;
      return seen;
    },
  };
}

/**
 * Renders `next` from a frame callback: a change that lands during a frame, which that frame
 * draws.
 */
async function rerenderInFrame(view: { rerender: (next: ReactNode) => void }, next: ReactNode) {
  await act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          view.rerender(next);
          resolve();
        }),
      ),
  );
}

async function scrollTo(top: number, element: Element = scroller()) {
  await act(async () => {
    element.scrollTop = top;
  });
  await frames();
}

/**
 * Holds the page's idle callbacks back while `hold`ing, and runs them from `release` on. The list
 * readies rows ahead only in idle moments, and only a quiet second after it was (re)built: a
 * check that it shows just the view and its edges must hold the idle moments, not race that
 * second against the frames of a busy machine.
 */
function idleMoments() {
  const request = window.requestIdleCallback.bind(window);
  const cancel = window.cancelIdleCallback.bind(window);
  const held = new Map<number, IdleRequestCallback>();
  let holding = false;
  let next = 0;
  vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    if (!holding) return request(run, options);
    next -= 1;
    held.set(next, run);
    return next;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => {
    if (!held.delete(handle)) cancel(handle);
  });
  return {
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      const runs = [...held.values()];
      held.clear();
      for (const run of runs) request(run);
    },
  };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const heights = Array.from({ length: 200 }, (_, index) => (index % 3 === 0 ? 90 : 30));

describe("VirtualList", () => {
  it("places measured rows, and measures other records shown in the same rows", async () => {
    const first = rowsOf("a", heights);
    const view = render(<List rows={first} />);
    await frames();
    expectPlaced(first);
    // The rows in view (the rows beyond the edges come after the rows in view).
    const inView = placements(first).filter((row) => row.top < VIEW).length;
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
    // Steps down, a jump past rows never shown (placed by their estimates), and back up.
    for (const top of [300, 700, 1100, 4000, 4300, 1200]) {
      await scrollTo(top);
      expectEdgeToEdge(rows);
      expect(covered(scroller())).toBe(true);
    }
  });

  it("keeps each measured height with its row's key when rows come before it", async () => {
    const rows = rowsOf("a", heights);
    const view = render(<List rows={rows} />);
    await frames();
    // Every row is measured once on the way down, then the view goes back to the top.
    for (let top = 0; top < 8000; top += 300) await scrollTo(top);
    await scrollTo(0);
    // A row put first moves every record one index on; the rows far below the view are not
    // rendered again, so they stand where their own measured heights put them, or nowhere.
    const moved = [{ id: "new", height: 70 }, ...rows];
    view.rerender(<List rows={moved} />);
    await frames();
    // A jump straight to rows not shown since: placed by the heights kept for their keys.
    await scrollTo(6000);
    expectPlaced(moved);
    expect(covered(scroller())).toBe(true);
  });

  it("jumps to an item through its handle", async () => {
    const rows = rowsOf("a", heights);
    const handle = createRef<VirtualListHandle>();
    render(<List rows={rows} handle={handle} />);
    await frames();
    act(() => handle.current!.jump(120, { smooth: false }));
    await vi.waitFor(
      () => {
        const row = document.querySelector('[data-row="a120"]')!;
        expect(row.getBoundingClientRect().top).toBe(scroller().getBoundingClientRect().top);
      },
      { timeout: 5_000 },
    );
    expectEdgeToEdge(rows);
    expect(covered(scroller())).toBe(true);
  });

  it("places its rows below what comes before it in an outside scrolling element", async () => {
    const rows = rowsOf("a", heights);
    render(<InPage rows={rows} />);
    await frames();
    const page = document.querySelector("[data-page]")!;
    expect(content().getBoundingClientRect().top - page.getBoundingClientRect().top).toBe(150);
    for (const top of [100, 2000, 5000]) {
      await scrollTo(top, page);
      expectEdgeToEdge(rows);
      expect(covered(page)).toBe(true);
    }
    // At the end the footer follows the last row, neither over it nor apart from it.
    await scrollTo(page.scrollHeight, page);
    await scrollTo(page.scrollHeight, page);
    const last = document.querySelector('[data-row="a199"]')!.getBoundingClientRect();
    const footer = page.lastElementChild!.getBoundingClientRect();
    expect(footer.top).toBe(last.bottom);
    expect(footer.bottom).toBe(page.getBoundingClientRect().bottom);
  });
});

describe("rows kept ready", () => {
  const rendered = () => document.querySelectorAll("[data-index]").length;
  const even = (prefix: string, count: number) =>
    rowsOf(
      prefix,
      Array.from({ length: count }, () => 30),
    );

  it("readies rows ahead while idle, so a scroll among them builds none; a rebuilt list drops them", async () => {
    const idle = idleMoments();
    idle.hold();
    const rows = even("a", 400);
    const view = render(<List rows={rows} />);
    await frames();
    expect(rendered()).toBeLessThan(40);
    idle.release();
    await vi.waitFor(() => expect(rendered()).toBe(READY_ROWS), { timeout: 8000 });

    let added = 0;
    const watch = new MutationObserver((records) => {
      for (const record of records) added += record.addedNodes.length;
    });
    watch.observe(scroller(), { childList: true, subtree: true });
    for (const top of [600, 1800, 3600, 900]) {
      await scrollTo(top);
      expectPlaced(rows);
    }
    watch.disconnect();
    expect(added).toBe(0);

    // Another list (a search), from the top (the rows above the view would stand at their
    // estimates): only the view and its edges again.
    await scrollTo(0);
    idle.hold();
    const narrowed = even("b", 300);
    view.rerender(<List rows={narrowed} />);
    await frames();
    expect(rendered()).toBeLessThan(40);
    expectPlaced(narrowed);
  });

  it("keeps them when rows are appended past them, unless the rows render another way", async () => {
    const idle = idleMoments();
    const rows = even("a", 400);
    const view = render(<List rows={rows} />);
    await vi.waitFor(() => expect(rendered()).toBe(READY_ROWS), { timeout: 8000 });
    const kept = [...document.querySelectorAll("[data-row]")];
    const longer = [...rows, ...even("b", 3)];
    view.rerender(<List rows={longer} />);
    await frames();
    expect(rendered()).toBe(READY_ROWS);
    expect(kept.every((row) => row.isConnected)).toBe(true);

    // The same rows with another way of rendering them (a keystroke that narrowed nothing)
    // would render every row kept ready again: only the view and its edges render.
    const marked = (row: Row) => (
      <div data-row={row.id} data-marked="" style={{ height: row.height }} />
    );
    idle.hold();
    view.rerender(<List rows={[...longer]} render={marked} />);
    await frames();
    expect(rendered()).toBeLessThan(40);
  });

  it("keeps the rows it already laid out when a rebuilt list still holds them", async () => {
    const idle = idleMoments();
    idle.hold();
    const rows = even("a", 400);
    // Rows of their own component, memoised as a screen's rows are: one rendered again counts.
    const renders = new Map<string, number>();
    const Counted = memo(function Counted({ row }: { row: Row }) {
      renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
      return showRow(row);
    });
    const counted = (row: Row) => <Counted row={row} />;
    const view = render(<List rows={rows} render={counted} />);
    await frames();
    const before = new Map(
      [...document.querySelectorAll<HTMLElement>("[data-row]")].map((row) => [
        row.dataset.row!,
        row,
      ]),
    );
    expect(before.size).toBeGreaterThan(20);
    const once = new Map(renders);

    // A search that keeps every third row (a0, a3, a6…), now at other indices.
    const narrowed = rows.filter((_, index) => index % 3 === 0);
    await rerenderInFrame(view, <List rows={narrowed} render={counted} />);
    await frames();
    expectPlaced(narrowed);
    // The rows it kept that it shows now (the view's, and those next to it).
    const kept = [...before.keys()].filter(
      (id) =>
        narrowed.some((row) => row.id === id) &&
        document.querySelector(`[data-row="${id}"]`) !== null,
    );
    expect(kept.length).toBeGreaterThan(5);
    for (const id of kept) {
      // The same element, not rendered again.
      expect(document.querySelector(`[data-row="${id}"]`)).toBe(before.get(id));
      expect(renders.get(id)).toBe(once.get(id));
    }
  });

  it("keeps the rows made ready when rows are put before them", async () => {
    const idle = idleMoments();
    const rows = even("a", 400);
    const view = render(<List rows={rows} />);
    await vi.waitFor(() => expect(rendered()).toBe(READY_ROWS), { timeout: 8000 });
    const ready = [...document.querySelectorAll<HTMLElement>("[data-row]")];
    // A page of older rows put before them, as a timeline loads it; no idle moment may make
    // rows ready again meanwhile.
    idle.hold();
    const longer = [...even("older", 20), ...rows];
    view.rerender(<List rows={longer} />);
    await frames();
    expect(rendered()).toBe(READY_ROWS);
    // All but the few the rows in view now push past the most kept stay as they were.
    const stayed = ready.filter((row) => row.isConnected);
    expect(stayed.length).toBeGreaterThanOrEqual(READY_ROWS - 40);
    expect(stayed.map((row) => row.dataset.row)).toEqual(
      ready.slice(0, stayed.length).map((row) => row.dataset.row),
    );
    expectPlaced(longer);
  });

  it("keeps the heads of the list rendered however far it scrolls", async () => {
    const rows = even("a", 400);
    render(<List rows={rows} heads={2} />);
    await frames();
    const head = document.querySelector('[data-row="a1"]');
    for (const top of [3000, 9000]) await scrollTo(top);
    const shown = [...document.querySelectorAll<HTMLElement>("[data-index]")].map((slot) =>
      Number(slot.dataset.index),
    );
    expect(Math.min(...shown.filter((index) => index >= 2))).toBeGreaterThan(100);
    // The same element: a focused field in it would have kept its focus.
    expect(document.querySelector('[data-row="a1"]')).toBe(head);
    expect(head!.isConnected).toBe(true);
  });
});

describe("a list that sticks to its bottom", () => {
  // Rows of several heights, none of them the estimate.
  const mixed = (prefix: string, count: number) =>
    rowsOf(
      prefix,
      Array.from({ length: count }, (_, index) => [40, 90, 64][index % 3]!),
    );

  it("keeps the view at the bottom, covered at every frame, as rows are appended", async () => {
    let rows = mixed("a", 60);
    const handle = createRef<VirtualListHandle>();
    const view = render(<List rows={rows} stick handle={handle} />);
    await frames();
    act(() => handle.current!.toEnd());
    await vi.waitFor(() => expect(fromBottom(scroller())).toBeLessThanOrEqual(1), {
      timeout: 5_000,
    });
    await frames();

    const list = scroller();
    const watch = watchFrames(() => {
      const off = fromBottom(list);
      if (off > 1) return `${off} from the bottom`;
      return covered(list) ? null : "part of the view empty";
    });
    // One row at a time, as a timeline gets them, then a burst of more than the view holds.
    for (const added of [mixed("b", 1), mixed("c", 1), mixed("d", 12)]) {
      rows = [...rows, ...added];
      await rerenderInFrame(view, <List rows={rows} stick handle={handle} />);
      await frames();
    }
    expect(watch.stop()).toEqual([]);
    expect(document.querySelector('[data-row="d11"]')).not.toBeNull();
    expectEdgeToEdge(rows);
  });

  it("leaves a view the user moved up where it is", async () => {
    let rows = mixed("a", 60);
    const view = render(<List rows={rows} stick />);
    await frames();
    await scrollTo(1200);
    const before = document.querySelector('[data-row="a30"]')!.getBoundingClientRect().top;
    rows = [...rows, ...mixed("b", 3)];
    view.rerender(<List rows={rows} stick />);
    await frames();
    expect(scroller().scrollTop).toBe(1200);
    expect(document.querySelector('[data-row="a30"]')!.getBoundingClientRect().top).toBe(before);
  });
});
