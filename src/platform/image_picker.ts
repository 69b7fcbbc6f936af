/**
 * The image picker: one photo from the camera, or up to a given number from the gallery, each
 * scaled to fit a square box (proportions kept) and encoded as JPEG at a quality. On Android the
 * camera plugin takes and scales the photos; in the browser a file input picks them and the
 * app's image codec scales and encodes them on a worker. A cancelled pick gives no photos; a
 * refusal (no permission, no camera) rejects. It also picks one video file from the gallery, as
 * it is, telling its length before anything is read.
 */
import { Capacitor } from "@capacitor/core";
import { isNative } from "./platform";
import { platformImageCodec, readImageHeader, type ImageCodec } from "./image_codec";

export interface PickOptions {
  /** The longest side, in pixels, a photo is scaled down to fit. */
  readonly maxSide: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Gallery only: the most photos the user may choose. */
  readonly limit: number;
  /**
   * Gallery only: the files as they are, neither scaled nor re-encoded (`maxSide` and `quality`
   * are then ignored), for photos whose own bytes count (evidence sent to the service).
   */
  readonly original?: boolean;
}

/** The photos a person chose, in their order; none when they cancelled. */
export interface PickedImage {
  /** The JPEG bytes (the file's own with `original`). */
  read(): Promise<Uint8Array>;
  /** The file's name (the last segment of its path), when the host tells it. */
  readonly name?: string;
  /** The picked file's length in bytes, when the host tells it without reading the file. */
  readonly size?: number;
}

/** Face and palm photos: one camera photo or up to 8 from the gallery, 1280 px a side, quality 100. */
export const FACE_PHOTOS: PickOptions = { maxSide: 1280, quality: 100, limit: 8 };

/** One gallery image as it is, neither scaled nor re-encoded. */
export const ONE_ORIGINAL: PickOptions = { maxSide: 0, quality: 100, limit: 1, original: true };

/** One video file chosen from the gallery, neither re-encoded nor read by the app. */
export interface PickedVideo {
  /** The file's name (the last segment of its path). */
  readonly name: string;
  /** The file's length in bytes, known without reading the file. */
  readonly size: number;
  /**
   * The file as a `Blob` to send as it is: the browser's own file, or on Android one the
   * WebView fills from the local file server; its bytes never pass through the page's script.
   */
  blob(): Promise<Blob>;
}

export interface ImagePicker {
  /** One photo taken with the camera. */
  takePhoto(options: PickOptions): Promise<PickedImage[]>;
  /** Photos chosen from the gallery. */
  pickPhotos(options: PickOptions): Promise<PickedImage[]>;
  /** One video from the gallery; null when the person cancelled. */
  pickVideo(): Promise<PickedVideo | null>;
}

/** A size scaled down (never up) so that its longer side is at most `longest`. */
export function fitSide(width: number, height: number, longest: number) {
  if (width <= longest && height <= longest) return { width, height };
  if (width >= height) {
    return { width: longest, height: Math.max(1, Math.round((longest * height) / width)) };
  }
  return { width: Math.max(1, Math.round((longest * width) / height)), height: longest };
}

