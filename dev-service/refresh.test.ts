// @vitest-environment node
import { describe, expect, it } from "vitest";
import { REFRESH_GRACE_MS } from "./store.ts";
import { DEMO, useService } from "./test_support.ts";

/**
 * These tests drive the refresh route of a service whose access tokens last 900 seconds and pin
 * down when a refresh token is honoured, refused or ends its session. Each test signs in for a
 * pair of tokens, refreshes, in some cases after moving the clock, and then asks /auth/me or
 * refreshes again to see which tokens still work. The order of calls matters, because a refresh
 * changes what the earlier pair may do.
 */
const { call, login, advance } = useService({ accessTtlSeconds: 900 });

const GRACE_SECONDS = REFRESH_GRACE_MS / 1000;

interface Pair {
  accessToken: string;
  refreshToken: string;
}

/**
 * Passing null leaves deviceId out of the body altogether; omitting the argument sends "device-1"
 * instead.
 */
function refresh(refreshToken: string, deviceId: string | null = "device-1") {
  const body = deviceId === null ? { refreshToken } : { refreshToken, deviceId };
  return call("POST", "/auth/refresh", { body });
}

/**
 * Asserts the 200 here, so a refused rotation fails at once and not later through an undefined
 * token.
 */
async function rotated(refreshToken: string): Promise<Pair> {
  const answer = await refresh(refreshToken);
  expect(answer.status).toBe(200);
  return answer.body as unknown as Pair;
}

const me = async (token: string) => (await call("GET", "/auth/me", { token })).status;

describe("refresh rotation", () => {
  it("revokes the access token it replaces", async () => {
    const first = await login(DEMO);
    const second = await rotated(first.refreshToken);
    const old = await call("GET", "/auth/me", { token: first.accessToken });
    expect([old.status, old.body.code]).toEqual([401, "TOKEN_INVALID"]);
    expect(await me(second.accessToken)).toBe(200);
  });

  it.each([
    ["another device", "device-2"],
    ["no device", null],
  ])("refuses a refresh from %s and leaves the session as it was", async (_name, deviceId) => {
    const first = await login(DEMO, "device-1");
    const refused = await refresh(first.refreshToken, deviceId);
    expect([refused.status, refused.body.code]).toEqual([401, "REFRESH_TOKEN_INVALID"]);
    // The refused call must not have spent anything: the old access token still answers, and the
    // right device can still refresh.
    expect(await me(first.accessToken)).toBe(200);
    expect((await refresh(first.refreshToken, "device-1")).status).toBe(200);
  });

  it("binds a sign-in that named no device to the first device that refreshes it", async () => {
    const signedIn = await call("POST", "/auth/login", { body: DEMO });
    const first = signedIn.body as unknown as Pair;
    const second = await refresh(first.refreshToken, "gallery-tab");
    expect(second.status).toBe(200);
    // The wrong device tries the new token first; the last call then shows that the refusal left
    // it usable from the bound one.
    const elsewhere = await refresh(String(second.body.refreshToken), "device-2");
    expect([elsewhere.status, elsewhere.body.code]).toEqual([401, "REFRESH_TOKEN_INVALID"]);
    expect((await refresh(String(second.body.refreshToken), "gallery-tab")).status).toBe(200);
  });

  it("answers a lost refresh again within the grace period with the same pair", async () => {
    const first = await login(DEMO);
    const second = await rotated(first.refreshToken);
    await advance(GRACE_SECONDS - 1);

    // The client never saw `second` and asks again with the token it still has.
    const again = await refresh(first.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({
      accessToken: second.accessToken,
      refreshToken: second.refreshToken,
      user: { id: "u-1001" },
    });
    // The repeated answer reports the time left on the same access token, not a fresh 900 seconds:
    // with a grace of 30 seconds, say, at most 900 - 29 = 871.
    expect(again.body.expiresInSeconds).toBeLessThanOrEqual(900 - (GRACE_SECONDS - 1));
    // Not from another device, though, and that refusal costs the session nothing.
    expect((await refresh(first.refreshToken, "device-2")).status).toBe(401);

    expect(await me(second.accessToken)).toBe(200);
    const third = await rotated(second.refreshToken);
    expect(third.refreshToken).not.toBe(second.refreshToken);
    expect(await me(third.accessToken)).toBe(200);
  });

  it.each([
    ["after the grace period", 1, GRACE_SECONDS],
    ["two rotations back, within the grace period", 2, 0],
  ])(
    "revokes the whole session when a replaced refresh token returns %s",
    async (_name, rotations, wait) => {
      const first = await login(DEMO);
      let latest: Pair = first;
      // After one rotation the first token is the one just replaced; after two it is older, and
      // must fail without any wait.
      for (let i = 0; i < rotations; i += 1) latest = await rotated(latest.refreshToken);
      await advance(wait);

      const stolen = await refresh(first.refreshToken);
      // The code the client reads as an ended session: it signs out and asks for a new sign-in.
      expect([stolen.status, stolen.body]).toEqual([
        401,
        { code: "REFRESH_TOKEN_INVALID", message: "登录已过期，请重新登录" },
      ]);
      // The newest pair was never replayed, yet both its tokens must be dead, since the session
      // ends as a whole.
      const latestRefresh = await refresh(latest.refreshToken);
      expect([latestRefresh.status, latestRefresh.body.code]).toEqual([
        401,
        "REFRESH_TOKEN_INVALID",
      ]);
      const latestAccess = await call("GET", "/auth/me", { token: latest.accessToken });
      expect([latestAccess.status, latestAccess.body.code]).toEqual([401, "TOKEN_INVALID"]);

      // A new sign-in starts a new session, untouched by the revoked one.
      expect(await me((await login(DEMO)).accessToken)).toBe(200);
    },
  );
});
