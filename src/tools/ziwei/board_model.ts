// What the board computes from a chart: the palaces round a selected one, the transformation rows
// of the birth year or of a cycle layer, the marks each cell gets and the lines of each tab; and
// the geometry of the grid and of the lines. Pure functions: the board builds them once per
// render, the palace detail reuses them.
import type { JsonMap } from "../../core/api";
import { BRANCH_RING, HUA_ORDER, palaceStars, readMap, text } from "./records";

export type BoardTab = "relations" | "changes" | "flying" | "stars";
export type HuaFilter = "all" | "禄" | "权" | "科" | "忌";

/** Where each branch sits on the four-by-four board: row and column from the top left. */
export const BOARD_CELLS: Readonly<Record<string, readonly [row: number, column: number]>> = {
  巳: [0, 0],
  午: [0, 1],
  未: [0, 2],
  申: [0, 3],
  辰: [1, 0],
  酉: [1, 3],
  卯: [2, 0],
  戌: [2, 3],
  寅: [3, 0],
  丑: [3, 1],
  子: [3, 2],
  亥: [3, 3],
};

/** The palace itself, its two trines and its opposite, as offsets on the branch ring. */
const SURROUNDING = [0, 4, 8, 6] as const;

/**
 * The palace of `branch`, its two trines and its opposite palace, in that order; none when the
 * branch is no branch or the palaces do not carry twelve distinct branches.
 */
export function surroundingPalaces(palaces: readonly JsonMap[], branch: string): JsonMap[] {
  const at = branch.length === 1 ? BRANCH_RING.indexOf(branch) : -1;
  if (at < 0) return [];
  const branches = palaces.map((palace) => text(palace["earthlyBranch"]));
  if (branches.length !== 12 || new Set(branches).size !== 12) return [];
  const out: JsonMap[] = [];
  for (const offset of SURROUNDING) {
    const wanted = BRANCH_RING[(at + offset) % 12]!;
    const found = palaces.find((palace) => text(palace["earthlyBranch"]) === wanted);
    if (found) out.push(found);
  }
  return out;
}

/** One transformation row: which star takes which transformation in which palace. */
export interface ChangeRow {
  readonly transformation: string;
  readonly star: string;
  readonly palace: string;
  readonly branch: string;
  /** The cycle layer's name; absent on the birth-year rows. */
  readonly scope?: string;
}

const huaRank = (value: string) => {
  const at = (HUA_ORDER as readonly string[]).indexOf(value);
  return at < 0 ? HUA_ORDER.length : at;
};

/** The birth-year transformations, palace by palace, then ordered 禄, 权, 科, 忌 (stable). */
export function natalChanges(palaces: readonly JsonMap[]): ChangeRow[] {
  const out: ChangeRow[] = [];
  for (const palace of palaces) {
    for (const star of palaceStars(palace)) {
      const mutagen = text(star["mutagen"]);
      if (!(HUA_ORDER as readonly string[]).includes(mutagen)) continue;
      out.push({
        transformation: mutagen,
        star: text(star["name"]),
        palace: text(palace["name"]),
        branch: text(palace["earthlyBranch"]),
      });
    }
  }
  return out
    .map((row, i) => ({ row, i }))
    .sort((x, y) => huaRank(x.row.transformation) - huaRank(y.row.transformation) || x.i - y.i)
    .map(({ row }) => row);
}

/**
 * A cycle layer's transformations: for each star of its "mutagen" list in order (the fifth and
 * later take no transformation), every palace holding that star.
 */
export function cycleChanges(palaces: readonly JsonMap[], layer: JsonMap | null): ChangeRow[] {
  const names = layer && Array.isArray(layer["mutagen"]) ? (layer["mutagen"] as unknown[]) : [];
  const scope = text(layer?.["name"]);
  const out: ChangeRow[] = [];
  names.forEach((name, k) => {
    const star = text(name);
    for (const palace of palaces) {
      if (!palaceStars(palace).some((s) => text(s["name"]) === star)) continue;
      out.push({
        transformation: k < HUA_ORDER.length ? HUA_ORDER[k]! : "",
        star,
        palace: text(palace["name"]),
        branch: text(palace["earthlyBranch"]),
        scope,
      });
    }
  });
  return out;
}

/**
 * Where a palace sits in a cycle layer's per-palace lists: the branch's position in `order`, or
 * in the palaces' branches when there is no order; -1 when absent.
 */
