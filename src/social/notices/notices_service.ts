// The service's notices: one page of a tab, and the read marks of one notice, a category or all.
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";

export interface NoticePage {
  readonly items: JsonMap[];
  /** The answer's "byCategory" entries. */
  readonly byCategory: JsonMap[];
}

/** GET one page (30 notices, newest first) of the tab's categories ("" for all). */
export async function noticePage(api: Api, tab: string, page: number): Promise<NoticePage> {
  const answer = answerObject(
    await api.request(`/social/notices?category=${encodeURIComponent(tab)}&page=${page}`),
  );
  const items = answer["items"];
  const byCategory = answer["byCategory"];
  return {
    items: items === undefined || items === null ? [] : answerObjects(items),
    byCategory: byCategory === undefined || byCategory === null ? [] : answerObjects(byCategory),
  };
}

/** POST a read mark: {"id"} for one notice, {"category"} for a category, {} for all. */
export async function markNoticesRead(
  api: Api,
  what: { id: string } | { category: string } | Record<string, never>,
): Promise<void> {
  await api.request("/social/notices/read", { method: "POST", body: what });
}
