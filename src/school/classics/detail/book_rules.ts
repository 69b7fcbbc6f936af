// The book page's plain rules: the window of chapters around the reading place, the rights
// shown in the facts row, each chapter row's status and the name of the exported notes file.
import type { AnswerPayload } from "../../../core/api";
import type { ClassicBook, ClassicChapterEntry } from "../../content_service";

/** How many chapters the folded contents show. */
export const FOLDED_CHAPTERS = 6;

/** The chapters shown: all when expanded, else up to six from two before the reading place. */
export function chapterWindow(
  chapters: readonly ClassicChapterEntry[],
  readOrdinal: number,
  expanded: boolean,
): readonly ClassicChapterEntry[] {
  if (expanded) return chapters;
  const at = chapters.findIndex((chapter) => chapter.ordinal === readOrdinal);
  const start = Math.max(0, Math.max(0, at) - 2);
  return chapters.slice(start, Math.min(start + FOLDED_CHAPTERS, chapters.length));
}

/** The rights column: its value over its caption. */
export function rightsFact(book: ClassicBook): { value: string; caption: string } {
  const priced = book.chapters.some((chapter) => chapter.priceCents !== 0);
  const value = book.publicDomain ? "公有领域" : priced ? "部分付费" : "免费";
  return { value, caption: priced ? "按章授权" : "免费阅读" };
}

export type ChapterStatus = "here" | "read" | "open" | "locked";

/** Where a chapter stands against the reading place. */
export function chapterStatus(chapter: ClassicChapterEntry, readOrdinal: number): ChapterStatus {
  if (chapter.ordinal === readOrdinal) return "here";
  if (chapter.ordinal < readOrdinal) return "read";
  return chapter.accessible ? "open" : "locked";
}

export const STATUS_TEXT: Readonly<Record<ChapterStatus, string | null>> = {
  here: "读到这里",
  read: "已读",
  open: null,
  locked: "需授权",
};

/**
 * The shared file's name: the title and "-读书笔记.md". Path separators ("/" and "\") and
 * control characters are taken out of the title, so a title cannot name a folder of the file.
 */
export function exportFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = title.replace(/[/\\\u0000-\u001f\u007f]/g, "").trim();
  return `${safe}-读书笔记.md`;
}

/** How many chapters a bundle holds. */
export function bundleChapters(bundle: AnswerPayload): number {
  const chapters = bundle.fields().value("chapters");
  return Array.isArray(chapters) ? chapters.length : 0;
}
