// Answer helpers shared by every module: JSON replies, error bodies and the capped body reader.
import type { IncomingMessage, ServerResponse } from "node:http";
import { FAILURE_TEXT, type ErrorBody } from "../src/core/wire.ts";

/** What a JSON route hands back; the server writes it (and applies answer faults to it). */
export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return headers ? { status, body, headers } : { status, body };
}

export interface HttpErrorOptions {
  /** A longer text for the user; the app shows it in place of the message when present. */
  detail?: string;
  headers?: Record<string, string>;
  /** Further keys of the error body (for example "retryAfterSeconds"). */
  extra?: Record<string, unknown>;
}

/** A refusal with a JSON body {"code", "message", "detail"?}; thrown by handlers, written by the server. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string;
  readonly detail: string | undefined;
  readonly headers: Record<string, string>;
  readonly extra: Record<string, unknown>;

  constructor(status: number, code: string, message: string, options: HttpErrorOptions = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.detail = options.detail;
    this.headers = options.headers ?? {};
    this.extra = options.extra ?? {};
  }

  body(): ErrorBody {
    const body: ErrorBody = { code: this.code, message: this.message };
    if (this.detail !== undefined) body.detail = this.detail;
    return { ...body, ...this.extra };
  }
}

export function writeJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

export const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Reads a JSON object body. An empty body counts as {}. A body over the cap is refused without
 * buffering the rest of it (the remainder is drained so the answer can still be written).
 */
export async function readJsonBody(
  req: IncomingMessage,
  limit = BODY_LIMIT_BYTES,
): Promise<Record<string, unknown>> {
  const text = (await readRawBody(req, limit)).toString("utf8");
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "BAD_JSON", FAILURE_TEXT.BAD_JSON);
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "BAD_JSON", "请求内容需为 JSON 对象");
  }
  return value as Record<string, unknown>;
}

/**
 * The whole raw body, at most `limit` bytes: a longer one is refused with 413 (known by its
 * declared length or once that many bytes came), the rest read and dropped unkept. The refusal is
 * answered only once the whole body is in: answered earlier, the connection closes under a client
 * (or a proxy) still sending, which then meets a reset instead of the answer.
 */
export function readRawBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () =>
      new HttpError(413, "PAYLOAD_TOO_LARGE", FAILURE_TEXT.PAYLOAD_TOO_LARGE, {
        headers: { Connection: "close" },
      });
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = req.headers["content-length"];
    let refused = declared !== undefined && /^\d+$/.test(declared) && Number(declared) > limit;
    req.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on("error", (error) => reject(refused ? tooLarge() : error));
    req.on("end", () => (refused ? reject(tooLarge()) : resolve(Buffer.concat(chunks))));
  });
}

/** Waits, but gives up early when the client has gone; resolves whether the client is still there. */
export function pause(ms: number, res: ServerResponse): Promise<boolean> {
  if (res.destroyed || res.writableEnded) return Promise.resolve(false);
  if (ms <= 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off("close", done);
      resolve(!res.destroyed && !res.writableEnded);
    };
    const timer = setTimeout(done, ms);
    res.on("close", done);
  });
}
