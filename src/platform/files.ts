// Files the app keeps on the device in folders of its own: the offline copies of books and the
// cached audiobook tracks. Paths are whole texts: a root this host gives (`roots()`), then
// folders and the file's name joined with "/". Android keeps them in the app's data directory
// (the cache directory when that cannot be had); a browser in its origin-private file system;
// a browser without one in memory, for the life of the page.
import { isNative } from "./platform";

/** One entry of a folder. */
export interface FileEntry {
  readonly name: string;
  readonly kind: "file" | "folder";
  /** Bytes; 0 for a folder. */
  readonly size: number;
  /** Last write, in milliseconds since the epoch; 0 where the host does not say. */
  readonly modified: number;
}

/** The two roots a host gives. */
export interface FileRoots {
  /** The application support directory; null where the host cannot give one. */
  readonly support: string | null;
  /** The temporary directory, always there (the fallback of `support`). */
  readonly temporary: string;
}

export interface Files {
  /** The roots of this host, resolved once. */
  roots(): Promise<FileRoots>;
  /** The whole file; rejects when there is none or it cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole file decoded as UTF-8; rejects like `readBytes`. */
  readText(path: string): Promise<string>;
  /** The file or folder at `path`, or null when there is none. */
  stat(path: string): Promise<FileEntry | null>;
  /** Writes the whole file in one go, making missing parent folders; replaces an older file. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Moves a file to `to` (in the same root), replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** The entries of a folder (files and folders, in no set order); empty when there is none. */
  list(folder: string): Promise<FileEntry[]>;
  /** Removes one file; quiet when there is none. */
  remove(path: string): Promise<void>;
  /** Removes a folder with everything in it; quiet when there is none. */
  removeTree(folder: string): Promise<void>;
  /**
   * Runs `task` after every task queued before on the same `folder` has settled: the reads and
   * writes of one user's folder never interleave. Settles as the task does.
   */
  queue<T>(folder: string, task: () => Promise<T>): Promise<T>;
}

/** The folder part of a path ("" for a path without one). */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? "" : path.slice(0, cut);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

function bytesOf(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? encoder.encode(data) : data;
}

/** One promise chain per folder; a chain is forgotten once it runs empty. */
export abstract class QueuedFiles implements Files {
  readonly #tails = new Map<string, Promise<unknown>>();

  queue<T>(folder: string, task: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(folder) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.catch(() => undefined);
    this.#tails.set(folder, tail);
    void tail.then(() => {
      if (this.#tails.get(folder) === tail) this.#tails.delete(folder);
    });
    return run;
  }

  abstract roots(): Promise<FileRoots>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract stat(path: string): Promise<FileEntry | null>;
  abstract write(path: string, data: Uint8Array | string): Promise<void>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract list(folder: string): Promise<FileEntry[]>;
  abstract remove(path: string): Promise<void>;
  abstract removeTree(folder: string): Promise<void>;

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }
}

/** Files in memory: the fallback of a browser without a file system, and the base of the double. */
export class MemoryFiles extends QueuedFiles {
  protected readonly files = new Map<string, { bytes: Uint8Array; modified: number }>();
  protected readonly folders = new Set<string>();

  constructor(
    private readonly given: FileRoots = { support: "/data", temporary: "/cache" },
    protected readonly clock: () => number = Date.now,
  ) {
    super();
  }

  async roots(): Promise<FileRoots> {
    return this.given;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new Error(`没有文件 ${path}`);
    return file.bytes.slice();
  }

