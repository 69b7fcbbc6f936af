// The request side of the client: answers and failures, headers, time-outs, large bodies, URLs
// and identifiers, the JSON readers. Session, refresh, transfers and streams have files of their
// own (api.*.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failureOf } from "../test/async";
import { signIn, sessionOf, testClient, type FakeReply } from "../test/fake_service";
import {
  accountDisplay,
  answerObject,
  answerObjects,
  Api,
  decodeJsonBytes,
  newOperationId,
  newRequestId,
  object,
  objects,
  velkNo,
  type ApiFailure,
  type JsonMap,
  type LargeJsonDecoder,
} from "./api";

/**
 * Gives the client prepared replies and checks what a caller gets back: a decoded value, or a
 * failure with message, status and code. Timing is checked under a fake clock, right up to the
 * last millisecond before each limit. Size is checked with streams that never end and count how
 * much was pulled from them. The later groups look at what is sent, such as headers, redirect mode
 * and URLs, and at the small readers that turn unknown JSON into records.
 */
const BASE = "https://svc.example:8443/api";
const SIGNED_IN = { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } };

/**
 * Without a decoder the property is left out altogether, and the client then starts a background
 * worker of its own for large bodies.
 */
function setup(decodeLargeJson?: LargeJsonDecoder) {
  const stored = { "device-id-v1": "dev-1" };
  return testClient({ base: BASE, stored, ...(decodeLargeJson ? { decodeLargeJson } : {}) });
}

function fields(f: ApiFailure) {
  return [f.message, f.status, f.code];
}

beforeEach(() => {
  Api.signOutHooks = [];
  Api.jsonOffUiThread = false;
});

// A fake clock left running would stall the waits of the next test, so it is taken down here even
// when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

