// Paging of the classic reader: the page count of the laid-out column, page turns on taps,
// swipes and the auto-paging clock, bringing a paragraph into view, and the current paragraph
// after a turn or while scrolling. Every offset is read from the laid-out column through the
// screen's `ReaderLayout`, so what runs after an open or a preference change waits for the
// next frame.
import type { LoadToken } from "../../../core/lifetime";
import type { Store } from "../../../core/store";
import type { ChapterSummary } from "../../content_service";
import {
  pageCount,
  pageOffset,
  pageOfOffset,
  paragraphAfterTurn,
  paragraphWhileScrolling,
  type ParagraphBox,
} from "./paging";
import { isPaged } from "./reader_prefs";
import type { ReaderView } from "./classic_reader_state";

/** The laid-out column, as the screen measures and moves it. */
export interface ReaderLayout {
  /** The viewport's height; null while the column has no scroll position. */
  viewport(): number | null;
  maxScroll(): number;
  scrollTop(): number;
  /** Every paragraph box with its top in the column. */
  boxes(): ParagraphBox[];
  jumpTo(offset: number): void;
  /** Moves with an ease-out curve over `ms`. */
  animateTo(offset: number, ms: number): void;
  /** Runs once the next frame is laid out; gives a cancel. */
  afterFrame(run: () => void): () => void;
  /** Calls `step` on every frame with the time since the start; gives a stop. */
  frames(step: (elapsedMs: number) => void): () => void;
}

export interface PageHost {
  open(chapterId: string, paragraph: number): void;
  queueSave(): void;
  touch(): void;
  chapters(): readonly ChapterSummary[];
  index(): number;
  shown(): boolean;
  own(end: () => void): () => void;
}

const TAP_SLOP_PX = 10;
const TAP_MS = 300;
const SWIPE_PX_S = 200;

export class PageControl {
  readonly #store: Store<ReaderView>;
  readonly #host: PageHost;
  #layout: ReaderLayout | null = null;
  #pointerStart: { x: number; y: number; at: number } | null = null;
  #tapBlocked = false;
  #stopAuto: (() => void) | null = null;
  #hasSelection: () => boolean = () => false;

  constructor(store: Store<ReaderView>, host: PageHost) {
    this.#store = store;
    this.#host = host;
  }

  attach(layout: ReaderLayout): void {
    this.#layout = layout;
  }

  /** What tells whether text is selected in a paragraph (taps do nothing meanwhile). */
  watchSelection(hasSelection: () => boolean): void {
    this.#hasSelection = hasSelection;
  }

  get #paged(): boolean {
    return isPaged(this.#store.value.prefs);
  }

