/**
 * Reading QR codes: from the back camera while a scanner page is shown, and from a picture. The
 * browser and the Android web view both open the camera through `getUserMedia` (on Android the
 * web view asks for the CAMERA permission the manifest declares) and decode the frames with
 * `jsqr`; the torch is a constraint of the video track on the devices that offer it.
 */
import jsQR from "jsqr";

/** Why the camera did not open: the user (or the system) refused it, or there is none to use. */
export type QrCameraFailure = "denied" | "unavailable";

export class QrCameraError extends Error {
  readonly failure: QrCameraFailure;

  constructor(failure: QrCameraFailure, options?: ErrorOptions) {
    super(failure === "denied" ? "the camera was refused" : "no camera could be opened", options);
    this.name = "QrCameraError";
    this.failure = failure;
  }
}

/** A running camera: frames go to the listener it was opened with until it is stopped. */
export interface QrCamera {
  /** Whether the device lets the torch be switched. */
  readonly torchOffered: boolean;
  /** Switches the torch; false when the device offers none or refused. */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops the frames and releases the camera; settles once it is released. */
  stop(): Promise<void>;
}

export interface QrScanner {
  /**
   * Opens the back camera into `view` and calls `onCodes` with the texts of the codes found in
   * a frame (never with none), in the order found, until the camera is stopped. Rejects with a
   * `QrCameraError` when no camera opens.
   */
  open(view: HTMLVideoElement, onCodes: (texts: string[]) => void): Promise<QrCamera>;
  /** The texts of the codes in a picture's encoded bytes (none when it holds no code). */
  readPicture(bytes: Uint8Array): Promise<string[]>;
}

/** Pixels as canvases give them: RGBA, four bytes a pixel, row by row. */
export interface QrPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** More codes than this in one picture are left unread. */
export const MAX_CODES = 4;

/**
 * The texts of the QR codes in `pixels`, in the order found. The decoder finds one code a pass;
 * each found code is painted over so the next pass can find another. Codes of one size side by
 * side confuse it, so with `thorough` a picture that gives nothing whole is read by halves and
 * quarters too (too slow for every camera frame, fine for one picture).
 */
export function decodeQrCodes(
  pixels: QrPixels,
  { inverted = true, thorough = true }: { inverted?: boolean; thorough?: boolean } = {},
): string[] {
  const whole = decodePasses(pixels, inverted);
  if (whole.length > 0 || !thorough) return whole;
  const texts: string[] = [];
  for (const part of parts(pixels)) {
    for (const text of decodePasses(part, inverted)) {
      if (!texts.includes(text)) texts.push(text);
      if (texts.length === MAX_CODES) return texts;
    }
  }
  return texts;
}

function decodePasses(pixels: QrPixels, inverted: boolean): string[] {
  const { width, height } = pixels;
  let data = pixels.data;
  const texts: string[] = [];
  for (let pass = 0; pass < MAX_CODES; pass += 1) {
    const found = jsQR(data, width, height, {
      inversionAttempts: inverted ? "attemptBoth" : "dontInvert",
    });
    if (!found) break;
    texts.push(found.data);
    if (pass === MAX_CODES - 1) break;
    if (data === pixels.data) data = new Uint8ClampedArray(pixels.data);
    blankOut(data, width, height, found.location);
  }
  return texts;
}

/** The halves (left, right, top, bottom) and the quarters of a picture. */
function parts(pixels: QrPixels): QrPixels[] {
  const { width, height } = pixels;
  const halfW = Math.ceil(width / 2);
  const halfH = Math.ceil(height / 2);
  const boxes: [number, number, number, number][] = [
    [0, 0, halfW, height],
    [width - halfW, 0, halfW, height],
    [0, 0, width, halfH],
    [0, height - halfH, width, halfH],
    [0, 0, halfW, halfH],
    [width - halfW, 0, halfW, halfH],
    [0, height - halfH, halfW, halfH],
    [width - halfW, height - halfH, halfW, halfH],
  ];
  return boxes.map(([left, top, w, h]) => crop(pixels, left, top, w, h));
}

function crop(
  pixels: QrPixels,
  left: number,
  top: number,
  width: number,
  height: number,
): QrPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const from = ((top + y) * pixels.width + left) * 4;
    data.set(pixels.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { data, width, height };
}

interface Corner {
  readonly x: number;
  readonly y: number;
}

