// Where the classic books keep their files on the device: the host's application support
// directory, else its temporary directory. The host resolves the directory once (start-up sets
// it resolving once the first screen has painted) and the root is read at every call.
import type { Files } from "../../platform/files";

/** The root the book folders go under: the support directory, else the temporary one. */
export async function booksRoot(files: Files): Promise<string> {
  const roots = await files.roots();
  return roots.support ?? roots.temporary;
}

/** A user id names a folder only when it is letters, digits, "_" and "-": nothing can climb out. */
export function ownerFolderName(userId: string): string | null {
  return /^[\w-]+$/.test(userId) ? userId : null;
}
