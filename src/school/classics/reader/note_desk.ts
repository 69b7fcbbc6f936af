// The reader's notes: the text selected in each paragraph, highlights and thoughts made from it,
// the bookmark of the current paragraph, and removal from the drawer. The notes live on the
// service only; the reader keeps the work's list and adds or drops what its writes changed.
//
// A note write carries no key the service could tell a repeat by, so one runs at a time: a tap
// while one is on its way is dropped rather than sent again on a list not yet updated (a second
// tap on the bookmark button would otherwise make a second bookmark, or delete one twice). A
// create whose answer cannot say the note was not made (no answer, a gateway's 502 or 504, a 5xx
// without the service's body) reads the work's notes for it: found, it counts as made; when that
// read fails too, the next write reads first, so a repeat never makes the note twice.
//
// A note belongs to the chapter open when its write started: the reader may turn to another
// chapter before the answer comes.
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import type { Store } from "../../../core/store";
import { mayHaveApplied } from "../../../core/write_outcome";
import {
  bookNotes,
  createBookNote,
  deleteBookNote,
  type BookNote,
  type BookNoteDraft,
} from "../book_notes_service";
import { clip, SCHOOL_FAILURE_WORDS } from "../../qx_school";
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

/** The chapter a note is made in, taken when its write starts. */
interface NotePlace {
  readonly chapterId: string;
  readonly chapterTitle: string;
  readonly ordinal: number;
}

/** A create whose outcome is not known: what it sent, and the notes known before it. */
interface UnsureCreate {
  readonly workId: string;
  readonly draft: BookNoteDraft;
  readonly known: ReadonlySet<string>;
}

/** The note an unsure create made: one of its kind and text that was not known before it. */
function madeNote(listed: readonly BookNote[], attempt: UnsureCreate): BookNote | null {
  const { draft, known } = attempt;
  return (
    listed.find(
      (note) =>
        !known.has(note.id) &&
        note.chapterId === draft.chapterId &&
        note.paragraph === draft.paragraph &&
        note.kind === draft.kind &&
        note.quote === draft.quote &&
        note.note === (draft.note ?? ""),
    ) ?? null
  );
}

function sameDraft(a: BookNoteDraft, b: BookNoteDraft): boolean {
  return (
    a.chapterId === b.chapterId &&
    a.paragraph === b.paragraph &&
    a.kind === b.kind &&
    a.quote === b.quote &&
    (a.note ?? "") === (b.note ?? "")
  );
}

export class NoteDesk {
  readonly #api: Api;
  readonly #store: Store<ReaderView>;
  readonly #host: NoteHost;
  readonly #selections = new Map<number, string>();
  #writing: Promise<void> | null = null;
  #unsure: UnsureCreate | null = null;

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

  /** The chapter open now, where a write starting now puts its note. */
  #place(): NotePlace {
    const { chapterId, chapter } = this.#store.value;
    return { chapterId, chapterTitle: chapter?.title ?? "", ordinal: this.#host.index() + 1 };
  }

  /** Adds a record to the list unless it holds one of that id. */
  #keep(record: BookNote): void {
    const notes = this.#store.value.notes;
    if (notes.some((note) => note.id === record.id)) return;
    this.#store.patch({ notes: [...notes, record] });
  }

  /**
   * Creates a note and yields its record. An earlier create left open is looked for first (and
   * kept when found; when it is this very note, nothing is sent). A create that may have been
   * made is looked for in the work's notes before its failure reaches the user.
   */
  async #create(workId: string, draft: BookNoteDraft, place: NotePlace): Promise<BookNote> {
    const earlier = this.#unsure;
    if (earlier !== null) {
      // A failed read leaves the question open for the next tap.
      const listed = await bookNotes(this.#api, earlier.workId);
      this.#unsure = null;
      const made = madeNote(listed, earlier);
      if (made !== null) {
        if (this.#host.shown()) this.#keep(made);
        if (earlier.workId === workId && sameDraft(earlier.draft, draft)) return made;
      }
    }
    const known = new Set(this.#store.value.notes.map((note) => note.id));
    try {
      const id = await createBookNote(this.#api, workId, draft);
      return {
        id,
        chapterId: place.chapterId,
        chapterTitle: place.chapterTitle,
        ordinal: place.ordinal,
        paragraph: draft.paragraph,
        kind: draft.kind,
        quote: draft.quote,
        note: draft.note ?? "",
        createdAt: localStamp(new Date()),
      };
    } catch (failure) {
      if (!mayHaveApplied(failure)) throw failure;
      const attempt: UnsureCreate = { workId, draft, known };
      this.#unsure = attempt;
      const listed = await bookNotes(this.#api, workId).catch(() => null);
      if (listed === null) throw failure;
      this.#unsure = null;
      const made = madeNote(listed, attempt);
      if (made !== null) return made;
      throw failure;
    }
  }

  highlight(paragraph: number, quote: string): Promise<void> {
    const work = this.#store.value.work;
    if (work === null) return Promise.resolve();
    return this.#write(async () => {
      const place = this.#place();
      try {
        const draft = { chapterId: place.chapterId, paragraph, kind: "HIGHLIGHT", quote } as const;
        const record = await this.#create(work.id, draft, place);
        if (this.#host.shown()) this.#keep(record);
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(failureText(error, SCHOOL_FAILURE_WORDS));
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
      const place = this.#place();
      try {
        const draft: BookNoteDraft = {
          chapterId: place.chapterId,
          paragraph: target.paragraph,
          kind: "NOTE",
          quote: target.quote,
          note: text,
        };
        const record = await this.#create(work.id, draft, place);
        if (!this.#host.shown()) return;
        this.#keep(record);
        this.#store.patch({ thoughtTarget: null });
        this.#host.toast("想法已保存");
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(failureText(error, SCHOOL_FAILURE_WORDS));
      }
    });
  }

  /** Sets or removes the bookmark of the current paragraph. */
  toggleBookmark(quote: string): Promise<void> {
    const { work, chapterId, paragraph, notes } = this.#store.value;
    if (work === null) return Promise.resolve();
    const found = bookmarkOf(notes, chapterId, paragraph);
    const place = this.#place();
    return this.#write(async () => {
      try {
        if (found === undefined) {
          const draft = { chapterId, paragraph, kind: "BOOKMARK", quote } as const;
          const record = await this.#create(work.id, draft, place);
          if (!this.#host.shown()) return;
          this.#keep(record);
          this.#host.toast("已加书签");
        } else {
          await deleteBookNote(this.#api, found.id);
          if (!this.#host.shown()) return;
          this.#drop(found.id);
          this.#host.toast("已取消书签");
        }
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(failureText(error, SCHOOL_FAILURE_WORDS));
      }
    });
  }

  removeNote(note: BookNote): Promise<void> {
    return this.#write(async () => {
      try {
        await deleteBookNote(this.#api, note.id);
        if (this.#host.shown()) this.#drop(note.id);
      } catch (error) {
        if (this.#host.shown()) this.#host.toast(failureText(error, SCHOOL_FAILURE_WORDS));
      }
    });
  }

  #drop(id: string): void {
    this.#store.patch({ notes: this.#store.value.notes.filter((note) => note.id !== id) });
  }
}
