// The school front page's lists besides the works: the user's reading shelf ("/reading/shelf"),
// the case library's page ("/content-cases") and the school feed ("/content-feed").
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";
import { readContentItem, type ContentItem } from "./content_service";

/** A reading or listening position on the shelf. */
export interface ShelfPosition {
  readonly chapterTitle: string;
  /** The chapter's number in the work; 0 when absent. */
  readonly ordinal: number;
  /** When it was last saved, as the service wrote it; "" when absent. */
  readonly updatedAt: string;
}

/** One work of the user's reading shelf. */
export interface ShelfEntry {
  readonly id: string;
  readonly title: string;
  /** "" when absent. */
  readonly category: string;
  /** Only the boolean true lets it be listened to. */
  readonly audioAllowed: boolean;
  /** 0 when absent. */
  readonly chapterCount: number;
  /** Null unless the answer holds an object: then it can be the last read work. */
  readonly read: ShelfPosition | null;
  /** Chapters still unread; 0 when absent. */
  readonly unread: number;
  readonly listen: ShelfPosition | null;
  readonly unlistened: number;
}

function count(fields: AnswerFields, key: string): number {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function readPosition(fields: AnswerFields): ShelfPosition {
  return {
    chapterTitle: fields.shown("chapter_title"),
    ordinal: count(fields, "ordinal"),
    updatedAt: fields.shown("updated_at"),
  };
}

function position(fields: AnswerFields, key: string): ShelfPosition | null {
  const value = fields.value(key);
  const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
  return isObject ? fields.objectOrNull(key, readPosition) : null;
}

function readShelfEntry(fields: AnswerFields): ShelfEntry {
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    category: fields.shown("category"),
    audioAllowed: fields.value("audio_allowed") === true,
    chapterCount: count(fields, "chapter_count"),
    read: position(fields, "read"),
    unread: count(fields, "unread"),
    listen: position(fields, "listen"),
    unlistened: count(fields, "unlistened"),
  };
}

/** GET "/reading/shelf". */
export async function readingShelf(api: Api): Promise<ShelfEntry[]> {
  return readAnswerList(await api.request("/reading/shelf"), readShelfEntry);
}

/** One case of the case library. */
export interface CaseListItem {
  readonly id: string;
  /** "EMPEROR", "NOTABLE", "WESTERN", "DITIANSUI" or another text; "" when absent. */
  readonly collection: string;
  readonly category: string;
  readonly dayMaster: string;
  readonly chapter: string;
  readonly gender: string;
  readonly person: string;
  readonly title: string;
  readonly pillars: string;
  readonly summary: string;
  /** The era, pattern and author of a notable case, for its source line; "" when absent. */
  readonly era: string;
  readonly pattern: string;
  readonly author: string;
  /** The match dimensions of a similar-case answer, each as text; empty when absent or no list. */
  readonly dimensions: readonly string[];
}

function readCaseListItem(fields: AnswerFields): CaseListItem {
  return {
    id: fields.shown("id"),
    collection: fields.shown("collection"),
    category: fields.shown("category"),
    dayMaster: fields.shown("day_master"),
    chapter: fields.shown("chapter"),
    gender: fields.shown("gender"),
    person: fields.shown("person"),
    title: fields.shown("title"),
    pillars: fields.shown("pillars"),
    summary: fields.shown("summary"),
    era: fields.shown("era"),
    pattern: fields.shown("pattern"),
    author: fields.shown("author"),
    dimensions: dimensionsOf(fields.value("dimensions")),
  };
}

function dimensionsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown) =>
    typeof entry === "string" ? entry : entry === null ? "null" : JSON.stringify(entry),
  );
}

/** The filters of a case library page; every key is sent, an empty one as nothing after "=". */
export interface CaseLibraryQuery {
  readonly collection: string;
  readonly category: string;
  readonly dayMaster: string;
  /** Sent untrimmed. */
  readonly pattern: string;
  readonly page: number;
}

/** GET "/content-cases?collection&category&dayMaster&pattern&page": 21 entries when more follow. */
export async function caseLibraryPage(api: Api, query: CaseLibraryQuery): Promise<CaseListItem[]> {
  const params = new URLSearchParams({
    collection: query.collection,
    category: query.category,
    dayMaster: query.dayMaster,
    pattern: query.pattern,
    page: String(query.page),
  });
  return readAnswerList(await api.request(`/content-cases?${params.toString()}`), readCaseListItem);
}

/**
 * GET "/content-cases?" with only the given keys, in their order (the case page's cases of the
 * same chapter or day master); no page is asked for.
 */
export async function caseListBy(
  api: Api,
  query: Readonly<Record<string, string>>,
): Promise<CaseListItem[]> {
  const params = new URLSearchParams(Object.entries(query));
  return readAnswerList(await api.request(`/content-cases?${params.toString()}`), readCaseListItem);
}

/** Reads one case summary (a list entry or a similar-case item). */
export { readCaseListItem };

/** GET "/content-cases?page=": one page of the case library. */
export async function contentCases(api: Api, page = 0): Promise<CaseListItem[]> {
  const query = new URLSearchParams({ page: String(page) });
  return readAnswerList(await api.request(`/content-cases?${query.toString()}`), readCaseListItem);
}

/** One pick of the school feed: a work, or a product of the shop (`type` "PRODUCT"). */
export interface FeedItem extends ContentItem {
  readonly type: string;
  /** "" when absent (the card then shows the category, else "推荐"). */
  readonly label: string;
}

function readFeedItem(fields: AnswerFields): FeedItem {
  return { ...readContentItem(fields), type: fields.shown("type"), label: fields.shown("label") };
}

/** GET "/content-feed?page=": the feed's `items`. */
export async function contentFeed(api: Api, page = 0): Promise<FeedItem[]> {
  const query = new URLSearchParams({ page: String(page) });
  return readAnswer(await api.request(`/content-feed?${query.toString()}`), (fields) =>
    fields.list("items", readFeedItem),
  );
}
