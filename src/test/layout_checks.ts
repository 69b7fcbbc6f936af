// Measures of a laid-out page for the browser tests that hold layouts at large reading sizes:
// whether two parts overlap, whether a part stays inside the window, and on how many lines a
// short label is drawn.

/** The boxes of `a` and `b` share more than a hairline (half a pixel either way). */
export function overlaps(a: Element, b: Element): boolean {
  const p = a.getBoundingClientRect();
  const q = b.getBoundingClientRect();
  const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
  const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
  return across > 0.5 && down > 0.5;
}

/** The names of the pairs of `parts` whose boxes overlap. */
export function overlappingPairs(parts: Readonly<Record<string, Element>>): string[] {
  const entries = Object.entries(parts);
  const found: string[] = [];
  entries.forEach(([name, part], at) => {
    for (const [other, next] of entries.slice(at + 1)) {
      if (overlaps(part, next)) found.push(`${name} × ${other}`);
    }
  });
  return found;
}

/** The names of `parts` whose box reaches outside the window (half a pixel allowed). */
export function outsideWindow(parts: Readonly<Record<string, Element>>): string[] {
  return Object.entries(parts)
    .filter(([, part]) => {
      const box = part.getBoundingClientRect();
      return (
        box.left < -0.5 ||
        box.top < -0.5 ||
        box.right > window.innerWidth + 0.5 ||
        box.bottom > window.innerHeight + 0.5
      );
    })
    .map(([name]) => name);
}

/** How many lines the text inside `element` is drawn on (by the tops of its characters). */
export function textLines(element: Element): number {
  const tops: number[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (let at = 0; at < text.length; at++) {
      if (/\s/.test(text[at]!)) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getClientRects()[0];
      if (box && box.width > 0) tops.push(box.top);
    }
  }
  const lines: number[] = [];
  for (const top of tops) {
    if (!lines.some((line) => Math.abs(line - top) <= 2)) lines.push(top);
  }
  return lines.length;
}

/** The texts of `labels` drawn on more than one line. */
export function brokenLabels(labels: Iterable<Element>): string[] {
  return [...labels].filter((label) => textLines(label) > 1).map((l) => l.textContent ?? "");
}

/** Waits for the faces in use and for every running animation (a pushed page's slide). */
export async function settled(): Promise<void> {
  await document.fonts.ready;
  await Promise.all(
    document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
  );
}
