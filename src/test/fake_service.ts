// A scripted service behind a real `Api`: screens are tested with the client they use in the app,
// the network faked at its fetch boundary.
import { Api } from "../core/api";
import { MemoryVault } from "../platform/testing/memory_vault";

export const TEST_BASE = "https://svc.test/api";

export interface FakeCall {
  readonly method: string;
  /** Below the base, query included: "/auth/login". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body exactly as sent, undefined without one. */
  readonly text: string | undefined;
  /** The body parsed as JSON, undefined without one. */
  readonly body: unknown;
}

export interface FakeReply {
  /** 200 when absent. */
  readonly status?: number;
  /** Sent JSON-encoded; no body when undefined. */
  readonly body?: unknown;
  /** The exchange itself fails (no answer). */
  readonly error?: unknown;
}

export type FakeHandler = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

/** A failure answer shaped like the service's. */
export function failure(status: number, code: string, message: string): FakeReply {
  return { status, body: { code, message } };
}

export class FakeService {
  readonly calls: FakeCall[] = [];
  readonly #routes = new Map<string, FakeHandler[]>();

  /** The replies of "METHOD /path", one per call in turn; the last one repeats. */
  on(route: string, ...replies: FakeHandler[]): this {
    this.#routes.set(route, replies);
    return this;
  }

  /** The calls of "METHOD /path", in order. */
  callsOf(route: string): FakeCall[] {
    return this.calls.filter((call) => `${call.method} ${call.path}` === route);
  }

  /**
   * A reply that waits until `release` is called; `reply` is what it then answers. For tests of
   * what a screen shows while a request runs.
   */
  static held(reply: FakeReply = {}): { handler: FakeHandler; release: () => void } {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { handler: async () => gate.then(() => reply), release };
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (!url.startsWith(TEST_BASE)) throw new Error(`unexpected address ${url}`);
    const text = typeof init?.body === "string" ? init.body : undefined;
    const call: FakeCall = {
      method: init?.method ?? "GET",
      path: url.slice(TEST_BASE.length),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      text,
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
    };
    this.calls.push(call);
    const queue = this.#routes.get(`${call.method} ${call.path}`);
    const handler = queue === undefined ? undefined : queue.length > 1 ? queue.shift() : queue[0];
    const reply: FakeReply =
      handler === undefined
        ? failure(404, "NOT_FOUND", `no fake reply for ${call.method} ${call.path}`)
        : typeof handler === "function"
          ? await handler(call)
          : handler;
    if (reply.error !== undefined) throw reply.error;
    const body = reply.body === undefined ? null : JSON.stringify(reply.body);
    return new Response(body, {
      status: reply.status ?? 200,
      headers: { "Content-Type": "application/json" },
    });
  }) as typeof fetch;
}

/** A client of `service` with an empty in-memory store, done restoring and signed out. */
export function testApi(service: FakeService, vault = new MemoryVault()): Api {
  const api = new Api(TEST_BASE, { vault, fetch: service.fetch });
  api.loading = false;
  return api;
}

/** A session answer of the service for the user `user`. */
export function sessionOf(user: Record<string, unknown>): Record<string, unknown> {
  return { accessToken: "access-1", refreshToken: "refresh-1", user };
}
