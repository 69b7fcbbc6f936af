// The plan square of the site survey: the plan's outline strokes, its north from the centre
// point with the label "北", and the markers, the selected one in the accent colour, each with
// its number and label. Plan and marker numbers that are not finite read as 0.
import { FLOOR_COLOURS } from "../floor_plan/palette";
import type { PlanPicture } from "./site_plan";
import { siteNumber, type MarkerView } from "./site_survey";

const ACCENT = "var(--qx-gold)";
const INK = "var(--qx-text)";
const SIDE = 1000;

export function SitePicture({
  picture,
  markers,
  selectedId,
}: {
  picture: PlanPicture;
  markers: readonly MarkerView[];
  selectedId: string;
}) {
  // Drawn in a 1000-unit square stretched over the panel, so marks and labels keep their
  // place on the plan at any width.
  const c = { x: picture.center.x * SIDE, y: picture.center.y * SIDE };
  const a = (picture.north * Math.PI) / 180;
  const tip = { x: c.x + Math.sin(a) * SIDE * 0.18, y: c.y - Math.cos(a) * SIDE * 0.18 };
  return (
    <svg
      viewBox={`0 0 ${SIDE} ${SIDE}`}
      preserveAspectRatio="none"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      aria-hidden="true"
      data-site-picture=""
    >
      {picture.strokes
        .filter((stroke) => stroke.length > 0)
        .map((stroke, i) => (
          <polyline
            key={i}
            points={stroke.map((p) => `${p.x * SIDE},${p.y * SIDE}`).join(" ")}
            fill="none"
            stroke={INK}
            strokeWidth={4.5}
          />
        ))}
      <line x1={c.x} y1={c.y} x2={tip.x} y2={tip.y} stroke={ACCENT} strokeWidth={6} />
      <circle cx={c.x} cy={c.y} r={12} fill={ACCENT} />
      <text x={tip.x} y={tip.y - 54} fill={ACCENT} fontSize={36} textAnchor="middle">
        北
      </text>
      {markers.map((marker, i) => {
        const p = { x: siteNumber(marker.x) * SIDE, y: siteNumber(marker.y) * SIDE };
        return (
          <g key={`${marker.id}:${i}`} data-site-dot={i + 1}>
            <circle
              cx={p.x}
              cy={p.y}
              r={33}
              fill={marker.id === selectedId ? ACCENT : FLOOR_COLOURS.marker}
            />
            <text x={p.x} y={p.y + 12} fill={FLOOR_COLOURS.white} fontSize={34} textAnchor="middle">
              {i + 1}
            </text>
            <text x={p.x} y={p.y + 78} fill={INK} fontSize={36} textAnchor="middle">
              {typeof marker.label === "string" ? marker.label : JSON.stringify(marker.label)}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
