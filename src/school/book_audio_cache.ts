// The audiobook tracks kept on the device, one folder per signed-in user under the books root +
// "/velk-audio/": each track is one ".wav" file holding the service's bytes unchanged, named by
// the version's id and its cues version, so a track whose timing changed is never played
// against the new captions. The folder's files are the cache; beside them one small file keeps
// when each track was last used (the hosts cannot set a file's time), and the least recently
// used tracks go once the folder holds more than 300 MiB.
//
// On the first screen's path (the sign-out hook clears a user's folder), so it imports no kits.
import { resolveHost } from "../core/host";
import type { FileEntry, Files } from "../platform/files";
import type { LocalAudioFile } from "../platform/audio_player";
import { booksRoot, ownerFolderName } from "./classics/book_root";

/** What the cache reads of an audio version. */
export interface CachedTrack {
  readonly id: string;
  /** The service's cues version in its text form; null when absent. */
  readonly cuesVersion: string | null;
  /** The track's duration and segments as one text, numbers as the service wrote them. */
  readonly timing: string;
}

/** A signed-in user whose id cannot name a folder keeps no tracks. */
export class UnusableAudioOwner extends Error {
  constructor() {
    super("当前账号无法缓存音频");
  }
}

const MAX_BYTES = 314_572_800;
const TRACK = ".wav";
const PART = ".part";
/** When each track was last used: file name to milliseconds since the epoch. */
const LAST_USE = "last-use.json";

/** The host's files, loaded when first needed: the sign-out hook runs on the first screen's path. */
async function defaultFiles(): Promise<Files> {
  const files = await import("../platform/files");
  return resolveHost(null, { files: files.platformFiles }).files;
}

async function folderOf(files: Files, userId: string): Promise<string | null> {
  const owner = ownerFolderName(userId);
  return owner === null ? null : `${await booksRoot(files)}/velk-audio/${owner}`;
}

const hex = (bytes: ArrayBuffer): string =>
  [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, "0")).join("");

async function readLastUse(files: Files, folder: string): Promise<Record<string, number>> {
  try {
    const value: unknown = JSON.parse(await files.readText(`${folder}/${LAST_USE}`));
    if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
    const out: Record<string, number> = {};
    for (const [name, at] of Object.entries(value as Record<string, unknown>)) {
      if (typeof at === "number" && Number.isFinite(at)) out[name] = at;
    }
    return out;
  } catch {
    return {};
  }
}

/** Marks `name` as just used and forgets names no longer in `keep` (when given). */
async function markUsed(
  files: Files,
  folder: string,
  name: string,
  keep?: ReadonlySet<string>,
): Promise<void> {
  try {
    const uses = await readLastUse(files, folder);
    uses[name] = Date.now();
    const kept = keep
      ? Object.fromEntries(Object.entries(uses).filter(([key]) => keep.has(key)))
      : uses;
    await files.write(`${folder}/${LAST_USE}`, JSON.stringify(kept));
  } catch {
    // The time of a use is a hint for eviction: a track that lost it counts as old.
  }
}

async function trackEntries(files: Files, folder: string): Promise<FileEntry[]> {
  try {
    return (await files.list(folder)).filter(
      (entry) => entry.kind === "file" && entry.name.endsWith(TRACK),
    );
  } catch {
    return [];
  }
}

/** Frees space down to the cap, oldest use first, never touching `keep` (a file name). */
async function evictIn(files: Files, folder: string, keep: string): Promise<void> {
  const entries = await trackEntries(files, folder);
  const uses = await readLastUse(files, folder);
  const usedAt = (entry: FileEntry) => uses[entry.name] ?? entry.modified ?? 0;
  const sorted = [...entries].sort((a, b) => usedAt(a) - usedAt(b));
  let total = sorted.reduce((sum, entry) => sum + (entry.size || 0), 0);
  const gone = new Set<string>();
  for (const entry of sorted) {
    if (total <= MAX_BYTES) break;
    if (entry.name === keep) continue;
    try {
      await files.remove(`${folder}/${entry.name}`);
      total -= entry.size || 0;
      gone.add(entry.name);
    } catch {
      // Left in place; the next store tries again.
    }
  }
  if (gone.size > 0) {
    const left = new Set(entries.map((entry) => entry.name).filter((name) => !gone.has(name)));
    await markUsed(files, folder, keep, left);
  }
}

