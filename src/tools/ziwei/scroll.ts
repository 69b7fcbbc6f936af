// Brings the board to rest just below the status bar: after the frame in which a palace was
// selected, the page scrolls in 360 ms, easing in and out, to the board's top less the top
// inset of the screen, within the page's extents.

/** The offset the page scrolls to, within its extents. */
export function scrollTarget(
  current: number,
  boxTop: number,
  inset: number,
  min: number,
  max: number,
): number {
  return Math.min(Math.max(current + boxTop - inset, min), max);
}

/** The ease-in-out curve (0.42, 0, 0.58, 1) at time t (0 to 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (u: number, a: number, c: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * c + u * u * u;
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bezier(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  return bezier(u, 0, 1);
}

function scroller(element: Element): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) return at;
  }
  const root = document.scrollingElement;
  return root instanceof HTMLElement && root.scrollHeight > root.clientHeight ? root : null;
}

function topInset(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)";
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export const SCROLL_MS = 360;

/** Scrolls the page holding `element` so that its top meets the status bar. */
export function scrollToBoard(element: Element | null): void {
  if (!element || !element.isConnected) return;
  requestAnimationFrame(() => {
    const page = scroller(element);
    if (!page) return;
    const from = page.scrollTop;
    const box = element.getBoundingClientRect();
    const pageTop = page === document.scrollingElement ? 0 : page.getBoundingClientRect().top;
    // The board's top meets the status bar, or the page's own top where the page starts lower.
    const rest = Math.max(topInset(), pageTop);
    const to = scrollTarget(from, box.top, rest, 0, page.scrollHeight - page.clientHeight);
    if (to === from) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_MS);
      page.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
