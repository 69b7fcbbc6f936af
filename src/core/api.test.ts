import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import {
  accountDisplay,
  Api,
  ApiFailure,
  decodeJsonBytes,
  newOperationId,
  newRequestId,
  object,
  objects,
  velkNo,
  type ApiHost,
  type JsonMap,
} from "./api";

const BASE = "https://svc.example:8443/api";
const ORIGIN = "https://svc.example:8443";
const SESSION_KEY = `velk-session:${ORIGIN}`;

// ---- a fake service at the fetch boundary ----

interface Call {
  method: string;
  /** The path below the base, query included. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

interface Reply {
  status?: number;
  body?: string | Uint8Array | null;
  /** Fails the fetch itself with this value. */
  error?: unknown;
  /** The head arrives after this many milliseconds. */
  delay?: number;
  /** The head waits for this. */
  gate?: Promise<void>;
  /** The head never arrives (the exchange can only be aborted). */
  hang?: boolean;
  /** The head arrives but the body never ends. */
  hangBody?: boolean;
}

type Handler = Reply | ((call: Call) => Reply);

class FakeService {
  readonly calls: Call[] = [];
  #routes = new Map<string, Handler[]>();
  #fallback: ((call: Call) => Reply) | null = null;

  /** Queues the replies of "METHOD /path"; the last one repeats. */
  on(route: string, ...replies: Handler[]): this {
    this.#routes.set(route, replies);
    return this;
  }

  otherwise(handler: (call: Call) => Reply): this {
    this.#fallback = handler;
    return this;
  }

  count(route: string): number {
    return this.calls.filter((c) => `${c.method} ${c.path}` === route).length;
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    expect(url.startsWith(BASE)).toBe(true);
    const call: Call = {
      method: init?.method ?? "GET",
      path: url.slice(BASE.length),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    };
    this.calls.push(call);
    const queue = this.#routes.get(`${call.method} ${call.path}`);
    let handler: Handler | undefined;
    if (queue !== undefined && queue.length > 0) {
      handler = queue.length > 1 ? queue.shift() : queue[0];
    }
    const reply: Reply =
      handler === undefined
        ? (this.#fallback?.(call) ?? { status: 599, body: "unrouted" })
        : typeof handler === "function"
          ? handler(call)
          : handler;
    const signal = init?.signal ?? undefined;
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
    });
    aborted.catch(() => undefined); // only awaited by a reply that hangs
    if (reply.error !== undefined) throw reply.error;
    if (reply.hang === true) return aborted;
    if (reply.delay !== undefined) await new Promise((r) => setTimeout(r, reply.delay));
    if (reply.gate !== undefined) await reply.gate;
    const status = reply.status ?? 200;
    if (reply.hangBody === true) return new Response(new ReadableStream(), { status });
    const body = status === 204 ? null : (reply.body ?? "");
    return new Response(body as BodyInit | null, { status });
  }) as typeof fetch;
}

function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value) };
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup(stored: Record<string, string> = {}, extra: Partial<ApiHost> = {}) {
  const vault = new MemoryVault({ "device-id-v1": "dev-1", ...stored });
  const service = new FakeService();
  const api = new Api(BASE, { vault, fetch: service.fetch, ...extra });
  return { api, vault, service };
}

/** Puts `api` in the signed-in state directly (the sign-in operations are tested on their own). */
function signIn(api: Api, user: JsonMap = { id: "u1" }) {
  api.session = { accessToken: "A0", refreshToken: "R0", user };
  api.user = { ...user };
  api.loading = false;
}

async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

function fields(f: ApiFailure) {
  return [f.message, f.status, f.code];
}

beforeEach(() => {
  Api.signOutHooks = [];
  Api.jsonOffUiThread = false;
});

afterEach(() => {
  vi.useRealTimers();
});

// ---- requests ----

