// Rows that scroll sideways, laid out whole for a capture. On the page such a row (a strip of
// months, a table wider than its card) shows what is scrolled into view and the rest a swipe
// away; a picture cannot be swiped. While a capture runs the row is laid out at its full
// content width and zoomed down to the width it has on the page, so the picture holds all of it
// and nothing around it moves sideways. Its own styles and scroll position come back afterwards.

/** The styles a fitted row is given; each is put back as it was. */
type Fit = readonly (readonly [property: string, value: string])[];

interface FittedRow {
  readonly element: HTMLElement;
  readonly saved: readonly (readonly [property: string, value: string, priority: string])[];
  readonly scrollLeft: number;
}

const SIDEWAYS = new Set(["auto", "scroll", "overlay"]);

/** Whether the element scrolls sideways and has content out of view. */
function scrollsSideways(element: HTMLElement): boolean {
  // The cheap layout read first: most elements have no overflow and need no style.
  if (element.scrollWidth <= element.clientWidth + 1) return false;
  return SIDEWAYS.has(getComputedStyle(element).overflowX);
}

function inRowFlex(element: HTMLElement): boolean {
  const parent = element.parentElement;
  if (!parent) return false;
  const style = getComputedStyle(parent);
  return (
    (style.display === "flex" || style.display === "inline-flex") &&
    style.flexDirection.startsWith("row")
  );
}

/** Lengths that zoom scales along with the row; they are given back at their page size. */
const MARGINS = ["margin-top", "margin-right", "margin-bottom", "margin-left"] as const;
const INSETS = ["top", "right", "bottom", "left"] as const;

/**
 * The styles that lay the row out whole: a border box wide enough for all its content, zoomed
 * by the share of it the page shows, so the row keeps its width and its place on the page.
 */
function wholeRowFit(element: HTMLElement, shown: number): Fit | null {
  // Borders and a scrollbar: what the border box has besides the content's room.
  const frame = Math.max(0, shown - element.clientWidth);
  const full = element.scrollWidth + frame;
  if (!(shown > 0) || !(full > shown)) return null;
  const zoom = shown / full;
  const fit: [string, string][] = [
    ["box-sizing", "border-box"],
    ["width", `${full}px`],
    ["min-width", "0"],
    ["max-width", "none"],
    ["zoom", String(zoom)],
  ];
  // In a row of boxes the fitted width must not grow or shrink with the row.
  if (inRowFlex(element)) fit.push(["flex", "none"]);
  const style = getComputedStyle(element);
  const unzoomed = (value: string) => `${Number.parseFloat(value) / zoom}px`;
  for (const property of MARGINS) {
    const value = style.getPropertyValue(property);
    if (value.endsWith("px") && Number.parseFloat(value) !== 0)
      fit.push([property, unzoomed(value)]);
  }
  if (style.position !== "static") {
    for (const property of INSETS) {
      const value = style.getPropertyValue(property);
      if (value.endsWith("px")) fit.push([property, unzoomed(value)]);
    }
  }
  return fit;
}

function fitRow(element: HTMLElement): FittedRow | null {
  const fit = wholeRowFit(element, element.getBoundingClientRect().width);
  if (!fit) return null;
  const style = element.style;
  const saved = fit.map(
    ([property]) =>
      [property, style.getPropertyValue(property), style.getPropertyPriority(property)] as const,
  );
  const scrollLeft = element.scrollLeft;
  for (const [property, value] of fit) style.setProperty(property, value, "important");
  return { element, saved, scrollLeft };
}

function restore(row: FittedRow): void {
  const style = row.element.style;
  for (const [property, value, priority] of row.saved) {
    if (value === "") style.removeProperty(property);
    else style.setProperty(property, value, priority);
  }
  row.element.scrollLeft = row.scrollLeft;
}

/**
 * Lays every sideways-scrolling row of the region out whole (see above), outer rows before the
 * rows inside them, each measured as the rows before it left the page. Gives the function that
 * puts them back; call it once the picture is taken.
 */
export function layOutRowsWhole(region: HTMLElement): () => void {
  const rows = [...region.querySelectorAll<HTMLElement>("*")].filter(
    (element) => element instanceof HTMLElement && scrollsSideways(element),
  );
  const fitted: FittedRow[] = [];
  for (const element of rows) {
    if (!scrollsSideways(element)) continue;
    const row = fitRow(element);
    if (row) fitted.push(row);
  }
  return () => {
    for (const row of fitted.reverse()) restore(row);
  };
}
