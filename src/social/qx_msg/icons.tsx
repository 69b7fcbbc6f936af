// The message kit's line icons: 27 names, each a short list of shapes on a 24-unit square in a
// compact notation ("c:cx cy r" a circle, "r:x y w h radius" a rounded rectangle, "p:" a stroked
// path, "f:" a path filled and then stroked). Each name is read once per run and drawn as SVG.
import { memo } from "react";
import { ovalSteps, roundedRectSteps } from "../../core/path_reading";
import { pathStepsData, type PathStep } from "../../core/path_steps";
import { svgPath } from "./svg_path";

const ICON_PATHS: ReadonlyMap<string, readonly string[]> = new Map([
  ["back", ["p:M15 5l-7 7 7 7"]],
  ["close", ["p:M6 6l12 12M18 6L6 18"]],
  ["search", ["c:11 11 6.5", "p:M16 16l4.5 4.5"]],
  ["bag", ["p:M5 8h14l-1 12H6z", "p:M9 8V6.5a3 3 0 016 0V8"]],
  ["heart", ["p:M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z"]],
  ["mic", ["r:9 3.5 6 11 3", "p:M6 11a6 6 0 0012 0M12 17v3.5"]],
  ["cam", ["r:3.5 6.5 12 11 2", "p:M15.5 10.5l5-3v9l-5-3"]],
  ["pan", ["r:3.5 4.5 17 15 2", "p:M7.75 4.5v15M12 4.5v15M16.25 4.5v15M3.5 12h17"]],
  ["right", ["p:M9 6l6 6-6 6"]],
  ["down", ["p:M6 9l6 6 6-6"]],
  ["plus", ["p:M12 5v14M5 12h14"]],
  ["check", ["p:M5 12.5l4.5 4.5L19 7.5"]],
  ["truck", ["p:M3.5 6.5h10v9h-10zM13.5 9.5h4l3 3.2v2.8h-7", "c:7.5 17.5 1.6", "c:17 17.5 1.6"]],
  ["service", ["p:M5 13v-1a7 7 0 0114 0v1", "r:4 13 4 6 1.5", "r:16 13 4 6 1.5"]],
  ["user", ["c:12 8.5 3.5", "p:M5 20c1.2-3.6 4-5.5 7-5.5s5.8 1.9 7 5.5"]],
  ["lock", ["r:5 10.5 14 10 2", "p:M8 10.5V8a4 4 0 018 0v2.5"]],
  ["photo", ["p:M4 8h3l1.5-2h7L17 8h3v11H4z", "c:12 13 3.2"]],
  ["copy", ["r:8 8 11 11 2", "p:M5 15V5h10"]],
  ["bell", ["p:M6 16V11a6 6 0 0112 0v5l1.5 2h-15z", "p:M10 20.5a2 2 0 004 0"]],
  ["play", ["f:M8 5.5v13l10.5-6.5z"]],
  ["list", ["p:M9 6h11M9 12h11M9 18h11", "c:4.5 6 1", "c:4.5 12 1", "c:4.5 18 1"]],
  ["clock", ["c:12 12 8", "p:M12 7.5V12l3 2"]],
  ["course", ["r:3.5 5 17 12 2", "p:M10.5 8.8v4.4l3.8-2.2z", "p:M8 20h8"]],
  [
    "people",
    [
      "c:9 8.5 3",
      "p:M3.5 19c.8-3 3-4.6 5.5-4.6s4.7 1.6 5.5 4.6",
      "c:16.5 9 2.4",
      "p:M15.5 14.5c2.2 0 4 1.3 4.8 4",
    ],
  ],
  ["more", ["c:5.5 12 1.3", "c:12 12 1.3", "c:18.5 12 1.3"]],
  [
    "useradd",
    [
      "c:10 8.5 3.5",
      "p:M3.5 20c1-3.6 3.6-5.5 6.5-5.5 1.6 0 3.1.6 4.3 1.6",
      "p:M18 13.5v6M15 16.5h6",
    ],
  ],
  ["send", ["p:M4.5 12L20 4.5 16 20l-4.2-6.3z", "p:M11.8 13.7L20 4.5"]],
]);

/** The icon names, in table order. */
export const MSG_ICON_NAMES: readonly string[] = [...ICON_PATHS.keys()];

/** The shape texts of an icon as the table writes them; empty for a name it does not hold. */
export function msgIconSource(name: string): readonly string[] {
  return ICON_PATHS.get(name) ?? [];
}

/** One built shape: its drawing steps, their SVG data, and whether it is filled. */
export interface MsgIconShape {
  readonly steps: readonly PathStep[];
  readonly d: string;
  readonly filled: boolean;
}

function numbers(data: string): number[] {
  return data.split(" ").map((piece) => parseFloat(piece));
}

function buildShape(text: string): MsgIconShape {
  const kind = text[0];
  const data = text.slice(2);
  if (kind === "c") {
    const [cx = 0, cy = 0, r = 0] = numbers(data);
    const steps = ovalSteps(cx, cy, r);
    return { steps, d: pathStepsData(steps), filled: false };
  }
  if (kind === "r") {
    const [x = 0, y = 0, w = 0, h = 0, radius = 0] = numbers(data);
    const steps = roundedRectSteps(x, y, w, h, radius);
    return { steps, d: pathStepsData(steps), filled: false };
  }
  const path = svgPath(data);
  return { steps: path.steps, d: path.d, filled: kind === "f" };
}

/** Built shapes by name, made at first use and kept for the run (unknown names as empty). */
const iconCache = new Map<string, readonly MsgIconShape[]>();

/** How many names have been built; a name is never built twice. */
export function msgIconParseCount(): number {
  return iconCache.size;
}

/** The shapes of an icon, built once per run; an unknown name has none. */
export function msgIconShapes(name: string): readonly MsgIconShape[] {
  let shapes = iconCache.get(name);
  if (!shapes) {
    shapes = msgIconSource(name).map(buildShape);
    iconCache.set(name, shapes);
  }
  return shapes;
}

interface PainterProps {
  name: string;
  /** In the 24-unit design box. */
  stroke: number;
  color: string;
}

/**
 * Paints the icon's shapes in order: each is stroked with round caps and joins, a filled one is
 * filled first. Drawn again only when the name, the stroke width or the colour changes.
 */
const _IconPainter = memo(function _IconPainter({ name, stroke, color }: PainterProps) {
  const shapes = msgIconShapes(name);
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-msg-icon={name}
      style={{ display: "block", overflow: "visible" }}
      fill="none"
      stroke={color}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {shapes.map((shape, at) => (
        <path key={at} d={shape.d} fill={shape.filled ? color : "none"} />
      ))}
    </svg>
  );
});

export interface MsgIconProps {
  /** One of `MSG_ICON_NAMES`; another name draws nothing but keeps its box. */
  name: string;
  /** Width and height in logical pixels. */
  size: number;
  /** In units of the 24-unit box, so the line thickens with the icon; 1.8 when absent. */
  stroke?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
}

/** A size × size box holding one of the kit's line icons; no tap and no label of its own. */
export const MsgIcon = memo(function MsgIcon({
  name,
  size,
  stroke = 1.8,
  color = "currentColor",
}: MsgIconProps) {
  return (
    <span
      aria-hidden="true"
      style={{ display: "inline-block", width: size, height: size, flexShrink: 0, lineHeight: 0 }}
    >
      <_IconPainter name={name} stroke={stroke} color={color} />
    </span>
  );
});