describe("Api.request answers and failures", () => {
  const UNAVAILABLE = ["网络连接暂时中断，请检查网络后重试。", 0, "NETWORK_UNAVAILABLE"];
  const tlsCause = Object.assign(new Error("certificate has expired"), {
    code: "CERT_HAS_EXPIRED",
  });
  const resetDuringTls = Object.assign(
    new Error("Client network socket disconnected before secure TLS connection was established"),
    { code: "ECONNRESET" },
  );

  it.each<[string, Reply, { value: unknown } | { failure: unknown[] }]>([
    ["empty 200", { status: 200, body: "" }, { value: null }],
    ["204", { status: 204 }, { value: null }],
    ["the literal null", { status: 200, body: "null" }, { value: null }],
    ["an object", json({ a: [1, "二"] }), { value: { a: [1, "二"] } }],
    ["text with 200", { status: 200, body: "hello" }, { failure: ["服务响应格式错误", 0, ""] }],
    [
      "bad UTF-8 with 200",
      { status: 200, body: new Uint8Array([0x22, 0xff, 0x22]) },
      { failure: ["服务响应格式错误", 0, ""] },
    ],
    ["text with 500", { status: 500, body: "hello" }, { failure: ["服务暂时不可用", 500, ""] }],
    ["empty 502", { status: 502, body: "" }, { failure: ["服务暂时不可用", 502, ""] }],
    [
      "detail, message and a numeric code",
      json({ detail: "D", message: "M", code: 42 }, 400),
      { failure: ["D", 400, "42"] },
    ],
    ["message only", json({ message: "M" }, 403), { failure: ["M", 403, ""] }],
    [
      "null detail falls to the message",
      json({ detail: null, message: "M", code: "X" }, 400),
      { failure: ["M", 400, "X"] },
    ],
    [
      "a structured detail",
      json({ detail: [{ loc: "a" }] }, 422),
      { failure: ['[{"loc":"a"}]', 422, ""] },
    ],
    ["an empty object", json({}, 409), { failure: ["请求未完成，请稍后重试", 409, ""] }],
    ["an array body", json([1], 400), { failure: ["服务暂时不可用", 400, ""] }],
    ["fetch TypeError", { error: new TypeError("Failed to fetch") }, { failure: UNAVAILABLE }],
    [
      "an error naming a TLS fault",
      { error: new TypeError("fetch failed", { cause: tlsCause }) },
      { failure: ["安全连接暂时未建立，请稍后重试。", 0, "NETWORK_UNAVAILABLE"] },
    ],
    [
      "a socket reset during the handshake",
      { error: new TypeError("fetch failed", { cause: resetDuringTls }) },
      { failure: UNAVAILABLE },
    ],
    [
      "an aborted request",
      { error: new DOMException("x", "AbortError") },
      { failure: UNAVAILABLE },
    ],
  ])("%s", async (_name, reply, expected) => {
    const { api, service } = setup();
    service.on("GET /x", reply);
    const work = api.request("/x", { anonymous: true });
    if ("value" in expected) await expect(work).resolves.toEqual(expected.value);
    else expect(fields(await failureOf(work))).toEqual(expected.failure);
  });

  it("passes failures that are not the transport's unchanged", async () => {
    const { api, vault, service } = setup();
    const unencodable = { n: 1n };
    await expect(api.request("/x", { method: "POST", body: unencodable })).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(service.calls).toHaveLength(0);

    // A failing store during the refresh (reading the device id) is not a network failure.
    signIn(api);
    service.on("GET /x", json({}, 401));
    const storeFault = new Error("store broke");
    vault.failAlways("read", storeFault);
    await expect(api.request("/x")).rejects.toBe(storeFault);
  });

  it("sends the fixed headers, and only Authorization on downloads and uploads", async () => {
    const { api, service } = setup();
    service.otherwise(() => json({}));
    await api.request("/anon", { method: "POST", body: { k: "值" }, anonymous: true });
    await api.request("/out");
    signIn(api);
    await api.request("/in", { method: "DELETE" });
    await api.binary("/file");
    await api.upload("/up", new Uint8Array([1]), "a.bin");
    const fixed = {
      "Content-Type": "application/json",
      "X-Client-Platform": "APP",
      "X-Quota-Provider": "ZODIDU",
      "X-Client-Version": "0.1.31+41",
    };
    expect(service.calls.map((c) => [c.method, c.path, c.headers])).toEqual([
      ["POST", "/anon", fixed],
      ["GET", "/out", { ...fixed, Authorization: "Bearer " }],
      ["DELETE", "/in", { ...fixed, Authorization: "Bearer A0" }],
      ["GET", "/file", { Authorization: "Bearer A0" }],
      ["POST", "/up", { Authorization: "Bearer A0" }],
    ]);
    expect(service.calls[0]!.body).toBe('{"k":"值"}');
    expect(service.calls[2]!.body).toBeUndefined();
  });
});

describe("time-outs", () => {
  const TIMEOUT = ["连接超时，请检查网络后重试；原操作状态仍可查询。", 0, "NETWORK_TIMEOUT"];

  it("limits the head to the time-out", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    service.on("GET /x", { hang: true });
    let settled = false;
    const work = failureOf(api.request("/x", { anonymous: true })).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(34_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fields(await work)).toEqual(TIMEOUT);
  });

  it("gives the body a time-out of its own after the head", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    service.on("GET /x", { delay: 30_000, hangBody: true });
    let settled = false;
    const work = failureOf(api.request("/x", { anonymous: true, timeout: 35_000 })).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(30_000 + 34_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fields(await work)).toEqual(TIMEOUT);
  });

  it("limits the refresh to 25 s in all, mapped inside a request", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    signIn(api);
    service.on("GET /x", json({}, 401)).on("POST /auth/refresh", { delay: 10_000, hangBody: true });
    let settled = false;
    const work = failureOf(api.request("/x")).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fields(await work)).toEqual(TIMEOUT);
    expect(api.signedIn).toBe(true);
  });

  it("limits a download to 90 s in all and passes the platform's own time-out", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    signIn(api);
    service.on("GET /f", { delay: 60_000, hangBody: true });
    const work = api.binary("/f").catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(90_000);
    const error = await work;
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject({ name: "TimeoutError" });
  });
});

