// The school's content works ("/content"): the published lists, one work with its chapters and
// the user's reading position, a chapter's blocks and comments, and the reader's writes (the
// position, a comment, feedback, a checkout). Every record is read once here with its defaults;
// the pages never read a raw key. Ids go into paths as one encoded segment each.
import {
  AnswerPayload,
  AnswerToken,
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type Api,
  type JsonMap,
} from "../core/api";
import { pathSegment } from "../core/path_segment";

/** The marks of a daily article, read by the daily badge and today's pick. */
export interface DailyMarks {
  /** Only the boolean true counts: a text "true" is no daily mark. */
  readonly daily: boolean;
  /** The day it is the daily article of, as its text form; null when absent. */
  readonly dailyDate: string | null;
  /** The fallback of `dailyDate`; null when absent. */
  readonly date: string | null;
}

function readDailyMarks(fields: AnswerFields): DailyMarks {
  return {
    daily: fields.value("daily") === true,
    dailyDate: fields.has("dailyDate") ? fields.shown("dailyDate") : null,
    date: fields.has("date") ? fields.shown("date") : null,
  };
}

/** A count that comes as a number; anything else (absent, a text) counts as `fallback`. */
function figure(fields: AnswerFields, key: string, fallback = 0): number {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** One entry of a content list ("/content") or of the school feed. */
export interface ContentItem extends DailyMarks {
  /** The work id in its text form. */
  readonly id: string;
  /** "" when absent; "CASE" and "CLASSIC" open their own pages, every other kind the reader. */
  readonly kind: string;
  readonly title: string;
  /** "" when the work names no author. */
  readonly author: string;
  /** null when the work has no category (the home tab's row then names the kind of the list). */
  readonly category: string | null;
  /** "" when absent. */
  readonly summary: string;
  readonly audioAllowed: boolean;
  readonly audioReady: boolean;
  /** The whole work's price; 0 when absent. */
  readonly priceCents: number;
}

/** Reads one list entry; the feed's reader adds its own keys to it. */
export function readContentItem(fields: AnswerFields): ContentItem {
  return {
    id: fields.shown("id"),
    kind: fields.shown("kind"),
    title: fields.shown("title"),
    author: fields.shown("author"),
    category: fields.has("category") ? fields.shown("category") : null,
    summary: fields.shown("summary"),
    audioAllowed: fields.value("audio_allowed") === true,
    audioReady: fields.value("audio_ready") === true,
    priceCents: figure(fields, "price_cents"),
    ...readDailyMarks(fields),
  };
}

/** What a list asks for besides the kind; a key left out is not sent. */
export interface ContentListQuery {
  readonly category?: string;
  readonly q?: string;
  readonly page?: number;
}

/** GET "/content" of a kind ("CLASSIC", "ARTICLE"…): one page of 20 (21 when more follow). */
export async function contentList(
  api: Api,
  kind: string,
  query: ContentListQuery = {},
): Promise<ContentItem[]> {
  const params = new URLSearchParams({ kind });
  if (query.category !== undefined) params.set("category", query.category);
  if (query.q !== undefined) params.set("q", query.q);
  params.set("page", String(query.page ?? 0));
  return readAnswerList(await api.request(`/content?${params.toString()}`), readContentItem);
}

/** The user's saved reading position in a work. */
export interface ReadingProgress {
  readonly chapterId: string;
  /** The block index, 0-based; a real number is cut to an integer. */
  readonly paragraph: number;
  /** The service's version of the position, sent back unchanged (0 when it had none). */
  readonly version: AnswerToken;
  /** "READ" or "LISTEN"; "" when absent. */
  readonly mode: string;
  /** Where a listener is in the chapter's track, in seconds; 0 when absent. */
  readonly seconds: number;
  /** The chapter's number in the work; 0 when absent. */
  readonly ordinal: number;
  /** "" when absent. */
  readonly chapterTitle: string;
}

function readProgress(fields: AnswerFields): ReadingProgress {
  return {
    chapterId: fields.shown("chapter_id"),
    paragraph: Math.trunc(figure(fields, "paragraph")),
    version: new AnswerToken(fields.value("version") ?? 0),
    mode: fields.shown("mode"),
    seconds: figure(fields, "seconds"),
    ordinal: figure(fields, "ordinal"),
    chapterTitle: fields.shown("chapter_title"),
  };
}

/** One chapter of a work's table of contents. */
export interface ChapterSummary {
  readonly id: string;
  /** The chapter's number as shown; "" when absent. */
  readonly ordinal: string;
  readonly title: string;
  /** Only the boolean true lets the user read it. */
  readonly accessible: boolean;
  /** 0 when absent; above 0 means the chapter can be bought alone. */
  readonly priceCents: number;
}

function readChapterSummary(fields: AnswerFields): ChapterSummary {
  return {
    id: fields.shown("id"),
    ordinal: fields.shown("ordinal"),
    title: fields.shown("title"),
    accessible: fields.value("accessible") === true,
    priceCents: figure(fields, "price_cents"),
  };
}

/** One content work as the reader shows it. */
export interface ContentWork extends DailyMarks {
  readonly id: string;
  /** "ARTICLE", "CLASSIC", "BOOK", "NOVEL", "CASE", "COURSE", "QUIZ" or another text. */
  readonly kind: string;
  /** "" when absent (the header then reads "阅读"). */
  readonly title: string;
  readonly author: string;
  readonly category: string;
  /** The owner of the work's contributor column; null when it has none. */
  readonly ownerId: string | null;
  /** The whole work's price; above 0 means it is for sale as a whole. */
  readonly priceCents: number;
  readonly audioAllowed: boolean;
  readonly licenseNote: string;
  /** The source's web address as given (checked before it is opened). */
  readonly sourceUrl: string;
  readonly progress: ReadingProgress | null;
  /** The classic reader's position (mode READ); null when absent. */
  readonly readProgress: ReadingProgress | null;
  /** Where the user is listening; null when absent. */
  readonly listenProgress: ReadingProgress | null;
  /** Chapters not yet listened to; 0 when absent. */
  readonly unlistened: number;
  /** In reading order; empty when absent. */
  readonly chapters: readonly ChapterSummary[];
}

function readWork(fields: AnswerFields): ContentWork {
  return {
    id: fields.shown("id"),
    kind: fields.shown("kind"),
    title: fields.shown("title"),
    author: fields.shown("author"),
    category: fields.shown("category"),
    ownerId: fields.has("owner_id") ? fields.shown("owner_id") : null,
    priceCents: figure(fields, "price_cents"),
    audioAllowed: fields.value("audio_allowed") === true,
    licenseNote: fields.shown("license_note"),
    sourceUrl: fields.shown("source_url"),
    progress: fields.objectOrNull("progress", readProgress),
    readProgress: fields.objectOrNull("readProgress", readProgress),
    listenProgress: fields.objectOrNull("listenProgress", readProgress),
    unlistened: figure(fields, "unlistened"),
    chapters: fields.list("chapters", readChapterSummary),
    ...readDailyMarks(fields),
  };
}

/** One paragraph of a chapter. */
export interface ContentBlock {
  /** Each text in its text form; "" when absent or null. */
  readonly original: string;
  readonly translation: string;
  readonly notes: string;
  readonly attribution: string;
  /** "PRODUCT", "CHART", "COURSE", or "" for no link card. */
  readonly cardType: string;
  /** What the card opens, in its text form. */
  readonly targetId: string;
}

function readBlock(fields: AnswerFields): ContentBlock {
  return {
    original: fields.shown("original"),
    translation: fields.shown("translation"),
    notes: fields.shown("notes"),
    attribution: fields.shown("attribution"),
    cardType: fields.shown("cardType"),
    targetId: fields.shown("targetId"),
  };
}

/** One chapter's text: its blocks in order, the index of each being its paragraph number. */
export interface ContentChapter {
  /** "" when absent. */
  readonly id: string;
  readonly title: string;
  readonly blocks: readonly ContentBlock[];
}

function readChapter(fields: AnswerFields): ContentChapter {
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    blocks: fields.list("blocks", readBlock),
  };
}