// For a 429 the service's own message comes first. Without one, Retry-After is rounded up to whole
// minutes: 61 s gives 2 minutes and 20 s gives 1. If the header cannot be read as a number, the
// text names no time.
describe("Api.request answers and failures", () => {
  const UNAVAILABLE = ["网络连接暂时中断，请检查网络后重试。", 0, "NETWORK_UNAVAILABLE"];
  // The fault sits in the cause of fetch's error, not in the error itself, so the client has to
  // look one level down to choose the text about the secure connection.
  const tlsCause = Object.assign(new Error("certificate has expired"), {
    code: "CERT_HAS_EXPIRED",
  });
  // The message speaks of TLS, but the code says that the connection was dropped. It must
  // therefore count as an ordinary network failure; matching the word TLS alone would get this row
  // wrong.
  const resetDuringTls = Object.assign(
    new Error("Client network socket disconnected before secure TLS connection was established"),
    { code: "ECONNRESET" },
  );

  // An empty success gives null, while a success that cannot be decoded is a format failure with
  // status 0, not 200. A refusal keeps its status, and its text is taken from detail, then
  // message, then a general sentence; a detail that is not text is written out as JSON, and the
  // number 42 as code becomes "42". A refusal whose body is no object, or cannot be decoded, gives
  // the text for an unavailable service.
  it.each<[string, FakeReply, { value: unknown } | { failure: unknown[] }]>([
    ["empty 200", { status: 200, raw: "" }, { value: null }],
    ["204", { status: 204 }, { value: null }],
    ["the literal null", { status: 200, raw: "null" }, { value: null }],
    ["an object", { body: { a: [1, "二"] } }, { value: { a: [1, "二"] } }],
    ["text with 200", { status: 200, raw: "hello" }, { failure: ["服务响应格式错误", 0, ""] }],
    [
      "bad UTF-8 with 200",
      { status: 200, raw: new Uint8Array([0x22, 0xff, 0x22]) },
      { failure: ["服务响应格式错误", 0, ""] },
    ],
    ["text with 500", { status: 500, raw: "hello" }, { failure: ["服务暂时不可用", 500, ""] }],
    ["empty 502", { status: 502, raw: "" }, { failure: ["服务暂时不可用", 502, ""] }],
    [
      "detail, message and a numeric code",
      { status: 400, body: { detail: "D", message: "M", code: 42 } },
      { failure: ["D", 400, "42"] },
    ],
    ["message only", { status: 403, body: { message: "M" } }, { failure: ["M", 403, ""] }],
    [
      "null detail falls to the message",
      { status: 400, body: { detail: null, message: "M", code: "X" } },
      { failure: ["M", 400, "X"] },
    ],
    [
      "a structured detail",
      { status: 422, body: { detail: [{ loc: "a" }] } },
      { failure: ['[{"loc":"a"}]', 422, ""] },
    ],
    [
      "an empty object",
      { status: 409, body: {} },
      { failure: ["请求未完成，请稍后重试", 409, ""] },
    ],
    ["an array body", { status: 400, body: [1] }, { failure: ["服务暂时不可用", 400, ""] }],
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
    [
      "a success nested too deeply to be walked",
      { raw: "[".repeat(100_000) + "]".repeat(100_000) },
      { failure: ["服务响应格式错误", 0, ""] },
    ],
    [
      "a refusal whose detail is nested too deeply",
      { status: 400, raw: `{"detail":${"[".repeat(100_000)}${"]".repeat(100_000)}}` },
      { failure: ["服务暂时不可用", 400, ""] },
    ],
    [
      "a nesting of 512, with brackets inside texts",
      { raw: `${"[".repeat(512)}${JSON.stringify('[[{{\\ "]]')}${"]".repeat(512)}` },
      { value: expect.anything() as unknown },
    ],
    [
      "a nesting of 513",
      { raw: `${"[".repeat(513)}${"]".repeat(513)}` },
      { failure: ["服务响应格式错误", 0, ""] },
    ],
    [
      "a throttled call with its own message",
      {
        status: 429,
        body: { code: "LOGIN_THROTTLED", message: "登录失败次数过多，请 15 分钟后再试" },
      },
      { failure: ["登录失败次数过多，请 15 分钟后再试", 429, "LOGIN_THROTTLED"] },
    ],
    [
      "a throttled call without a body, waiting 61 s",
      { status: 429, raw: "", headers: { "Retry-After": "61" } },
      { failure: ["操作过于频繁，请 2 分钟后再试", 429, ""] },
    ],
    [
      "a throttled call without a message, waiting 20 s",
      { status: 429, body: { code: "X" }, headers: { "Retry-After": "20" } },
      { failure: ["操作过于频繁，请 1 分钟后再试", 429, "X"] },
    ],
    [
      "a throttled call with an unreadable Retry-After",
      { status: 429, raw: "Too Many Requests", headers: { "Retry-After": "soon" } },
      { failure: ["操作过于频繁，请稍后再试", 429, ""] },
    ],
  ])("%s", async (_name, reply, expected) => {
    const { api, service } = setup();
    service.on("GET /x", reply);
    const work = api.request("/x", { anonymous: true });
    // Nesting of 512 is accepted and 513 is refused. The row at 512 also holds a text with four
    // opening brackets, an escaped backslash and an escaped quote; counting those brackets would
    // give 516 and refuse it. Its value is only checked to be something other than null or
    // undefined.
    if ("value" in expected) await expect(work).resolves.toEqual(expected.value);
    else expect(fields(await failureOf(work))).toEqual(expected.failure);
  });

  it("passes failures that are not the transport's unchanged", async () => {
    const { api, vault, service } = setup();
    // JSON.stringify throws a TypeError for a BigInt, the same type that fetch uses for a lost
    // connection. The type alone therefore cannot decide what counts as a network failure.
    const unencodable = { n: 1n };
    await expect(api.request("/x", { method: "POST", body: unencodable })).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(service.calls).toHaveLength(0);

    // A failing store during the refresh (reading the device id) is not a network failure.
    await signIn(api, SIGNED_IN);
    service.on("GET /x", { status: 401, body: {} });
    const storeFault = new Error("store broke");
    // From here on every read fails, so the refresh that the 401 starts breaks on the device id.
    vault.failAlways("read", storeFault);
    // toBe asks for the very same error object, neither wrapped nor mapped.
    await expect(api.request("/x")).rejects.toBe(storeFault);
  });

  it("sends the fixed headers, and only Authorization on downloads and uploads", async () => {
    const { api, service } = setup();
    service.otherwise({ body: {} });
    await api.request("/anon", { method: "POST", body: { k: "值" }, anonymous: true });
    await api.request("/out");
    await signIn(api, SIGNED_IN);
    await api.request("/in", { method: "DELETE" });
    await api.binary("/file");
    await api.upload("/up", new Uint8Array([1]), "a.bin");
    const fixed = {
      "Content-Type": "application/json",
      "X-Client-Platform": "APP",
      "X-Quota-Provider": "ZODIDU",
      "X-Client-Version": "0.1.31+41",
    };
    // An anonymous request has no Authorization header at all, while an ordinary one sent when
    // signed out has "Bearer " with nothing after it. Downloads and uploads carry none of the
    // fixed headers, so an upload is not labelled as JSON.
    expect(service.calls.map((c) => [c.method, c.path, c.headers])).toEqual([
      ["POST", "/anon", fixed],
      ["GET", "/out", { ...fixed, Authorization: "Bearer " }],
      ["DELETE", "/in", { ...fixed, Authorization: "Bearer A0" }],
      ["GET", "/file", { Authorization: "Bearer A0" }],
      ["POST", "/up", { Authorization: "Bearer A0" }],
    ]);
    expect(service.calls[0]!.text).toBe('{"k":"值"}');
    // A request without a body sends nothing, rather than an empty text or "null".
    expect(service.calls[2]!.text).toBeUndefined();
  });
});

