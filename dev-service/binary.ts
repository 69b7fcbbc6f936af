// Binary answers and raw request bodies, for the routes whose bodies are not JSON (speech
// segments and transcription uploads, PDF files). A handler writes the answer itself and returns
// undefined, as the stream routes do.
import type { IncomingMessage, ServerResponse } from "node:http";
import { FAILURE_TEXT } from "../src/core/wire.ts";
import { HttpError } from "./http.ts";

/** Writes `bytes` with its type and any further headers. */
export function sendBytes(
  res: ServerResponse,
  bytes: Uint8Array,
  type: string,
  headers: Record<string, string> = {},
  status = 200,
): undefined {
  if (res.headersSent || res.destroyed) return undefined;
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": String(bytes.byteLength),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(bytes);
  return undefined;
}

/**
 * The whole raw body, at most `limit` bytes: a longer one is refused with 413 as soon as it passes
 * the limit (by its declared length or once that many bytes came), the rest drained unread.
 */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () =>
      new HttpError(413, "PAYLOAD_TOO_LARGE", FAILURE_TEXT.PAYLOAD_TOO_LARGE, {
        headers: { Connection: "close" },
      });
    const declared = req.headers["content-length"];
    if (declared !== undefined && /^\d+$/.test(declared) && Number(declared) > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on("error", (error) => {
      if (!refused) reject(error);
    });
    req.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
  });
}
