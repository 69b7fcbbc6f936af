import { memo } from "react";
import { ovalSteps, roundedRectSteps } from "../path_reading";
import { DzPath, svgPath } from "./svg_path";

// The kit's line icons on a 24-unit square, as SVG element markup: paths, circles and rounded
// rectangles; an element with fill="currentColor" is filled as well as stroked.
const c = (cx: number, cy: number, r: number, fill = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"${fill}/>`;
const p = (d: string, fill = "") => `<path d="${d}"${fill}/>`;
const r = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;
const FILLED = ' fill="currentColor"';

const MARKUP: Readonly<Record<string, string>> = {
  search: c(11, 11, 6.5) + p("M16 16l4.5 4.5"),
  cart: p("M3 4h2.5l2.2 11h10.6l2-8H7") + c(9.5, 19.5, 1.3) + c(17, 19.5, 1.3),
  back: p("M15 5l-7 7 7 7"),
  right: p("M9 6l6 6-6 6"),
  down: p("M6 9l6 6 6-6"),
  beads:
    c(12, 12, 7.5) +
    [
      [12, 4.5],
      [19.5, 12],
      [12, 19.5],
      [4.5, 12],
      [17.3, 6.7],
      [6.7, 17.3],
      [6.7, 6.7],
      [17.3, 17.3],
    ]
      .map(([x, y]) => c(x!, y!, 1.6))
      .join(""),
  compass: c(12, 12, 8.5) + p("M12 5.5l2.2 6.5L12 18.5 9.8 12z") + c(12, 12, 1),
  course: r(3.5, 5, 17, 12, 2) + p("M10.5 8.8v4.4l3.8-2.2z") + p("M8 20h8"),
  card: r(3.5, 6, 17, 12, 2) + p("M3.5 10h17M7 14.5h4"),
  favor: p("M12 3.5l8 5.8-3 9.2H7l-3-9.2z") + c(12, 12, 2.2),
  share: p("M12 4v11") + p("M8 8l4-4 4 4") + p("M5 13v6h14v-6"),
  shop:
    p("M4 9.5l1.5-5h13l1.5 5") +
    p(
      "M4 9.5c0 1.5 1.2 2.5 2.7 2.5s2.6-1 2.6-2.5c0 1.5 1.2 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.1 2.5 2.6 2.5S20 11 20 9.5",
    ) +
    p("M5.5 12v7.5h13V12"),
  service: p("M5 13v-1a7 7 0 0114 0v1") + r(4, 13, 4, 6, 1.5) + r(16, 13, 4, 6, 1.5),
  heart: p("M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z"),
  close: p("M6 6l12 12M18 6L6 18"),
  minus: p("M5 12h14"),
  plus: p("M12 5v14M5 12h14"),
  check: p("M5 12.5l4.5 4.5L19 7.5"),
  ticket: p("M4 7h16v3a2 2 0 000 4v3H4v-3a2 2 0 000-4z"),
  pin: p("M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0113 0c0 4.8-6.5 11-6.5 11z") + c(12, 10, 2.3),
  truck: p("M3.5 6.5h10v9h-10zM13.5 9.5h4l3 3.2v2.8h-7") + c(7.5, 17.5, 1.6) + c(17, 17.5, 1.6),
  clock: c(12, 12, 8) + p("M12 7.5V12l3 2"),
  copy: r(8, 8, 11, 11, 2) + p("M5 15V5h10"),
  camera: p("M4 8h3l1.5-2h7L17 8h3v11H4z") + c(12, 13, 3.2),
  edit: p("M4 20h4L19 9l-4-4L4 16z") + p("M13.5 6.5l4 4"),
  trash: p("M5 7h14M10 7V5h4v2") + p("M7 7l1 12h8l1-12"),
  bag: p("M5 8h14l-1 12H6z") + p("M9 8V6.5a3 3 0 016 0V8"),
  people:
    c(9, 8.5, 3) +
    p("M3.5 19c.8-3 3-4.6 5.5-4.6s4.7 1.6 5.5 4.6") +
    c(16.5, 9, 2.4) +
    p("M15.5 14.5c2.2 0 4 1.3 4.8 4"),
  more: c(5.5, 12, 1.3) + c(12, 12, 1.3) + c(18.5, 12, 1.3),
  lock: r(5, 10.5, 14, 10, 2) + p("M8 10.5V8a4 4 0 018 0v2.5"),
  chart: r(3.5, 4.5, 17, 15, 2) + p("M7.75 4.5v15M12 4.5v15M16.25 4.5v15M3.5 12h17"),
  mic: r(9, 3.5, 6, 11, 3) + p("M6 11a6 6 0 0012 0M12 17v3.5"),
  video: r(3.5, 6.5, 12, 11, 2) + p("M15.5 10.5l5-3v9l-5-3"),
  hangup: p("M4 15.5c4.5-4 11.5-4 16 0l-2 2.2-3-1.4v-2.2a9 9 0 00-6 0v2.2l-3 1.4z"),
  shield: p("M12 3.5l7 2.5v5.5c0 4.5-3 7.8-7 9-4-1.2-7-4.5-7-9V6z") + p("M9 12l2 2 4-4"),
  play: p("M8 5.5v13l10.5-6.5z", FILLED),
  eyeoff:
    p("M3 3l18 18") +
    p(
      "M10.6 6.2A9.9 9.9 0 0112 6c5 0 8.5 4.5 9.5 6-.5.8-1.6 2.2-3.1 3.5M6.3 7.8C4.5 9.1 3.2 10.9 2.5 12c1 1.5 4.5 6 9.5 6 1.6 0 3-.4 4.2-1",
    ),
  flip: p("M4 9a8 8 0 0114-3l2 2M20 15a8 8 0 01-14 3l-2-2") + p("M20 4v4h-4M4 20v-4h4"),
  slides: r(3.5, 4.5, 17, 12, 1.5) + p("M7.5 20l4.5-3.5 4.5 3.5") + p("M7 8.5h6M7 12h10"),
  record: c(12, 12, 8) + c(12, 12, 3.5, FILLED),
  gear:
    c(12, 12, 3) +
    p(
      "M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4L18 18M6 18l1.6-1.6M16.4 7.6L18 6",
    ),
  pen: p("M4 20l4.5-1 10-10-3.5-3.5-10 10z"),
  list: p("M9 6h11M9 12h11M9 18h11") + c(4.5, 6, 1) + c(4.5, 12, 1) + c(4.5, 18, 1),
  handle: p("M8 7h8M8 12h8M8 17h8"),
};

/** The names of the icon set. */
export const mallIconNames: readonly string[] = Object.keys(MARKUP);

/** The markup of an icon name ("" for a name not in the set). */
export function mallIconMarkup(name: string): string {
  return MARKUP[name] ?? "";
}

const SLASH = p("M4 4l16 16");

/** One drawable element of an icon. */
export interface MallIconShape {
  readonly path: DzPath;
  readonly fill: boolean;
  /** The path's SVG text, made once with the shape. */
  readonly d: string;
}

const ELEMENT = /<(path|circle|rect)([^>]*)\/>/g;
const ATTRIBUTE = /([\w-]+)="([^"]*)"/g;
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

