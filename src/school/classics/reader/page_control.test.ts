// Page turns of the reader over a fake column: which presses are page taps, the turn zones, the
// chapter turned past either end, swipes, the shield of the chapter end, and auto paging on
// fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lifetime } from "../../../core/lifetime";
import { Store } from "../../../core/store";
import type { ChapterSummary } from "../../content_service";
import type { ReaderView } from "./classic_reader_state";
import { PageControl, type ReaderLayout } from "./page_control";
import { DEFAULT_PREFS, type ReaderPrefs } from "./reader_prefs";

/**
 * The chapter open in these tests is c2 (index 1 by default), so a turn past either end has a
 * neighbour to open: c1 before it, c3 after it.
 */
const chapters: ChapterSummary[] = ["c1", "c2", "c3"].map((id) => ({
  id,
  ordinal: "",
  title: id,
  accessible: true,
  priceCents: 0,
}));

/** A column 2.5 viewports of 800 px high: 3 pages, a box every 400 px. */
function setup(prefs: Partial<ReaderPrefs> = {}, index = 1) {
  // The layout's functions share this offset, so a jump or a turn can be checked right after the
  // call.
  let top = 0;
  const layout: ReaderLayout = {
    viewport: () => 800,
    maxScroll: () => 1200,
    scrollTop: () => top,
    boxes: () => Array.from({ length: 5 }, (_, i) => ({ index: i, offset: i * 400, height: 400 })),
    jumpTo: (offset) => {
      top = offset;
    },
    // Lands at once, whatever the duration, so no test has to wait for a curve to finish.
    animateTo: (offset) => {
      top = offset;
    },
    afterFrame: (run) => {
      run();
      return () => undefined;
    },
    frames: () => () => undefined,
  };
  // Holds what the control reads or patches, hence the cast. `pages` starts at 1 and is recounted
  // by `layout()` below.
  const store = new Store({
    prefs: { ...DEFAULT_PREFS, paging: "cover", ...prefs },
    page: 0,
    pages: 1,
    paragraph: 0,
    overlay: "",
    barsShown: false,
    thoughtTarget: null,
  } as unknown as ReaderView);
  const life = new Lifetime({ shown: true });
  const opened: string[] = [];
  // An object rather than a number, so a test that destructures it still sees later counts.
  const saves = { count: 0 };
  let selected = false;
  const control = new PageControl(store, {
    open: (id) => opened.push(id),
    queueSave: () => (saves.count += 1),
    touch: () => undefined,
    chapters: () => chapters,
    index: () => index,
    shown: () => life.shown,
    own: (end) => life.own(end),
  });
  // The layout has to be attached before `layout()` runs: without one the viewport is null and the
  // count stays at 1 page.
  control.attach(layout);
  control.watchSelection(() => selected);
  control.layout();
  return {
    control,
    store,
    opened,
    saves,
    top: () => top,
    select: (on: boolean) => (selected = on),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("page taps", () => {
  // The width is 390, so x 350 is at 0.90 (over 0.7, forward), 20 at 0.05 (under 0.3, back) and
  // 195 at 0.5 (the bars). Back from page 0 asks for the previous chapter, so the page stays 0.
  // Moves are vertical, which keeps them out of the sideways drag branch; exactly 10 px or 300 ms
  // would still be a tap.
  it.each([
    ["a short tap at the right", { x: 350, moved: 0, held: 100 }, { page: 1, bars: false }],
    [
      "a short tap at the left on the first page",
      { x: 20, moved: 0, held: 100 },
      { page: 0, bars: false },
    ],
    ["a tap in the middle", { x: 195, moved: 0, held: 100 }, { page: 0, bars: true }],
    ["a press held over 300 ms", { x: 350, moved: 0, held: 301 }, { page: 0, bars: false }],
    ["a press moved 11 px", { x: 350, moved: 11, held: 100 }, { page: 0, bars: false }],
  ])("%s", (_name, press, after) => {
    const { control, store } = setup();
    expect(store.value.pages).toBe(3);
    control.pointerDown(press.x, 300, 0);
    control.pointerUp(press.x, 300 + press.moved, press.held, 390);
    expect({ page: store.value.page, bars: store.value.barsShown }).toEqual(after);
  });

  it("does nothing while text is selected, and only closes an open sheet", () => {
    const { control, store, select } = setup();
    select(true);
    control.pointerDown(195, 300, 0);
    control.pointerUp(195, 300, 50, 390);
    expect(store.value.barsShown).toBe(false);
    select(false);
    store.patch({ overlay: "toc" });
    control.pointerDown(195, 300, 0);
    control.pointerUp(195, 300, 50, 390);
    expect(store.value).toMatchObject({ overlay: "", barsShown: false });
  });

  it("leaves a press on a chapter-end control to the control", () => {
    const { control, store } = setup();
    // Comes before the press because `pointerDown` uses up the block and records no start, which
    // makes `pointerUp` return early. The next press counts again.
    control.blockTap();
    control.pointerDown(195, 300, 0);
    control.pointerUp(195, 300, 50, 390);
    expect(store.value.barsShown).toBe(false);
  });

  it("in the scroll style only toggles the bars, and swipes do nothing", () => {
    const { control, store } = setup({ paging: "scroll" });
    control.pointerDown(350, 300, 0);
    control.pointerUp(350, 300, 50, 390);
    control.swipe(-1000);
    expect(store.value).toMatchObject({ barsShown: true, page: 0, pages: 1 });
  });
});

describe("turning", () => {
  it("shows the last viewport on the last page and opens the next chapter past it", () => {
    const { control, store, opened, top, saves } = setup();
    control.turn(1);
    control.turn(1);
    // Page 2 would begin at 2 × 800 = 1600, but the column scrolls no further than 1200. The
    // paragraph is still taken from the page's own top, 1600, where box 4 starts.
    expect(store.value.page).toBe(2);
    expect(top()).toBe(1200);
    expect(store.value.paragraph).toBe(4);
    expect(saves.count).toBe(2);
    control.turn(1);
    expect(opened).toEqual(["c3"]);
  });

  it("opens the previous chapter from its start when turned back from the first page", () => {
    const { control, opened } = setup();
    control.turn(-1);
    expect(opened).toEqual(["c1"]);
  });

  // The speed must exceed 200, so -200 is ignored. 250 does turn back, but from page 0 that opens
  // c1 and leaves the page as it was.
  it.each([
    [-201, 1],
    [-200, 0],
    [250, 0],
  ])("swipes at %i px/s to page %i", (velocity, page) => {
    const { control, store } = setup();
    control.swipe(velocity);
    expect(store.value.page).toBe(page);
  });

  it("brings a paragraph into view on its page", () => {
    const { control, store, top } = setup();
    // Paragraph 3 starts at 1200, inside page 1 (800 to 1600), so the column goes to the page's
    // top, not the paragraph's.
    control.goTo(3);
    expect(store.value.page).toBe(1);
    expect(top()).toBe(800);
  });
});

describe("auto paging", () => {
  it("turns a page every autoSeconds and stops at a page tap", () => {
    const { control, store } = setup({ autoPage: true, autoSeconds: 8 });
    control.startAuto();
    vi.advanceTimersByTime(8000);
    expect(store.value.page).toBe(1);
    control.pointerDown(195, 300, 0);
    control.pointerUp(195, 300, 50, 390);
    // Time for two more turns: a timer still running would have moved on to page 2.
    vi.advanceTimersByTime(16_000);
    expect(store.value.page).toBe(1);
  });
});
