/*
 * Exercises openEventStream without a network: a fake host records each request its fetch
 * receives, and the test plays the service by answering through that record. A typical test starts
 * a read, lets pending promises run so that the request is recorded, answers it, and then awaits
 * the read; before a read has begun there is no exchange to answer. Only setTimeout and
 * clearTimeout are faked, so the connect and silence limits are reached by moving the clock while
 * promises and streams run for real. Reads that must be examined while still pending are watched
 * instead of awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openEventStream, type EventStreamHost } from "./events";
import { TEXT_BAD_PATH_SEGMENT } from "../path_segment";
import { ApiFailure } from "./failure";
import { TransportError } from "./transport";
import type { SseEvent } from "./sse";

const utf8 = new TextEncoder();

/** One request seen by the fake fetch, answered by the test. */
interface Exchange {
  url: string;
  init: RequestInit;
  /**
   * The signal handed to fetch, so a test can see whether the client closed the connection.
   */
  signal: AbortSignal;
  /** Sends the head; with `body` the whole body follows and ends. */
  respond(status: number, body?: string): void;
  /**
   * Adds bytes to the open body; the text may be a piece of an event or several events at once.
   */
  send(text: string): void;
  end(): void;
  /** The connection drops in the middle of the body. */
  drop(error: unknown): void;
}

/**
 * Gathers the chunks first, since the total size is known only at the end, then copies them into
 * one array. Chunks of 3 and 5 bytes give an array of 8, the second copied at offset 3.
 */
async function readAll(body: ReadableStream<Uint8Array>): Promise<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all.buffer;
}

/**
 * Every call makes a separate host with its own list of exchanges. Tests change epoch and access
 * on the returned object in mid-stream to imitate an account change or a new token.
 */
function makeHost() {
  const exchanges: Exchange[] = [];
  // Behaves like the browser's fetch: an abort fails the head and the body with the reason.
  const fetch = vi.fn(
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The definite assignment holds because a ReadableStream calls start synchronously inside
        // its constructor, before any of the functions below can use the controller.
        let stream!: ReadableStreamDefaultController<Uint8Array>;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            stream = controller;
          },
        });
        const signal = init?.signal ?? new AbortController().signal;
        const exchange: Exchange = {
          url: String(input),
          init: init ?? {},
          signal,
          respond(status, text) {
            // Closing after the enqueue does not discard the queued chunk, so a reader still gets
            // the whole text and then the end. Without a text the body stays open for send, end or
            // drop.
            if (text !== undefined) {
              stream.enqueue(utf8.encode(text));
              stream.close();
            }
            // A plain object with just these four members stands for the response; reading any
            // other member of it gives undefined.
            resolve({
              status,
              body,
              headers: new Headers(),
              arrayBuffer: () => readAll(body),
            } as unknown as Response);
          },
          send: (text) => stream.enqueue(utf8.encode(text)),
          end: () => stream.close(),
          drop: (error) => stream.error(error),
        };
        // Before the head has arrived, the rejection fails the fetch itself. After that it has no
        // effect, and erroring the stream is what fails a body read still waiting.
        signal.addEventListener("abort", () => {
          reject(signal.reason);
          try {
            stream.error(signal.reason);
          } catch {
            // Already closed.
          }
        });
        // A promise executor runs synchronously, so the exchange is listed as soon as fetch is
        // called, before any answer.
        exchanges.push(exchange);
      }),
  );
  // Checked with satisfies rather than annotated, so refresh and handleEviction keep their mock
  // types and tests can call mockImplementation on them.
  const host = {
    epoch: 1,
    access: "token-1",
    uri: (path: string) => new URL("https://svc.example/api" + path),
    fetch: fetch as typeof globalThis.fetch,
    handleEviction: vi.fn<(epoch: number) => void>(),
    refresh: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    maxAnswerBytes: 1024 * 1024,
  } satisfies EventStreamHost;
  return { host, fetch, exchanges };
}

/** Lets pending promise chains run without moving the fake clock. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reading through the bare iterator lets a test act between two events and call return itself,
 * which a for-await loop would hide.
 */
function iterate(stream: AsyncIterable<SseEvent>) {
  return stream[Symbol.asyncIterator]();
}

