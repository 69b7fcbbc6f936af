// Small text files the app keeps for itself in the application support directory (the last good
// copy of a configuration the service sends). The browser has no such directory: there the app
// keeps no files and asks the service every time.
import { isNative } from "./platform";

/** The application support directory: named text files, read and replaced whole. */
export interface SupportFiles {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Replaces the file's content (making the file when there is none). */
  write(name: string, text: string): Promise<void>;
}

/** Android: the app's own files directory, which nothing else reads and an uninstall removes. */
export class AndroidSupportFiles implements SupportFiles {
  async read(name: string): Promise<string | null> {
    const { Directory, Encoding, Filesystem } = await import("@capacitor/filesystem");
    try {
      await Filesystem.stat({ path: name, directory: Directory.Library });
    } catch {
      return null;
    }
    const file = await Filesystem.readFile({
      path: name,
      directory: Directory.Library,
      encoding: Encoding.UTF8,
    });
    return typeof file.data === "string" ? file.data : await file.data.text();
  }

  async write(name: string, text: string): Promise<void> {
    const { Directory, Encoding, Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Library,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
}

let shared: SupportFiles | null | undefined;

/** The support directory of this host, or null where the platform gives none (the browser). */
export function platformSupportFiles(): SupportFiles | null {
  if (shared === undefined) shared = isNative() ? new AndroidSupportFiles() : null;
  return shared;
}
