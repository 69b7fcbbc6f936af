// The route tables: method + path pattern (":name" segments) to a handler, and path pattern to a
// websocket handler. Modules register through their ModuleRouter (module.ts), never here directly.
import type { IncomingMessage } from "node:http";
import type { WebSocket } from "ws";
import { FAILURE_TEXT } from "../src/core/wire.ts";
import type { RequestInfo } from "./context.ts";
import { HttpError, readJsonBody, type Reply } from "./http.ts";

/** A route's handler: a JSON reply, or nothing when it wrote the answer itself (streams). */
export type RouteHandler = (request: RequestInfo) => Reply | undefined | Promise<Reply | undefined>;

/** A socket route's handler: the socket is already accepted. */
export type SocketRouteHandler = (
  socket: WebSocket,
  request: { req: IncomingMessage; params: Record<string, string>; query: URLSearchParams },
) => void;

interface Compiled<H> {
  pattern: string;
  segments: string[];
  handler: H;
  /** The module that registered it, named when two modules claim one route. */
  owner: string;
}

function split(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
}

/** ".", "..", and the same written with "%2e". */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The segments of a request path (as sent, before any decoding). A path with an empty segment
 * ("//", a trailing "/") or a dot segment (".", "..", "%2e") is refused with 400: URL parsers and
 * proxies merge, drop or resolve those, so such a path could name one route here and another
 * wherever it is checked on the way. Only the bare root "/" has no segments.
 */
export function requestSegments(path: string): string[] {
  if (path === "/") return [];
  const segments = path.split("/");
  if (segments.shift() !== "" || segments.some((s) => s === "" || DOT_SEGMENT.test(s))) {
    throw new HttpError(400, "BAD_PATH", FAILURE_TEXT.BAD_PATH);
  }
  return segments;
}

/** The route's shape regardless of its parameter names ("/a/:id" and "/a/:key" are one route). */
function shapeOf(segments: readonly string[]): string {
  return segments.map((segment) => (segment.startsWith(":") ? ":" : segment)).join("/");
}

function matchSegments(
  segments: readonly string[],
  parts: readonly string[],
): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i]!;
    const part = parts[i]!;
    if (segment.startsWith(":")) {
      let value: string;
      try {
        value = decodeURIComponent(part);
      } catch {
        throw new HttpError(400, "BAD_PATH", FAILURE_TEXT.BAD_PATH);
      }
      params[segment.slice(1)] = value;
    } else if (segment !== part) {
      return null;
    }
  }
  return params;
}

/** Refuses a second registration of one route, so two modules cannot silently shadow each other. */
function claim(taken: Map<string, string>, key: string, owner: string, label: string): void {
  const earlier = taken.get(key);
  if (earlier !== undefined) {
    throw new Error(`dev-service: ${label} is registered by both "${earlier}" and "${owner}"`);
  }
  taken.set(key, owner);
}

export type RouteMatch =
  | {
      found: true;
      pattern: string;
      params: Record<string, string>;
      handler: RouteHandler;
      /** An event stream: it applies its own faults (see sse.ts). */
      stream: boolean;
    }
  | { found: false; status: 404 | 405 };

interface HttpRoute extends Compiled<RouteHandler> {
  method: string;
  stream: boolean;
}

export class Router {
  private routes: HttpRoute[] = [];
  private taken = new Map<string, string>();

  add(owner: string, method: string, pattern: string, handler: RouteHandler, stream = false): void {
    const upper = method.toUpperCase();
    const segments = split(pattern);
    claim(this.taken, `${upper} /${shapeOf(segments)}`, owner, `${upper} ${pattern}`);
    this.routes.push({ method: upper, pattern, segments, handler, owner, stream });
  }

  /** The route of a request path's segments (see `requestSegments`). */
  match(method: string, parts: readonly string[]): RouteMatch {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params === null) continue;
      if (route.method !== method) {
        pathKnown = true;
        continue;
      }
      return {
        found: true,
        pattern: route.pattern,
        params,
        handler: route.handler,
        stream: route.stream,
      };
    }
    return { found: false, status: pathKnown ? 405 : 404 };
  }
}

export class SocketRouter {
  private routes: Compiled<SocketRouteHandler>[] = [];
  private taken = new Map<string, string>();

  add(owner: string, pattern: string, handler: SocketRouteHandler): void {
    const segments = split(pattern);
    claim(this.taken, `/${shapeOf(segments)}`, owner, `socket ${pattern}`);
    this.routes.push({ pattern, segments, handler, owner });
  }

  match(
    parts: readonly string[],
  ): { pattern: string; handler: SocketRouteHandler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params !== null) return { pattern: route.pattern, handler: route.handler, params };
    }
    return null;
  }
}

/** The request's raw JSON object body, read at most once. */
export function bodyReader(req: IncomingMessage): () => Promise<Record<string, unknown>> {
  let pending: Promise<Record<string, unknown>> | null = null;
  return () => (pending ??= readJsonBody(req));
}
