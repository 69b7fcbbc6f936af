// The reader's notes: the text selected in each paragraph, highlights and thoughts made from it,
// the bookmark of the current paragraph, and removal from the drawer. The notes live on the
// service only; the reader keeps the work's list and adds or drops what its writes changed.
//
// A note write carries no key the service could tell a repeat by, so one runs at a time: a tap
// while one is on its way is dropped rather than sent again on a list not yet updated (a second
// tap on the bookmark button would otherwise make a second bookmark, or delete one twice).
import type { Api } from "../../../core/api";
import type { Store } from "../../../core/store";
import {
  bookNotes,
  createBookNote,
  deleteBookNote,
  type BookNote,
  type BookNoteKind,
} from "../book_notes_service";
import { clip, errorText } from "../../qx_school";
import type { ReaderView } from "./classic_reader_state";

/** The most UTF-16 units of a selection a note quotes. */
export const QUOTE_LIMIT = 500;

export interface NoteHost {
  toast(text: string): void;
  shown(): boolean;
  touch(): void;
  index(): number;
}

/** The device's local time now, ISO 8601 without a zone, to the millisecond. */
function localStamp(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, "0")}`;
}

/** The notes of the chapter `chapterId`, in list order. */
export function chapterNotes(notes: readonly BookNote[], chapterId: string): BookNote[] {
  return notes.filter((note) => note.chapterId === chapterId);
}

/** The first bookmark of a chapter's paragraph; undefined when it has none. */
export function bookmarkOf(
  notes: readonly BookNote[],
  chapterId: string,
  paragraph: number,
): BookNote | undefined {
  return notes.find(
    (note) =>
      note.kind === "BOOKMARK" && note.chapterId === chapterId && note.paragraph === paragraph,
  );
}

export class NoteDesk {
  readonly #api: Api;
  readonly #store: Store<ReaderView>;
  readonly #host: NoteHost;
  readonly #selections = new Map<number, string>();
  #writing: Promise<void> | null = null;

  constructor(api: Api, store: Store<ReaderView>, host: NoteHost) {
    this.#api = api;
    this.#store = store;
    this.#host = host;
  }

  list(workId: string): Promise<BookNote[]> {
    return bookNotes(this.#api, workId);
  }

  /** A paragraph's selection changed: its trimmed text, cut to 500 units, or none. */
  select(paragraph: number, text: string): void {
    const trimmed = text.trim();
    if (trimmed === "") {
      this.#selections.delete(paragraph);
      return;
    }
    this.#selections.set(paragraph, clip(trimmed, QUOTE_LIMIT));
    this.#host.touch();
  }

  /** The quote of a paragraph's selection ("" without one). */
  quote(paragraph: number): string {
    return this.#selections.get(paragraph) ?? "";
  }

  /** Forgets a paragraph's selection (a menu entry closes it). */
  unselect(paragraph: number): void {
    this.#selections.delete(paragraph);
  }

  hasSelection(): boolean {
    return this.#selections.size > 0;
  }

  clearSelections(): void {
    this.#selections.clear();
  }

  /** Runs one note write unless another is on its way. */
  async #write(run: () => Promise<void>): Promise<void> {
    if (this.#writing !== null) return;
    const writing = run().finally(() => {
      this.#writing = null;
    });
    this.#writing = writing;
    await writing;
  }

  #append(id: string, paragraph: number, kind: BookNoteKind, quote: string, note = ""): void {
    const { chapterId, chapter, notes } = this.#store.value;
    const record: BookNote = {
      id,
      chapterId,
      chapterTitle: chapter?.title ?? "",
      ordinal: this.#host.index() + 1,
      paragraph,
      kind,
      quote,
      note,
      createdAt: localStamp(new Date()),
    };
    this.#store.patch({ notes: [...notes, record] });
  }

  highlight(paragraph: number, quote: string): Promise<void> {
    const work = this.#store.value.work;
    if (work === null) return Promise.resolve();
    return this.#write(async () => {
      const chapterId = this.#store.value.chapterId;
      try {
        const id = await createBookNote(this.#api, work.id, {
          chapterId,
          paragraph,
          kind: "HIGHLIGHT",
          quote,
        });
        if (this.#host.shown()) this.#append(id, paragraph, "HIGHLIGHT", quote);
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(errorText(error));
      }
    });
  }

  /** Opens the thought sheet for a passage, its field empty. */
  startThought(paragraph: number, quote: string): void {
    this.#store.patch({ thoughtTarget: { paragraph, quote }, thoughtText: "" });
  }

  cancelThought(): void {
    this.#store.patch({ thoughtTarget: null });
  }

  setThoughtText(thoughtText: string): void {
    this.#store.patch({ thoughtText });
  }

  saveThought(): Promise<void> {
    const { thoughtTarget: target, work, thoughtText } = this.#store.value;
    const text = thoughtText.trim();
    if (target === null || work === null || text === "") return Promise.resolve();
    return this.#write(async () => {
      const chapterId = this.#store.value.chapterId;
      try {
        const id = await createBookNote(this.#api, work.id, {
          chapterId,
          paragraph: target.paragraph,
          kind: "NOTE",
          quote: target.quote,
          note: text,
        });
        if (!this.#host.shown()) return;
        this.#append(id, target.paragraph, "NOTE", target.quote, text);
        this.#store.patch({ thoughtTarget: null });
        this.#host.toast("想法已保存");
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(errorText(error));
      }
    });
  }

  /** Sets or removes the bookmark of the current paragraph. */
  toggleBookmark(quote: string): Promise<void> {
    const { work, chapterId, paragraph, notes } = this.#store.value;
    if (work === null) return Promise.resolve();
    const found = bookmarkOf(notes, chapterId, paragraph);
    return this.#write(async () => {
      try {
        if (found === undefined) {
          const id = await createBookNote(this.#api, work.id, {
            chapterId,
            paragraph,
            kind: "BOOKMARK",
            quote,
          });
          if (!this.#host.shown()) return;
          this.#append(id, paragraph, "BOOKMARK", quote);
          this.#host.toast("已加书签");
        } else {
          await deleteBookNote(this.#api, found.id);
          if (!this.#host.shown()) return;
          this.#drop(found.id);
          this.#host.toast("已取消书签");
        }
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(errorText(error));
      }
    });
  }

  removeNote(note: BookNote): Promise<void> {
    return this.#write(async () => {
      try {
        await deleteBookNote(this.#api, note.id);
        if (this.#host.shown()) this.#drop(note.id);
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(errorText(error));
      }
    });
  }

  #drop(id: string): void {
    this.#store.patch({ notes: this.#store.value.notes.filter((note) => note.id !== id) });
  }
}