/** One reader's comment on a paragraph. */
export interface ContentComment {
  /** 0-based; shown plus one. */
  readonly paragraph: number;
  readonly author: string;
  /** "REVIEW" while it awaits publication. */
  readonly state: string;
  readonly body: string;
}

function readComment(fields: AnswerFields): ContentComment {
  return {
    paragraph: Math.trunc(figure(fields, "paragraph")),
    author: fields.shown("author"),
    state: fields.shown("state"),
    body: fields.shown("body"),
  };
}

/** The order a checkout made or found again. */
export interface ContentOrder {
  /** In its text form, as order paths take it. */
  readonly id: string;
  readonly amountCents: number;
  readonly status: string;
}

function readContentOrder(fields: AnswerFields): ContentOrder {
  return {
    id: fields.shown("id"),
    amountCents: figure(fields, "amountCents"),
    status: fields.shown("status"),
  };
}

/** The states in which an order can no longer be paid. */
export const ENDED_ORDER_STATES: readonly string[] = ["REFUNDED", "CANCELLED", "CLOSED"];

function workPath(workId: string, tail = ""): string {
  return `/content/${pathSegment(workId)}${tail}`;
}

function chapterPath(workId: string, chapterId: string, tail = ""): string {
  return workPath(workId, `/chapters/${pathSegment(chapterId)}${tail}`);
}

