// A small router: method + path pattern (":name" segments), the request context handed to
// handlers, and the bearer check every signed-in route uses.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { WebSocket } from "ws";
import type { Fault, FaultBoard } from "./faults.ts";
import { HttpError, readJsonBody, type Reply } from "./http.ts";
import type { AuthProblem, SessionRecord, Store, UserRecord } from "./store.ts";

export interface ServiceConfig {
  accessTtlSeconds: number;
  eventDelayMs: number;
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The path below "/api", without the query. */
  path: string;
  /** The matched pattern, e.g. "/agent/requests/:id/events". */
  route: string;
  params: Record<string, string>;
  query: URLSearchParams;
  store: Store;
  faults: FaultBoard;
  config: ServiceConfig;
  /** The fault switched on for this request, if any (streams read their part of it). */
  fault: Fault | null;
  /** The JSON object body (read once, capped; {} when empty). */
  body(): Promise<Record<string, unknown>>;
}

/** A handler gives a JSON reply, or nothing when it wrote the answer itself (streams). */
export type Handler = (ctx: Ctx) => Reply | undefined | Promise<Reply | undefined>;

interface Compiled {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler;
  stream: boolean;
}

function split(path: string): string[] {
  return path.split("/").filter((segment) => segment !== "");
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
        throw new HttpError(400, "BAD_PATH", "请求路径格式错误");
      }
      params[segment.slice(1)] = value;
    } else if (segment !== part) {
      return null;
    }
  }
  return params;
}

export type RouteMatch =
  | {
      found: true;
      pattern: string;
      params: Record<string, string>;
      handler: Handler;
      /** An event stream: it applies its own faults (see sse.ts). */
      stream: boolean;
    }
  | { found: false; status: 404 | 405 };

export class Router {
  private routes: Compiled[] = [];

  add(method: string, pattern: string, handler: Handler, stream = false): void {
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments: split(pattern),
      handler,
      stream,
    });
  }

  /** A GET answered with server-sent events (the handler writes them with `streamEvents`). */
  stream(pattern: string, handler: Handler): void {
    this.add("GET", pattern, handler, true);
  }

  get(pattern: string, handler: Handler): void {
    this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add("POST", pattern, handler);
  }

  put(pattern: string, handler: Handler): void {
    this.add("PUT", pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add("DELETE", pattern, handler);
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

/** Handler of one websocket route; the socket is already accepted. */
export type SocketHandler = (
  socket: WebSocket,
  ctx: {
    req: IncomingMessage;
    params: Record<string, string>;
    query: URLSearchParams;
    store: Store;
    config: ServiceConfig;
  },
) => void;

export class SocketRouter {
  private routes: { pattern: string; segments: string[]; handler: SocketHandler }[] = [];

  add(pattern: string, handler: SocketHandler): void {
    this.routes.push({ pattern, segments: split(pattern), handler });
  }

  match(path: string): { handler: SocketHandler; params: Record<string, string> } | null {
    const parts = split(path);
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params !== null) return { handler: route.handler, params };
    }
    return null;
  }
}

export function bodyReader(req: IncomingMessage): () => Promise<Record<string, unknown>> {
  let pending: Promise<Record<string, unknown>> | null = null;
  return () => (pending ??= readJsonBody(req));
}

const AUTH_MESSAGES: Record<AuthProblem, string> = {
  UNAUTHORIZED: "请先登录",
  TOKEN_EXPIRED: "登录已过期，请重新登录",
  SESSION_EVICTED: "该账号已在其他设备登录，请重新登录",
  TOKEN_INVALID: "登录已失效，请重新登录",
};

export function authError(problem: AuthProblem): HttpError {
  return new HttpError(401, problem, AUTH_MESSAGES[problem]);
}

/** The signed-in user of a bearer request, or the 401 that tells the app what happened. */
export function requireUser(ctx: Ctx): { user: UserRecord; session: SessionRecord } {
  const header = ctx.req.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw authError("UNAUTHORIZED");
  const result = ctx.store.authenticate(match[1]!);
  if ("problem" in result) throw authError(result.problem);
  return result;
}