// ---- session: refresh, epoch, eviction ----

describe("refresh", () => {
  it("does not refresh an anonymous request", async () => {
    const { api, service } = setup();
    signIn(api);
    service.on("POST /auth/login", json({ message: "密码错误" }, 401));
    const failure = await failureOf(
      api.request("/auth/login", { method: "POST", anonymous: true }),
    );
    expect(fields(failure)).toEqual(["密码错误", 401, ""]);
    expect(service.calls).toHaveLength(1);
  });

  it("shares one refresh between concurrent 401s and resends each once", async () => {
    const { api, vault, service } = setup();
    signIn(api, { id: "u1", nickname: "甲" });
    const refreshGate = deferred();
    service
      .on("GET /a", json({}, 401), json({ ok: 1 }))
      .on("GET /b", json({}, 401), json({ message: "仍未授权" }, 401))
      .on("POST /auth/refresh", {
        ...json({ accessToken: "A1", refreshToken: "R1" }),
        gate: refreshGate.promise,
      });
    const a = api.request("/a");
    const b = failureOf(api.request("/b"));
    await vi.waitFor(() => expect(service.count("GET /b")).toBe(1));
    await vi.waitFor(() => expect(service.count("POST /auth/refresh")).toBe(1));
    refreshGate.resolve();

    await expect(a).resolves.toEqual({ ok: 1 });
    expect(fields(await b)).toEqual(["仍未授权", 401, ""]);
    expect(service.count("POST /auth/refresh")).toBe(1);
    expect(service.count("GET /a")).toBe(2);
    expect(service.count("GET /b")).toBe(2);
    const refresh = service.calls.find((c) => c.path === "/auth/refresh")!;
    expect(refresh.headers).toEqual({ "Content-Type": "application/json" });
    expect(refresh.body).toBe('{"refreshToken":"R0","deviceId":"dev-1"}');
    expect(
      service.calls.filter((c) => c.method === "GET").map((c) => c.headers.Authorization),
    ).toEqual(["Bearer A0", "Bearer A0", "Bearer A1", "Bearer A1"]);
    // An answer without a user keeps the user record and replaces the tokens.
    expect(api.user).toEqual({ id: "u1", nickname: "甲" });
    expect(api.access).toBe("A1");
    expect(JSON.parse(vault.entries.get(SESSION_KEY)!)).toEqual({
      accessToken: "A1",
      refreshToken: "R1",
    });
  });

  it.each<[string, Reply | null, unknown[], boolean]>([
    ["no session", null, ["请先登录", 401, ""], false],
    ["a refused refresh", json({}, 401), ["登录已过期，请重新登录", 401, ""], true],
    [
      "an evicted refresh",
      json({ code: "SESSION_EVICTED" }, 401),
      ["该账号已在其他设备登录，请重新登录", 401, "SESSION_EVICTED"],
      true,
    ],
  ])("ends the request with the refresh's failure: %s", async (_name, refresh, failure, out) => {
    const { api, service } = setup();
    if (refresh !== null) {
      signIn(api);
      service.on("POST /auth/refresh", refresh);
    }
    service.on("GET /x", json({}, 401));
    const epoch = api.epoch;
    expect(fields(await failureOf(api.request("/x")))).toEqual(failure);
    expect(api.signedIn).toBe(false);
    expect(api.epoch).toBe(out ? epoch + 1 : epoch);
    expect(service.count("GET /x")).toBe(1);
  });

  it("maps the refresh's transport failure in a request but not when called directly", async () => {
    const { api, service } = setup();
    signIn(api);
    const offline = new TypeError("Failed to fetch");
    service.on("GET /x", json({}, 401)).on("POST /auth/refresh", { error: offline });
    expect((await failureOf(api.request("/x"))).code).toBe("NETWORK_UNAVAILABLE");
    await expect(api.refresh()).rejects.toBe(offline);
    expect(api.signedIn).toBe(true);
  });
});

