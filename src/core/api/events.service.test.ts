// @vitest-environment node
// Api.events against the local service, run as its own process so that fake timers here touch
// only the client.
import type { ChildProcess } from "node:child_process";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevService, stop } from "../../../scripts/lib.mjs";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { Api, ApiFailure, newRequestId, object, type SseEvent } from "../api";

let child: ChildProcess;
let origin = "";

beforeAll(async () => {
  const started = await startDevService(["--event-delay", "5", "--quiet"]);
  child = started.child;
  origin = `http://127.0.0.1:${started.port}`;
});
afterAll(() => stop(child));

async function dev(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${origin}/api/__dev${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body ?? {}),
  });
  expect(response.ok).toBe(true);
}

let api: Api;
beforeEach(async () => {
  await dev("/reset");
  // The client insists on https in the app; the service under test speaks plain http on loopback.
  api = new Api(new URL(`${origin}/api`), { vault: new MemoryVault(), fetch: globalThis.fetch });
  // Signed in the way the account's log-in does it, through the client's public surface.
  const session = await api.request("/auth/login", {
    method: "POST",
    anonymous: true,
    body: { account: "demo@quoxlan.test", password: "Demo1234", deviceId: await api.deviceId() },
  });
  await api.installSession(session, { clearError: true });
});
afterEach(() => {
  vi.useRealTimers();
});

async function submitted(): Promise<string> {
  const requestId = newRequestId();
  const body = { requestId, agent: "DIVIVE", question: "今年运势如何？" };
  const answer = object(await api.request("/agent/submit", { method: "POST", body }));
  expect(answer.requestId).toBe(requestId);
  return requestId;
}

async function collect(stream: AsyncIterable<SseEvent>, limit = Infinity): Promise<SseEvent[]> {
  const seen: SseEvent[] = [];
  for await (const event of stream) {
    seen.push(event);
    if (seen.length >= limit) break;
  }
  return seen;
}

describe("Api.events against the local service", () => {
  it("streams a whole answer with increasing ids and replays from any event id", async () => {
    const id = await submitted();
    const all = await collect(api.events(id, 0));
    const ids = all.map((event) => event.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(all.at(-1)?.event).toBe("terminal");
    expect(new Set(all.map((event) => event.event))).toEqual(
      new Set(["heartbeat", "progress", "delta", "replace", "step", "card", "terminal"]),
    );

    const from = all[Math.floor(all.length / 2)]!.id;
    const resumed = await collect(api.events(id, from));
    expect(resumed.map((event) => event.id)).toEqual(ids.filter((n) => n > from));
  });

  it("fails a silent agent stream after 25 seconds", async () => {
    const id = await submitted();
    await dev("/faults", { route: "/agent/requests/{id}/events", fault: "silent=120000, at=2" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const stream = api.events(id, 0)[Symbol.asyncIterator]();
    await stream.next();
    await stream.next();
    const third = stream.next();
    const outcome = third.then(
      () => "event",
      (error: unknown) => (error as Error).name,
    );
    await vi.advanceTimersByTimeAsync(25_001);
    expect(await outcome).toBe("TimeoutError");
  });

  it("ends quietly when the account changes mid-stream", async () => {
    const id = await submitted();
    const seen: SseEvent[] = [];
    for await (const event of api.events(id, 0)) {
      seen.push(event);
      if (seen.length === 1) await api.clearLocal();
    }
    expect(seen).toHaveLength(1);
  });

  it("signs out with the notice when the session is evicted during a stream", async () => {
    const id = await submitted();
    const seen: SseEvent[] = [];
    for await (const event of api.events(id, 0)) {
      seen.push(event);
      if (seen.length === 1) await dev("/evict", { account: "demo@quoxlan.test" });
    }
    expect(seen.every((event) => event.event !== "terminal")).toBe(true);
    await vi.waitFor(() => expect(api.signedIn).toBe(false));
    expect(api.takeEvictionNotice()).toBe("该账号已在其他设备登录，请重新登录");
  });

  it("answers an unknown token with the 401 failure and no refresh", async () => {
    const id = await submitted();
    api.session = { ...api.session, accessToken: "not-a-token" };
    const failure = await collect(api.events(id, 0)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(401);
  });
});
