// Saving a space layout and planning its placements: the space is stored on the service (new,
// or a new revision of the one being changed), then a priced PLAN job is submitted for the
// placements in it. A finished plan's space can be reopened for further changes.
import { AnswerToken, type JsonMap } from "../../core/api";
import { agentMap, agentObjects, present, textOf } from "./avatar_agent";
import type { AvatarSpace, Point } from "./avatar_space";
import { saveSpace, type SavedSpace } from "./avatar_spaces_service";
import type { AvatarWorkspace } from "./avatar_workspace";

export const TEXT_BAD_NORTH = "请输入0至359之间的有效北向角度";

const LOCATIONS: Readonly<Record<string, string>> = {
  INSIDE_DOOR: "门内",
  OUTSIDE_DOOR: "门外",
  BEHIND_HOUSE: "屋后",
  FRONT_HOUSE: "屋前",
  NEAR_WINDOW: "窗边",
  UNRESOLVED_ILLNESS_POSITION: "病位尚未确定",
};

const FACTS: Readonly<Record<string, string>> = {
  OUTSIDE: "朝外",
  INSIDE: "朝内",
  TOWARD_HOUSE: "朝向房屋",
  GENTLE: "轻柔",
  EMBRACING: "环抱",
};

export function locationText(code: unknown): string {
  const text = textOf(code);
  return Object.hasOwn(LOCATIONS, text) ? LOCATIONS[text]! : text;
}

/** The label of an answer: 是 / 否 for booleans, the code's text, else the value as text. */
export function factLabel(value: unknown): string {
  if (value === true) return "是";
  if (value === false) return "否";
  const text = textOf(value);
  return Object.hasOwn(FACTS, text) ? FACTS[text]! : text;
}

/** The field's text read as a decimal number; NaN when it is not one. */
export function readBearing(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** The bearing as the field first shows it: at least one fractional digit (0 shows as 0.0). */
export function bearingText(bearing: number): string {
  if (!Number.isFinite(bearing)) return "";
  return Number.isInteger(bearing) ? bearing.toFixed(1) : String(bearing);
}

export function validBearing(bearing: number): boolean {
  return Number.isFinite(bearing) && bearing >= 0 && bearing < 360;
}

/** The context saved with the space: the confirmations as they stand and the outline. */
export function spaceContext(ws: AvatarWorkspace): JsonMap {
  const s = ws.state;
  return {
    domain: ws.domain,
    northBearing: s.northBearing,
    northConfirmed: s.northConfirmed,
    boundaryConfirmed: s.boundaryConfirmed,
    userConfirmed: s.userConfirmed,
    centerMethod: "USER_CONFIRMED_CENTER",
    center: [...s.outline.center],
    boundary: s.outline.boundary.map((p) => [...p]),
    anchors: JSON.parse(JSON.stringify(s.outline.anchors)) as JsonMap,
  };
}

/** Saves the space, then submits the plan of its placements (the quote comes first). */
export async function plan(ws: AvatarWorkspace): Promise<void> {
  let saved: SavedSpace | null = null;
  await ws.guard(async () => {
    if (!validBearing(ws.state.northBearing)) throw new Error(TEXT_BAD_NORTH);
    const changing = ws.state.spaceBeingChanged;
    saved = await saveSpace(
      ws.api,
      changing === null
        ? null
        : { id: textOf(changing["id"]), revision: new AnswerToken(changing["revision"]) },
      ws.domain,
      spaceContext(ws),
    );
  });
  if (saved === null || !ws.current) return;
  const space: SavedSpace = saved;
  const revision = space.revision.toJSON() as JsonMap[string];
  ws.patch({ spaceBeingChanged: { id: space.id, revision } });
  await ws.submit(
    "PLAN",
    {
      spaceRef: space.id,
      spaceRevision: revision,
      placements: ws.state.placements.map((p) => ({
        entityId: p["entityId"] ?? null,
        position: p["position"] ?? null,
        compliance: p["compliance"] ?? {},
        facts: p["facts"] ?? {},
      })),
    },
    ws.domain,
  );
}

function pointOf(value: unknown, fallback: Point): Point {
  return Array.isArray(value) && typeof value[0] === "number" && typeof value[1] === "number"
    ? [value[0], value[1]]
    : fallback;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Reopens the current plan's space for changes; earlier reports keep their own layout. */
export function restoreSpace(ws: AvatarWorkspace): void {
  if (!ws.current) return;
  ws.patch({ section: "space" });
  const result = ws.result;
  const space = agentMap(result["space"]);
  if (Object.keys(space).length === 0) return;
  const boundary = Array.isArray(space["boundary"])
    ? space["boundary"].map((p) => pointOf(p, [0, 0]))
    : ([
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ] as Point[]);
  const outline: AvatarSpace = copy({
    center: pointOf(space["center"], [0.5, 0.5]),
    boundary,
    anchors: agentMap(space["anchors"]) as unknown as AvatarSpace["anchors"],
  });
  const bearing = space["northBearing"];
  const ref = result["spaceRef"];
  ws.patch({
    outline,
    northBearing: typeof bearing === "number" ? bearing : 0,
    placements: agentObjects(result["placements"]).map((item) => ({
      entityId: item["id"] ?? null,
      item,
      position: [...pointOf(item["requestedPosition"], pointOf(item["position"], [0.5, 0.5]))],
      facts: agentMap(copy(item["confirmedFacts"] ?? null)),
      compliance: agentMap(copy(item["confirmedCompliance"] ?? null)),
    })),
    spaceBeingChanged: present(ref) ? { id: ref, revision: result["spaceRevision"] ?? null } : null,
    northConfirmed: false,
    boundaryConfirmed: false,
    userConfirmed: false,
  });
}
