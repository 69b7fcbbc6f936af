// A reader's notes on a classic ("/content/{id}/notes", DELETE "/content/notes/{id}"): the
// highlights, thoughts and bookmarks of one user on the paragraphs of one work. Each record is
// read once here with its defaults; the reader never reads a raw key.
import {
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type Api,
  type JsonMap,
} from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** "HIGHLIGHT", "NOTE" (a thought) or "BOOKMARK"; another text is shown as a highlight. */
export type BookNoteKind = "HIGHLIGHT" | "NOTE" | "BOOKMARK";

export interface BookNote {
  /** The service's id in its text form: the key of deletion. */
  readonly id: string;
  readonly chapterId: string;
  /** "" when absent. */
  readonly chapterTitle: string;
  /** The chapter's place in the work, from 1; 0 when absent. */
  readonly ordinal: number;
  /** The block index in the chapter, from 0; a real number is cut to an integer. */
  readonly paragraph: number;
  /** As the service gave it ("" when absent). */
  readonly kind: string;
  readonly quote: string;
  /** The thought; "" for highlights and bookmarks. */
  readonly note: string;
  /** ISO 8601; "" when absent. */
  readonly createdAt: string;
}

function figure(fields: AnswerFields, key: string): number {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function readBookNote(fields: AnswerFields): BookNote {
  return {
    id: fields.shown("id"),
    chapterId: fields.shown("chapter_id"),
    chapterTitle: fields.shown("chapter_title"),
    ordinal: figure(fields, "ordinal"),
    paragraph: figure(fields, "paragraph"),
    kind: fields.shown("kind"),
    quote: fields.shown("quote"),
    note: fields.shown("note"),
    createdAt: fields.shown("created_at"),
  };
}

/** GET "/content/{id}/notes": the user's notes of the work, in the service's order. */
export async function bookNotes(api: Api, workId: string): Promise<BookNote[]> {
  return readAnswerList(await api.request(`/content/${pathSegment(workId)}/notes`), readBookNote);
}

/** What a new note holds; `note` only for a thought. */
export interface BookNoteDraft {
  readonly chapterId: string;
  readonly paragraph: number;
  readonly kind: BookNoteKind;
  readonly quote: string;
  readonly note?: string;
}

/** POST "/content/{id}/notes"; the answer's id is the new note's. */
export async function createBookNote(
  api: Api,
  workId: string,
  draft: BookNoteDraft,
): Promise<string> {
  const body: JsonMap = {
    chapterId: draft.chapterId,
    paragraph: draft.paragraph,
    kind: draft.kind,
    quote: draft.quote,
  };
  if (draft.note !== undefined) body["note"] = draft.note;
  const answer = await api.request(`/content/${pathSegment(workId)}/notes`, {
    method: "POST",
    body,
  });
  return readAnswer(answer, (fields) => fields.shown("id"));
}

/** DELETE "/content/notes/{id}"; the answer is not read. */
export async function deleteBookNote(api: Api, noteId: string): Promise<void> {
  await api.request(`/content/notes/${pathSegment(noteId)}`, { method: "DELETE" });
}