/** Starts a read and reports how it ended so far, without awaiting it. */
function watch<T>(promise: Promise<T>) {
  // The same object is filled in later, so callers look at it again after moving the clock. Its
  // done means that the promise settled; the iterator's own done sits inside value. Handling the
  // rejection here also keeps an expected failure from being reported as unhandled.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

// setImmediate must stay real: settle waits on it and would hang if it were faked.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("openEventStream", () => {
  it("sends nothing until iterated, then asks with the token alone and passes events on", async () => {
    const { host, fetch, exchanges } = makeHost();
    const stream = openEventStream(host, "req/1 ä", 0);
    // Gives a request wrongly sent at opening time the chance to show up before the check.
    await settle();
    expect(fetch).not.toHaveBeenCalled();

    const events = iterate(stream);
    const first = events.next();
    await settle();
    expect(exchanges).toHaveLength(1);
    const [exchange] = exchanges;
    // The id is one encoded path segment: the slash becomes %2F and so cannot split the path, the
    // space %20, and the umlaut its two UTF-8 bytes, %C3%A4.
    expect(exchange!.url).toBe(
      "https://svc.example/api/agent/requests/req%2F1%20%C3%A4/events?after=0",
    );
    expect(exchange!.init.method).toBe("GET");
    // Compares the whole headers object, so an additional header with a value would fail here too.
    expect(exchange!.init.headers).toEqual({ Authorization: "Bearer token-1" });

    exchange!.respond(200);
    exchange!.send('id: 3\nevent: delta\ndata: {"text":"你"}\n\n');
    expect(await first).toEqual({
      done: false,
      value: { id: 3, event: "delta", data: { text: "你" } },
    });

    exchange!.end();
    expect(await events.next()).toEqual({ done: true, value: undefined });
    // The signal is aborted even after a normal end, not just when the listener leaves early.
    expect(exchange!.signal.aborted).toBe(true);
  });

  it("follows an avatar job from the given event", async () => {
    const { host, exchanges } = makeHost();
    // The option selects a different route as well as different limits, while the id is still
    // encoded and the event number still goes into the after parameter.
    const events = iterate(openEventStream(host, "job 9", 12, { avatarWorkspace: true }));
    const first = events.next();
    await settle();
    expect(exchanges[0]!.url).toBe(
      "https://svc.example/api/avatar-agent/jobs/job%209/stream?after=12",
    );
    exchanges[0]!.respond(200, "data: 1\n\n");
    expect((await first).value).toMatchObject({ data: 1 });
    expect((await events.next()).done).toBe(true);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves them:
  // "/agent/requests/../events" would become "/agent/events", another route. Such ids must
  // therefore be refused before a URL is built.
  it.each([
    ["..", false],
    [".", true],
  ])(
    "fails the listener's read of a stream for %s (avatar %s) and asks for nothing",
    async (id, avatarWorkspace) => {
      const { host, fetch } = makeHost();
      // Opening must not throw here; the failure belongs to the first read, where a listener's
      // error handling is in place.
      const stream = openEventStream(host, id, 0, { avatarWorkspace });
      await expect(iterate(stream).next()).rejects.toMatchObject({
        name: "ApiFailure",
        message: TEXT_BAD_PATH_SEGMENT,
      });
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it("gives up on a head that takes more than 30 seconds", async () => {
    const { host, exchanges } = makeHost();
    const next = watch(iterate(openEventStream(host, "r", 0)).next());
    // The two steps add up to exactly 30,000 ms, pinning the limit from both sides. The async
    // variant also lets promises run, so no settle is needed after starting the read.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(next.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(next.error).toMatchObject({
      message: "回答接收中断，请稍后重试",
      code: "NETWORK_TIMEOUT",
      cause: { name: "TimeoutError" },
    });
    expect(exchanges[0]!.signal.aborted).toBe(true);
  });

  it("fails an agent stream silent for 25 seconds, each chunk starting the wait anew", async () => {
    const { host, exchanges } = makeHost();
    const events = iterate(openEventStream(host, "r", 0));
    const first = events.next();
    await settle();
    exchanges[0]!.respond(200);
    // Stays under the 25-second limit, so the first event arrives in time and restarts the wait.
    await vi.advanceTimersByTimeAsync(20_000);
    exchanges[0]!.send("data: 1\n\n");
    expect((await first).value).toMatchObject({ data: 1 });

    const second = watch(events.next());
    await vi.advanceTimersByTimeAsync(20_000);
    exchanges[0]!.send("data: "); // half an event still counts as the service speaking
    // By the final step 45 seconds have passed since the last whole event, 20 before the partial
    // chunk and 25 after it. Still pending at 44.999 seconds shows that the chunk, not a complete
    // event, restarted the wait.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(second.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.error).toBeInstanceOf(ApiFailure);
    expect(second.error).toMatchObject({
      code: "NETWORK_TIMEOUT",
      cause: { name: "TimeoutError" },
    });
    expect(exchanges[0]!.signal.aborted).toBe(true);
  });

  it("lets an avatar stream stay silent", async () => {
    const { host, exchanges } = makeHost();
    const events = iterate(openEventStream(host, "j", 0, { avatarWorkspace: true }));
    const first = watch(events.next());
    await settle();
    exchanges[0]!.respond(200);
    // Ten minutes is 24 times the agent stream's silence limit. The event sent afterwards shows
    // that the stream is still being read, not merely stuck.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(first.done).toBe(false);
    exchanges[0]!.send("data: 2\n\n");
    await settle();
    expect(first.value).toMatchObject({ done: false, value: { data: 2 } });
  });

  it("ends quietly at the first event after the account changed", async () => {
    const { host, exchanges } = makeHost();
    const events = iterate(openEventStream(host, "r", 0));
    const first = events.next();
    await settle();
    exchanges[0]!.respond(200);
    exchanges[0]!.send("data: 1\n\n");
    expect((await first).done).toBe(false);

    // The change is not announced to the stream, which notices it only when it next has an event
    // to pass on.
    host.epoch = 2;
    const second = watch(events.next());
    await settle();
    expect(second.done).toBe(false); // nothing is known until the next event
    exchanges[0]!.send("data: 2\n\n");
    await settle();
    // The outer done says the read settled, the inner one that the iteration ended, so the event
    // that arrived under the new epoch was withheld.
    expect(second).toMatchObject({ done: true, value: { done: true } });
    expect(exchanges[0]!.signal.aborted).toBe(true);
    expect(host.handleEviction).not.toHaveBeenCalled();
  });

  it("signs out on an eviction event and ends quietly", async () => {
    const { host, exchanges } = makeHost();
    const events = iterate(openEventStream(host, "r", 0));
    const first = events.next();
    await settle();
    exchanges[0]!.respond(200);
    // Both events come in one chunk, so the second is already at hand when the eviction is
    // recognised and must still not reach the listener.
    exchanges[0]!.send('data: {"code":"SESSION_EVICTED"}\n\ndata: 2\n\n');
    expect(await first).toEqual({ done: true, value: undefined });
    // The epoch is passed along so that the host can tell which sign-in the eviction concerns.
    expect(host.handleEviction).toHaveBeenCalledWith(1);
  });

  it("passes on events whose data only mentions the eviction code", async () => {
    const { host, exchanges } = makeHost();
    const events = iterate(openEventStream(host, "r", 0));
    const first = events.next();
    await settle();
    // Neither event qualifies: the first holds the code in an array rather than under an object's
    // code key, and the second is an object with another code.
    exchanges[0]!.respond(200, 'data: ["SESSION_EVICTED"]\n\ndata: {"code":"OTHER"}\n\n');
    expect((await first).value).toMatchObject({ data: ["SESSION_EVICTED"] });
    expect((await events.next()).value).toMatchObject({ data: { code: "OTHER" } });
    expect(host.handleEviction).not.toHaveBeenCalled();
  });

  // Expected failures are listed as message, status and code. In the first row detail supplies the
  // message. In the second the HTML cannot be parsed, which on an error status leaves the general
  // service text and an empty code instead of a format failure.
  it.each([
    {
      name: "an eviction signs out first",
      status: 401,
      body: '{"code":"SESSION_EVICTED","detail":"已在其他设备登录"}',
      failure: ["已在其他设备登录", 401, "SESSION_EVICTED"],
      evicted: true,
    },
    {
      name: "an unreadable error body",
      status: 502,
      body: "<html>bad gateway</html>",
      failure: ["服务暂时不可用", 502, ""],
      evicted: false,
    },
  ])("fails with the answer's failure on an error status: $name", async (c) => {
    const { host, fetch, exchanges } = makeHost();
    const next = iterate(openEventStream(host, "r", 0)).next();
    await settle();
    exchanges[0]!.respond(c.status, c.body);
    const error: unknown = await next.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    const failure = error as ApiFailure;
    expect([failure.message, failure.status, failure.code]).toEqual(c.failure);
    expect(host.handleEviction).toHaveBeenCalledTimes(c.evicted ? 1 : 0);
    if (c.evicted) expect(host.handleEviction).toHaveBeenCalledWith(1);
    // One request in both rows: neither the eviction 401 nor the 502 leads to another attempt.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("refreshes once on a 401 at connect and asks again with the new token", async () => {
    const { host, exchanges } = makeHost();
    // The token changes on the host during the refresh, so the second request is right only if the
    // token is read again rather than kept from the first.
    host.refresh.mockImplementation(() => {
      host.access = "token-2";
      return Promise.resolve();
    });
    const first = iterate(openEventStream(host, "r", 4)).next();
    await settle();
    exchanges[0]!.respond(401, '{"code":"TOKEN_EXPIRED","message":"登录已过期"}');
    await vi.waitFor(() => expect(exchanges).toHaveLength(2));
    // The same URL means that the starting event, after=4, survives the reconnect and no event is
    // skipped or repeated.
    expect(exchanges[1]!.url).toBe(exchanges[0]!.url);
    expect(exchanges[1]!.init.headers).toEqual({ Authorization: "Bearer token-2" });
    exchanges[1]!.respond(200, "data: 5\n\n");
    expect((await first).value).toMatchObject({ data: 5 });
    expect(host.refresh).toHaveBeenCalledTimes(1);
    // With the token refused, so that a refresh already done for it is not done again.
    expect(host.refresh).toHaveBeenCalledWith("token-1");
  });

  // Columns are the test name, the refresh's rejection or null for success, the expected message,
  // status and code, and the number of connections. The numeric code 401 in the body is expected
  // as the string "401".
  it.each([
    ["a second 401 ends with the answer's failure", null, ["未登录", 401, "401"], 2],
    [
      "a refused refresh ends with the refresh's failure",
      new ApiFailure("登录已过期，请重新登录", 401, ""),
      ["登录已过期，请重新登录", 401, ""],
      1,
    ],
    [
      "a refresh without a connection ends with the stream's own text",
      new TransportError("socket", new TypeError("Failed to fetch")),
      ["回答接收中断，请稍后重试", 0, "NETWORK_UNAVAILABLE"],
      1,
    ],
  ])("%s", async (_name, refreshFailure, failure, connects) => {
    const { host, exchanges } = makeHost();
    // With null the default refresh succeeds without changing the token, which leads to the second
    // connection.
    if (refreshFailure !== null) host.refresh.mockRejectedValue(refreshFailure);
    const next = iterate(openEventStream(host, "r", 0)).next();
    await settle();
    exchanges[0]!.respond(401, '{"message":"未登录","code":401}');
    if (connects === 2) {
      await vi.waitFor(() => expect(exchanges).toHaveLength(2));
      exchanges[1]!.respond(401, '{"message":"未登录","code":401}');
    }
    const error = (await next.catch((e: unknown) => e)) as ApiFailure;
    expect(error).toBeInstanceOf(ApiFailure);
    expect([error.message, error.status, error.code]).toEqual(failure);
    // Holds for the two-connection row as well: a second 401 is final, so a token the service
    // keeps refusing cannot cause an endless loop of refreshes.
    expect(host.refresh).toHaveBeenCalledTimes(1);
    expect(exchanges).toHaveLength(connects);
  });

  it("ends quietly when the account changed during the refresh", async () => {
    const { host, exchanges } = makeHost();
    // The refresh itself succeeds, but under another epoch. Connecting again would then fetch the
    // old request with the new account's token, hence the single exchange expected below.
    host.refresh.mockImplementation(() => {
      host.epoch = 2;
      return Promise.resolve();
    });
    const next = iterate(openEventStream(host, "r", 0)).next();
    await settle();
    exchanges[0]!.respond(401, "{}");
    expect(await next).toEqual({ done: true, value: undefined });
    expect(exchanges).toHaveLength(1);
  });

  it.each([
    {
      name: "no connection, on an agent stream",
      avatarWorkspace: false,
      run: (x: Exchange) => x.respond(200),
      fetchFailure: new TypeError("Failed to fetch"),
      failure: ["回答接收中断，请稍后重试", 0, "NETWORK_UNAVAILABLE"],
    },
    {
      name: "a dropped connection, on an avatar stream",
      avatarWorkspace: true,
      // The head arrives first, so the failure comes from reading the body and not from fetch; the
      // text is the avatar stream's own, unlike the agent text in the row above.
      run: (x: Exchange) => {
        x.respond(200);
        x.drop(new TypeError("terminated"));
      },
      fetchFailure: null,
      failure: ["任务进度接收中断，请稍后重试", 0, "NETWORK_UNAVAILABLE"],
    },
    {
      name: "a bad event",
      avatarWorkspace: false,
      // The blank line completes the event, so its broken JSON is really parsed. The result is a
      // format failure with an empty code, not a network one.
      run: (x: Exchange) => x.respond(200, "data: {bad\n\n"),
      fetchFailure: null,
      failure: ["服务响应格式错误", 0, ""],
    },
    {
      name: "an event nested too deeply",
      avatarWorkspace: false,
      // 600 opening and 600 closing brackets are well-formed JSON, so it is the depth that is
      // refused, not the syntax.
      run: (x: Exchange) => x.respond(200, `data: ${"[".repeat(600)}${"]".repeat(600)}\n\n`),
      fetchFailure: null,
      failure: ["服务响应格式错误", 0, ""],
    },
  ])("fails with a text of the client on $name", async (c) => {
    const { host, exchanges } = makeHost();
    if (c.fetchFailure !== null) {
      const failure = c.fetchFailure;
      host.fetch = () => Promise.reject(failure);
    }
    // The catch is attached at once, because a failing fetch may reject the read while settle is
    // still waiting.
    const next = iterate(openEventStream(host, "r", 0, { avatarWorkspace: c.avatarWorkspace }))
      .next()
      .catch((e: unknown) => e);
    await settle();
    // When fetch was replaced, nothing was recorded in exchanges, so there is no first exchange to
    // run against.
    if (c.fetchFailure === null) c.run(exchanges[0]!);
    const error = (await next) as ApiFailure;
    expect(error).toBeInstanceOf(ApiFailure);
    expect([error.message, error.status, error.code]).toEqual(c.failure);
    // The underlying error stays attached, although the listener sees only the client's text.
    expect(error.cause).toBeDefined();
  });

  it("closes the connection when the listener breaks out", async () => {
    const { host, exchanges } = makeHost();
    const seen: unknown[] = [];
    // Started without awaiting, so that the test can answer the request the loop is waiting on.
    // The break makes for-await call the iterator's return method.
    const reading = (async () => {
      for await (const event of openEventStream(host, "r", 0)) {
        seen.push(event.data);
        break;
      }
    })();
    await settle();
    exchanges[0]!.respond(200);
    exchanges[0]!.send("data: 1\n\ndata: 2\n\n");
    await reading;
    // The second event was in the same chunk but is not delivered after the break.
    expect(seen).toEqual([1]);
    expect(exchanges[0]!.signal.aborted).toBe(true);
  });

  it("closes the connection at once when stopped while waiting", async () => {
    const { host, exchanges } = makeHost();
    const events = iterate(openEventStream(host, "r", 0));
    const pending = watch(events.next());
    await settle();
    // Not awaited yet, since the abort must already have happened when return hands back its
    // promise. A plain async generator would queue the return behind the pending read, which on a
    // silent connection might not settle.
    const stopped = events.return!();
    expect(exchanges[0]!.signal.aborted).toBe(true);
    expect(await stopped).toEqual({ done: true, value: undefined });
    // The waiting read ends as finished rather than rejecting with the abort reason, so stopping
    // does not look like a failure.
    expect(pending).toMatchObject({ done: true, value: { done: true } });
  });

  it("stopped before it started sends nothing", async () => {
    const { host, fetch } = makeHost();
    const events = iterate(openEventStream(host, "r", 0));
    // Return comes before any read, so the stream must finish without ever connecting; settle then
    // gives a stray request time to appear.
    await events.return!();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
  });
});
