// The content library's pages: page 0, 1, 2… of one kind with the search box's text, twenty
// works shown of each answer; an answer holding more than twenty says another page follows.
// The newest load wins: a search started while a page is still being read makes that answer void.
import type { Api } from "../../core/api";
import { PagedList, type Page } from "../../core/paged_list";
import { contentList, type ContentItem } from "../content_service";

export const LIBRARY_PAGE = 20;

/** One page of the library as the list keeps it. */
export async function libraryPage(
  api: Api,
  kind: string,
  q: string,
  page: number,
): Promise<Page<ContentItem, number>> {
  const answer = await contentList(api, kind, { q, page });
  return {
    items: answer.slice(0, LIBRARY_PAGE),
    next: answer.length > LIBRARY_PAGE ? page + 1 : null,
  };
}

/** The library's list of `kind`, searching for what `query()` holds at each load. */
export function libraryList(api: Api, kind: string, query: () => string) {
  return new PagedList<ContentItem, number>(api, {
    fetch: (cursor) => libraryPage(api, kind, query(), cursor ?? 0),
    idOf: (item) => item.id,
  });
}
