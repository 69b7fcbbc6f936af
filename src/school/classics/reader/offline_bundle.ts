// An offline copy of a classic read as the reader shows it: the bundle's work, and the chapter
// the reader wants to open out of its chapters.
import type { AnswerPayload } from "../../../core/api";
import {
  contentChapterOf,
  contentWorkOf,
  type ContentChapter,
  type ContentWork,
} from "../../content_service";

/** The work of a copy; null when it holds none that can be read. */
export function bundleWork(bundle: AnswerPayload): ContentWork | null {
  try {
    return contentWorkOf(bundle.fields().map("work"));
  } catch {
    return null;
  }
}

/** The copy's chapter `chapterId`; null when it holds none, or none that can be read. */
export function bundleChapter(bundle: AnswerPayload, chapterId: string): ContentChapter | null {
  const chapters = bundle.fields().value("chapters");
  if (!Array.isArray(chapters)) return null;
  for (const entry of chapters) {
    try {
      const chapter = contentChapterOf(entry);
      if (chapter.id === chapterId) return chapter;
    } catch {
      // An entry that is no chapter record is passed over.
    }
  }
  return null;
}

/** How many chapters a downloaded bundle holds. */
export function bundleChapterCount(bundle: AnswerPayload): number {
  const chapters = bundle.fields().value("chapters");
  return Array.isArray(chapters) ? chapters.length : 0;
}
