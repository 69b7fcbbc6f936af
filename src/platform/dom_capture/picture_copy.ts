// The copy of a page element that a picture is drawn from: the element cloned whole, inside
// stand-ins for its ancestors that keep what the page's rules select on (classes, data
// attributes) and what the element inherits, but lay out no box of their own. What a picture
// cannot load by itself (canvas pixels, images by address, form values) is written into the copy.

/**
 * Properties an element inherits from its parent that the picture shows. Those whose value
 * follows the text colour (the text fill, the stroke colour) are left to do so: their computed
 * value is the colour itself, which would hold every descendant to the parent's colour.
 */
const INHERITED = [
  "color",
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "font-stretch",
  "font-variant",
  "font-feature-settings",
  "font-variation-settings",
  "font-kerning",
  "font-synthesis",
  "font-size-adjust",
  "line-height",
  "letter-spacing",
  "word-spacing",
  "text-align",
  "text-indent",
  "text-transform",
  "text-shadow",
  "text-rendering",
  "white-space-collapse",
  "text-wrap-mode",
  "word-break",
  "overflow-wrap",
  "line-break",
  "hyphens",
  "direction",
  "writing-mode",
  "text-orientation",
  "visibility",
  "list-style-type",
  "list-style-position",
  "border-collapse",
  "border-spacing",
  "caption-side",
  "empty-cells",
  "quotes",
  "tab-size",
  "paint-order",
  "color-scheme",
  "-webkit-font-smoothing",
  "-webkit-text-stroke-width",
  "text-underline-position",
  "text-decoration-skip-ink",
];

const KEPT_ATTRIBUTES = /^(class|data-.*|dir|lang)$/;

/** A box-less stand-in of `ancestor` around `inner`. */
function standIn(ancestor: Element, inner: Element): HTMLElement {
  const stand = ancestor.ownerDocument.createElement("div");
  for (const attribute of ancestor.attributes) {
    if (KEPT_ATTRIBUTES.test(attribute.name)) stand.setAttribute(attribute.name, attribute.value);
  }
  stand.style.setProperty("display", "contents", "important");
  stand.append(inner);
  return stand;
}

/** Writes what `source` passes down (inherited values, custom properties) onto `stand`. */
function inheritFrom(source: Element, stand: HTMLElement): void {
  const computed = getComputedStyle(source);
  for (const name of INHERITED) {
    const value = computed.getPropertyValue(name);
    if (value !== "") stand.style.setProperty(name, value);
  }
  for (let at = 0; at < computed.length; at += 1) {
    const name = computed.item(at);
    if (name.startsWith("--")) stand.style.setProperty(name, computed.getPropertyValue(name));
  }
}

/** Positions that would take the copy out of the picture's flow. */
const LIFTED = new Set(["absolute", "fixed", "sticky"]);

/** The copy's own box: at the picture's top left, as wide as the element is on the page. */
function placeRoot(element: HTMLElement, copy: HTMLElement, width: number, top: number): void {
  const style = copy.style;
  if (LIFTED.has(getComputedStyle(element).position)) style.setProperty("position", "relative");
  for (const side of ["top", "right", "bottom", "left"]) style.setProperty(side, "auto");
  style.setProperty("margin", "0");
  style.setProperty("box-sizing", "border-box");
  style.setProperty("width", `${width}px`);
  // A strip of a long region: the copy is moved up so the strip's first row is at the top.
  if (top > 0) {
    style.setProperty("transform", `translateY(${-top}px)`);
    style.setProperty("transform-origin", "0 0");
  }
}

function pixelsOf(canvas: HTMLCanvasElement): string {
  try {
    return canvas.toDataURL("image/png");
  } catch {
    return "";
  }
}

/** An image's pixels as an address the picture can load, or "" when they cannot be read. */
function imageData(image: HTMLImageElement): string {
  if (!image.complete || image.naturalWidth === 0) return "";
  const canvas = image.ownerDocument.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  try {
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    return pixelsOf(canvas);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Fills in, on the copy, what only the page's live element holds. */
function carryOver(original: Element, copy: Element): void {
  if (original instanceof HTMLCanvasElement) {
    const image = original.ownerDocument.createElement("img");
    for (const attribute of original.attributes)
      image.setAttribute(attribute.name, attribute.value);
    image.src = pixelsOf(original);
    copy.replaceWith(image);
  } else if (original instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    const source = original.currentSrc || original.src;
    copy.removeAttribute("srcset");
    copy.removeAttribute("loading");
    if (source !== "" && !source.startsWith("data:")) {
      const data = imageData(original);
      if (data === "") copy.removeAttribute("src");
      else copy.src = data;
    }
  } else if (original instanceof HTMLInputElement) {
    copy.setAttribute("value", original.value);
    if (original.checked) copy.setAttribute("checked", "");
    else copy.removeAttribute("checked");
  } else if (original instanceof HTMLTextAreaElement) {
    copy.textContent = original.value;
  } else if (original instanceof HTMLSelectElement && copy instanceof HTMLSelectElement) {
    copy.selectedIndex = original.selectedIndex;
    for (const [at, option] of [...copy.options].entries()) {
      if (at === original.selectedIndex) option.setAttribute("selected", "");
      else option.removeAttribute("selected");
    }
  } else if (original instanceof HTMLScriptElement) {
    copy.remove();
  }
}

const LIVE = new Set(["CANVAS", "IMG", "INPUT", "TEXTAREA", "SELECT", "SCRIPT"]);

/**
 * A still picture has no scrollbars: a box that scrolls clips its overflow in the copy instead
 * (the same box, nothing drawn for a bar).
 */
function clipScroller(copy: HTMLElement): void {
  copy.style.setProperty("overflow-x", "hidden");
  copy.style.setProperty("overflow-y", "hidden");
}

export interface PictureCopy {
  /** The outermost stand-in, holding the copy. */
  readonly tree: HTMLElement;
  /** The copy of the element itself. */
  readonly copy: HTMLElement;
}

/**
 * The copy of `element` for its picture: `width` CSS pixels wide at the top left, moved up by
 * `top`, inside stand-ins for its ancestors up to the document's root; the `scrollers` (page
 * elements) clip instead of scrolling.
 */
export function pictureCopy(
  element: HTMLElement,
  width: number,
  top: number,
  scrollers: ReadonlySet<Element>,
): PictureCopy {
  const copy = element.cloneNode(true) as HTMLElement;
  // The copy is exact, so its elements stand in the same order as the page's.
  const originals = element.querySelectorAll("*");
  const copies = copy.querySelectorAll("*");
  if (scrollers.has(element)) clipScroller(copy);
  for (let at = 0; at < originals.length; at += 1) {
    const original = originals[at]!;
    const copied = copies[at]!;
    if (copied instanceof HTMLElement && scrollers.has(original)) clipScroller(copied);
    if (LIVE.has(original.tagName)) carryOver(original, copied);
  }
  placeRoot(element, copy, width, top);
  let tree: HTMLElement = copy;
  const parent = element.parentElement;
  for (let ancestor = parent; ancestor; ancestor = ancestor.parentElement) {
    tree = standIn(ancestor, tree);
    if (ancestor === parent) inheritFrom(ancestor, tree);
  }
  return { tree, copy };
}
