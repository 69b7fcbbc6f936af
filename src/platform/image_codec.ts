// The app's image codec: what a picture is (read from its header, nothing decoded) and, on a
// background worker, the one decode, orientation, nearest-neighbour resize, flattening onto
// black and JPEG encoding a photo needs before upload.
import type { ImageCodecReply, ImageCodecRequest } from "./image_codec_worker";

export {
  readImageHeader,
  sniffImageFormat,
  type ImageFormat,
  type ImageHeader,
} from "./image_header";

export interface JpegJob {
  /** The size of the result: the upright picture scaled to it (nearest-neighbour). */
  readonly width: number;
  readonly height: number;
  /** 0 to 100. */
  readonly quality: number;
  /** When the result is larger than this many bytes it is encoded once more at `retryQuality`. */
  readonly retryAbove?: number;
  readonly retryQuality?: number;
  /** A part of the stored picture, in its pixels, to cut out before the scaling. */
  readonly crop?: ImageCrop;
}

export interface ImageCrop {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface JpegResult {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The picture had no frame the host could decode. */
export class UndecodableImage extends Error {
  constructor(message = "no decodable frame") {
    super(message);
    this.name = "UndecodableImage";
  }
}

export interface ImageCodec {
  /**
   * Decodes the first frame of the picture, applies its stored orientation, scales it to the
   * job's size, draws it by its alpha onto black and encodes it as JPEG. Rejects with
   * `UndecodableImage` when no frame decodes, with another error for any other failure.
   */
  encodeJpeg(picture: Blob, job: JpegJob): Promise<JpegResult>;
}

/** One module worker per picture; several may run at once and each ends with its answer. */
export class WorkerImageCodec implements ImageCodec {
  encodeJpeg(picture: Blob, job: JpegJob): Promise<JpegResult> {
    return new Promise<JpegResult>((resolve, reject) => {
      const worker = new Worker(new URL("./image_codec_worker.ts", import.meta.url), {
        type: "module",
        name: "image-codec",
      });
      worker.onmessage = (event: MessageEvent<ImageCodecReply>) => {
        worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve({ bytes: reply.bytes, width: reply.width, height: reply.height });
        else
          reject(
            reply.undecodable ? new UndecodableImage(reply.message) : new Error(reply.message),
          );
      };
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        reject(new Error(event.message || "the image worker failed"));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new Error("the image worker's answer could not be read"));
      };
      const request: ImageCodecRequest = { picture, ...job };
      worker.postMessage(request);
    });
  }
}

let shared: ImageCodec | null = null;

export function platformImageCodec(): ImageCodec {
  shared ??= new WorkerImageCodec();
  return shared;
}
