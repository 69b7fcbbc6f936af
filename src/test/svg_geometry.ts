// Geometry read back from the browser's own SVG engine, for tests that hold a path reader's
// output against what the browser draws from the original markup.

const SVG_NS = "http://www.w3.org/2000/svg";

/** A 24-unit drawing surface ten times its size, in the page. */
export function svgHost(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "240");
  svg.setAttribute("height", "240");
  document.body.appendChild(svg);
  return svg;
}

/** Appends a path of `d` to `svg`. */
export function pathOf(svg: SVGSVGElement, d: string): SVGPathElement {
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("d", d);
  svg.appendChild(path);
  return path;
}

/** Appends an element of `tag` with the given attributes to `svg`. */
export function shapeOf(
  svg: SVGSVGElement,
  tag: "circle" | "rect",
  attributes: Record<string, number>,
): SVGGeometryElement {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  svg.appendChild(element);
  return element;
}

/** The bounding box as [x, y, width, height]. */
export function box(element: SVGGraphicsElement): number[] {
  const b = element.getBBox();
  return [b.x, b.y, b.width, b.height];
}

/** `count` + 1 points spread evenly along the outline. */
export function points(element: SVGGeometryElement, count = 24): [number, number][] {
  const total = element.getTotalLength();
  return Array.from({ length: count + 1 }, (_, i) => {
    const p = element.getPointAtLength((total * i) / count);
    return [p.x, p.y];
  });
}

/** Every pair of numbers within `within` of each other. */
export const close = (a: readonly number[], b: readonly number[], within = 1e-3) =>
  a.every((v, i) => Math.abs(v - b[i]!) < within);

/** The canvas outline of a path, circle or rounded rectangle element. */
export function outlineOf(element: SVGGeometryElement): Path2D {
  if (element.tagName === "path") return new Path2D(element.getAttribute("d")!);
  const n = (key: string) => Number(element.getAttribute(key));
  const outline = new Path2D();
  if (element.tagName === "circle") outline.arc(n("cx"), n("cy"), n("r"), 0, Math.PI * 2);
  else outline.roundRect(n("x"), n("y"), n("width"), n("height"), n("rx"));
  return outline;
}

/** Share of stroked pixels that differ between two outlines drawn 20 times the icon size. */
export function inkDifference(a: Path2D, b: Path2D): number {
  const draw = (path: Path2D) => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 480;
    const ctx = canvas.getContext("2d")!;
    ctx.scale(20, 20);
    ctx.lineWidth = 1.8;
    ctx.stroke(path);
    return ctx.getImageData(0, 0, 480, 480).data;
  };
  const x = draw(a);
  const y = draw(b);
  let inked = 0;
  let differing = 0;
  for (let i = 3; i < x.length; i += 4) {
    if (x[i]! > 0 || y[i]! > 0) inked++;
    if (Math.abs(x[i]! - y[i]!) > 128) differing++;
  }
  return inked === 0 ? 0 : differing / inked;
}