/** Paints the box around a found code (with a margin of a sixth of its size) white. */
function blankOut(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  location: {
    topLeftCorner: Corner;
    topRightCorner: Corner;
    bottomLeftCorner: Corner;
    bottomRightCorner: Corner;
  },
): void {
  const corners = [
    location.topLeftCorner,
    location.topRightCorner,
    location.bottomLeftCorner,
    location.bottomRightCorner,
  ];
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const margin = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) / 6;
  const left = Math.max(0, Math.floor(Math.min(...xs) - margin));
  const right = Math.min(width, Math.ceil(Math.max(...xs) + margin));
  const top = Math.max(0, Math.floor(Math.min(...ys) - margin));
  const bottom = Math.min(height, Math.ceil(Math.max(...ys) + margin));
  for (let y = top; y < bottom; y += 1) {
    data.fill(255, (y * width + left) * 4, (y * width + right) * 4);
  }
}

/**
 * The longest side camera frames are decoded at (a code held up to the camera fills much of
 * it, and a frame must decode well within the pause between frames), and pictures at.
 */
const FRAME_SIDE = 720;
const PICTURE_SIDE = 1280;
/** The pause between two decoded frames, so decoding leaves the page time to draw. */
const FRAME_GAP_MS = 120;

function scaledSize(width: number, height: number, side: number) {
  const scale = Math.min(1, side / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  side: number,
): QrPixels | null {
  const size = scaledSize(width, height, side);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, size.width, size.height);
  return context.getImageData(0, 0, size.width, size.height);
}

function cameraFailure(error: unknown): QrCameraError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  const denied = name === "NotAllowedError" || name === "SecurityError";
  return new QrCameraError(denied ? "denied" : "unavailable", { cause: error });
}

/** The torch, a track capability of the cameras that have one (not yet in the DOM typings). */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class BrowserQrCamera implements QrCamera {
  readonly torchOffered: boolean;
  readonly #stream: MediaStream;
  readonly #view: HTMLVideoElement;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopped = false;

  constructor(stream: MediaStream, view: HTMLVideoElement, onCodes: (texts: string[]) => void) {
    this.#stream = stream;
    this.#view = view;
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.torchOffered = capabilities.torch === true;
    const tick = () => {
      this.#timer = null;
      if (this.#stopped) return;
      const texts = this.#frame();
      if (this.#stopped) return;
      if (texts.length > 0) onCodes(texts);
      if (!this.#stopped) this.#timer = setTimeout(tick, FRAME_GAP_MS);
    };
    this.#timer = setTimeout(tick, FRAME_GAP_MS);
  }

  #frame(): string[] {
    const view = this.#view;
    if (view.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return [];
    if (view.videoWidth < 1 || view.videoHeight < 1) return [];
    const pixels = pixelsOf(view, view.videoWidth, view.videoHeight, FRAME_SIDE);
    // A light code on a dark ground is rare on a screen: frames try the usual way only.
    return pixels ? decodeQrCodes(pixels, { inverted: false, thorough: false }) : [];
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.#stream.getVideoTracks()[0];
    if (!this.torchOffered || !track || this.#stopped) return false;
    try {
      await track.applyConstraints({
        advanced: [{ torch: on } as MediaTrackConstraintSet],
      });
      return true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    for (const track of this.#stream.getTracks()) track.stop();
    this.#view.pause();
    this.#view.srcObject = null;
  }
}

export class BrowserQrScanner implements QrScanner {
  async open(view: HTMLVideoElement, onCodes: (texts: string[]) => void): Promise<QrCamera> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new QrCameraError("unavailable");
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" } },
      });
    } catch (error) {
      throw cameraFailure(error);
    }
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    try {
      await view.play();
    } catch (error) {
      // A play interrupted by a stop is no failure of the camera; anything else is.
      if (!(error instanceof DOMException && error.name === "AbortError")) {
        for (const track of stream.getTracks()) track.stop();
        view.srcObject = null;
        throw new QrCameraError("unavailable", { cause: error });
      }
    }
    return new BrowserQrCamera(stream, view, onCodes);
  }

  async readPicture(bytes: Uint8Array): Promise<string[]> {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    try {
      const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, PICTURE_SIDE);
      if (!pixels) throw new Error("the picture could not be drawn");
      return decodeQrCodes(pixels);
    } finally {
      bitmap.close();
    }
  }
}

let shared: QrScanner | null = null;

/** The QR scanner of this host, one for the app. */
export function platformQrScanner(): QrScanner {
  shared ??= new BrowserQrScanner();
  return shared;
}