/** A work record kept elsewhere (an offline copy's "work"), read as the service's answer is. */
export function contentWorkOf(value: unknown): ContentWork {
  return readAnswer(value, readWork);
}

/** A chapter record kept elsewhere (one of an offline copy's "chapters"). */
export function contentChapterOf(value: unknown): ContentChapter {
  return readAnswer(value, readChapter);
}

/** GET "/content/{id}": the work with its chapters and the user's position. */
export async function contentWork(api: Api, workId: string): Promise<ContentWork> {
  return readAnswer(await api.request(workPath(workId)), readWork);
}

/** A work of kind CASE with its `features` (empty when absent or no object). */
export interface ContentCaseWork {
  readonly work: ContentWork;
  /** The case's collection, people and chart as sent; the case page's model reads it. */
  readonly features: AnswerPayload;
}

function objectOrEmpty(value: unknown): JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : {};
}

/** GET "/content/{id}" of a case: the work and its features. */
export async function contentCaseWork(api: Api, workId: string): Promise<ContentCaseWork> {
  return readAnswer(await api.request(workPath(workId)), (fields) => ({
    work: readWork(fields),
    features: new AnswerPayload(objectOrEmpty(fields.value("features"))),
  }));
}

/** GET "/content/{id}/chapters/{cid}": a locked chapter is refused (403). */
export async function contentChapter(
  api: Api,
  workId: string,
  chapterId: string,
): Promise<ContentChapter> {
  return readAnswer(await api.request(chapterPath(workId, chapterId)), readChapter);
}

/** GET "/content/{id}/chapters/{cid}/comments". */
export async function chapterComments(
  api: Api,
  workId: string,
  chapterId: string,
): Promise<ContentComment[]> {
  return readAnswerList(
    await api.request(chapterPath(workId, chapterId, "/comments")),
    readComment,
  );
}

/** The reading position a save sends. */
export interface ProgressSave {
  readonly chapterId: string;
  readonly paragraph: number;
  /** The version of the position held, or 0 when there is none. */
  readonly version: AnswerToken | number;
  /** "READ" unless given; a listener saves "LISTEN" with the track position in `seconds`. */
  readonly mode?: "READ" | "LISTEN";
  readonly seconds?: number;
}

/** POST "/content/{id}/progress": a stale version is refused (409); the answer is the new position. */
export async function saveProgress(
  api: Api,
  workId: string,
  save: ProgressSave,
  /** `keepalive`: a last save sent as its screen closes, which must outlive the page. */
  options: { keepalive?: boolean } = {},
): Promise<ReadingProgress> {
  const body: JsonMap = {
    chapterId: save.chapterId,
    paragraph: save.paragraph,
    seconds: save.seconds ?? 0,
    mode: save.mode ?? "READ",
    version: typeof save.version === "number" ? save.version : save.version.toJSON(),
  };
  return readAnswer(
    await api.request(workPath(workId, "/progress"), {
      method: "POST",
      body,
      keepalive: options.keepalive === true,
    }),
    readProgress,
  );
}

/** A new comment: the text goes as typed, blanks included. */
export interface CommentPost {
  readonly chapterId: string;
  readonly paragraph: number;
  readonly text: string;
}

/** POST "/content/{id}/comments"; the answer is not read. */
export async function postContentComment(
  api: Api,
  workId: string,
  comment: CommentPost,
): Promise<void> {
  const body: JsonMap = {
    chapterId: comment.chapterId,
    paragraph: comment.paragraph,
    text: comment.text,
  };
  await api.request(workPath(workId, "/comments"), { method: "POST", body });
}

/** POST "/content/{id}/reports" with the trimmed reason; the answer is not read. */
export async function reportContent(api: Api, workId: string, reason: string): Promise<void> {
  await api.request(workPath(workId, "/reports"), { method: "POST", body: { reason } });
}

/**
 * POST "/content/{id}/checkout": `chapterId` null buys the whole work (sent as JSON null). The
 * service makes one order per request key, so the same key may go again after a lost answer.
 */
export async function contentCheckout(
  api: Api,
  workId: string,
  chapterId: string | null,
  requestKey: string,
): Promise<ContentOrder> {
  const body: JsonMap = { chapterId, requestKey };
  return readAnswer(
    await api.request(workPath(workId, "/checkout"), { method: "POST", body }),
    readContentOrder,
  );
}