export function cyclePalaceIndex(
  palaces: readonly JsonMap[],
  branch: string,
  order: readonly string[] | null,
): number {
  const list = order ?? palaces.map((palace) => text(palace["earthlyBranch"]));
  return list.indexOf(branch);
}

/** The element at a position of a layer's list, read as text ("" when missing or outside). */
export function layerPalaceName(layer: JsonMap | null, index: number): string {
  const names = layer?.["palace_names"];
  if (!Array.isArray(names) || index < 0 || index >= names.length) return "";
  return text(names[index]);
}

/** The names of the stars a layer places at a position, written one after another. */
export function layerStarNames(layer: JsonMap | null, index: number): string {
  const stars = layer?.["stars"];
  if (!Array.isArray(stars) || index < 0 || index >= stars.length) return "";
  const entry: unknown = stars[index];
  if (!Array.isArray(entry)) return "";
  return (entry as unknown[]).map((star) => text(readMap(star)?.["name"])).join("");
}

// ---- lines and marks ----

/** One line over the board, by palace index; `from` null starts at the board's centre. */
export interface BoardLine {
  readonly from: number | null;
  readonly to: number;
  readonly transformation: string;
  readonly dashed: boolean;
  readonly arrow: boolean;
  readonly ring: boolean;
}

export function sameLine(a: BoardLine, b: BoardLine): boolean {
  return (
    a.from === b.from &&
    a.to === b.to &&
    a.transformation === b.transformation &&
    a.dashed === b.dashed &&
    a.arrow === b.arrow &&
    a.ring === b.ring
  );
}

export function sameLines(a: readonly BoardLine[], b: readonly BoardLine[]): boolean {
  return a.length === b.length && a.every((line, i) => sameLine(line, b[i]!));
}

export interface BoardModelInput {
  readonly palaces: readonly JsonMap[];
  readonly selected: number;
  readonly tab: string;
  readonly filter: string;
  readonly flying: readonly JsonMap[];
  readonly activeCycle: JsonMap | null;
}

export interface BoardModel {
  /** The branches of the selected palace, its trines and its opposite. */
  readonly surrounding: readonly string[];
  /** Birth-year rows, or those of the active layer. */
  readonly changes: readonly ChangeRow[];
  /** The flying records of the selected palace's stem under the filter. */
  readonly flyingRows: readonly JsonMap[];
  /** Per palace index: the records that land there under the tab. */
  readonly marks: readonly (readonly (JsonMap | ChangeRow)[])[];
  readonly lines: readonly BoardLine[];
}

const passes = (filter: string, transformation: unknown) =>
  filter === "all" || text(transformation) === filter;

/** Everything the board draws over its cells, computed once per render. */
export function boardModel({
  palaces,
  selected,
  tab,
  filter,
  flying,
  activeCycle,
}: BoardModelInput): BoardModel {
  const s = Math.min(Math.max(selected, 0), Math.max(palaces.length - 1, 0));
  const branch = text(palaces[s]?.["earthlyBranch"]);
  const index = new Map<string, number>();
  palaces.forEach((palace, i) => {
    const key = text(palace["earthlyBranch"]);
    if (!index.has(key)) index.set(key, i);
  });
  const surrounding = surroundingPalaces(palaces, branch).map((p) => text(p["earthlyBranch"]));
  const changes = activeCycle === null ? natalChanges(palaces) : cycleChanges(palaces, activeCycle);
  const flyingRows = flying.filter(
    (row) => text(row["sourceBranch"]) === branch && passes(filter, row["transformation"]),
  );
  const marks = palaces.map((palace) => {
    const own = text(palace["earthlyBranch"]);
    if (tab === "flying") return flyingRows.filter((row) => text(row["targetBranch"]) === own);
    if (tab === "changes") {
      return changes.filter((row) => row.branch === own && passes(filter, row.transformation));
    }
    return [];
  });
  const lines: BoardLine[] = [];
  if (tab === "relations") {
    for (const other of surrounding) {
      if (other === branch) continue;
      const to = index.get(other);
      if (to === undefined) continue;
      lines.push({ from: s, to, transformation: "", dashed: true, arrow: false, ring: false });
    }
  } else if (tab === "flying") {
    for (const row of flyingRows) {
      const target = text(row["targetBranch"]);
      const to = index.get(target);
      if (to === undefined) continue;
      lines.push({
        from: s,
        to,
        transformation: text(row["transformation"]),
        dashed: false,
        arrow: true,
        ring: target === branch,
      });
    }
  } else if (tab === "changes") {
    for (const row of changes) {
      if (!passes(filter, row.transformation)) continue;
      const to = index.get(row.branch);
      if (to === undefined) continue;
      lines.push({
        from: null,
        to,
        transformation: row.transformation,
        dashed: false,
        arrow: false,
        ring: false,
      });
    }
  }
  return { surrounding, changes, flyingRows, marks, lines };
}

