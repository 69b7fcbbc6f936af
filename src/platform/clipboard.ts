import { isNative } from "./platform";

/** The system clipboard, plain text only. The app writes to it; it never reads the user's. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the host refused it. */
  writeText(text: string): Promise<void>;
}

type TextWriter = { writeText(text: string): Promise<void> };

/**
 * The browser's asynchronous clipboard. Outside a secure context (or in an old web view) there is
 * no `navigator.clipboard`; the write then rejects so the caller can say the copy did not happen.
 */
export class BrowserClipboard implements Clipboard {
  private readonly writer: () => TextWriter | undefined;

  constructor(writer?: () => TextWriter | undefined) {
    this.writer =
      writer ?? (() => (typeof navigator === "undefined" ? undefined : navigator.clipboard));
  }

  async writeText(text: string): Promise<void> {
    const writer = this.writer();
    if (!writer || typeof writer.writeText !== "function") {
      throw new Error("clipboard unavailable");
    }
    await writer.writeText(text);
  }
}

/**
 * Android: the web view's own clipboard needs the page to hold focus and a user gesture at the
 * moment of the write, which an awaited copy no longer has; the plugin writes through the system
 * clipboard service instead.
 */
export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: Plugin } = await import("@capacitor/clipboard");
    await Plugin.write({ string: text });
  }
}

let shared: Clipboard | null = null;

/** The clipboard of this host, one instance for the app. */
export function platformClipboard(): Clipboard {
  shared ??= isNative() ? new NativeClipboard() : new BrowserClipboard();
  return shared;
}
