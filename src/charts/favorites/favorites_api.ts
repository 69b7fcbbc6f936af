// The favourites of the signed-in user on the service: mark, unmark, list by type, remove many,
// and whether one item is marked.
import { answerObject, isJsonObject, jsonText, type Api, type JsonMap } from "../../core/api";

export const FAVORITES_PAGE_SIZE = 20;

/** The item path: the type as it is, the id as one encoded path segment. */
function itemPath(type: string, targetId: string): string {
  return `/favorites/${type}/${encodeURIComponent(targetId)}`;
}

/** A record field as text: nothing as "", a text as it is, numbers in their text form. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** The key of a favourite in a list and a selection: "type:targetId". */
export function favoriteKey(record: JsonMap): string {
  return `${fieldText(record["type"])}:${fieldText(record["targetId"])}`;
}

export class FavoritesApi {
  private constructor() {}

  static async add(api: Api, type: string, targetId: string): Promise<void> {
    await api.request(itemPath(type, targetId), { method: "PUT" });
  }

  static async remove(api: Api, type: string, targetId: string): Promise<void> {
    await api.request(itemPath(type, targetId), { method: "DELETE" });
  }

  /** One page: items, counts, hasMore and page of the answer. */
  static async list(api: Api, type: string, page: number): Promise<JsonMap> {
    const query = new URLSearchParams();
    if (type !== "") query.set("type", type);
    query.set("page", String(page));
    query.set("size", String(FAVORITES_PAGE_SIZE));
    return answerObject(await api.request(`/favorites?${query.toString()}`));
  }

  /** Removes the marks of the given items: removed and counts of the answer. */
  static async removeMany(
    api: Api,
    items: readonly { type: unknown; targetId: unknown }[],
  ): Promise<JsonMap> {
    return answerObject(
      await api.request("/favorites/batch-delete", {
        method: "POST",
        body: { items: items.map(({ type, targetId }) => ({ type, targetId })) },
      }),
    );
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