function attributeNumber(attributes: Map<string, string>, name: string): number {
  const text = attributes.get(name);
  return text !== undefined && DECIMAL.test(text) ? Number(text) : 0;
}

function readMarkup(markup: string): MallIconShape[] {
  const shapes: MallIconShape[] = [];
  for (const [, tag, attributeText] of markup.matchAll(ELEMENT)) {
    const attributes = new Map<string, string>();
    for (const [, name, value] of attributeText!.matchAll(ATTRIBUTE)) attributes.set(name!, value!);
    const n = (name: string) => attributeNumber(attributes, name);
    const path =
      tag === "circle"
        ? new DzPath(ovalSteps(n("cx"), n("cy"), n("r")))
        : tag === "rect"
          ? new DzPath(roundedRectSteps(n("x"), n("y"), n("width"), n("height"), n("rx")))
          : svgPath(attributes.get("d") ?? "");
    shapes.push({ path, fill: attributes.get("fill") === "currentColor", d: path.toSvg() });
  }
  return shapes;
}

/** Parsed shapes by requested name ("-off" names included); filled at first use, never cleared. */
const shapeCache = new Map<string, readonly MallIconShape[]>();

/** How many names have been parsed (the cache never parses a name twice). */
export function mallIconParseCount(): number {
  return shapeCache.size;
}

/** The shapes of an icon name; a name ending in "-off" adds a diagonal slash to its base icon. */
export function mallIconShapes(name: string): readonly MallIconShape[] {
  let shapes = shapeCache.get(name);
  if (!shapes) {
    const off = name.endsWith("-off");
    const base = off ? name.slice(0, -4) : name;
    shapes = readMarkup(mallIconMarkup(base) + (off ? SLASH : ""));
    shapeCache.set(name, shapes);
  }
  return shapes;
}

export interface MallIconProps {
  icon: string;
  /** Width and height in logical pixels. */
  size: number;
  /** Stroke width in the 24-unit icon space, so it scales with the size. */
  stroke?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
}

/** One line icon of the kit's set; no tap handling and no label of its own. */
export const MallIcon = memo(function MallIcon({ icon, size, stroke = 1.8, color }: MallIconProps) {
  const shapes = mallIconShapes(icon);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={icon}
      style={{ display: "block", flexShrink: 0, color, overflow: "visible" }}
      fill="none"
      stroke="currentColor"
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {shapes.map((shape, at) => (
        <path key={at} d={shape.d} fill={shape.fill ? "currentColor" : "none"} />
      ))}
    </svg>
  );
});
