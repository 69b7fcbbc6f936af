// The book page's state: one load of the work (the offline copy's work when the service cannot
// give it), the offline flag, a download at a time, removal, and the notes export handed to the
// share sheet. Each action answers the one-line message to show, or null (nothing to say, or
// the page has gone meanwhile).
import type { Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import { Store } from "../../../core/store";
import type { Files } from "../../../platform/files";
import type { FileShare, ShareAnchor } from "../../../platform/share";
import { classicBook, classicBookOf, type ClassicBook } from "../../content_service";
import { SCHOOL_FAILURE_WORDS } from "../../qx_school/helpers";
import { workBundle } from "../offline/bundle_service";
import { OfflineBooks } from "../offline/offline_books";
import { bundleChapters, exportFileName } from "./book_rules";
import { notesExport } from "./notes_export_service";

export interface BookDetailSnapshot {
  readonly work: ClassicBook | null;
  /** A failed load's text when no offline copy stood in. */
  readonly error: string;
  readonly offline: boolean;
  readonly downloading: boolean;
  readonly expanded: boolean;
}

export interface BookDetailHost {
  readonly files: Files;
  readonly fileShare: FileShare;
}

export class BookDetailState {
  readonly store = new Store<BookDetailSnapshot>({
    work: null,
    error: "",
    offline: false,
    downloading: false,
    expanded: false,
  });
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #id: string;
  readonly #host: BookDetailHost;

  constructor(api: Api, id: string, host: BookDetailHost) {
    this.#api = api;
    this.#id = id;
    this.#host = host;
  }

  get value(): BookDetailSnapshot {
    return this.store.value;
  }

  #patch(change: Partial<BookDetailSnapshot>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  /** The signed-in user's id; none when nobody is (or the record names none usable). */
  #user(): string | null {
    try {
      return this.#api.userId();
    } catch {
      return null;
    }
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    const stillShown = this.#life.stillShown();
    this.#patch({ error: "", work: null });
    let work: ClassicBook;
    try {
      work = await classicBook(this.#api, this.#id);
    } catch (failure) {
      const copy = await OfflineBooks.load(this.#host.files, this.#user(), this.#id);
      if (!stillShown()) return;
      const kept = copy === null ? null : bookOfCopy(copy.fields().value("work"));
      if (kept !== null) this.#patch({ work: kept, offline: true });
      else this.#patch({ error: failureText(failure, SCHOOL_FAILURE_WORDS) });
      return;
    }
    const copy = await OfflineBooks.load(this.#host.files, this.#user(), work.id);
    if (stillShown()) this.#patch({ work, offline: copy !== null });
  }

  toggleExpanded(): void {
    this.#patch({ expanded: !this.value.expanded });
  }

  /** Fetches the bundle and keeps it; one at a time. */
  async keepOffline(): Promise<string | null> {
    const work = this.value.work;
    if (work === null || this.#user() === null || this.value.downloading) return null;
    const stillShown = this.#life.stillShown();
    this.#patch({ downloading: true });
    let message: string | null = null;
    try {
      const bundle = await workBundle(this.#api, work.id);
      const owner = this.#user();
      // A change of account fails the request in the client; a sign-out after it still writes
      // nothing for nobody.
      if (owner === null) throw new Error("请先登录");
      await OfflineBooks.save(this.#host.files, owner, bundle);
      if (!stillShown()) return null;
      this.#patch({ offline: true });
      message = `已下载 ${bundleChapters(bundle)} 章，断网也能读`;
    } catch (failure) {
      if (stillShown()) message = failureText(failure, SCHOOL_FAILURE_WORDS);
    } finally {
      if (stillShown()) this.#patch({ downloading: false });
    }
    return message;
  }

  async removeOffline(): Promise<string | null> {
    const work = this.value.work;
    const owner = this.#user();
    if (work === null || owner === null) return null;
    const stillShown = this.#life.stillShown();
    await OfflineBooks.remove(this.#host.files, owner, work.id);
    if (!stillShown()) return null;
    this.#patch({ offline: false });
    return "已删除离线内容";
  }

  /** Hands the notes export to the share sheet; settles when the sheet is closed. */
  async exportNotes(anchor: ShareAnchor | null): Promise<string | null> {
    const work = this.value.work;
    if (work === null) return null;
    const stillShown = this.#life.stillShown();
    try {
      const bytes = await notesExport(this.#api, work.id);
      if (!stillShown()) return null;
      await this.#host.fileShare.shareFile(
        bytes,
        "text/markdown",
        exportFileName(work.title),
        anchor,
      );
      return null;
    } catch (failure) {
      return stillShown() ? failureText(failure, SCHOOL_FAILURE_WORDS) : null;
    }
  }
}

/** The work of an offline copy; null when it cannot be read as one. */
function bookOfCopy(value: unknown): ClassicBook | null {
  try {
    return classicBookOf(value);
  } catch {
    return null;
  }
}
