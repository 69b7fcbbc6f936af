// The local stand-in for the service: plain node:http under "/api", websockets through `ws`.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { FAILURE_TEXT, type ErrorBody } from "../src/core/wire.ts";
import { Clock, type RequestInfo, type ServiceContext, type ServiceConfig } from "./context.ts";
import { checkDevRequest, hasDevSecret, isDevPath, newDevSecret } from "./dev_access.ts";
import { FaultBoard, parseFault, type Fault } from "./faults.ts";
import { HttpError, pause, writeJson, type Reply } from "./http.ts";
import { MODULES } from "./modules.ts";
import { requestSegments, Router, SocketRouter } from "./router.ts";
import { Store } from "./store.ts";

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  accessTtlSeconds?: number;
  /** Pause between two events of a stream. */
  eventDelayMs?: number;
  /** One line per request on stderr (method, path without query, status, time). */
  log?: boolean;
  /**
   * A merchant code shown to one of the demo accounts is paid when the cashier next queries it
   * (off by default; `npm start` turns it on). `POST /__dev/payments/demo` switches it per run
   * or per account.
   */
  demoPayments?: boolean;
}

export interface RunningService {
  port: number;
  /** "http://127.0.0.1:<port>", the origin a proxy forwards "/api" to. */
  url: string;
  /** The service base, url + "/api". */
  base: string;
  /** This run's secret: the test controls (/api/__dev/…) answer only requests whose X-Dev-Secret is it. */
  devSecret: string;
  store: Store;
  close(): Promise<void>;
}

export const DEFAULT_ACCESS_TTL_SECONDS = 900;
export const DEFAULT_EVENT_DELAY_MS = 80;

const PREFIX = "/api";

function faultAnswer(status: number): ErrorBody {
  if (status === 401) return { code: "TOKEN_EXPIRED", message: FAILURE_TEXT.TOKEN_EXPIRED };
  if (status >= 500) {
    return { code: "SERVICE_UNAVAILABLE", message: FAILURE_TEXT.SERVICE_UNAVAILABLE };
  }
  return { code: "DEV_FAULT", message: "请求未完成，请稍后重试" };
}

/** A request target's path as sent: origin-form "/a/b?q", or absolute-form "http://host/a/b?q". */
function rawPath(target: string): string {
  const path = target.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, "").split(/[?#]/, 1)[0] ?? "";
  return path === "" ? "/" : path;
}

/**
 * The request's path below "/api" and its query; null outside "/api". The path is read as sent
 * (a URL parser would resolve dot segments first), and refused with 400 when it has an empty or a
 * dot segment, so the route it names is the one every check in front of it saw.
 */
function servicePath(
  req: IncomingMessage,
): { path: string; segments: string[]; query: URLSearchParams } | null {
  const raw = req.url ?? "/";
  const segments = requestSegments(rawPath(raw));
  if (segments[0] !== PREFIX.slice(1)) return null;
  const below = segments.slice(1);
  const query = new URL(raw, "http://dev-service.invalid").searchParams;
  return { path: `/${below.join("/")}`, segments: below, query };
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const config: ServiceConfig = {
    accessTtlSeconds: options.accessTtlSeconds ?? DEFAULT_ACCESS_TTL_SECONDS,
    eventDelayMs: options.eventDelayMs ?? DEFAULT_EVENT_DELAY_MS,
    demoPayments: options.demoPayments ?? false,
  };
  const devSecret = newDevSecret();
  const clock = new Clock();
  const store = new Store(clock);
  const faults = new FaultBoard();
  const router = new Router();
  const sockets = new SocketRouter();
  const service: ServiceContext = {
    store,
    clock,
    config,
    faults,
    reseed() {
      clock.reset();
      store.reset();
      faults.clear();
      for (const module of mounted) module.reset();
    },
  };
  const mounted = MODULES.map((module) => module.mount(service, router, sockets));

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const target = servicePath(req);
    if (!target) throw new HttpError(404, "NOT_FOUND", FAILURE_TEXT.NOT_FOUND);
    // Before anything else, so a caller without the secret learns nothing of the controls; and
    // again on the route found, so no spelling of a path reaches a control past the check.
    let control = isDevPath(target.path);
    if (control) checkDevRequest(req, method, devSecret);
    const match = router.match(method, target.segments);
    if (match.found && !control && isDevPath(match.pattern)) {
      control = true;
      checkDevRequest(req, method, devSecret);
    }
    if (!match.found) {
      throw match.status === 405
        ? new HttpError(405, "METHOD_NOT_ALLOWED", FAILURE_TEXT.METHOD_NOT_ALLOWED)
        : new HttpError(404, "NOT_FOUND", FAILURE_TEXT.NOT_FOUND);
    }

    let fault: Fault | null = null;
    if (!control) {
      const header = req.headers["x-dev-fault"];
      const directives = Array.isArray(header) ? header.join(",") : header;
      fault = directives ? parseFault(directives) : faults.take(method, target.path, match.pattern);
    }
    if (fault) {
      if (fault.delayMs > 0 && !(await pause(fault.delayMs, res))) return;
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status !== null) {
        writeJson(res, fault.status, faultAnswer(fault.status));
        return;
      }
      if (fault.evict && !match.stream) {
        writeJson(res, 401, { code: "SESSION_EVICTED", message: FAILURE_TEXT.SESSION_EVICTED });
        return;
      }
    }

    const request: RequestInfo = {
      req,
      res,
      method,
      path: target.path,
      route: match.pattern,
      params: match.params,
      query: target.query,
      fault,
    };
    const reply: Reply | undefined = await match.handler(request);
    if (reply === undefined) {
      if (!res.headersSent && !res.destroyed) res.end();
      return;
    }
    // Answer faults: the handler has done its work; only the answer is lost or broken.
    if (fault && !match.stream && fault.dropAfter !== null) {
      req.socket.destroy();
      return;
    }
    if (fault && !match.stream && fault.malformed) {
      res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
      res.end('{"ok": true, "data": {"id": ');
      return;
    }
    writeJson(res, reply.status, reply.body, reply.headers);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (options.log) {
      const started = Date.now();
      const path = (req.url ?? "/").split("?")[0];
      res.on("close", () => {
        const status = res.headersSent ? res.statusCode : "dropped";
        process.stderr.write(`${req.method} ${path} ${status} ${Date.now() - started}ms\n`);
      });
    }
    try {
      await dispatch(req, res);
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        writeJson(res, error.status, error.body(), error.headers);
        return;
      }
      process.stderr.write(
        `dev-service: ${error instanceof Error ? error.stack : String(error)}\n`,
      );
      writeJson(res, 500, { code: "INTERNAL", message: FAILURE_TEXT.INTERNAL });
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  server.on("upgrade", (req, socket, head) => {
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    let target: ReturnType<typeof servicePath>;
    let match: ReturnType<SocketRouter["match"]>;
    try {
      target = servicePath(req);
      match = target ? sockets.match(target.segments) : null;
    } catch {
      refuse("400 Bad Request");
      return;
    }
    const control =
      (target !== null && isDevPath(target.path)) || (match !== null && isDevPath(match.pattern));
    if (control && !hasDevSecret(req, devSecret)) {
      refuse("403 Forbidden");
      return;
    }
    if (!target || !match) {
      refuse("404 Not Found");
      return;
    }
    const found = match;
    const { query } = target;
    wss.handleUpgrade(req, socket, head, (ws) => {
      found.handler(ws, { req, params: found.params, query });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? "127.0.0.1";
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    port,
    url,
    base: `${url}${PREFIX}`,
    devSecret,
    store,
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
