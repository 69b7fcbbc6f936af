// The stand-in's one recorded video, served the way a media server serves it: as an HLS
// playlist with its segments, and as an MP4 file in byte ranges. Replays and course chapters
// play the same fixtures.
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { sendBytes } from "./binary.ts";
import { HttpError } from "./http.ts";

const FIXTURES = new URL("./fixtures/replay/", import.meta.url);
const files = new Map<string, Uint8Array>();
const SEGMENTS = new Set(["seg0.m2ts", "seg1.m2ts", "seg2.m2ts", "seg3.m2ts"]);

/** A fixture's bytes, read once. */
function fixture(name: string): Uint8Array {
  let bytes = files.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(new URL(name, FIXTURES)));
    files.set(name, bytes);
  }
  return bytes;
}

/** Bytes `start`–`end` of a "Range: bytes=a-b" (or "a-"); null for none, "bad" past the end. */
function rangeOf(header: string | undefined, size: number): [number, number] | null | "bad" {
  if (header === undefined) return null;
  const match = /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!match) return "bad";
  const start = Number.parseInt(match[1]!, 10);
  const end = match[2] === "" ? size - 1 : Math.min(size - 1, Number.parseInt(match[2]!, 10));
  return start < size && start <= end ? [start, end] : "bad";
}

/** The HLS playlist ("index.m3u8") or one of its segments; 404 for any other name. */
export function sendHlsFile(res: ServerResponse, file: string): undefined {
  if (file === "index.m3u8") {
    return sendBytes(res, fixture("hls/index.m3u8"), "application/vnd.apple.mpegurl");
  }
  if (!SEGMENTS.has(file)) throw new HttpError(404, "MEDIA_NOT_FOUND", "没有这个文件");
  return sendBytes(res, fixture(`hls/${file}`), "video/mp2t");
}

/** The MP4 file, whole or the byte range `range` asks for (416 for one past its end). */
export function sendVideoFile(res: ServerResponse, range: string | undefined): undefined {
  const bytes = fixture("replay.mp4");
  const asked = rangeOf(range, bytes.length);
  if (asked === "bad") {
    res.writeHead(416, { "Content-Range": `bytes */${bytes.length}` });
    res.end();
    return undefined;
  }
  if (asked === null) return sendBytes(res, bytes, "video/mp4", { "Accept-Ranges": "bytes" });
  const [start, end] = asked;
  return sendBytes(
    res,
    bytes.subarray(start, end + 1),
    "video/mp4",
    { "Accept-Ranges": "bytes", "Content-Range": `bytes ${start}-${end}/${bytes.length}` },
    206,
  );
}
