// The host's "velk/avatar-export" channel: a generated avatar saved where the user chooses, as a
// plain PNG. The picture is decoded and encoded again first, whatever format it came in, so the
// host always receives a single-frame PNG. The host side is the report-export saver, which asks
// for the place (the browser's save dialog) or writes into the phone's documents.
import { canvasPng, freeCanvas, makeCanvas } from "./dom_capture";
import { platformReportExport, ReportExportUnavailable, type ReportExport } from "./report_export";

export const AVATAR_EXPORT_CHANNEL = "velk/avatar-export";
export const AVATAR_FILE_NAME = "Velk头像.png";

export interface AvatarExport {
  /**
   * Saves the picture as a PNG: true when the host stored it, false when the user cancelled.
   * Rejects with `UnreadableAvatar` for bytes that are no picture and with
   * `AvatarExportUnavailable` when the host has no handler for the channel.
   */
  save(bytes: Uint8Array): Promise<boolean>;
}

export class UnreadableAvatar extends Error {
  constructor() {
    super("头像图片无法读取");
    this.name = "UnreadableAvatar";
  }
}

export class AvatarExportUnavailable extends Error {
  constructor() {
    super(`${AVATAR_EXPORT_CHANNEL} is not available in this host`);
    this.name = "AvatarExportUnavailable";
  }
}

/** The picture's PNG encoding; `UnreadableAvatar` when it does not decode to an image. */
export async function avatarPng(bytes: Uint8Array): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    throw new UnreadableAvatar();
  }
  const canvas = makeCanvas(bitmap.width, bitmap.height);
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new UnreadableAvatar();
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    return await canvasPng(canvas);
  } finally {
    bitmap.close();
    freeCanvas(canvas);
  }
}

export class HostAvatarExport implements AvatarExport {
  readonly #saver: () => ReportExport;

  constructor(saver: () => ReportExport = platformReportExport) {
    this.#saver = saver;
  }

  async save(bytes: Uint8Array): Promise<boolean> {
    const png = await avatarPng(bytes);
    try {
      return (await this.#saver().save(png, "image/png", AVATAR_FILE_NAME)) === true;
    } catch (error) {
      if (error instanceof ReportExportUnavailable) throw new AvatarExportUnavailable();
      throw error;
    }
  }
}

let shared: AvatarExport | null = null;

export function platformAvatarExport(): AvatarExport {
  shared ??= new HostAvatarExport();
  return shared;
}
