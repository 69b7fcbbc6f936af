// Prepares one picture off the UI thread and answers once. The picture is decoded a single time,
// straight to the asked size, so a very large photo never has a second full-size copy.

export interface ImageCodecRequest {
  readonly picture: Blob;
  readonly width: number;
  readonly height: number;
  readonly quality: number;
  readonly retryAbove?: number;
  readonly retryQuality?: number;
  readonly crop?: { left: number; top: number; width: number; height: number };
}

/**
 * The undecodable flag decides which error the page side rejects with: UndecodableImage when true,
 * a plain Error otherwise.
 */
export type ImageCodecReply =
  | { ok: true; bytes: Uint8Array; width: number; height: number }
  | { ok: false; undecodable: boolean; message: string };

type Scope = {
  onmessage: ((event: MessageEvent<ImageCodecRequest>) => void) | null;
  postMessage(message: ImageCodecReply, transfer?: Transferable[]): void;
};
const scope = self as unknown as Scope;

async function encode(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  // The canvas expects 0 to 1, so 85 becomes 0.85 and 120 is clamped to 1; a value outside that
  // range would be ignored in favour of the browser's default quality.
  return canvas.convertToBlob({
    type: "image/jpeg",
    quality: Math.min(1, Math.max(0, quality / 100)),
  });
}

async function prepare(request: ImageCodecRequest): Promise<ImageCodecReply> {
  // Declared outside the try so that the later steps can draw it and close it on either path.
  let bitmap: ImageBitmap;
  try {
    const options: ImageBitmapOptions = {
      imageOrientation: "from-image",
      resizeWidth: request.width,
      resizeHeight: request.height,
      resizeQuality: "pixelated",
    };
    const cut = request.crop;
    // The crop is cut out first and then scaled to the asked width and height.
    bitmap = cut
      ? await createImageBitmap(request.picture, cut.left, cut.top, cut.width, cut.height, options)
      : await createImageBitmap(request.picture, options);
  } catch (error) {
    return {
      ok: false,
      undecodable: true,
      message: error instanceof Error ? error.message : "undecodable",
    };
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    // An opaque canvas starts black: what the picture leaves transparent stays black, and
    // half-transparent parts come out darker.
    const context = canvas.getContext("2d", { alpha: false });
    if (!context) throw new Error("no 2d canvas in the worker");
    context.fillStyle = "black";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    // The pixels are on the canvas now, so the bitmap's memory is released before encoding starts.
    bitmap.close();
    let blob = await encode(canvas, request.quality);
    // With retryAbove at 500000, a 620000-byte result is encoded again from the canvas, not from
    // the first JPEG. This happens at most once, and the second result is kept whatever its size.
    if (request.retryAbove !== undefined && blob.size > request.retryAbove) {
      blob = await encode(canvas, request.retryQuality ?? request.quality);
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { ok: true, bytes, width: canvas.width, height: canvas.height };
  } catch (error) {
    // The failure may come before or after the close above; closing a bitmap twice does nothing.
    bitmap.close();
    return {
      ok: false,
      undecodable: false,
      message: error instanceof Error ? error.message : "failed",
    };
  }
}

scope.onmessage = (event) => {
  void prepare(event.data).then((reply) => {
    // Transferring the buffer moves it to the page without a copy, leaving it detached here; a
    // failure has nothing to transfer.
    scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
  });
};
