// @vitest-environment node
// The session against the local service: a refresh answer lost on the way, two tabs sharing one
// store, and a throttled sign-in. The service rotates refresh tokens, takes the one just replaced
// again for a short grace period, and ends a session whose old token comes back after it.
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

function client(vault = new MemoryVault(), locks = new FakeLocks()): Api {
  const api = new Api(service.base(), { vault, fetch: globalThis.fetch, locks });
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