  async stat(path: string): Promise<FileEntry | null> {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const file = this.files.get(path);
    if (file) return { name, kind: "file", size: file.bytes.length, modified: file.modified };
    return this.folders.has(path) ? { name, kind: "folder", size: 0, modified: 0 } : null;
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    this.makeFolders(parentOf(path));
    this.files.set(path, { bytes: bytesOf(data).slice(), modified: this.clock() });
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`没有文件 ${from}`);
    this.makeFolders(parentOf(to));
    this.files.delete(from);
    this.files.set(to, file);
  }

  async list(folder: string): Promise<FileEntry[]> {
    const prefix = `${folder}/`;
    const names = new Map<string, FileEntry>();
    for (const [path, file] of this.files) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const cut = rest.indexOf("/");
      if (cut < 0) {
        names.set(rest, {
          name: rest,
          kind: "file",
          size: file.bytes.length,
          modified: file.modified,
        });
      } else {
        names.set(rest.slice(0, cut), {
          name: rest.slice(0, cut),
          kind: "folder",
          size: 0,
          modified: 0,
        });
      }
    }
    for (const path of this.folders) {
      if (!path.startsWith(prefix)) continue;
      const name = path.slice(prefix.length).split("/")[0] ?? "";
      if (name && !names.has(name)) names.set(name, { name, kind: "folder", size: 0, modified: 0 });
    }
    return [...names.values()];
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async removeTree(folder: string): Promise<void> {
    const prefix = `${folder}/`;
    for (const path of [...this.files.keys()]) if (path.startsWith(prefix)) this.files.delete(path);
    for (const path of [...this.folders]) {
      if (path === folder || path.startsWith(prefix)) this.folders.delete(path);
    }
  }

  private makeFolders(folder: string): void {
    for (let at = folder; at; at = parentOf(at)) this.folders.add(at);
  }
}

/** The browser's origin-private file system: the roots are its folders "/data" and "/cache". */
export class OpfsFiles extends QueuedFiles {
  constructor(private readonly storage: StorageManager) {
    super();
  }

  async roots(): Promise<FileRoots> {
    return { support: "/data", temporary: "/cache" };
  }

