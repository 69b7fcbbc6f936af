// A box laid out at a least size and scaled down to the width it is given when that is smaller:
// the composed palace cells keep one arrangement on every phone. The scale is written to the
// box directly from one shared observer, after layout and before the paint, with no render.
import { useLayoutEffect, type RefObject } from "react";

let observer: ResizeObserver | null = null;
const boxes = new WeakMap<Element, { inner: HTMLElement; least: number }>();

/** Lays `inner` out at `least` × `least` scaled to `width` when `width` is below it. */
export function fitBox(inner: HTMLElement, least: number, width: number): void {
  if (width > 0 && width < least) {
    inner.style.width = `${least}px`;
    inner.style.height = `${least}px`;
    inner.style.transform = `scale(${width / least})`;
  } else {
    inner.style.width = "100%";
    inner.style.height = "100%";
    inner.style.transform = "";
  }
}

function onResize(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const box = boxes.get(entry.target);
    const size = entry.contentBoxSize?.[0];
    if (box) fitBox(box.inner, box.least, size ? size.inlineSize : entry.contentRect.width);
  }
}

/** Keeps `inner` fitted to the width of `outer` (see `fitBox`). */
export function useFitBox(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  least: number,
): void {
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    // The observer's first report comes after layout and before the first paint.
    if (!o || !i || typeof ResizeObserver === "undefined") return;
    observer ??= new ResizeObserver(onResize);
    boxes.set(o, { inner: i, least });
    observer.observe(o);
    return () => {
      observer?.unobserve(o);
      boxes.delete(o);
    };
  }, [outer, inner, least]);
}