// ---- grid geometry ----

/** Each row at least this high. */
export const MIN_ROW = 140;
/** The outer border, and the gap between neighbouring cells. */
export const BORDER = 1;
export const GAP = 3;

/** The width of one of the four columns at a board width. */
export function columnWidth(width: number): number {
  return (width - 2 * BORDER - 3 * GAP) / 4;
}

/** The width a cell's text may take: the column less the cell's padding and border. */
export function cellTextWidth(width: number): number {
  return columnWidth(width) - 14;
}

/** The board's height for its rows: the four rows, two border lines and three gaps. */
export function boardHeight(rows: readonly number[]): number {
  return rows.reduce((sum, h) => sum + h, 0) + 2 * BORDER + 3 * GAP;
}

export interface CellBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box of the cell at (row, column). */
export function cellBox(
  width: number,
  rows: readonly number[],
  row: number,
  column: number,
): CellBox {
  const x = columnWidth(width);
  let top = BORDER;
  for (let r = 0; r < row; r++) top += rows[r]! + GAP;
  return { left: column * (x + GAP) + BORDER, top, width: x, height: rows[row]! };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The centre of each palace's cell, by palace index. */
export function cellCentres(
  width: number,
  rows: readonly number[],
  branches: readonly string[],
): Map<number, Point> {
  const out = new Map<number, Point>();
  branches.forEach((branch, i) => {
    const place = Object.hasOwn(BOARD_CELLS, branch) ? BOARD_CELLS[branch] : undefined;
    if (!place) return;
    const box = cellBox(width, rows, place[0], place[1]);
    out.set(i, { x: box.left + box.width / 2, y: box.top + box.height / 2 });
  });
  return out;
}

// ---- line geometry ----

/** A point of the board fitted into the area inside its border. */
export function fitInside(point: Point, width: number, height: number): Point {
  return {
    x: (point.x * (width - 2)) / width + 1,
    y: (point.y * (height - 2)) / height + 1,
  };
}

/**
 * The dashes of a dashed line: segments `dash` long, `gap` apart, from the start; the last one
 * cut at the end. None for a line of no length.
 */
export function dashSegments(
  start: Point,
  end: Point,
  dash: number,
  gap: number,
): [Point, Point][] {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return [];
  const ux = dx / length;
  const uy = dy / length;
  const out: [Point, Point][] = [];
  for (let t = 0; t < length;) {
    const stop = Math.min(t + dash, length);
    out.push([
      { x: start.x + ux * t, y: start.y + uy * t },
      { x: start.x + ux * stop, y: start.y + uy * stop },
    ]);
    t = stop + gap;
  }
  return out;
}

/**
 * The arcs of a dashed circle as (start angle, sweep) in radians: arcs `dash` long along the
 * circle, `gap` apart, from three o'clock clockwise, the last cut where the circle closes.
 */
export function dashedCircleArcs(radius: number, dash: number, gap: number): [number, number][] {
  const around = 2 * Math.PI * radius;
  const out: [number, number][] = [];
  for (let along = 0; along < around; along += dash + gap) {
    const length = Math.min(dash, around - along);
    out.push([along / radius, length / radius]);
  }
  return out;
}

/** The arrowhead at `end` of a line from `start`: tip and two base corners; null for no length. */
export function arrowHead(start: Point, end: Point, scale: number): [Point, Point, Point] | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return null;
  const u = { x: dx / length, y: dy / length };
  const n = { x: -u.y, y: u.x };
  const tip = { x: end.x + u.x * 2 * scale, y: end.y + u.y * 2 * scale };
  const back = { x: end.x - u.x * 12 * scale, y: end.y - u.y * 12 * scale };
  return [
    tip,
    { x: back.x + n.x * 7 * scale, y: back.y + n.y * 7 * scale },
    { x: back.x - n.x * 7 * scale, y: back.y - n.y * 7 * scale },
  ];
}
