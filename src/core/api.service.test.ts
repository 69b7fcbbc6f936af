// @vitest-environment node
// The session against the local service: a refresh answer lost on the way, many calls meeting
// one expired token, two tabs sharing one store, and a throttled sign-in. The service rotates
// refresh tokens (revoking the access token before), takes the one just replaced again for a short
// grace period, and ends a session whose old token comes back after it.
import { describe, expect, it } from "vitest";
import { DEMO, useService as serveForThisFile } from "../../dev-service/test_support.ts";
import { FakeLocks } from "../platform/testing/locks";
import { MemoryVault } from "../platform/testing/memory_vault";
import { failureOf } from "../test/async";
import { Api } from "./api";

const service = serveForThisFile();

/** Past the access token's life (15 minutes), far inside the refresh token's. */
const ACCESS_EXPIRED_SECONDS = 901;
/** Past the grace period in which the service takes a replaced refresh token once more. */
const PAST_GRACE_SECONDS = 61;

function client(
  vault = new MemoryVault(),
  locks = new FakeLocks(),
  fetchFn: typeof fetch = globalThis.fetch,
): Api {
  const api = new Api(service.base(), { vault, fetch: fetchFn, locks });
  api.loading = false;
  return api;
}

/** Signs in the way the account's log-in does, through the client's public surface. */
async function login(api: Api, account: string, password: string): Promise<void> {
  const answer = await api.request("/auth/login", {
    method: "POST",
    anonymous: true,
    body: { account, password, device: "Quoxlan Test", deviceId: await api.deviceId() },
  });
  await api.installSession(answer, { clearError: true });
}

async function loseNextRefreshAnswer(fault: "drop-after" | "malformed") {
  const answer = await service.call("POST", "/__dev/faults", {
    body: { route: "/auth/refresh", fault, times: 1 },
  });
  expect(answer.status).toBe(201);
}

describe("a refresh whose answer is lost", () => {
  it.each([
    ["dropped", "drop-after", "网络连接暂时中断，请检查网络后重试。"],
    ["cut short", "malformed", "服务响应格式错误"],
  ] as const)(
    "keeps the stored session when the answer is %s, and the next start goes on signed in",
    async (_name, fault, text) => {
      const vault = new MemoryVault();
      const api = client(vault);
      await login(api, DEMO.account, DEMO.password);
      await service.advance(ACCESS_EXPIRED_SECONDS);
      await loseNextRefreshAnswer(fault);

      expect((await failureOf(api.request("/auth/me"))).message).toBe(text);
      expect([api.signedIn, api.error]).toEqual([true, null]);

      const next = client(vault);
      await next.restore();
      expect([next.signedIn, next.error]).toEqual([true, null]);
      expect(next.user?.["email"]).toBe(DEMO.account);
    },
  );

  it("signs out with the reason on the login screen once the grace period is over", async () => {
    const vault = new MemoryVault();
    const api = client(vault);
    await login(api, DEMO.account, DEMO.password);
    await service.advance(ACCESS_EXPIRED_SECONDS);
    await loseNextRefreshAnswer("drop-after");
    await failureOf(api.request("/auth/me"));
    await service.advance(PAST_GRACE_SECONDS);

    const next = client(vault);
    await next.restore();
    expect([next.signedIn, next.loading, next.error]).toEqual([
      false,
      false,
      "登录已过期，请重新登录",
    ]);
    expect(vault.entries.has(next.sessionKey)).toBe(false);
  });
});

describe("calls that meet an expired access token", () => {
  /** A client whose refresh calls are counted on the way to the service. */
  function countingClient() {
    const refreshes: string[] = [];
    const fetchFn: typeof fetch = (input, init) => {
      if (String(input).endsWith("/auth/refresh")) refreshes.push(String(init?.body));
      return globalThis.fetch(input, init);
    };
    return { api: client(new MemoryVault(), new FakeLocks(), fetchFn), refreshes };
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // With slow answers, many refusals of the expired token arrive after the refresh has replaced it.
  it.each([
    ["the refresh and the calls answered at once", null, null],
    ["the refresh taking 50 ms and every call 20 ms", "delay=50", "delay=20"],
  ])(
    "share one refresh among 50 calls started 2 ms apart, %s, and none fails",
    async (_name, refreshFault, callFault) => {
      const { api, refreshes } = countingClient();
      await login(api, DEMO.account, DEMO.password);
      await service.advance(ACCESS_EXPIRED_SECONDS);
      for (const [route, fault] of [
        ["/auth/refresh", refreshFault],
        ["/auth/me", callFault],
      ] as const) {
        if (fault === null) continue;
        const set = await service.call("POST", "/__dev/faults", { body: { route, fault } });
        expect(set.status).toBe(201);
      }
      // Each call's failure is taken at once, so none is left unhandled while the others start.
      const calls: Promise<unknown>[] = [];
      for (let i = 0; i < 50; i += 1) {
        calls.push(
          api.request("/auth/me").then(
            () => null,
            (error: unknown) => error,
          ),
        );
        await pause(2);
      }
      expect((await Promise.all(calls)).filter((failure) => failure !== null)).toEqual([]);
      expect(refreshes).toHaveLength(1);
      expect([api.signedIn, api.error]).toEqual([true, null]);
    },
  );
});

describe("two tabs of one account", () => {
  it("lets the second tab take up the first one's refresh, and both stay signed in", async () => {
    const vault = new MemoryVault();
    const locks = new FakeLocks();
    const a = client(vault, locks);
    await login(a, DEMO.account, DEMO.password);
    const b = client(vault, locks);
    await b.restore();
    expect(b.signedIn).toBe(true);

    await service.advance(ACCESS_EXPIRED_SECONDS);
    await expect(a.request("/auth/me")).resolves.toMatchObject({ email: DEMO.account });
    // Long after: the token the second tab still holds would now end the session for both.
    await service.advance(PAST_GRACE_SECONDS);
    await expect(b.request("/auth/me")).resolves.toMatchObject({ email: DEMO.account });
    await expect(a.request("/auth/me")).resolves.toMatchObject({ email: DEMO.account });
    expect([a.signedIn, b.signedIn, b.access]).toEqual([true, true, a.access]);
  });
});

describe("a throttled sign-in", () => {
  it("says in Chinese how long to wait", async () => {
    const api = client();
    for (let i = 0; i < 5; i++) await failureOf(login(api, DEMO.account, "Wrong1234"));
    const failure = await failureOf(login(api, DEMO.account, DEMO.password));
    expect(failure.status).toBe(429);
    expect(failure.message).toMatch(/^登录失败次数过多，请 \d+ 分钟后再试$/);
  });
});
