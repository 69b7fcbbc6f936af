// Where the classic books keep their files on the device: the application support directory
// start-up was given, else the temporary directory. On the first screen's path (the area record
// hands the root in), so it imports no kits.
import type { Files } from "../../platform/files";

/** What start-up handed in: undefined until it has run (tests), null when the host gave none. */
let handed: string | null | undefined;

/** Start-up's support directory, the root of the offline books and cached tracks (undefined: none handed yet). */
export function handSupportRoot(root: string | null | undefined): void {
  handed = root;
}

/**
 * The root the book folders go under, read at every call: start-up's support directory, else
 * the host's temporary directory. Before start-up has run (a test's own files), the files'
 * own support root is taken.
 */
export async function booksRoot(files: Files): Promise<string> {
  const roots = await files.roots();
  const support = handed === undefined ? roots.support : handed;
  return support ?? roots.temporary;
}

/** A user id names a folder only when it is letters, digits, "_" and "-": nothing can climb out. */
export function ownerFolderName(userId: string): string | null {
  return /^[\w-]+$/.test(userId) ? userId : null;
}
