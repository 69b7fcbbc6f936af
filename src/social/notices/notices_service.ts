// The service's notices: one page of a tab, the unread counts by category, and the read marks of
// one notice, a category or all.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";
import { countOf } from "../messages/messages_rules";

/** One notice; "" for a text the answer leaves out. */
export interface Notice {
  readonly id: string;
  /** "SYSTEM", "COURSE", "LIVE", "ORDER", "INTERACTION"... */
  readonly category: string;
  readonly title: string;
  readonly body: string;
  /** The in-app route the notice opens; null when it names none. */
  readonly route: string | null;
  /** When it was sent, as the service wrote it; null when it did not say. */
  readonly createdAt: string | number | null;
  /** When the user read it; null while unread. */
  readonly readAt: string | number | null;
}

/** The unread notices of one category. */
export interface CategoryUnread {
  readonly category: string;
  /** A whole number, 0 when the answer gives none. */
  readonly unread: number;
}

export interface NoticePage {
  readonly items: Notice[];
  /** The unread counts, one per category. */
  readonly byCategory: CategoryUnread[];
}

function readNotice(fields: AnswerFields): Notice {
  return {
    id: fields.label("id"),
    category: fields.text("category"),
    title: fields.text("title"),
    body: fields.text("body"),
    route: fields.textOrNull("route"),
    createdAt: fields.echo("created_at"),
    readAt: fields.echo("read_at"),
  };
}

function readCategoryUnread(fields: AnswerFields): CategoryUnread {
  return { category: fields.text("category"), unread: countOf(fields.echo("unread")) };
}

function readNoticePage(fields: AnswerFields): NoticePage {
  return {
    items: fields.list("items", readNotice),
    byCategory: fields.list("byCategory", readCategoryUnread),
  };
}

/** GET one page (30 notices, newest first) of the tab's categories ("" for all). */
export async function noticePage(api: Api, tab: string, page: number): Promise<NoticePage> {
  return readAnswer(
    await api.request(`/social/notices?category=${encodeURIComponent(tab)}&page=${page}`),
    readNoticePage,
  );
}

/** GET the first page of all notices; only its per-category unread counts are read. */
export async function noticeCounts(api: Api): Promise<CategoryUnread[]> {
  return readAnswer(await api.request("/social/notices?category=&page=0"), (fields) =>
    fields.list("byCategory", readCategoryUnread),
  );
}

/** POST a read mark: {"id"} for one notice, {"category"} for a category, {} for all. */
export async function markNoticesRead(
  api: Api,
  what: { id: string } | { category: string } | Record<string, never>,
): Promise<void> {
  await api.request("/social/notices/read", { method: "POST", body: what });
}
