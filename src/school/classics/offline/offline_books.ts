// The offline copies of classic books: one file per user and work, holding the service's bundle
// of the work exactly as it came (compact JSON), under the books root + "/velk-books/" + the
// user id. The copy files are the store's only state: no index, no expiry, no size limit.
//
// Each user's folder has one queue, so a save, a load and a removal of the same user never
// interleave. A copy is written beside its final name as ".part" and then renamed over it, so a
// write cut off midway leaves the earlier copy whole rather than a broken file.
import { AnswerPayload, type JsonMap } from "../../../core/api";
import type { Files } from "../../../platform/files";
import { booksRoot, ownerFolderName } from "../book_root";

/** A bundle whose "work" is not an object cannot name its file. */
export class BundleWithoutWork extends TypeError {
  constructor() {
    super("离线内容缺少书目信息");
  }
}

/** A signed-in user whose id cannot name a folder keeps no copies. */
export class UnusableOwner extends Error {
  constructor() {
    super("当前账号无法保存离线内容");
  }
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text form of a work id as the bundle holds it (a number as its digits). */
function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return value === null || value === undefined ? "" : JSON.stringify(value);
}

/** The file stem of a work id: every UTF-16 unit outside [\w-] becomes one "_". */
export function fileStem(workId: string): string {
  return workId.replace(/[^\w-]/g, "_");
}

/** The folder of one user, or null when the id cannot name one. */
async function folderOf(files: Files, userId: string): Promise<string | null> {
  const owner = ownerFolderName(userId);
  return owner === null ? null : `${await booksRoot(files)}/velk-books/${owner}`;
}

export const OfflineBooks = {
  /** The folder of `userId`'s copies; null when the id cannot name a folder. */
  dir: folderOf,

  /** The file of one work's copy; null when the user id cannot name a folder. */
  async file(files: Files, userId: string, workId: string): Promise<string | null> {
    const folder = await folderOf(files, userId);
    return folder === null ? null : `${folder}/${fileStem(workId)}.json`;
  },

  /**
   * The copy of `workId` kept for `userId`, or null: without a user, without a file, for a file
   * that is not a JSON object, and for a copy of another work that shares the file name (a.b
   * and a/b). Never fails; a broken file is left as it is.
   */
  async load(files: Files, userId: string | null, workId: string): Promise<AnswerPayload | null> {
    if (userId === null) return null;
    try {
      const folder = await folderOf(files, userId);
      if (folder === null) return null;
      const path = `${folder}/${fileStem(workId)}.json`;
      return await files.queue(folder, async () => {
        if ((await files.stat(path))?.kind !== "file") return null;
        const decoded: unknown = JSON.parse(await files.readText(path));
        if (!isObject(decoded)) return null;
        const work = decoded["work"];
        if (!isObject(work) || idText(work["id"]) !== workId) return null;
        return new AnswerPayload(decoded);
      });
    } catch {
      return null;
    }
  },

  /**
   * Keeps `bundle` as the copy of its own "work"."id" for `userId`, replacing an earlier one.
   * Fails with the file system's error, with `BundleWithoutWork` when "work" is no object, and
   * with `UnusableOwner` for a user id that cannot name a folder.
   */
  async save(files: Files, userId: string, bundle: AnswerPayload): Promise<void> {
    const map = bundle.map();
    const work = map["work"];
    if (!isObject(work)) throw new BundleWithoutWork();
    const folder = await folderOf(files, userId);
    if (folder === null) throw new UnusableOwner();
    const path = `${folder}/${fileStem(idText(work["id"]))}.json`;
    const text = JSON.stringify(map);
    await files.queue(folder, async () => {
      const part = `${path}.part`;
      try {
        await files.write(part, text);
        await files.rename(part, path);
      } catch (failure) {
        await files.remove(part).catch(() => undefined);
        throw failure;
      }
    });
  },

  /** Removes the copy of `workId`; quiet when there is none or it cannot be removed. */
  async remove(files: Files, userId: string, workId: string): Promise<void> {
    try {
      const folder = await folderOf(files, userId);
      if (folder === null) return;
      const path = `${folder}/${fileStem(workId)}.json`;
      await files.queue(folder, () => files.remove(path));
    } catch {
      // Removal reports nothing: the page says the copy is gone either way.
    }
  },
};
