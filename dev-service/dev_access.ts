// Who may use the test controls (/api/__dev/…): only a caller that knows this run's secret, made
// at start and handed to the harness on the first stdout line. The controls are reachable through
// the preview's proxy like every other route, so without it any page could reseed the service or
// sign a user out. Writes must also be JSON, which a cross-site form or no-cors post cannot send.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { HttpError } from "./http.ts";

export const DEV_SECRET_HEADER = "x-dev-secret";

/** A fresh secret for one run: 32 random bytes as hex. */
export function newDevSecret(): string {
  return randomBytes(32).toString("hex");
}

/**
 * Whether a path below "/api" is one of the test controls: a route's pattern, or a request's
 * path as the router reads it (no empty or dot segments, see `requestSegments`).
 */
export function isDevPath(path: string): boolean {
  return path === "/__dev" || path.startsWith("/__dev/");
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/** Whether the request carries the run's secret (compared in constant time). */
export function hasDevSecret(req: IncomingMessage, secret: string): boolean {
  const header = req.headers[DEV_SECRET_HEADER];
  if (typeof header !== "string" || header === "") return false;
  return timingSafeEqual(digest(header), digest(secret));
}

function isJson(req: IncomingMessage): boolean {
  const type = req.headers["content-type"] ?? "";
  return type.split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** Refuses a test-control request without the secret (403) or a write that is not JSON (415). */
export function checkDevRequest(req: IncomingMessage, method: string, secret: string): void {
  if (!hasDevSecret(req, secret)) {
    throw new HttpError(
      403,
      "DEV_SECRET_REQUIRED",
      "测试控制仅供本次运行的测试使用（缺少或错误的 X-Dev-Secret）",
    );
  }
  if (method !== "GET" && method !== "HEAD" && !isJson(req)) {
    throw new HttpError(
      415,
      "DEV_JSON_REQUIRED",
      "测试控制只接受 Content-Type: application/json 的请求",
    );
  }
}