  /** After an open's frame: to the top, count the pages, to the paragraph, auto paging. */
  afterOpen(token: LoadToken, paragraph: number): void {
    const layout = this.#layout;
    if (layout === null) return;
    this.#host.own(
      layout.afterFrame(() => {
        if (!token.current()) return;
        if (layout.viewport() !== null) layout.jumpTo(0);
        this.layout();
        this.goTo(paragraph, false);
        this.startAuto();
      }),
    );
  }

  /** After a preference change's frame: the same paragraph on the new layout. */
  afterPrefs(paragraph: number): void {
    const layout = this.#layout;
    if (layout === null) return;
    this.#host.own(
      layout.afterFrame(() => {
        this.layout();
        this.goTo(paragraph, false);
        this.startAuto();
      }),
    );
  }

  /** Recounts the pages of the paged styles; one page while scrolling. */
  layout(): void {
    const viewport = this.#layout?.viewport() ?? null;
    if (this.#paged && viewport !== null) {
      const pages = pageCount(this.#layout!.maxScroll(), viewport);
      this.#store.patch({ pages, page: Math.min(this.#store.value.page, pages - 1) });
    } else {
      this.#store.patch({ pages: 1 });
    }
  }

  #offsetOf(index: number): number | null {
    return this.#layout?.boxes().find((box) => box.index === index)?.offset ?? null;
  }

  /** Brings a paragraph into view: its page when paged, its top when scrolling. */
  goTo(index: number, animate = true): void {
    const layout = this.#layout;
    const viewport = layout?.viewport() ?? null;
    const offset = this.#offsetOf(index);
    if (layout === null || viewport === null || offset === null) return;
    const maxScroll = layout.maxScroll();
    if (this.#paged) {
      const page = pageOfOffset(offset, viewport, this.#store.value.pages);
      this.#store.patch({ page });
      layout.jumpTo(pageOffset(page, viewport, maxScroll));
    } else {
      const target = Math.min(offset, maxScroll);
      if (animate) layout.animateTo(target, 300);
      else layout.jumpTo(target);
    }
  }

  /** One page on (+1) or back (-1); past either end the next or previous chapter opens. */
  turn(direction: 1 | -1): void {
    this.#host.touch();
    const layout = this.#layout;
    const viewport = layout?.viewport() ?? null;
    if (layout === null || viewport === null) return;
    const maxScroll = layout.maxScroll();
    if (!this.#paged) {
      const target = layout.scrollTop() + direction * (viewport - 120);
      layout.animateTo(Math.max(0, Math.min(target, maxScroll)), 300);
      return;
    }
    const { page, pages, prefs } = this.#store.value;
    const target = page + direction;
    const chapters = this.#host.chapters();
    const index = this.#host.index();
    if (target < 0) {
      const prev = index >= 1 ? chapters[index - 1] : undefined;
      if (prev !== undefined) this.#host.open(prev.id, 0);
      return;
    }
    if (target >= pages) {
      const next = index >= 0 ? chapters[index + 1] : undefined;
      if (next !== undefined) this.#host.open(next.id, 0);
      return;
    }
    this.#store.patch({ page: target });
    layout.animateTo(pageOffset(target, viewport, maxScroll), prefs.paging === "cover" ? 260 : 320);
    this.trackPage();
  }

  /** The current paragraph after a turn: the first box on or below the page's top. */
  trackPage(): void {
    const layout = this.#layout;
    const viewport = layout?.viewport() ?? null;
    if (layout === null || viewport === null) return;
    const found = paragraphAfterTurn(layout.boxes(), this.#store.value.page, viewport);
    if (found === null) return;
    this.#store.patch({ paragraph: found });
    this.#host.queueSave();
  }

  /** Every move of the scroll style's column: the current paragraph follows it. */
  onScroll(): void {
    const layout = this.#layout;
    const viewport = layout?.viewport() ?? null;
    if (this.#paged || layout === null || viewport === null) return;
    const found = paragraphWhileScrolling(layout.boxes(), layout.scrollTop(), viewport);
    if (found !== null && found !== this.#store.value.paragraph) {
      this.#store.patch({ paragraph: found });
      this.#host.queueSave();
    } else {
      this.#host.touch();
    }
  }

  onScrollEnd(): void {
    this.#host.touch();
  }

  /** A control of the chapter end took the pointer: the page does not count it as a tap. */
  blockTap(): void {
    this.#tapBlocked = true;
  }

  pointerDown(x: number, y: number, at: number): void {
    if (this.#tapBlocked) {
      this.#tapBlocked = false;
      this.#pointerStart = null;
      return;
    }
    this.#pointerStart = { x, y, at };
  }

  /** A short, still press is a page tap: turn zones at the sides when paged, else the bars. */
  pointerUp(x: number, y: number, at: number, width: number): void {
    const start = this.#pointerStart;
    this.#pointerStart = null;
    if (start === null || this.#hasSelection()) return;
    const dx = x - start.x;
    if (this.#paged && Math.abs(dx) > TAP_SLOP_PX && Math.abs(dx) > Math.abs(y - start.y)) {
      // The end of a sideways drag: its speed over the whole drag.
      this.swipe((dx / Math.max(1, at - start.at)) * 1000);
      return;
    }
    if (Math.hypot(x - start.x, y - start.y) > TAP_SLOP_PX || at - start.at > TAP_MS) return;
    this.#pageTap(width > 0 ? x / width : 0.5);
  }

  #pageTap(fraction: number): void {
    const { thoughtTarget, overlay, barsShown } = this.#store.value;
    if (thoughtTarget !== null) return;
    if (overlay !== "") {
      this.#store.patch({ overlay: "" });
      return;
    }
    if (this.#paged && fraction < 0.3) this.turn(-1);
    else if (this.#paged && fraction > 0.7) this.turn(1);
    else this.#store.patch({ barsShown: !barsShown });
    this.stopAuto();
  }

  /** The end of a sideways drag in the paged styles; `velocity` in px/s (left is negative). */
  swipe(velocity: number): void {
    if (!this.#paged || Math.abs(velocity) <= SWIPE_PX_S) return;
    this.turn(velocity < 0 ? 1 : -1);
  }

  /** Auto paging, when it is on: a page every "autoSeconds", or a viewport as slowly scrolling. */
  startAuto(): void {
    this.stopAuto();
    const layout = this.#layout;
    const { prefs } = this.#store.value;
    if (!prefs.autoPage || !this.#host.shown() || layout === null) return;
    if (this.#paged) {
      const timer = setInterval(() => this.turn(1), prefs.autoSeconds * 1000);
      this.#stopAuto = this.#host.own(() => clearInterval(timer));
      return;
    }
    let lastTick = 0;
    const stop = layout.frames((elapsed) => {
      const viewport = layout.viewport();
      if (viewport === null) return;
      const dt = elapsed - lastTick;
      lastTick = elapsed;
      const next = layout.scrollTop() + (viewport / prefs.autoSeconds) * (dt / 1000);
      if (next >= layout.maxScroll()) {
        this.stopAuto();
        return;
      }
      layout.jumpTo(next);
      this.#host.touch();
    });
    this.#stopAuto = this.#host.own(stop);
  }

  stopAuto(): void {
    const stop = this.#stopAuto;
    this.#stopAuto = null;
    stop?.();
  }
}
