// The reasoning steps and life-event cards of an agent request, as plain JSON maps: how one item
// is folded into a list by its id, and how the views read a step or a card. The chat folds every
// streamed item into its live list with `mergeById`, and the turn extras fold the live items into
// the saved ones the same way, so a live item always wins over the saved item of its id.
import { isJsonObject, jsonText, type JsonMap } from "../../core/api";

/** The id of an entry as it came; undefined when it has none. */
function idOf(entry: JsonMap): unknown {
  return Object.hasOwn(entry, "id") ? entry["id"] : undefined;
}

/** An integer id's sort value: an entry without an id counts as 0, any other kind as 0 too. */
function sortValue(entry: JsonMap): number {
  const id = idOf(entry);
  return typeof id === "number" && Number.isFinite(id) ? id : 0;
}

/**
 * `list` with `item` in place of every entry of the same id (plain equality: the integer 2 and
 * the text "2" differ), appended at the end; a list of integer ids stays sorted by id. An item
 * without an id is dropped and the very list given comes back. Never changes its inputs.
 */
export function mergeById(list: readonly JsonMap[], item: JsonMap): readonly JsonMap[] {
  const id = idOf(item);
  if (id === undefined || id === null) return list;
  const next = list.filter((entry) => idOf(entry) !== id);
  next.push(item);
  if (Number.isInteger(id)) {
    // A stable sort: entries of equal value (several without an id) keep their order.
    next.sort((a, b) => sortValue(a) - sortValue(b));
  }
  return next;
}

/** `live` folded into `saved` one item at a time, in the live list's order. */
export function foldLive(saved: readonly JsonMap[], live: readonly JsonMap[]): readonly JsonMap[] {
  let out = saved;
  for (const item of live) out = mergeById(out, item);
  return out;
}

/** The texts of a list's elements (a number as its digits); empty for anything but a list. */
export function textSet(value: unknown): ReadonlySet<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.map((element: unknown) => jsonText(element)));
}

/** A list's elements joined without a separator; "" for anything but a list. */
export function joinTexts(value: unknown): string {
  if (!Array.isArray(value)) return "";
  return value.map((element: unknown) => jsonText(element)).join("");
}

/** The value of `key` in a map, undefined when absent. */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The text of a field: a text as it is, else `fallback`. */
export function textField(map: JsonMap, key: string, fallback = ""): string {
  const value = field(map, key);
  return typeof value === "string" ? value : fallback;
}

/** The object under `key`, or an empty map when it is not one. */
export function objectField(map: JsonMap, key: string): JsonMap {
  const value = field(map, key);
  return isJsonObject(value) ? value : {};
}

/** The objects of the list under `key`; null when it is not a list. */
export function objectsField(map: JsonMap, key: string): JsonMap[] | null {
  const value = field(map, key);
  if (!Array.isArray(value)) return null;
  return value.filter((element: unknown): element is JsonMap => isJsonObject(element));
}

// ---- steps ----

/** Which mini-board illustrates a step. */
export type StepBoard = "qimen" | "bazi" | "ziwei" | null;

/** One reasoning step as the replay shows it. */
export interface StepView {
  readonly system: string;
  readonly title: string;
  readonly text: string;
  readonly board: StepBoard;
  readonly highlight: JsonMap;
  /** The qimen palaces it works on; null when it carries none. */
  readonly qimen: JsonMap[] | null;
}

export function stepView(step: JsonMap): StepView {
  const board = field(step, "board");
  return {
    system: textField(step, "system"),
    title: textField(step, "title"),
    text: textField(step, "text"),
    board: board === "qimen" || board === "bazi" || board === "ziwei" ? board : null,
    highlight: objectField(step, "highlight"),
    qimen: objectsField(step, "qimen"),
  };
}

/**
 * The palaces a qimen step draws: its own list, else that of the first step of `steps` that
 * carries one; empty when none does.
 */
export function qimenPalacesOf(step: JsonMap, steps: readonly JsonMap[]): JsonMap[] {
  const own = objectsField(step, "qimen");
  if (own !== null) return own;
  for (const other of steps) {
    const list = objectsField(other, "qimen");
    if (list !== null) return list;
  }
  return [];
}

// ---- cards ----

/** The category labels of the cards. */
export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  CAREER: "事业",
  LOVE: "婚恋",
  WEALTH: "财运",
  STUDY: "学业",
  FAMILY: "家庭",
  MOVE: "迁居",
  HEALTH: "健康",
  OTHER: "其他",
};

/** The label of a category; "其他" for any other value or none. */
export function categoryLabel(category: unknown): string {
  return typeof category === "string" && Object.hasOwn(CATEGORY_LABELS, category)
    ? CATEGORY_LABELS[category]!
    : "其他";
}

/** The timeline key of an event or card: kind, year and category as texts (absent: "null"). */
export function timelineKey(kind: unknown, year: unknown, category: unknown): string {
  return `${jsonText(kind)}:${jsonText(year)}:${jsonText(category)}`;
}

/** One card as the event cards show it. */
export interface CardView {
  /** The card's id as text. */
  readonly id: string;
  readonly prediction: boolean;
  readonly yearText: string;
  readonly title: string;
  readonly detail: string;
  readonly categoryLabel: string;
  /** Its note; null when it has none. */
  readonly note: string | null;
  /** Its timeline key (its type as the kind). */
  readonly key: string;
}

export function cardView(card: JsonMap): CardView {
  const note = field(card, "note");
  return {
    id: jsonText(field(card, "id")),
    prediction: field(card, "type") === "PREDICTION",
    yearText: jsonText(field(card, "year")),
    title: jsonText(field(card, "title")),
    detail: textField(card, "detail"),
    categoryLabel: categoryLabel(field(card, "category")),
    note: note === undefined || note === null ? null : jsonText(note),
    key: timelineKey(field(card, "type"), field(card, "year"), field(card, "category")),
  };
}

/** The timeline write of a card for the answer `requestId`. */
export function timelineWrite(card: JsonMap, requestId: string): JsonMap {
  const detail = field(card, "detail");
  const importance = field(card, "importance");
  return {
    year: field(card, "year") ?? null,
    title: field(card, "title") ?? null,
    detail: detail === undefined || detail === null ? "" : detail,
    category: field(card, "category") ?? null,
    importance: importance === undefined || importance === null ? 3 : importance,
    kind: field(card, "type") ?? null,
    requestId,
    cardKey: `${requestId}:${jsonText(field(card, "id"))}`,
  };
}
