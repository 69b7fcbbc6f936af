/**
 * The host's document chooser ("velk/documents", method "pick"): the user picks one file. The
 * answer is the file's bytes and name, or null when the user cancelled. A file larger than
 * `maxBytes` is not read: its answer has the name and size but no bytes, so a huge file never
 * lands in memory.
 */
export interface DocumentAnswer {
  readonly bytes?: Uint8Array;
  readonly name: string;
  readonly size: number;
}

export interface Documents {
  pick(options?: { maxBytes?: number }): Promise<DocumentAnswer | null>;
}

/**
 * How long after the page gets the focus back without a chosen file the pick counts as
 * cancelled, for hosts that do not report a cancel: long enough for the file's `change` to come.
 */
const FOCUS_CANCEL_MS = 1500;

/**
 * A hidden `<input type="file">`; the Android web view serves it with the system chooser. Chromium
 * reports a dismissed chooser as `cancel`; older hosts are covered by the page's focus returning.
 */
export class BrowserDocuments implements Documents {
  pick({ maxBytes }: { maxBytes?: number } = {}): Promise<DocumentAnswer | null> {
    return new Promise<DocumentAnswer | null>((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.style.display = "none";
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        settled = true;
        if (focusTimer !== null) clearTimeout(focusTimer);
        window.removeEventListener("focus", onFocus);
        input.remove();
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => {
          if (settled || (input.files && input.files.length > 0)) return;
          finish();
          resolve(null);
        }, FOCUS_CANCEL_MS);
      };
      input.addEventListener("cancel", () => {
        if (settled) return;
        finish();
        resolve(null);
      });
      input.addEventListener("change", () => {
        if (settled) return;
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        if (maxBytes !== undefined && file.size > maxBytes) {
          resolve({ name: file.name, size: file.size });
          return;
        }
        file
          .arrayBuffer()
          .then(
            (buffer) =>
              resolve({ bytes: new Uint8Array(buffer), name: file.name, size: file.size }),
            reject,
          );
      });
      document.body.appendChild(input);
      window.addEventListener("focus", onFocus);
      input.click();
    });
  }
}

let shared: Documents | null = null;

export function platformDocuments(): Documents {
  shared ??= new BrowserDocuments();
  return shared;
}
