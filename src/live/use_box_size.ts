// The size of an element as laid out, kept up to date while it changes.
import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * Width and height stay 0 until an element has been measured.
 */
export function useBoxSize(element: RefObject<HTMLElement | null>): {
  width: number;
  height: number;
} {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const read = () => {
      const rect = target.getBoundingClientRect();
      // Handing back the old object when both sides match lets React skip the redraw; a new object
      // with equal numbers would count as a change.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    // Measured before the paint, and the only reading where `ResizeObserver` is missing.
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
