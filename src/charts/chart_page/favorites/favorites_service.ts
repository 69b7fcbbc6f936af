// The favourites of the signed-in user on the service ("/favorites"): mark, unmark, list by type,
// remove many, and whether one item is marked.
import { pathSegment } from "../../../core/path_segment";
import {
  answerObject,
  answerObjects,
  isJsonObject,
  jsonText,
  type Api,
  type JsonMap,
} from "../../../core/api";

export const FAVORITES_PAGE_SIZE = 20;

/** The item path: the type as it is, the id as one encoded path segment. */
function itemPath(type: string, targetId: string): string {
  return `/favorites/${type}/${pathSegment(targetId)}`;
}

/** A record field as text: nothing as "", a text as it is, numbers in their text form. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** The key of a favourite in a list and a selection: "type:targetId". */
export function favoriteKey(record: JsonMap): string {
  return `${fieldText(record["type"])}:${fieldText(record["targetId"])}`;
}

/** A favourite as the service lists it: {type, targetId, title, cover, status...}. */
export type FavoriteRecord = JsonMap;

/** One page of the favourites of a type. */
export interface FavoritesPage {
  /** None when the answer has no list. */
  readonly items: FavoriteRecord[];
  /** The count of each type; empty when the answer has none. */
  readonly counts: JsonMap;
  /** True only when the answer says so. */
  readonly hasMore: boolean;
  /** The page the answer is of; 0 when it does not say. */
  readonly page: number;
}

/** The outcome of a batch removal. */
export interface FavoritesRemoval {
  /** How many marks went; 0 when the answer does not say. */
  readonly removed: number;
  /** The counts of each type afterwards; empty when the answer has none. */
  readonly counts: JsonMap;
}

/** A whole number of the answer, 0 when missing or of another kind. */
function wholeNumber(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

const countsOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});

export class FavoritesApi {
  private constructor() {}

  static async add(api: Api, type: string, targetId: string): Promise<void> {
    await api.request(itemPath(type, targetId), { method: "PUT" });
  }

  static async remove(api: Api, type: string, targetId: string): Promise<void> {
    await api.request(itemPath(type, targetId), { method: "DELETE" });
  }

  /** One page of the favourites of a type ("" for all), 20 to a page. */
  static async list(api: Api, type: string, page: number): Promise<FavoritesPage> {
    const query = new URLSearchParams();
    if (type !== "") query.set("type", type);
    query.set("page", String(page));
    query.set("size", String(FAVORITES_PAGE_SIZE));
    const answer = answerObject(await api.request(`/favorites?${query.toString()}`));
    const items = answer["items"];
    return {
      items: Array.isArray(items) ? answerObjects(items) : [],
      counts: countsOf(answer["counts"]),
      hasMore: answer["hasMore"] === true,
      page: wholeNumber(answer["page"]),
    };
  }

  /** Removes the marks of the given items. */
  static async removeMany(
    api: Api,
    items: readonly { type: unknown; targetId: unknown }[],
  ): Promise<FavoritesRemoval> {
    const answer = answerObject(
      await api.request("/favorites/batch-delete", {
        method: "POST",
        body: { items: items.map(({ type, targetId }) => ({ type, targetId })) },
      }),
    );
    return { removed: wholeNumber(answer["removed"]), counts: countsOf(answer["counts"]) };
  }

  /** True only when the answer's "favorited" holds exactly true under the id. */
  static async status(api: Api, type: string, targetId: string): Promise<boolean> {
    const query = new URLSearchParams({ type, ids: targetId });
    const answer = await api.request(`/favorites/status?${query.toString()}`);
    if (!isJsonObject(answer)) return false;
    const marks = answer["favorited"];
    return isJsonObject(marks) && Object.hasOwn(marks, targetId) && marks[targetId] === true;
  }
}
