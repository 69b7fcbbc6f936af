// Event streams through the client: its token, its epoch and its eviction step. The stream
// reader itself is tested in api/events.test.ts and api/sse.test.ts.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signIn, testClient } from "../test/fake_service";
import { Api, ApiFailure, type SseEvent } from "./api";

// Opens event streams through a signed-in client and checks how they share the token, the refresh
// and the sign-out with ordinary requests. A 401 at connect either ends in a sign-out or leads to
// one more attempt with a newer token, while an eviction that arrives as an event ends the loop
// without an error. Replies registered for one route are given out in order, and gates hold single
// answers back to fix which one comes first.
beforeEach(() => {
  Api.signOutHooks = [];
});

describe("Api.events", () => {
  it("streams with the client's token and signs out on an eviction at connect", async () => {
    const { api, service } = testClient();
    await signIn(api, { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } });
    // The slash in the id is sent as %2F, so it cannot split the path. The avatarWorkspace option
    // selects the other route, and the number passed along becomes the after parameter.
    service
      .on("GET /agent/requests/r%2F1/events?after=0", { status: 200, raw: 'data: {"a":1}\n\n' })
      .on("GET /avatar-agent/jobs/j/stream?after=3", {
        status: 401,
        body: { code: "SESSION_EVICTED" },
      });
    const seen: SseEvent[] = [];
    for await (const event of api.events("r/1")) seen.push(event);
    // An event with neither an id nor a name of its own comes out as id 0 and "message", with its
    // data already parsed.
    expect(seen).toEqual([expect.objectContaining({ id: 0, event: "message", data: { a: 1 } })]);
    // The comparison is exact: a stream carries the token and none of the fixed headers that
    // requests send.
    expect(service.calls[0]!.headers).toEqual({ Authorization: "Bearer A0" });

    const evicted = (async () => {
      for await (const event of api.events("j", 3, { avatarWorkspace: true })) seen.push(event);
    })();
    await expect(evicted).rejects.toBeInstanceOf(ApiFailure);
    expect(api.signedIn).toBe(false);
    expect(api.evictionNotice).toBe("该账号已在其他设备登录，请重新登录");
  });

  it("signs out on an eviction event and ends the stream quietly", async () => {
    const { api, service } = testClient();
    await signIn(api);
    // The third event lies behind the eviction in the same body and must not be delivered. The
    // loop below would throw if the stream ended with an error, as it does for an eviction at
    // connect.
    service.on("GET /agent/requests/r1/events?after=0", {
      raw: 'data: {"t":1}\n\ndata: {"code":"SESSION_EVICTED"}\n\ndata: {"t":2}\n\n',
    });
    const seen: unknown[] = [];
    for await (const event of api.events("r1")) seen.push(event.data);
    expect(seen).toEqual([{ t: 1 }]);
    expect([api.signedIn, api.evictionNotice]).toEqual([
      false,
      "该账号已在其他设备登录，请重新登录",
    ]);
  });

  it("refreshes an expired token once, shared with requests, and asks for the stream again", async () => {
    const { api, service } = testClient();
    await signIn(api, { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } });
    const expired = { status: 401, body: { code: "TOKEN_EXPIRED", message: "登录已过期" } };
    // The executor of a Promise runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each route answers with the expired 401 first and with success second. The gate keeps the
    // refresh open so that the stream and the request can both come to wait for it.
    service
      .on("GET /agent/requests/r1/events?after=2", expired, { raw: 'data: {"t":3}\n\n' })
      .on("GET /me", expired, { body: { id: "u1" } })
      .on("POST /auth/refresh", { body: { accessToken: "A1", refreshToken: "R1" }, gate });
    const seen: unknown[] = [];
    const streaming = (async () => {
      for await (const event of api.events("r1", 2)) seen.push(event.data);
    })();
    const requesting = api.request("/me");
    await vi.waitFor(() => expect(service.callsOf("POST /auth/refresh")).toHaveLength(1));
    await vi.waitFor(() => expect(service.callsOf("GET /me")).toHaveLength(1));
    release();
    await streaming;
    await requesting;
    expect(seen).toEqual([{ t: 3 }]);
    // Two 401s for A0 led to one refresh, and the stream's second attempt already carries A1. A
    // refresh of its own for each caller would send R0 twice.
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    const streams = service.callsOf("GET /agent/requests/r1/events?after=2");
    expect(streams.map((c) => c.headers.Authorization)).toEqual(["Bearer A0", "Bearer A1"]);
    expect([api.signedIn, api.error]).toEqual([true, null]);
  });

  it("asks again with the current token when the 401 at connect came after a refresh", async () => {
    const { api, service } = testClient();
    await signIn(api, { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } });
    const expired = { status: 401, body: { code: "TOKEN_EXPIRED", message: "登录已过期" } };
    let release!: () => void;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    const stream = "GET /agent/requests/r1/events?after=0";
    service
      .on(stream, { ...expired, gate: late }, { raw: 'data: {"t":1}\n\n' })
      .on("GET /me", expired, { body: { id: "u1" } })
      .on("POST /auth/refresh", { body: { accessToken: "A1", refreshToken: "R1" } });
    const seen: unknown[] = [];
    const streaming = (async () => {
      for await (const event of api.events("r1")) seen.push(event.data);
    })();
    // The stream has to be sent before /me starts the refresh, or it would go out with A1 from the
    // beginning.
    await vi.waitFor(() => expect(service.callsOf(stream)).toHaveLength(1));
    await api.request("/me");
    release();
    await streaming;
    expect(seen).toEqual([{ t: 1 }]);
    // The token refused is no longer the current one, so the stream is asked for again with A1 and
    // no second refresh is made.
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    expect(service.callsOf(stream).map((c) => c.headers.Authorization)).toEqual([
      "Bearer A0",
      "Bearer A1",
    ]);
  });
});