describe("time-outs", () => {
  // This is the default text, which tells the user that the state of the operation can still be
  // looked up.
  const TIMEOUT = ["连接超时，请检查网络后重试；原操作状态仍可查询。", 0, "NETWORK_TIMEOUT"];

  it("says to try again where the outcome cannot be looked up", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    service.on("POST /auth/login", { hang: true });
    // A login leaves no operation to look up afterwards, so queryable: false replaces the default
    // text with a plain request to try again.
    const work = failureOf(
      api.request("/auth/login", { method: "POST", anonymous: true, queryable: false }),
    );
    await vi.advanceTimersByTimeAsync(35_000);
    expect(fields(await work)).toEqual(["网络超时，请稍后重试", 0, "NETWORK_TIMEOUT"]);
  });

  it("limits the head to the time-out", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    service.on("GET /x", { hang: true });
    let settled = false;
    // The flag lets the test see that the work is still pending; awaiting it would hang, as time
    // moves only when the test advances it.
    const work = failureOf(api.request("/x", { anonymous: true })).finally(() => {
      settled = true;
    });
    // One millisecond short of 35 s nothing may have happened yet, and the next one brings the
    // failure. This pins the default limit from both sides.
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
    // The head takes 30 s, and then the body gets 35 s of its own. The request is thus still
    // pending at 64,999 ms and fails at 65,000; one limit for both would have ended it at 35,000.
    await vi.advanceTimersByTimeAsync(30_000 + 34_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fields(await work)).toEqual(TIMEOUT);
  });

  it("limits the refresh to 25 s in all, mapped inside a request", async () => {
    vi.useFakeTimers();
    const { api, service } = setup();
    await signIn(api, SIGNED_IN);
    // Unlike a request, the refresh has one limit for head and body together. The head arrives at
    // 10 s and the body hangs, yet the failure comes at 25 s, not at 35.
    service
      .on("GET /x", { status: 401, body: {} })
      .on("POST /auth/refresh", { delay: 10_000, hangBody: true });
    let settled = false;
    const work = failureOf(api.request("/x")).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fields(await work)).toEqual(TIMEOUT);
    // A refresh that ran out of time does not show that the session is invalid, so the user stays
    // signed in.
    expect(api.signedIn).toBe(true);
  });
});

