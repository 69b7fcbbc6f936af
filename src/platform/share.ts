// The system share sheet: one file made in memory (a generated PDF or long image), or a plain
// text with a subject (a day's fortune).
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { isNative } from "./platform";
import { base64Of } from "./payment_qr";

/** Where on screen the share sheet is anchored (CSS pixels), where the host uses it. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FileShare {
  /** Settles when the share sheet is closed; rejects when the host cannot share the file. */
  shareFile(
    bytes: Uint8Array,
    mime: string,
    name: string,
    anchor?: ShareAnchor | null,
  ): Promise<void>;
  /**
   * Hands a plain text to the share sheet with `subject` (the title a mail or note takes);
   * settles when the sheet is closed, also without a choice; rejects when the host cannot share.
   */
  shareText(text: string, subject: string): Promise<void>;
}

/** What a browser without the Web Share API says when asked to share. */
export const TEXT_SHARE_UNSUPPORTED = "当前浏览器不支持系统分享";

/** A user closing the sheet without choosing a target is no failure. */
function dismissed(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === "AbortError") ||
    (error instanceof Error && /cancel/i.test(error.message))
  );
}

/** The browser: the Web Share API with the file; a browser without it says so. */
export class BrowserFileShare implements FileShare {
  async shareFile(bytes: Uint8Array, mime: string, name: string): Promise<void> {
    const file = new File([bytes.slice()], name, { type: mime });
    const data = { files: [file], title: name };
    if (typeof navigator.share !== "function" || !(navigator.canShare?.(data) ?? false)) {
      throw new Error("当前浏览器不支持分享文件，请先保存到本地");
    }
    try {
      await navigator.share(data);
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  }

  async shareText(text: string, subject: string): Promise<void> {
    if (typeof navigator.share !== "function") throw new Error(TEXT_SHARE_UNSUPPORTED);
    try {
      await navigator.share({ title: subject, text });
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  }
}

/** The one temporary file of a share: a new share replaces the last one. */
const SHARE_FOLDER = "exports";

/** The temporary file's fixed name per kind (so no outside name reaches the path). */
const SHARED_NAMES: Readonly<Record<string, string>> = {
  "application/pdf": "shared-report.pdf",
  "image/png": "shared-report.png",
  "text/markdown": "shared-notes.md",
};

/**
 * Android: the file is written under the cache folder's "exports/" (the folder the app's file
 * provider reaches) with a fixed name per kind, then handed to the system share sheet.
 */
export class AndroidFileShare implements FileShare {
  async shareFile(bytes: Uint8Array, mime: string, name: string): Promise<void> {
    const fixed = SHARED_NAMES[mime] ?? "shared-report.png";
    const written = await Filesystem.writeFile({
      path: `${SHARE_FOLDER}/${fixed}`,
      data: base64Of(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: name, files: [written.uri], dialogTitle: name });
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  }

  async shareText(text: string, subject: string): Promise<void> {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
    } catch (error) {
      if (!dismissed(error)) throw error;
    }
  }
}

let shared: FileShare | null = null;

export function platformFileShare(): FileShare {
  shared ??= isNative() ? new AndroidFileShare() : new BrowserFileShare();
  return shared;
}
