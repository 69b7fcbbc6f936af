// The host's "velk/report-export" channel: saving a generated file (a PDF or a long image) where
// the user keeps files. `save` answers true when the file was written, false when the user
// cancelled; a host without the service rejects with `ReportExportUnavailable`.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { isNative } from "./platform";
import { base64Of } from "./payment_qr";

export const REPORT_EXPORT_CHANNEL = "velk/report-export";

export interface ReportExport {
  save(bytes: Uint8Array, mime: string, name: string): Promise<boolean>;
}

/** The host has no handler for the channel: saving is not part of this build. */
export class ReportExportUnavailable extends Error {
  constructor() {
    super(`${REPORT_EXPORT_CHANNEL} is not available in this host`);
    this.name = "ReportExportUnavailable";
  }
}

/** The parts of the browser the browser side uses, so tests can hand in their own. */
export interface SaveHost {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { description?: string; accept: Record<string, string[]> }[];
  }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
  document: Document;
}

function extensionOf(mime: string): string {
  return mime === "application/pdf" ? ".pdf" : ".png";
}

/**
 * The browser: the system's save dialog where the browser has one (true once written, false
 * when the user closed it), else the file is handed to the browser as a download.
 */
export class BrowserReportExport implements ReportExport {
  private readonly host: () => SaveHost;

  constructor(host: () => SaveHost = () => globalThis as unknown as SaveHost) {
    this.host = host;
  }

  async save(bytes: Uint8Array, mime: string, name: string): Promise<boolean> {
    const host = this.host();
    const blob = new Blob([bytes.slice()], { type: mime });
    if (typeof host.showSaveFilePicker === "function") {
      let handle;
      try {
        handle = await host.showSaveFilePicker({
          suggestedName: name,
          types: [{ accept: { [mime]: [extensionOf(mime)] } }],
        });
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return false;
        throw error;
      }
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return true;
    }
    const url = URL.createObjectURL(blob);
    try {
      const link = host.document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      host.document.body.append(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return true;
  }
}

const SAVE_FOLDER = "Quoxlan";

/**
 * The first of "八字.pdf", "八字 (2).pdf", … not yet in the folder: the titles repeat from chart
 * to chart, and a new file must not write over one saved before.
 */
async function freeName(name: string): Promise<string> {
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : "";
  for (let n = 1; n <= 999; n += 1) {
    const candidate = n === 1 ? name : `${stem} (${n})${extension}`;
    try {
      await Filesystem.stat({
        path: `${SAVE_FOLDER}/${candidate}`,
        directory: Directory.Documents,
      });
    } catch {
      return candidate;
    }
  }
  return `${stem} (${Date.now()})${extension}`;
}

/** Android: the file goes into the Documents folder that the phone's file manager shows. */
export class AndroidReportExport implements ReportExport {
  async save(bytes: Uint8Array, _mime: string, name: string): Promise<boolean> {
    try {
      await Filesystem.writeFile({
        path: `${SAVE_FOLDER}/${await freeName(name)}`,
        data: base64Of(bytes),
        directory: Directory.Documents,
        recursive: true,
      });
    } catch (error) {
      // An app shell older than its web code (a live update) may lack the files plugin.
      if ((error as { code?: unknown } | null)?.code === "UNIMPLEMENTED") {
        throw new ReportExportUnavailable();
      }
      throw error;
    }
    return true;
  }
}

let shared: ReportExport | null = null;

export function platformReportExport(): ReportExport {
  shared ??= isNative() ? new AndroidReportExport() : new BrowserReportExport();
  return shared;
}
