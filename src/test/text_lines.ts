// How a browser broke a text into lines, for the layout tests.

/**
 * How many lines the text of `element` takes: its boxes of no width are left out, and boxes whose
 * tops are within a pixel of each other stand on one line.
 */
export function textLines(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = [...range.getClientRects()]
    .filter((rect) => rect.width > 0)
    .map((rect) => rect.top)
    .sort((a, b) => a - b);
  if (tops.length === 0) throw new Error(`"${element.textContent}" is not laid out`);
  return tops.filter((top, at) => at === 0 || top - tops[at - 1]! > 1).length;
}

/** The texts among `elements` that a browser broke over more than one line. */
export function brokenAcrossLines(elements: Iterable<Element>): string[] {
  return [...elements]
    .filter((element) => textLines(element) > 1)
    .map((element) => element.textContent ?? "");
}