/** One book of the classic store's list. */
export interface StoreBook {
  readonly id: string;
  readonly title: string;
  /** "" when absent, as author and summary. */
  readonly category: string;
  readonly author: string;
  readonly summary: string;
  /** 0 when absent. */
  readonly chapterCount: number;
  /** Only the boolean true marks a book with audio. */
  readonly audioReady: boolean;
  /** 0 when absent: the book is free. */
  readonly priceCents: number;
}

function readStoreBook(fields: AnswerFields): StoreBook {
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    category: fields.shown("category"),
    author: fields.shown("author"),
    summary: fields.shown("summary"),
    chapterCount: figure(fields, "chapter_count"),
    audioReady: fields.value("audio_ready") === true,
    priceCents: figure(fields, "price_cents"),
  };
}

/** What the store asks for; every key is sent, an empty one as nothing after "=". */
export interface StoreQuery {
  readonly category: string;
  /** Sent as given (the caller trims it). */
  readonly q: string;
  readonly page: number;
}

/** GET "/content?kind=CLASSIC&category&q&page": one store page, 21 rows when more follow. */
export async function classicStorePage(api: Api, query: StoreQuery): Promise<StoreBook[]> {
  const params = new URLSearchParams({
    kind: "CLASSIC",
    category: query.category,
    q: query.q,
    page: String(query.page),
  });
  return readAnswerList(await api.request(`/content?${params.toString()}`), readStoreBook);
}

/** One chapter of a classic's contents as the book page lists it. */
export interface ClassicChapterEntry {
  readonly id: string;
  /** 0 when absent or no number. */
  readonly ordinal: number;
  readonly title: string;
  readonly accessible: boolean;
  readonly priceCents: number;
}

/** Where a reader or listener stands in a classic. */
export interface ClassicPlace {
  readonly chapterId: string;
  readonly chapterTitle: string;
  /** 0 when absent. */
  readonly ordinal: number;
}

/** A classic as its book page shows it: the service's work, or the work of an offline copy. */
export interface ClassicBook {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly category: string;
  readonly summary: string;
  readonly audioAllowed: boolean;
  readonly publicDomain: boolean;
  readonly readers: number;
  readonly commentCount: number;
  readonly licenseNote: string;
  /** Null unless the answer holds an object. */
  readonly readProgress: ClassicPlace | null;
  readonly listenProgress: ClassicPlace | null;
  readonly unread: number;
  readonly unlistened: number;
  readonly chapters: readonly ClassicChapterEntry[];
}

function readClassicPlace(fields: AnswerFields): ClassicPlace {
  return {
    chapterId: fields.shown("chapter_id"),
    chapterTitle: fields.shown("chapter_title"),
    ordinal: figure(fields, "ordinal"),
  };
}

/** An object under `key` read as a place; anything else (a text, a list, null) is none. */
function placeOrNull(fields: AnswerFields, key: string): ClassicPlace | null {
  const value = fields.value(key);
  const isObject = typeof value === "object" && value !== null && !Array.isArray(value);
  return isObject ? fields.objectOrNull(key, readClassicPlace) : null;
}

function readClassicBook(fields: AnswerFields): ClassicBook {
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    author: fields.shown("author"),
    category: fields.shown("category"),
    summary: fields.shown("summary"),
    audioAllowed: fields.value("audio_allowed") === true,
    publicDomain: fields.value("copyright_kind") === "PUBLIC_DOMAIN",
    readers: figure(fields, "readers"),
    commentCount: figure(fields, "commentCount"),
    licenseNote: fields.shown("license_note"),
    readProgress: placeOrNull(fields, "readProgress"),
    listenProgress: placeOrNull(fields, "listenProgress"),
    unread: figure(fields, "unread"),
    unlistened: figure(fields, "unlistened"),
    chapters: fields.list("chapters", (chapter) => ({
      id: chapter.shown("id"),
      ordinal: figure(chapter, "ordinal"),
      title: chapter.shown("title"),
      accessible: chapter.value("accessible") === true,
      priceCents: figure(chapter, "price_cents"),
    })),
  };
}

/** GET "/content/{id}" of a classic, as its book page reads it. */
export async function classicBook(api: Api, workId: string): Promise<ClassicBook> {
  return readAnswer(await api.request(workPath(workId)), readClassicBook);
}

/** The work of an offline copy, read as the service's answer is. */
export function classicBookOf(value: unknown): ClassicBook {
  return readAnswer(value, readClassicBook);
}
