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

/** The route's shape regardless of its parameter names ("/a/:id" and "/a/:key" are one route). */
function shapeOf(segments: readonly string[]): string {
  return segments.map((segment) => (segment.startsWith(":") ? ":" : segment)).join("/");
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | null {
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

  match(method: string, path: string): RouteMatch {
    const parts = split(path);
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

  match(path: string): { handler: SocketRouteHandler; params: Record<string, string> } | null {
    const parts = split(path);
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params !== null) return { handler: route.handler, params };
    }
    return null;
  }
}

/** The request's raw JSON object body, read at most once. */
export function bodyReader(req: IncomingMessage): () => Promise<Record<string, unknown>> {
  let pending: Promise<Record<string, unknown>> | null = null;
  return () => (pending ??= readJsonBody(req));
}