describe("large bodies", () => {
  // The two quotation marks count towards the size, hence the minus 2. With plain ASCII inside,
  // characters and bytes are the same number.
  const body = (size: number) => `"${"a".repeat(size - 2)}"`;

  // The limit is 48 × 1024 = 49,152 bytes and belongs to the large side: one byte less is parsed
  // in place, and so is any size while the switch is off.
  it.each([
    [49_151, true, false],
    [49_152, true, true],
    [49_152, false, false],
  ])("a %i-byte body with the switch %s goes to the worker: %s", async (size, on, offThread) => {
    Api.jsonOffUiThread = on;
    const decodeLargeJson = vi.fn(async () => "from worker");
    const { api, service } = setup(decodeLargeJson);
    service.on("GET /x", { status: 200, raw: body(size) });
    const value = await api.request("/x", { anonymous: true });
    expect(value).toBe(offThread ? "from worker" : "a".repeat(size - 2));
    expect(decodeLargeJson).toHaveBeenCalledTimes(offThread ? 1 : 0);

    const own = vi.fn(async () => "from worker");
    const bytes = new TextEncoder().encode(body(size));
    // Called directly, decodeJsonBytes must make the same choice between worker and parsing in
    // place as the request did.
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
        // The reply is put off to a microtask, so a handler that is set only after postMessage
        // still receives it.
        queueMicrotask(() => this.onmessage?.({ data: { ok: true, value } }));
      }
      terminate() {}
    }
    vi.stubGlobal("Worker", FakeWorker);
    try {
      const { api, service } = setup();
      service.on("GET /x", { status: 200, raw: body(100_000) });
      await expect(api.request("/x", { anonymous: true })).resolves.toHaveLength(99_998);
      await decodeJsonBytes(new TextEncoder().encode(body(49_152)));
      // The size is rounded down: 100,000 / 1024 is 97.66, shown as 97KB. The second name comes
      // from the direct call to decodeJsonBytes, which does not use the size although its body is
      // just as much a large one.
      expect(names).toEqual(["json 97KB", "places.json"]);
    } finally {
      // Runs even when an expectation fails, so the fake worker cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("maps a format failure off the thread, and decodeJsonBytes passes it on", async () => {
    Api.jsonOffUiThread = true;
    const broken = async () => {
      throw new SyntaxError("bad");
    };
    const { api, service } = setup(broken);
    service.on("GET /x", { status: 200, raw: body(49_152) });
    expect(fields(await failureOf(api.request("/x", { anonymous: true })))).toEqual([
      "服务响应格式错误",
      0,
      "",
    ]);
    // The zero bytes are never parsed; only their number matters, as it sends them to the broken
    // decoder. The single "{" below is small and fails in place, and both ways must give the
    // caller the SyntaxError itself.
    await expect(decodeJsonBytes(new Uint8Array(49_152), broken)).rejects.toBeInstanceOf(
      SyntaxError,
    );
    await expect(decodeJsonBytes(new TextEncoder().encode("{"))).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it("drops a large body decoded on the worker when the account changed meanwhile", async () => {
    Api.jsonOffUiThread = true;
    let finishDecode!: (value: unknown) => void;
    const decoding = vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          // Keeps the decoder's result open, so that the test decides when the worker is done.
          finishDecode = resolve;
        }),
    );
    const { api, service } = setup(decoding);
    await signIn(api, sessionOf({ id: "u1", nickname: "甲" }));
    service.on("GET /charts", { status: 200, raw: body(49_152) });
    const work = failureOf(api.request("/charts"));
    // Once the decoder has been called, the whole body has arrived. A check of the account made
    // only on arrival would pass here, so it has to be made again after decoding.
    await vi.waitFor(() => expect(decoding).toHaveBeenCalledTimes(1));
    await api.clearLocal();
    finishDecode("the first user's charts");
    expect(fields(await work)).toEqual(["账号已改变", 0, ""]);
    expect([api.user, api.session]).toEqual([null, null]);
  });
});

