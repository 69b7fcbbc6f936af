// The drawings laid over the map as SVG: the ring of the 24 mountains around the building centre
// (子 at north, ticks on the sector borders; the map never turns, so north is up) and the two
// point markers, a dot with its caption.
import { MOUNTAINS } from "../fengshui_facing";
import { RING_FILL, RING_LINE, RING_TEXT } from "./palette";

const n2 = (x: number) => Math.round(x * 100) / 100;

/** The point at `bearing` degrees and `distance` from (c, c). */
function at(c: number, bearing: number, distance: number): [number, number] {
  const a = (bearing * Math.PI) / 180;
  return [n2(c + distance * Math.sin(a)), n2(c - distance * Math.cos(a))];
}

/** The ring in a square of side 2R: the disc, its outline, 24 ticks and the 24 captions. */
export function mapRingSvg(radius: number): string {
  const c = radius;
  const parts = [
    `<circle cx="${c}" cy="${c}" r="${n2(radius - 0.5)}" fill="${RING_FILL}" stroke="${RING_LINE}" stroke-width="1"/>`,
  ];
  [...MOUNTAINS].forEach((mountain, i) => {
    const [x0, y0] = at(c, i * 15 + 7.5, 0.72 * radius);
    const [x1, y1] = at(c, i * 15 + 7.5, radius);
    parts.push(
      `<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}" stroke="${RING_LINE}" stroke-width="1"/>`,
    );
    const [x, y] = at(c, i * 15, 0.86 * radius);
    parts.push(
      `<text x="${x}" y="${y}" fill="${RING_TEXT}" font-size="15" text-anchor="middle" dominant-baseline="central" data-mountain="${mountain}">${mountain}</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${2 * radius}" height="${2 * radius}" viewBox="0 0 ${2 * radius} ${2 * radius}" aria-hidden="true">${parts.join("")}</svg>`;
}

export interface MapPointLook {
  readonly label: string;
  readonly colour: string;
  readonly radius: number;
  /** From the dot's centre to the caption's middle; negative puts it above. */
  readonly labelOffset: number;
  readonly width: number;
  readonly height: number;
}

/** A point marker: the dot in the middle of its box and the caption `labelOffset` below it. */
export function mapPointSvg(look: MapPointLook): string {
  const cx = look.width / 2;
  const cy = look.height / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${look.width}" height="${look.height}" viewBox="0 0 ${look.width} ${look.height}" aria-hidden="true"><circle cx="${cx}" cy="${cy}" r="${look.radius}" fill="${look.colour}"/><text x="${cx}" y="${cy + look.labelOffset}" fill="${look.colour}" font-size="15" text-anchor="middle" dominant-baseline="central">${look.label}</text></svg>`;
}