  private async folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let at = await this.storage.getDirectory();
    for (const name of path.split("/").filter(Boolean)) {
      try {
        at = await at.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return at;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const folder = await this.folder(parentOf(path), create);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(nameOf(path), { create });
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    if (!handle) throw new Error(`没有文件 ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async stat(path: string): Promise<FileEntry | null> {
    const file = await this.fileHandle(path, false).catch(() => null);
    if (file) {
      const blob = await file.getFile();
      return { name: nameOf(path), kind: "file", size: blob.size, modified: blob.lastModified };
    }
    const folder = await this.folder(path, false).catch(() => null);
    return folder ? { name: nameOf(path), kind: "folder", size: 0, modified: 0 } : null;
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const handle = await this.fileHandle(path, true);
    if (!handle) throw new Error(`无法写入 ${path}`);
    const writable = await handle.createWritable();
    try {
      await writable.write(bytesOf(data).slice());
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const handle = await this.fileHandle(from, false);
    if (!handle) throw new Error(`没有文件 ${from}`);
    const target = await this.folder(parentOf(to), true);
    const movable = handle as FileSystemFileHandle & {
      move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    // The file at `to` stays until its successor is in place: a move that fails (a browser that
    // will not move onto an existing file, a full store) leaves it whole, and the copy below
    // replaces it only when its writable closes.
    if (target && typeof movable.move === "function") {
      try {
        await movable.move(target, nameOf(to));
        return;
      } catch {
        // Copied instead.
      }
    }
    await this.write(to, await this.readBytes(from));
    await this.remove(from);
  }

  async list(folder: string): Promise<FileEntry[]> {
    const handle = await this.folder(folder, false).catch(() => null);
    if (!handle) return [];
    const out: FileEntry[] = [];
    const entries = (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind === "file") {
        const blob = await (entry as FileSystemFileHandle).getFile();
        out.push({ name: entry.name, kind: "file", size: blob.size, modified: blob.lastModified });
      } else {
        out.push({ name: entry.name, kind: "folder", size: 0, modified: 0 });
      }
    }
    return out;
  }

  async remove(path: string): Promise<void> {
    const folder = await this.folder(parentOf(path), false).catch(() => null);
    await folder?.removeEntry(nameOf(path)).catch(() => undefined);
  }

  async removeTree(path: string): Promise<void> {
    const folder = await this.folder(parentOf(path), false).catch(() => null);
    await folder?.removeEntry(nameOf(path), { recursive: true }).catch(() => undefined);
  }
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

function base64Of(bytes: Uint8Array): string {
  let raw = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    raw += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(raw);
}

function bytesOfBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i);
  return out;
}

/** What a file replaced by a move is called while its successor moves into place. */
const SET_ASIDE = ".old";

/**
 * Android: paths are the file addresses under the app's data directory (else its cache
 * directory), which nothing else reads and an uninstall removes.
 */
export class AndroidFiles extends QueuedFiles {
  #roots: Promise<FileRoots> | null = null;

  roots(): Promise<FileRoots> {
    this.#roots ??= (async () => {
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      const uri = async (directory: (typeof Directory)[keyof typeof Directory]) =>
        (await Filesystem.getUri({ directory, path: "" })).uri.replace(/\/+$/, "");
      const support = await uri(Directory.Data).catch(() => null);
      const temporary = await uri(Directory.Cache);
      return { support, temporary };
    })();
    return this.#roots;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem } = await import("@capacitor/filesystem");
    const file = await Filesystem.readFile({ path });
    return typeof file.data === "string"
      ? bytesOfBase64(file.data)
      : new Uint8Array(await file.data.arrayBuffer());
  }

  async stat(path: string): Promise<FileEntry | null> {
    const { Filesystem } = await import("@capacitor/filesystem");
    try {
      const info = await Filesystem.stat({ path });
      const kind = info.type === "directory" ? "folder" : "file";
      return { name: nameOf(path), kind, size: info.size, modified: info.mtime };
    } catch {
      return null;
    }
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const { Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.writeFile({ path, data: base64Of(bytesOf(data)), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const { Filesystem } = await import("@capacitor/filesystem");
    try {
      await Filesystem.rename({ from, to });
      return;
    } catch (refused) {
      // Some hosts refuse to move onto an existing file. The file at `to` (the earlier book or
      // track) is set aside rather than deleted, so a move that fails after it gets it back.
      const aside = `${to}${SET_ASIDE}`;
      await Filesystem.deleteFile({ path: aside }).catch(() => undefined);
      try {
        await Filesystem.rename({ from: to, to: aside });
      } catch {
        // Nothing there to set aside, or it will not move: it stays as it was.
        throw refused;
      }
      try {
        await Filesystem.rename({ from, to });
      } catch (failure) {
        await Filesystem.rename({ from: aside, to }).catch(() => undefined);
        throw failure;
      }
      // The new file is in place: an earlier copy that will not go is only a leftover beside it,
      // under a name nothing reads, and goes with its folder.
      await Filesystem.deleteFile({ path: aside }).catch(() => undefined);
    }
  }

  async list(folder: string): Promise<FileEntry[]> {
    const { Filesystem } = await import("@capacitor/filesystem");
    try {
      const { files } = await Filesystem.readdir({ path: folder });
      return files.map((f) => ({
        name: f.name,
        kind: f.type === "directory" ? "folder" : "file",
        size: f.type === "directory" ? 0 : f.size,
        modified: f.mtime,
      }));
    } catch {
      return [];
    }
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }

  async removeTree(folder: string): Promise<void> {
    const { Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.rmdir({ path: folder, recursive: true }).catch(() => undefined);
  }
}

let shared: Files | null = null;

/** This host's files: Android's, the browser's private file system, else memory. */
export function platformFiles(): Files {
  if (shared) return shared;
  if (isNative()) shared = new AndroidFiles();
  else if (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  )
    shared = new OpfsFiles(navigator.storage);
  else shared = new MemoryFiles();
  return shared;
}