describe("account epoch and eviction", () => {
  it("drops a success answer that arrives after a sign-out", async () => {
    const { api, service } = setup();
    signIn(api);
    const gate = deferred();
    service.on("GET /x", { ...json({ mine: true }), gate: gate.promise });
    const work = failureOf(api.request("/x"));
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    await api.clearLocal();
    gate.resolve();
    expect(fields(await work)).toEqual(["账号已改变", 0, ""]);
  });

  it.each<[string, Handler[]]>([
    ["on the first answer", [json({ code: "SESSION_EVICTED" }, 401)]],
    ["on the answer after a refresh", [json({}, 401), json({ code: "SESSION_EVICTED" }, 401)]],
  ])("signs out on an eviction %s", async (_name, replies) => {
    const { api, vault, service } = setup({ [SESSION_KEY]: "{}" });
    signIn(api);
    service.on("GET /x", ...replies).on("POST /auth/refresh", json({ accessToken: "A1" }));
    const epoch = api.epoch;
    expect(fields(await failureOf(api.request("/x")))).toEqual(["账号已改变", 0, ""]);
    expect(api.signedIn).toBe(false);
    expect(api.epoch).toBeGreaterThan(epoch);
    await vi.waitFor(() => expect(vault.entries.has(SESSION_KEY)).toBe(false));
    expect(api.takeEvictionNotice()).toBe("该账号已在其他设备登录，请重新登录");
    expect(api.takeEvictionNotice()).toBeNull();
  });

  it("acts on an eviction only for the current epoch, and once while signed out", async () => {
    const { api } = setup();
    signIn(api);
    api._handleEviction(api.epoch - 1);
    expect(api.signedIn).toBe(true);

    api._handleEviction(api.epoch);
    expect(api.signedIn).toBe(false);
    const after = api.epoch;
    api._handleEviction(api.epoch); // signed out with a notice pending: nothing
    expect(api.epoch).toBe(after);

    api.takeEvictionNotice();
    api._handleEviction(api.epoch); // signed out, no notice: notice and sign-out again
    expect(api.evictionNotice).toBe("该账号已在其他设备登录，请重新登录");
    expect(api.epoch).toBe(after + 1);
  });
});

describe("session writes", () => {
  it("deletes again a session written under an epoch that moved meanwhile", async () => {
    const { api, vault, service } = setup();
    service.on(
      "POST /auth/login",
      json({ accessToken: "A", refreshToken: "R", user: { id: "u" } }),
    );
    const held = vault.hold("write", SESSION_KEY);
    const login = failureOf(api.login("a", "p"));
    await held.entered;
    const signOut = api.clearLocal();
    held.release();
    await signOut;
    expect((await login).message).toBe("账号已改变");
    expect(vault.entries.has(SESSION_KEY)).toBe(false);
    expect(vault.log.filter((l) => l.endsWith(SESSION_KEY))).toEqual([
      `write ${SESSION_KEY}`,
      `delete ${SESSION_KEY}`,
      `delete ${SESSION_KEY}`,
    ]);
    expect(api.session).toBeNull();
    expect(api.user).toBeNull();
  });

  it("runs chained steps one after another, each with its own outcome", async () => {
    const { api } = setup();
    const order: string[] = [];
    const slow = deferred();
    const first = api._store(async () => {
      order.push("first start");
      await slow.promise;
      order.push("first end");
      throw new Error("first failed");
    });
    const second = api._store(async () => {
      order.push("second");
      return 2;
    });
    await Promise.resolve();
    slow.resolve();
    await expect(first).rejects.toThrow("first failed");
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(["first start", "first end", "second"]);
  });
});

describe("restore", () => {
  it.each<[string, Record<string, string>, Reply | null, Partial<Api> & { stays: boolean }]>([
    [
      "a stored session",
      { [SESSION_KEY]: '{"accessToken":"A","refreshToken":"R"}' },
      json({ id: "u9" }),
      { user: { id: "u9" }, error: null, stays: true },
    ],
    ["no stored session", {}, null, { user: null, error: null, stays: false }],
    [
      "no network",
      { [SESSION_KEY]: '{"accessToken":"A","refreshToken":"R"}' },
      { error: new TypeError("Failed to fetch") },
      { user: null, error: "网络连接暂时中断，请检查网络后重试。", stays: true },
    ],
  ])("%s", async (_name, stored, me, expected) => {
    const { api, vault, service } = setup(stored);
    if (me !== null) service.on("GET /auth/me", me);
    await api.restore();
    expect(api.loading).toBe(false);
    expect(api.user).toEqual(expected.user);
    expect(api.error).toBe(expected.error);
    expect(vault.entries.has(SESSION_KEY)).toBe(expected.stays);
    expect(service.calls.map((c) => c.headers.Authorization)).toEqual(
      me === null ? [] : ["Bearer A"],
    );
  });

  it.each([
    ["not JSON", "{oops", /^SyntaxError/],
    ["JSON but no object", "[1]", /^TypeError/],
  ])(
    "ends signed out with the failure's text and removes a stored session that is %s",
    async (_name, stored, text) => {
      const { api, vault, service } = setup({ [SESSION_KEY]: stored });
      await api.restore();
      expect([api.signedIn, api.session, api.loading]).toEqual([false, null, false]);
      expect(api.error).toMatch(text);
      expect(service.calls).toHaveLength(0);
      expect(vault.entries.has(SESSION_KEY)).toBe(false);
    },
  );
});

