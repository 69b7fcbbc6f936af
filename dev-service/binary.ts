// Binary answers, for the routes whose answers are not JSON (speech segments, PDF files). A handler writes the answer itself and returns
// undefined, as the stream routes do.
import type { ServerResponse } from "node:http";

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