describe("answer size", () => {
  const MiB = 1024 * 1024;

  /** A body that keeps coming, 1 MiB a chunk, noting how much was asked for and its cancel. */
  function endless() {
    const seen = { chunks: 0, cancelled: false };
    // pull runs whenever the stream's queue has room, which is one chunk by default. The count can
    // therefore run ahead of what the reader has taken.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.chunks += 1;
        controller.enqueue(new Uint8Array(MiB).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    return { stream, seen };
  }

  const TOO_LARGE = ["服务响应过大，已停止接收，请稍后重试", 0, "RESPONSE_TOO_LARGE"];

  it("stops reading an answer past 32 MiB and lets the connection go", async () => {
    const { api, service } = setup();
    const body = endless();
    service.on("GET /x", { stream: body.stream });
    expect(fields(await failureOf(api.request("/x", { anonymous: true })))).toEqual(TOO_LARGE);
    expect(body.seen.cancelled).toBe(true);
    // At most what the limit holds, and what the stream had queued ahead.
    expect(body.seen.chunks).toBeLessThanOrEqual(34);
  });

  it("refuses an answer whose declared length is past the limit before reading it", async () => {
    const { api, service } = setup();
    const body = endless();
    // The declared 600 MiB are enough for a refusal; the body itself is endless, so waiting for it
    // to finish is no option.
    service.on("GET /x", { stream: body.stream, headers: { "Content-Length": String(600 * MiB) } });
    expect(fields(await failureOf(api.request("/x", { anonymous: true })))).toEqual(TOO_LARGE);
    expect(body.seen.cancelled).toBe(true);
    // The stream may fill its queue with one chunk before anyone reads, so one is allowed and two
    // would mean that reading had begun.
    expect(body.seen.chunks).toBeLessThanOrEqual(1);
  });

  it("lets a download go past the answers' limit, up to its own", async () => {
    const { api, service } = setup();
    await signIn(api, SIGNED_IN);
    // One MiB more than an ordinary answer may have, so this download would fail if it shared that
    // limit.
    const size = 33 * MiB;
    service.on("GET /book.mp3", { raw: new Uint8Array(size) });
    await expect(api.binary("/book.mp3")).resolves.toHaveLength(size);
    const body = endless();
    service.on("GET /endless.mp3", { stream: body.stream });
    expect(fields(await failureOf(api.binary("/endless.mp3")))).toEqual(TOO_LARGE);
    // Counted as above, 258 is 256 chunks, one that goes past them and one queued ahead.
    expect(body.seen.chunks).toBeLessThanOrEqual(258);
  });

  it.each([
    ["application/pdf", "application/pdf"],
    ["Application/PDF; charset=binary", "application/pdf"],
    ["", ""],
  ])("gives a download with the media type of %j", async (header, type) => {
    const { api, service } = setup();
    await signIn(api, SIGNED_IN);
    service.on("GET /f", { raw: "%PDF-", headers: { "Content-Type": header } });
    // The type is lower-cased and loses its parameters, and an empty header stays empty. Without a
    // Content-Range there is no whole length to report, hence null.
    expect(await api.download("/f")).toEqual({
      bytes: new TextEncoder().encode("%PDF-"),
      type,
      totalBytes: null,
    });
  });

  it.each([
    ["bytes 0-3/1234", 1234],
    ["bytes */1234", 1234],
    ["bytes 0-3/*", null],
    [null, null],
  ])("reads a range with the whole length of %j", async (header, total) => {
    const { api, service } = setup();
    await signIn(api, SIGNED_IN);
    const headers: Record<string, string> = { "Content-Type": "video/mp4" };
    // The last row sends no header at all, which must read the same as an unknown length written
    // as "*". In the other rows the number after the slash counts, even where no range stands
    // before it.
    if (header !== null) headers["Content-Range"] = header;
    service.on("GET /v.mp4", { status: 206, raw: "abcd", headers });
    // Both ends are inclusive, so 0 to 3 asks for the four bytes of "abcd", while totalBytes
    // speaks of the whole file.
    const read = await api.download("/v.mp4", { range: { start: 0, end: 3 } });
    expect(read.totalBytes).toBe(total);
    expect(service.callsOf("GET /v.mp4")[0]!.headers).toMatchObject({
      Range: "bytes=0-3",
      Authorization: "Bearer A0",
    });
  });
});

describe("redirects", () => {
  it("are refused by every exchange with the service", async () => {
    const { api, service } = setup();
    await signIn(api, SIGNED_IN);
    // The 401 on the first reply brings the refresh and the repeated request into the list, so
    // these are checked along with the direct calls.
    service
      .on("GET /x", { status: 401, body: {} }, { body: {} })
      .on("POST /auth/refresh", { body: { accessToken: "A1", refreshToken: "R1" } })
      .on("GET /agent/requests/r/events?after=0", { raw: "data: 1\n\n" })
      .otherwise({ body: {} });
    await api.request("/x");
    await api.binary("/file");
    await api.upload("/up", new Uint8Array([1]), "a.bin");
    for await (const event of api.events("r")) expect(event.data).toBe(1);
    // With redirect set to "error", fetch rejects on a redirect instead of following it to another
    // address.
    expect(service.calls.map((c) => `${c.method} ${c.path} ${c.redirect}`)).toEqual([
      "GET /x error",
      "POST /auth/refresh error",
      "GET /x error",
      "GET /file error",
      "POST /up error",
      "GET /agent/requests/r/events?after=0 error",
    ]);
  });
});

describe("keep-alive", () => {
  it("goes only with the requests that ask for it", async () => {
    const { api, service } = setup();
    await signIn(api, SIGNED_IN);
    service.otherwise({ body: {} });
    await api.request("/a", { method: "POST", body: {}, keepalive: true });
    await api.request("/b", { method: "POST", body: {} });
    // The second request must show a plain false: a flag set for one request may not stay on for
    // the next.
    expect(service.calls.map((c) => `${c.path} ${c.keepalive}`)).toEqual(["/a true", "/b false"]);
  });
});

describe("urls and identifiers", () => {
  // Exactly one trailing slash is taken off the base before the path is joined. A base ending in
  // two keeps one of them, which gives "/api//x".
  it.each([
    ["https://s.example/api", "https://s.example/api/x?k=a%20b"],
    ["https://s.example/api/", "https://s.example/api/x?k=a%20b"],
    ["https://s.example/api//", "https://s.example/api//x?k=a%20b"],
    ["https://s.example", "https://s.example/x?k=a%20b"],
  ])("uri under %s", (base, expected) => {
    const { api } = testClient({ base });
    // The query is already escaped and must pass unchanged; escaping it again would turn %20 into
    // %2520.
    expect(api.uri("/x?k=a%20b").href).toBe(expected);
  });

  it("takes the origin without the default port, and keeps the session under it", () => {
    // 443 is the default port of https, so it drops out of the origin, while 8443 stays. The
    // session key is built from the origin, so it does not depend on the path of the base.
    expect(testClient({ base: "https://s.example:443/api" }).api.origin).toBe("https://s.example");
    const { api } = setup();
    expect([api.origin, api.sessionKey]).toEqual([
      "https://svc.example:8443",
      "velk-session:https://svc.example:8443",
    ]);
  });

  it("makes request ids and version-4 operation ids", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const op = newOperationId();
      // The 4 that opens the third group marks the version, and one of 8, 9, a or b opening the
      // fourth marks the variant.
      expect(op).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(newRequestId()).toMatch(/^APP-[0-9a-f]{32}$/);
      seen.add(op);
    }
    // A set drops duplicates, so 200 entries mean that no operation id came twice.
    expect(seen.size).toBe(200);
  });

  // These readers throw a plain TypeError, meant for code that handles it itself. For objects, one
  // wrong entry spoils the whole list; it is not skipped.
  it.each<[string, unknown, (v: unknown) => unknown]>([
    ["an array", [], object],
    ["null", null, object],
    ["a text", "x", object],
    ["an object", {}, objects],
    ["an array holding a number", [{}, 1], objects],
  ])("object readers refuse %s", (_name, value, reader) => {
    expect(() => reader(value)).toThrow(TypeError);
  });

  it.each<[string, unknown, (v: unknown) => unknown]>([
    ["an array", [], answerObject],
    ["a text", "x", answerObject],
    ["an object", {}, answerObjects],
    ["an array holding a number", [{}, 1], answerObjects],
  ])("answer readers refuse %s as the format failure", (_name, value, reader) => {
    // If the reader does not throw, this stays undefined and the match below fails, so a missing
    // error cannot pass unnoticed.
    let error: unknown;
    try {
      reader(value);
    } catch (e) {
      error = e;
    }
    // The same refusals come out here as the client's own failure, with the text that a request
    // shows for an answer it cannot decode.
    expect(error).toMatchObject({ name: "ApiFailure", message: "服务响应格式错误", status: 0 });
  });

  it("object readers copy", () => {
    const source = { a: 1 };
    const copy = object(source);
    expect(copy).toEqual(source);
    // Because the result is a new object, a caller can set fields on it without changing the
    // source.
    expect(copy).not.toBe(source);
    expect(objects([{ b: 2 }])).toEqual([{ b: 2 }]);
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