/** The last segment of a file path or address, without its query. */
function lastSegment(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? "";
  const name = bare.slice(bare.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The camera plugin tells a cancelled pick by its message. */
function cancelled(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

async function bytesAt(path: string): Promise<Uint8Array> {
  const answer = await fetch(Capacitor.convertFileSrc(path));
  if (!answer.ok) throw new Error(`the photo could not be read (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

async function blobAt(path: string): Promise<Blob> {
  const answer = await fetch(Capacitor.convertFileSrc(path));
  if (!answer.ok) throw new Error(`the video could not be read (${answer.status})`);
  return answer.blob();
}

/** A file's length from the local file server's header, leaving its body unread. */
async function lengthAt(path: string): Promise<number> {
  const answer = await fetch(Capacitor.convertFileSrc(path), { method: "HEAD" });
  const length = answer.headers.get("Content-Length") ?? "";
  if (!answer.ok || !/^\d{1,15}$/.test(length)) {
    throw new Error("the video's length could not be read");
  }
  return Number(length);
}

/** Android: the camera plugin scales, turns upright and encodes; the app reads the files. */
export class NativeImagePicker implements ImagePicker {
  async takePhoto(options: PickOptions): Promise<PickedImage[]> {
    const { Camera, EncodingType } = await import("@capacitor/camera");
    try {
      const photo = await Camera.takePhoto({
        quality: options.quality,
        targetWidth: options.maxSide,
        targetHeight: options.maxSide,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
      });
      const path = photo.uri ?? photo.webPath;
      return path ? [{ read: () => bytesAt(path) }] : [];
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
  }

  async pickPhotos(options: PickOptions): Promise<PickedImage[]> {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    const scaling = options.original
      ? {}
      : {
          quality: options.quality,
          targetWidth: options.maxSide,
          targetHeight: options.maxSide,
          correctOrientation: true,
        };
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: options.limit,
        ...scaling,
      });
      return results
        .map((result) => result.uri ?? result.webPath)
        .filter((path): path is string => typeof path === "string" && path !== "")
        .map((path) => ({ read: () => bytesAt(path), name: lastSegment(path) }));
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
    let chosen;
    try {
      chosen = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Video,
        allowMultipleSelection: false,
        includeMetadata: true,
      });
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
    const result = chosen.results[0];
    const path = result?.uri ?? result?.webPath;
    if (!result || !path) return null;
    const told = result.metadata?.size;
    const size = typeof told === "number" && told >= 0 ? told : await lengthAt(path);
    return { name: lastSegment(path), size, blob: () => blobAt(path) };
  }
}

/** Opens a file input and gives the files chosen; none when the dialog is closed. */
export type FileChooser = (accept: string, multiple: boolean, capture: boolean) => Promise<File[]>;

/** The browser's file dialog through a detached file input. */
export const chooseFiles: FileChooser = (accept, multiple, capture) =>
  new Promise<File[]>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });

/** The browser: a file input, then the app's codec scales and encodes each photo. */
export class BrowserImagePicker implements ImagePicker {
  readonly #choose: FileChooser;
  readonly #codec: () => ImageCodec;

  constructor(choose: FileChooser = chooseFiles, codec: () => ImageCodec = platformImageCodec) {
    this.#choose = choose;
    this.#codec = codec;
  }

  takePhoto(options: PickOptions): Promise<PickedImage[]> {
    return this.#pick(options, false, true);
  }

  pickPhotos(options: PickOptions): Promise<PickedImage[]> {
    return this.#pick(options, true, false);
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const [file] = await this.#choose("video/*", false, false);
    if (!file) return null;
    return { name: file.name, size: file.size, blob: () => Promise.resolve(file) };
  }

  async #pick(options: PickOptions, multiple: boolean, capture: boolean): Promise<PickedImage[]> {
    const files = await this.#choose("image/*", multiple, capture);
    const kept = multiple ? files.slice(0, options.limit) : files.slice(0, 1);
    if (multiple && options.original) {
      return kept.map((file) => ({
        read: async () => new Uint8Array(await file.arrayBuffer()),
        name: file.name,
        size: file.size,
      }));
    }
    return kept.map((file) => ({
      read: () => this.#encode(file, options),
      name: file.name,
      size: file.size,
    }));
  }

  async #encode(file: Blob, options: PickOptions): Promise<Uint8Array> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const header = readImageHeader(bytes);
    const size = header?.size;
    if (!header || !size || size.width < 1 || size.height < 1) {
      throw new Error("the file is not a picture");
    }
    const turned = header.orientation >= 5 && header.orientation <= 8;
    const upright = turned ? { width: size.height, height: size.width } : size;
    const target = fitSide(upright.width, upright.height, options.maxSide);
    const result = await this.#codec().encodeJpeg(file, { ...target, quality: options.quality });
    return result.bytes;
  }
}

let shared: ImagePicker | null = null;

/** The image picker of this host, one for the app. */
export function platformImagePicker(): ImagePicker {
  shared ??= isNative() ? new NativeImagePicker() : new BrowserImagePicker();
  return shared;
}