export const BookAudioCache = {
  /** The most bytes of ".wav" files one user folder keeps (300 MiB). */
  maxBytes: MAX_BYTES,

  /** The user's folder (nothing is created); null when the id cannot name a folder. */
  dir: folderOf,

  /**
   * The cues version of a track: the service's own, trimmed, when it is not blank; else the
   * first 12 hexadecimal digits of the SHA-1 of the track's timing text in UTF-8.
   */
  async cuesVersion(track: CachedTrack): Promise<string> {
    const own = track.cuesVersion?.trim() ?? "";
    if (own !== "") return own;
    const digest = await crypto.subtle.digest("SHA-1", new TextEncoder().encode(track.timing));
    return hex(digest).slice(0, 12);
  },

  /** The track's file stem: its id, "-", its cues version, with anything outside [\w.-] as "_". */
  async key(track: CachedTrack): Promise<string> {
    return `${track.id}-${await BookAudioCache.cuesVersion(track)}`.replace(/[^\w.-]/g, "_");
  },

  /** The track's file (nothing is created); null when the user id cannot name a folder. */
  async file(files: Files, userId: string, track: CachedTrack): Promise<string | null> {
    const folder = await folderOf(files, userId);
    return folder === null ? null : `${folder}/${await BookAudioCache.key(track)}${TRACK}`;
  },

  /**
   * Stores the bytes as the track's file: written beside it as ".part" and renamed over it, so
   * a cut-off write is never found as a track; then the oldest others go while the folder holds
   * more than the cap. Failures to write or rename reach the caller.
   */
  async put(files: Files, userId: string, track: CachedTrack, bytes: Uint8Array): Promise<string> {
    const folder = await folderOf(files, userId);
    if (folder === null) throw new UnusableAudioOwner();
    const name = `${await BookAudioCache.key(track)}${TRACK}`;
    const path = `${folder}/${name}`;
    return files.queue(folder, async () => {
      await files.write(`${path}${PART}`, bytes);
      await files.rename(`${path}${PART}`, path);
      await markUsed(files, folder, name);
      await evictIn(files, folder, name);
      return path;
    });
  },

  /** Whether the track's file is there with at least 1 byte; never fails. */
  async has(files: Files, userId: string, track: CachedTrack): Promise<boolean> {
    return (await BookAudioCache.size(files, userId, track)) > 0;
  },

  /** The size of the track's file; 0 when it is not cached. Never fails. */
  async size(files: Files, userId: string, track: CachedTrack): Promise<number> {
    try {
      const path = await BookAudioCache.file(files, userId, track);
      if (path === null) return 0;
      const entry = await files.stat(path);
      return entry?.kind === "file" ? entry.size : 0;
    } catch {
      return 0;
    }
  },

  /** As `has`; a found track is marked as just used and its file answered. Never fails. */
  async hit(files: Files, userId: string, track: CachedTrack): Promise<string | null> {
    try {
      const folder = await folderOf(files, userId);
      if (folder === null) return null;
      const name = `${await BookAudioCache.key(track)}${TRACK}`;
      return await files.queue(folder, async () => {
        const entry = await files.stat(`${folder}/${name}`);
        if (entry?.kind !== "file" || entry.size < 1) return null;
        await markUsed(files, folder, name);
        return `${folder}/${name}`;
      });
    } catch {
      return null;
    }
  },

  /** Deletes the track's file; never fails. */
  async remove(files: Files, userId: string, track: CachedTrack): Promise<void> {
    try {
      const folder = await folderOf(files, userId);
      if (folder === null) return;
      const path = `${folder}/${await BookAudioCache.key(track)}${TRACK}`;
      await files.queue(folder, () => files.remove(path));
    } catch {
      // Nothing to show: the row reads the cache again.
    }
  },

  /** The ".wav" files of the user's folder (partial files are not tracks). Never fails. */
  async files(files: Files, userId: string): Promise<FileEntry[]> {
    const folder = await folderOf(files, userId).catch(() => null);
    return folder === null ? [] : trackEntries(files, folder);
  },

  /** The summed sizes of the user's tracks. Never fails. */
  async totalBytes(files: Files, userId: string): Promise<number> {
    const entries = await BookAudioCache.files(files, userId);
    return entries.reduce((sum, entry) => sum + (entry.size || 0), 0);
  },

  /** Frees space down to the cap, never deleting `keep` (a file path). Never fails. */
  async evict(files: Files, userId: string, keep: string): Promise<void> {
    try {
      const folder = await folderOf(files, userId);
      if (folder === null) return;
      const name = keep.slice(keep.lastIndexOf("/") + 1);
      await files.queue(folder, () => evictIn(files, folder, name));
    } catch {
      // Eviction is retried at the next store.
    }
  },

  /**
   * Deletes the user's folder with everything in it. Only an id that can name a folder names
   * one: any other (an empty one, "..", one with "/") would reach past the user's own folder,
   * so it clears nothing. Never fails.
   */
  async clearOwner(userId: string | null, given?: Files): Promise<void> {
    if (userId === null || userId === "") return;
    try {
      const files = given ?? (await defaultFiles());
      const folder = await folderOf(files, userId);
      if (folder === null) return;
      await files.queue(folder, () => files.removeTree(folder));
    } catch {
      // A folder left behind holds only that user's tracks; the next sign-out tries again.
    }
  },

  /** The count for display: MB with one decimal from 1 MiB on, else whole KB (halves up). */
  sizeText(bytes: number): string {
    if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(1)} MB`;
    return `${Math.round(bytes / 1024)} KB`;
  },

  /**
   * A cached file as the audio player takes it: a native file address as it is, a file of the
   * browser's own storage as its contents.
   */
  async playable(files: Files, path: string): Promise<LocalAudioFile> {
    if (/^file:/i.test(path)) return { uri: path };
    return new Blob([(await files.readBytes(path)).slice()], { type: "audio/wav" });
  },
};
