// A scripted service behind a real `Api`: screens are tested with the client they use in the app,
// the network faked at its fetch boundary.
import { Api, type LargeJsonDecoder } from "../core/api";
import type { Locks } from "../platform/locks";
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
  /** The body of a multipart upload, undefined otherwise. */
  readonly form?: FormData;
  /** How the call asked redirects to be treated ("follow" when it did not say). */
  readonly redirect: RequestRedirect;
  /** Whether the call asked to outlive its page. */
  readonly keepalive: boolean;
}

export interface FakeReply {
  /** 200 when absent. */
  readonly status?: number;
  /** Sent JSON-encoded; no body when undefined. */
  readonly body?: unknown;
  /** Sent as it is, in place of `body` (text that is no JSON, bytes that are no UTF-8). */
  readonly raw?: string | Uint8Array;
  /** Sent as the body, in place of `body` and `raw` (a body that keeps coming). */
  readonly stream?: ReadableStream<Uint8Array>;
  /** Headers of the answer besides its content type. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The exchange itself fails (no answer). */
  readonly error?: unknown;
  /** The head comes after this many milliseconds (fake timers drive it). */
  readonly delay?: number;
  /** The head waits for this promise. */
  readonly gate?: Promise<unknown>;
  /** The head never comes: the exchange ends only when the client aborts it. */
  readonly hang?: boolean;
  /** The head comes, but the body never ends. */
  readonly hangBody?: boolean;
}

export type FakeHandler = FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>);

/** A failure answer shaped like the service's. */
export function failure(status: number, code: string, message: string): FakeReply {
  return { status, body: { code, message } };
}

export interface FakeServiceOptions {
  /** The base URL the client is made with; `TEST_BASE` when absent. */
  base?: string;
}

/** Statuses whose answers have no body. */
const BODILESS = new Set([204, 205, 304]);

export class FakeService {
  readonly calls: FakeCall[] = [];
  readonly base: string;
  readonly #routes = new Map<string, FakeHandler[]>();
  #fallback: FakeHandler | undefined;

  constructor(options: FakeServiceOptions = {}) {
    this.base = options.base ?? TEST_BASE;
  }

  /** The replies of "METHOD /path", one per call in turn; the last one repeats. */
  on(route: string, ...replies: FakeHandler[]): this {
    this.#routes.set(route, replies);
    return this;
  }

  /** The reply of every call without a route of its own (a 404 when none is set). */
  otherwise(handler: FakeHandler): this {
    this.#fallback = handler;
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
    if (!url.startsWith(this.base)) throw new Error(`unexpected address ${url}`);
    const text = typeof init?.body === "string" ? init.body : undefined;
    const call: FakeCall = {
      method: init?.method ?? "GET",
      path: url.slice(this.base.length),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      text,
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
      ...(init?.body instanceof FormData ? { form: init.body } : {}),
      redirect: init?.redirect ?? "follow",
      keepalive: init?.keepalive === true,
    };
    this.calls.push(call);
    const queue = this.#routes.get(`${call.method} ${call.path}`);
    const handler =
      queue === undefined ? this.#fallback : queue.length > 1 ? queue.shift() : queue[0];
    const reply: FakeReply =
      handler === undefined
        ? failure(404, "NOT_FOUND", `no fake reply for ${call.method} ${call.path}`)
        : typeof handler === "function"
          ? await handler(call)
          : handler;
    if (reply.error !== undefined) throw reply.error;
    if (reply.hang === true) return abortedBy(init?.signal);
    if (reply.delay !== undefined) await new Promise((done) => setTimeout(done, reply.delay));
    if (reply.gate !== undefined) await reply.gate;
    const status = reply.status ?? 200;
    const headers = { "Content-Type": "application/json", ...reply.headers };
    if (reply.hangBody === true) return new Response(new ReadableStream(), { status, headers });
    if (reply.stream !== undefined) return new Response(reply.stream, { status, headers });
    const body =
      BODILESS.has(status) || (reply.raw === undefined && reply.body === undefined)
        ? null
        : (reply.raw ?? JSON.stringify(reply.body));
    return new Response(body as BodyInit | null, { status, headers });
  }) as typeof fetch;
}

/** Fails with the abort reason once `signal` aborts; never settles without one. */
function abortedBy(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise<never>((_, reject) => {
    if (signal === null || signal === undefined) return;
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener("abort", () => reject(signal.reason), { once: true });
  });
}

/** A client of `service` with an empty in-memory store, done restoring and signed out. */
export function testApi(service: FakeService, vault = new MemoryVault()): Api {
  const api = new Api(service.base, { vault, fetch: service.fetch });
  api.loading = false;
  return api;
}

/** A session answer of the service for the user `user`. */
export function sessionOf(user: Record<string, unknown>): Record<string, unknown> {
  return { accessToken: "access-1", refreshToken: "refresh-1", user };
}

export interface TestClientOptions {
  /** The base URL; `TEST_BASE` when absent. */
  base?: string;
  /** What the secure store holds at the start. */
  stored?: Record<string, string>;
  /** The store to use, in place of a fresh one (two clients as two tabs of one browser). */
  vault?: MemoryVault;
  /** The service to talk to, in place of a fresh one. */
  service?: FakeService;
  /** Locks shared with other clients; the client's own when absent. */
  locks?: Locks;
  decodeLargeJson?: LargeJsonDecoder;
}

/** A client as start-up makes it (still restoring), over a fresh scripted service and store. */
export function testClient(options: TestClientOptions = {}): {
  api: Api;
  vault: MemoryVault;
  service: FakeService;
} {
  const service =
    options.service ?? new FakeService(options.base === undefined ? {} : { base: options.base });
  const vault = options.vault ?? new MemoryVault(options.stored);
  const api = new Api(service.base, {
    vault,
    fetch: service.fetch,
    ...(options.locks === undefined ? {} : { locks: options.locks }),
    ...(options.decodeLargeJson === undefined ? {} : { decodeLargeJson: options.decodeLargeJson }),
  });
  return { api, vault, service };
}

/** Signs in the way a sign-in does: `session` installed through the client, under a new epoch. */
export async function signIn(
  api: Api,
  session: Record<string, unknown> = sessionOf({ id: "u1" }),
): Promise<void> {
  await api.installSession(session, { clearError: true });
  api.loading = false;
}