describe("local sign-out", () => {
  it("runs every hook in order with the user id, past a failing one", async () => {
    const { api, vault } = setup({ [SESSION_KEY]: "{}" });
    signIn(api, { id: "u7" });
    api.browsing = true;
    const ran: string[] = [];
    Api.signOutHooks = [
      async (id) => void ran.push(`a:${id}`),
      async (id) => {
        ran.push(`b:${id}`);
        throw new Error("b failed");
      },
      (id) => void ran.push(`c:${id}`),
    ];
    const epoch = api.epoch;
    await api.clearLocal();
    expect(ran).toEqual(["a:u7", "b:u7", "c:u7"]);
    expect([api.epoch, api.session, api.user, api.browsing]).toEqual([
      epoch + 1,
      null,
      null,
      false,
    ]);
    expect(vault.entries.has(SESSION_KEY)).toBe(false);
  });

  it("while signed out still moves the epoch and notifies, but runs no hook", async () => {
    const { api } = setup();
    const hook = vi.fn();
    Api.signOutHooks = [hook];
    const listener = vi.fn();
    api.subscribe(listener);
    await api.clearLocal();
    expect(api.epoch).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it("does not run the hooks when the stored session cannot be deleted", async () => {
    const { api, vault } = setup();
    signIn(api);
    const hook = vi.fn();
    Api.signOutHooks = [hook];
    vault.failOnce("delete");
    await expect(api.clearLocal()).rejects.toThrow("vault delete failed");
    expect(api.signedIn).toBe(false);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe("local store", () => {
  it.each([
    ["signed in", { id: "u1" }, `pref:${ORIGIN}:u1:voice`],
    ["signed out", null, `pref:${ORIGIN}:null:voice`],
  ])("keys preferences by user: %s", async (_name, user, key) => {
    const { api, vault } = setup();
    if (user !== null) signIn(api, user);
    await api.setPreference("voice", "女声");
    expect([...vault.entries.keys()]).toContain(key);
    await expect(api.preference("voice")).resolves.toBe("女声");
  });

  it.each([
    ["an empty stored id", { "device-id-v1": "" }, null],
    ["no stored id", {}, null],
    ["a stored id", { "device-id-v1": "dev-9" }, "dev-9"],
  ])("device id with %s", async (_name, stored, expected) => {
    const vault = new MemoryVault(stored);
    const api = new Api(BASE, { vault, fetch: new FakeService().fetch });
    const [one, two] = await Promise.all([api.deviceId(), api.deviceId()]);
    expect(one).toBe(two);
    if (expected !== null) expect(one).toBe(expected);
    else expect(one).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(vault.entries.get("device-id-v1")).toBe(one);
    expect(vault.log.filter((l) => l.startsWith("write"))).toHaveLength(expected === null ? 1 : 0);
  });

  it("rejects, rather than throws, for a user id that is not a string", async () => {
    const { api } = setup();
    signIn(api, { id: 7 });
    const read = api.preference("voice");
    const write = api.setPreference("voice", "x");
    await expect(read).rejects.toBeInstanceOf(TypeError);
    await expect(write).rejects.toBeInstanceOf(TypeError);
  });

  it("keeps the device-wide flags", async () => {
    const { api, vault } = setup();
    await expect(api.onboardingCompleted()).resolves.toBe(false);
    await api.completeOnboarding();
    await api.noteBilling();
    await expect(api.onboardingCompleted()).resolves.toBe(true);
    await expect(api.billingNoted()).resolves.toBe(true);
    expect(vault.entries.get("onboarding-completed-v1")).toBe("1");
  });
});

// ---- decoding helpers and identifiers ----

describe("large bodies", () => {
  const body = (size: number) => `"${"a".repeat(size - 2)}"`;

  it.each([
    [49_151, true, false],
    [49_152, true, true],
    [49_152, false, false],
  ])("a %i-byte body with the switch %s goes to the worker: %s", async (size, on, offThread) => {
    Api.jsonOffUiThread = on;
    const decodeLargeJson = vi.fn(async () => "from worker");
    const { api, service } = setup({}, { decodeLargeJson });
    service.on("GET /x", { status: 200, body: body(size) });
    const value = await api.request("/x", { anonymous: true });
    expect(value).toBe(offThread ? "from worker" : "a".repeat(size - 2));
    expect(decodeLargeJson).toHaveBeenCalledTimes(offThread ? 1 : 0);

    const own = vi.fn(async () => "from worker");
    const bytes = new TextEncoder().encode(body(size));
    await expect(decodeJsonBytes(bytes, own)).resolves.toBe(value);
  });

  it("labels the background worker by the body's size, or as the place list", async () => {
    Api.jsonOffUiThread = true;
    const names: string[] = [];
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      constructor(_url: URL, options: { name: string }) {
        names.push(options.name);
      }
      postMessage(bytes: Uint8Array) {
        const value = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
        queueMicrotask(() => this.onmessage?.({ data: { ok: true, value } }));
      }
      terminate() {}
    }
    vi.stubGlobal("Worker", FakeWorker);
    try {
      const { api, service } = setup();
      service.on("GET /x", { status: 200, body: body(100_000) });
      await expect(api.request("/x", { anonymous: true })).resolves.toHaveLength(99_998);
      await decodeJsonBytes(new TextEncoder().encode(body(49_152)));
      expect(names).toEqual(["json 97KB", "places.json"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("maps a format failure off the thread, and decodeJsonBytes passes it on", async () => {
    Api.jsonOffUiThread = true;
    const broken = async () => {
      throw new SyntaxError("bad");
    };
    const { api, service } = setup({}, { decodeLargeJson: broken });
    service.on("GET /x", { status: 200, body: body(49_152) });
    expect(fields(await failureOf(api.request("/x", { anonymous: true })))).toEqual([
      "服务响应格式错误",
      0,
      "",
    ]);
    await expect(decodeJsonBytes(new Uint8Array(49_152), broken)).rejects.toBeInstanceOf(
      SyntaxError,
    );
    await expect(decodeJsonBytes(new TextEncoder().encode("{"))).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});

describe("urls and identifiers", () => {
  it.each([
    ["https://s.example/api", "https://s.example/api/x?k=a%20b"],
    ["https://s.example/api/", "https://s.example/api/x?k=a%20b"],
    ["https://s.example/api//", "https://s.example/api//x?k=a%20b"],
    ["https://s.example", "https://s.example/x?k=a%20b"],
  ])("uri under %s", (base, expected) => {
    const api = new Api(base, { vault: new MemoryVault(), fetch: new FakeService().fetch });
    expect(api.uri("/x?k=a%20b").href).toBe(expected);
  });

  it("takes the origin without the default port", () => {
    const api = new Api("https://s.example:443/api", {
      vault: new MemoryVault(),
      fetch: new FakeService().fetch,
    });
    expect(api.origin).toBe("https://s.example");
  });

  it("makes request ids and version-4 operation ids", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const op = newOperationId();
      expect(op).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(newRequestId()).toMatch(/^APP-[0-9a-f]{32}$/);
      seen.add(op);
    }
    expect(seen.size).toBe(200);
  });

  it.each<[string, unknown, (v: unknown) => unknown]>([
    ["an array", [], object],
    ["null", null, object],
    ["a text", "x", object],
    ["an object", {}, objects],
    ["an array holding a number", [{}, 1], objects],
  ])("object readers refuse %s", (_name, value, reader) => {
    expect(() => reader(value)).toThrow(TypeError);
  });

  it("object readers copy", () => {
    const source = { a: 1 };
    const copy = object(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(objects([{ b: 2 }])).toEqual([{ b: 2 }]);
  });
});

// ---- account operations ----

describe("account operations", () => {
  const session = { accessToken: "A", refreshToken: "R", user: { id: "u1" } };

  it.each<[string, (api: Api) => Promise<unknown>, string, string | undefined, boolean]>([
    [
      "login",
      (api) => api.login("  a@b.cn ", " p w "),
      "POST /auth/login",
      '{"account":"a@b.cn","password":" p w ","device":"Quoxlan React","deviceId":"dev-1"}',
      true,
    ],
    [
      "register",
      (api) => api.register(" 138 ", "123456", " ab1c ", "pw"),
      "POST /auth/register",
      '{"account":"138","code":"123456","password":"pw","agreed":true,"device":"Quoxlan React","deviceId":"dev-1","inviteCode":"AB1C"}',
      true,
    ],
    [
      "register with a blank invite code",
      (api) => api.register("138", "1", "   ", "pw"),
      "POST /auth/register",
      '{"account":"138","code":"1","password":"pw","agreed":true,"device":"Quoxlan React","deviceId":"dev-1"}',
      true,
    ],
    ["logout", (api) => api.logout(), "POST /auth/logout", "{}", false],
    [
      "changePassword",
      (api) => api.changePassword("o", "n"),
      "POST /auth/password/change",
      '{"oldPassword":"o","newPassword":"n"}',
      false,
    ],
    [
      "sendCode",
      (api) => api.sendCode(" x ", "RESET"),
      "POST /auth/codes",
      '{"account":"x","purpose":"RESET"}',
      true,
    ],
    [
      "resetPassword",
      (api) => api.resetPassword(" x ", "c", "n"),
      "POST /auth/password/reset",
      '{"account":"x","code":"c","newPassword":"n"}',
      true,
    ],
    [
      "updateNickname",
      (api) => api.updateNickname("小明"),
      "PUT /auth/nickname",
      '{"nickname":"小明"}',
      false,
    ],
    [
      "numberAuthAvailable",
      (api) => api.numberAuthAvailable(),
      "GET /auth/number-auth/config",
      undefined,
      true,
    ],
    [
      "numberAuthChallenge",
      (api) => api.numberAuthChallenge(),
      "POST /auth/number-auth/challenge",
      '{"platform":"ANDROID","deviceId":"dev-1","agreed":true}',
      true,
    ],
    [
      "numberAuthResolve",
      (api) => api.numberAuthResolve("c1", "t1"),
      "POST /auth/number-auth/resolve",
      '{"platform":"ANDROID","deviceId":"dev-1","agreed":true,"challengeId":"c1","carrierToken":"t1","device":"Quoxlan Android"}',
      true,
    ],
    [
      "numberAuthRegister",
      (api) => api.numberAuthRegister("tk", "p1", "p2", " zz "),
      "POST /auth/number-auth/register",
      '{"platform":"ANDROID","deviceId":"dev-1","agreed":true,"registrationTicket":"tk","password":"p1","confirmPassword":"p2","device":"Quoxlan Android","inviteCode":"ZZ"}',
      true,
    ],
    [
      "submit",
      (api) => api.submit({ requestId: "APP-1", agent: "bazi" }),
      "POST /agent/submit",
      '{"requestId":"APP-1","agent":"bazi"}',
      false,
    ],
    [
      "extract",
      (api) => api.extract("bazi", "生于1990年", [{ role: "user" }]),
      "POST /agent/extract",
      '{"agent":"bazi","text":"生于1990年","history":[{"role":"user"}]}',
      false,
    ],
    [
      "fromChat",
      (api) => api.fromChat({ year: 1990 }, "问", "bazi"),
      "POST /charts/from-chat",
      '{"tool":"bazi","fields":{"year":1990},"question":"问"}',
      false,
    ],
  ])("%s sends its body in order", async (_name, act, route, body, anonymous) => {
    const { api, service } = setup();
    signIn(api);
    service.otherwise((call) =>
      call.path === "/auth/nickname"
        ? json({ id: "u1", nickname: "小明" })
        : call.path === "/auth/number-auth/resolve"
          ? json({ registrationRequired: true, registrationTicket: "T" })
          : json(session),
    );
    await act(api);
    const call = service.calls[0]!;
    expect(`${call.method} ${call.path}`).toBe(route);
    expect(call.body).toBe(body);
    expect(call.headers.Authorization).toBe(anonymous ? undefined : "Bearer A0");
  });

  it("installs a signed-in session under a new epoch", async () => {
    const { api, vault, service } = setup();
    api.error = "old failure";
    api.browsing = true;
    service.on("POST /auth/register", json(session));
    const listener = vi.fn();
    api.subscribe(listener);
    await api.register("a", "1", "", "p");
    expect(api.epoch).toBe(1);
    expect(api.user).toEqual({ id: "u1" });
    expect(api.signedIn).toBe(true);
    expect([api.error, api.browsing]).toEqual([null, false]);
    expect(JSON.parse(vault.entries.get(SESSION_KEY)!)).toEqual(session);
    expect(listener).toHaveBeenCalled();
  });

  it("fails the sign-in when the session cannot be stored, keeping the old fields", async () => {
    const { api, vault, service } = setup();
    signIn(api, { id: "old" });
    service.on("POST /auth/login", json(session));
    vault.failAlways("write");
    await expect(api.login("a", "p")).rejects.toThrow("vault write failed");
    expect(api.user).toEqual({ id: "old" });
    expect(api.epoch).toBe(1);
  });

  it("fails before sending when the device id cannot be read", async () => {
    const { api, vault, service } = setup();
    vault.failOnce("read");
    await expect(api.login("a", "p")).rejects.toThrow("vault read failed");
    expect(service.calls).toHaveLength(0);
  });

  it("installs a resolved number sign-in only when no registration is required", async () => {
    const { api, service } = setup();
    service.on(
      "POST /auth/number-auth/resolve",
      json({ registrationRequired: true, registrationTicket: "T", expiresInSeconds: 300 }),
      json({ session }),
    );
    await expect(api.numberAuthResolve("c", "t")).resolves.toMatchObject({
      registrationTicket: "T",
    });
    expect([api.session, api.epoch]).toEqual([null, 0]);
    await expect(api.numberAuthResolve("c", "t")).resolves.toEqual({ session });
    expect([api.session, api.epoch]).toEqual([session, 1]);
  });

  it.each([
    [{ android: true }, true],
    [{ android: "true" }, false],
    [{}, false],
  ])("numberAuthAvailable of %j is %s", async (answer, expected) => {
    const { api, service } = setup();
    service.on("GET /auth/number-auth/config", json(answer));
    await expect(api.numberAuthAvailable()).resolves.toBe(expected);
  });

  it("does not apply a nickname answer that arrives after a sign-out", async () => {
    const { api, service } = setup();
    signIn(api);
    const gate = deferred();
    service.on("PUT /auth/nickname", { ...json({ id: "u1", nickname: "新" }), gate: gate.promise });
    const work = failureOf(api.updateNickname("新"));
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    await api.clearLocal();
    gate.resolve();
    expect((await work).message).toBe("账号已改变");
    expect(api.user).toBeNull();
  });

  it("signs out locally when the log-out call fails, then passes the failure on", async () => {
    const { api, service } = setup();
    signIn(api);
    service.on("POST /auth/logout", json({ message: "忙" }, 503));
    expect((await failureOf(api.logout())).message).toBe("忙");
    expect(api.signedIn).toBe(false);
  });

  it("gives the development code of sendCode, or null", async () => {
    const { api, service } = setup();
    service.on("POST /auth/codes", json({ devCode: "1234" }), json({}));
    await expect(api.sendCode("a", "REGISTER")).resolves.toBe("1234");
    await expect(api.sendCode("a", "REGISTER")).resolves.toBeNull();
  });
});

describe("downloads and uploads", () => {
  it("refreshes once on 401, and fails with the answer's failure on an error status", async () => {
    const { api, service } = setup();
    signIn(api);
    service
      .on("GET /f", json({}, 401), { status: 200, body: new Uint8Array([7, 8]) })
      .on("GET /missing", json({ message: "不存在" }, 404))
      .on("POST /auth/refresh", json({ accessToken: "A1", refreshToken: "R1" }));
    await expect(api.binary("/f")).resolves.toEqual(new Uint8Array([7, 8]));
    expect(service.calls.map((c) => c.headers.Authorization)).toEqual([
      "Bearer A0",
      undefined,
      "Bearer A1",
    ]);
    expect(fields(await failureOf(api.binary("/missing")))).toEqual(["不存在", 404, ""]);
  });

  it("sends fields and the file part, built anew after a refresh", async () => {
    const { api, service } = setup();
    signIn(api);
    service
      .on("POST /up", json({}, 401), json({ url: "/m/1" }))
      .on("POST /auth/refresh", json({ accessToken: "A1", refreshToken: "R1" }));
    await expect(
      api.upload("/up", new Uint8Array([1, 2, 3]), "照片.jpg", { fields: { kind: "avatar" } }),
    ).resolves.toEqual({ url: "/m/1" });
    const uploads = service.calls.filter((c) => c.path === "/up");
    expect(uploads).toHaveLength(2);
    expect(uploads[0]!.body).not.toBe(uploads[1]!.body);
    const form = uploads[1]!.body as FormData;
    expect([...form.keys()]).toEqual(["kind", "file"]);
    expect(form.get("kind")).toBe("avatar");
    const file = form.get("file") as File;
    expect([file.name, file.type, file.size]).toEqual(["照片.jpg", "application/octet-stream", 3]);
    expect(uploads[1]!.headers.Authorization).toBe("Bearer A1");
  });
});

describe("user record readers", () => {
  it.each<[JsonMap | null, string, string]>([
    [null, "", ""],
    [{ velkNo: 10086, phone: "+8613800000000", email: "a@b.cn" }, "10086", "13800000000"],
    [{ velkNo: " V1 ", phone: "", email: " +86@b.cn " }, "V1", "+86@b.cn"],
    [{ phone: null, maskedAccount: "+86***" }, "", "+86***"],
    [{ phone: "   " }, "", ""],
  ])("%j gives velkNo %j and account %j", (user, number, display) => {
    expect(velkNo(user)).toBe(number);
    expect(accountDisplay(user)).toBe(display);
  });
});

describe("agent streams and pending records", () => {
  it("streams with the client's token and signs out on an eviction at connect", async () => {
    const { api, service } = setup();
    signIn(api);
    service
      .on("GET /agent/requests/r%2F1/events?after=0", { status: 200, body: 'data: {"a":1}\n\n' })
      .on("GET /avatar-agent/jobs/j/stream?after=3", json({ code: "SESSION_EVICTED" }, 401));
    const seen: unknown[] = [];
    for await (const event of api.events("r/1")) seen.push(event);
    expect(seen).toEqual([expect.objectContaining({ id: 0, event: "message", data: { a: 1 } })]);
    expect(service.calls[0]!.headers).toEqual({ Authorization: "Bearer A0" });

    const evicted = (async () => {
      for await (const event of api.events("j", 3, { avatarWorkspace: true })) seen.push(event);
    })();
    await expect(evicted).rejects.toBeInstanceOf(ApiFailure);
    expect(api.signedIn).toBe(false);
    expect(api.evictionNotice).toBe("该账号已在其他设备登录，请重新登录");
  });

  it("keeps the pending record under the signed-in user's key", async () => {
    const { api, vault } = setup();
    expect((await failureOf(api.setPending({ requestId: "APP-1" }))).message).toBe("请先登录");
    signIn(api);
    const record = { requestId: "APP-1", agent: "bazi" };
    await api.setPending(record);
    expect(JSON.parse(vault.entries.get(`pending:${ORIGIN}:u1`)!)).toEqual(record);
    await expect(api.pending()).resolves.toEqual(record);
    await api.clearPending("APP-2");
    await expect(api.pending()).resolves.toEqual(record);
    await api.clearPending("APP-1");
    await expect(api.pending()).resolves.toBeNull();
  });
});
