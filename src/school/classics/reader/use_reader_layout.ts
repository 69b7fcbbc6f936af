// The classic reader's column as its controller measures and moves it: the viewport, the
// paragraph boxes' tops in the column, jumps and eased moves of the scroll offset, "after the
// next frame" and per-frame steps. Offsets are read from laid-out boxes only.
import { useState } from "react";
import type { ParagraphBox } from "./paging";
import type { ReaderLayout } from "./page_control";

/** The attribute every paragraph box carries with its block index. */
export const PARAGRAPH_ATTRIBUTE = "data-paragraph";

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

export interface ReaderColumn {
  /** The ref callback of the chapter column's scrolling element. */
  readonly setColumn: (element: HTMLDivElement | null) => void;
  /** That element now; null while none is mounted. */
  readonly column: () => HTMLDivElement | null;
  readonly layout: ReaderLayout;
}

/** Every paragraph box of the column with its top in the column. */
function measure(el: HTMLDivElement): ParagraphBox[] {
  const top = el.getBoundingClientRect().top - el.scrollTop;
  const boxes: ParagraphBox[] = [];
  for (const node of el.querySelectorAll<HTMLElement>(`[${PARAGRAPH_ATTRIBUTE}]`)) {
    const index = Number(node.getAttribute(PARAGRAPH_ATTRIBUTE));
    const rect = node.getBoundingClientRect();
    boxes.push({ index, offset: rect.top - top, height: rect.height });
  }
  return boxes;
}

/** The layout over the element `column` gives at each call. */
export function columnLayout(column: () => HTMLDivElement | null): ReaderLayout {
  {
    let moving: number | null = null;
    const stopMove = () => {
      if (moving !== null) cancelAnimationFrame(moving);
      moving = null;
    };
    let cache: ParagraphBox[] | null = null;
    let watched: Element | null = null;
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            cache = null;
          });
    return {
      viewport: () => {
        const el = column();
        return el === null || el.clientHeight <= 0 ? null : el.clientHeight;
      },
      maxScroll: () => {
        const el = column();
        return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
      },
      scrollTop: () => column()?.scrollTop ?? 0,
      boxes: () => {
        const el = column();
        if (el === null) return [];
        if (observer === null) return measure(el);
        // The tops in the column hold while it scrolls: measured again only once its content
        // changed size, or the content is another chapter's.
        const content = el.firstElementChild;
        if (content !== watched) {
          if (watched !== null) observer.unobserve(watched);
          if (content !== null) observer.observe(content);
          watched = content;
          cache = null;
        }
        cache ??= measure(el);
        return cache;
      },
      jumpTo: (offset) => {
        stopMove();
        const el = column();
        if (el !== null) el.scrollTop = offset;
      },
      animateTo: (offset, ms) => {
        stopMove();
        const el = column();
        if (el === null) return;
        const from = el.scrollTop;
        const started = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / ms);
          el.scrollTop = from + (offset - from) * easeOut(t);
          moving = t < 1 ? requestAnimationFrame(step) : null;
        };
        moving = requestAnimationFrame(step);
      },
      afterFrame: (run) => {
        const frame = requestAnimationFrame(() => {
          // A change drawn in this frame is not yet told to the observer.
          cache = null;
          run();
        });
        return () => cancelAnimationFrame(frame);
      },
      frames: (step) => {
        let started: number | null = null;
        let frame = 0;
        const tick = (now: number) => {
          started ??= now;
          step(now - started);
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
        return () => cancelAnimationFrame(frame);
      },
    };
  }
}

function readerColumn(): ReaderColumn {
  let element: HTMLDivElement | null = null;
  const column = () => element;
  return {
    setColumn: (next) => {
      element = next;
    },
    column,
    layout: columnLayout(column),
  };
}

export function useReaderLayout(): ReaderColumn {
  const [column] = useState(readerColumn);
  return column;
}
