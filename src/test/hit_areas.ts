// Tap targets as a browser hit-tests them: whether a tap anywhere in the 44 × 44 px square
// centred on a target reaches it, and whether the rules that grow hit areas move anything drawn.
import { expect } from "vitest";

const TARGETS =
  'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], ' +
  "a[href], label:has(input), input, select, textarea";

/** Half the side of the square every target must take taps over. */
const HALF = 22;
/**
 * Hit testing rounds a point to the pixel grid: a point this near a target's edge, or this near
 * halfway between two targets, proves nothing.
 */
const SLACK = 1;

/** The tap target an element belongs to: a field inside a label is tapped through the label. */
function targetOf(element: Element | null): Element | null {
  const target = element?.closest(TARGETS) ?? null;
  return target?.closest("label:has(input)") ?? target;
}

function shown(element: Element): boolean {
  if (element.closest("[inert], [aria-hidden='true']")) return false;
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  return box.width > 0 && box.height > 0 && style.visibility === "visible";
}

/** The targets shown inside `root`: each tap target once, a field inside a label as the label. */
export function targetsIn(root: Element): Element[] {
  return [...root.querySelectorAll(TARGETS)].filter(
    (element) => targetOf(element) === element && shown(element),
  );
}

function distance(x: number, y: number, box: DOMRect): number {
  return Math.hypot(
    Math.max(box.left - x, 0, x - box.right),
    Math.max(box.top - y, 0, y - box.bottom),
  );
}

export function nameOf(element: Element | null): string {
  if (!element) return "nothing";
  const label = element.getAttribute("aria-label") ?? element.textContent ?? "";
  return `${element.tagName.toLowerCase()} "${label.trim().slice(0, 16)}"`;
}

/** Where a tap in the square about each target goes astray, one line per target. */
export function missedTaps(targets: readonly Element[]): string[] {
  const missed: string[] = [];
  // Every 3 px across the square, its edges the slack inside.
  const offsets = Array.from({ length: 15 }, (_, at) => SLACK - HALF + 3 * at);
  for (const target of targets) {
    target.scrollIntoView({ block: "center", inline: "center" });
    const box = target.getBoundingClientRect();
    const x0 = box.left + box.width / 2;
    const y0 = box.top + box.height / 2;
    const astray: string[] = [];
    for (const dx of offsets) {
      for (const dy of offsets) {
        const [x, y] = [x0 + dx, y0 + dy];
        const hit = targetOf(document.elementFromPoint(x, y));
        if (hit === target) continue;
        const onDrawn =
          x > box.left + SLACK &&
          x < box.right - SLACK &&
          y > box.top + SLACK &&
          y < box.bottom - SLACK;
        const nearer =
          hit !== null &&
          distance(x, y, hit.getBoundingClientRect()) <= distance(x, y, box) + 2 * SLACK;
        if (onDrawn || !nearer) astray.push(`(${dx},${dy}) ${nameOf(hit)}`);
      }
    }
    if (astray.length > 0) {
      const size = `${box.width.toFixed(1)}×${box.height.toFixed(1)}`;
      missed.push(`${nameOf(target)} ${size}: ${astray.join(", ")}`);
    }
  }
  return missed;
}

/**
 * The size of the run of points that reach `target` along the lines through its centre: how wide
 * and how tall an area of its own it takes taps over (1 px steps, up to 60 px each way).
 */
export function tapSpan(target: Element): { width: number; height: number } {
  target.scrollIntoView({ block: "center", inline: "center" });
  const box = target.getBoundingClientRect();
  const x0 = box.left + box.width / 2;
  const y0 = box.top + box.height / 2;
  const reach = (dx: number, dy: number) => {
    let step = 0;
    while (
      step < 60 &&
      targetOf(document.elementFromPoint(x0 + dx * (step + 1), y0 + dy * (step + 1))) === target
    )
      step++;
    return step;
  };
  return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
}

/** The targets that take taps over less than 44 × 44 px, each with the size it takes. */
export function smallTargets(targets: readonly Element[]): string[] {
  return targets.flatMap((target) => {
    const { width, height } = tapSpan(target);
    return width >= 2 * HALF && height >= 2 * HALF ? [] : [`${nameOf(target)} ${width}×${height}`];
  });
}

/** Every element's box, with the rules that grow the hit areas switched off and on. */
export function boxesWithAndWithoutHitAreas(root: Element): { on: string[]; off: string[] } {
  const elements = [...root.querySelectorAll("*")];
  const boxes = () =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return `${nameOf(element)} ${[box.left, box.top, box.width, box.height].map((v) => v.toFixed(2))}`;
    });
  const on = boxes();
  const removed: { sheet: CSSStyleSheet; text: string; at: number }[] = [];
  for (const sheet of document.styleSheets) {
    for (let at = sheet.cssRules.length - 1; at >= 0; at--) {
      const rule = sheet.cssRules[at]!;
      if (rule instanceof CSSStyleRule && rule.selectorText.includes(":where(button")) {
        removed.push({ sheet, text: rule.cssText, at });
        sheet.deleteRule(at);
      }
    }
  }
  expect(removed.length).toBeGreaterThan(0);
  const off = boxes();
  for (const { sheet, text, at } of removed.reverse()) sheet.insertRule(text, at);
  return { on, off };
}
