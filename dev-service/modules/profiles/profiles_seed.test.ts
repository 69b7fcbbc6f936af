// @vitest-environment node
// The test control that gives an account many profiles at once, for benchmarks of long lists.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Checks the control that fills one account with many profiles in a single call. The account is
 * named in the body and no access token is sent, so the tests sign in separately to see the effect
 * through the ordinary profile routes. Counts are taken before and after, which keeps the checks
 * independent of what the accounts already hold.
 */
const { call, login } = useService();

describe("POST /__dev/profiles/seed", () => {
  it("adds the profiles to that account only, listed with their summaries", async () => {
    const demo = (await login(DEMO)).accessToken;
    // A function, because the demo account is counted twice: once before seeding and once after,
    // to show that it gained nothing.
    const demoCount = async () =>
      ((await call("GET", "/profiles", { token: demo })).body as { profiles: unknown[] }).profiles
        .length;
    const demoBefore = await demoCount();
    const before = (await call("GET", "/profiles", { token: (await login(TEMP)).accessToken }))
      .body as { profiles: unknown[] };
    const seeded = await call("POST", "/__dev/profiles/seed", {
      body: { account: TEMP.account, count: 2000 },
    });
    expect(seeded).toMatchObject({ status: 201, body: { seeded: 2000 } });

    const { accessToken: token } = await login(TEMP);
    const { profiles } = (await call("GET", "/profiles", { token })).body as {
      profiles: { id: string; displayName: string; birth: { year: number } }[];
    };
    expect(profiles).toHaveLength(before.profiles.length + 2000);
    // As many distinct ids as profiles, so no generated id repeats or clashes with an existing
    // one.
    expect(new Set(profiles.map((p) => p.id)).size).toBe(profiles.length);
    // Names are numbered from 1 and the first birth year is 1950, so the generated data is
    // predictable.
    const first = profiles.find((p) => p.displayName === "王晓雨1");
    expect(first?.birth.year).toBe(1950);
    expect(await demoCount()).toBe(demoBefore);
    // A seeded profile is a real one: it opens like any other.
    expect((await call("GET", `/profiles/${first!.id}`, { token })).status).toBe(200);
  });

  // The counts 0 and 5001 lie just outside the accepted range, and a fraction or a missing count
  // is refused as well. The last body has a valid count, so its 404 is about the unknown account.
  it.each([
    [{ account: TEMP.account, count: 0 }, 400],
    [{ account: TEMP.account, count: 5001 }, 400],
    [{ account: TEMP.account, count: 1.5 }, 400],
    [{ account: TEMP.account }, 400],
    [{ account: "nobody@quoxlan.test", count: 1 }, 404],
  ])("refuses %j with %i", async (body, status) => {
    expect((await call("POST", "/__dev/profiles/seed", { body })).status).toBe(status);
  });

  it("answers only the run's secret", async () => {
    // The body is one the control would accept, so the 403 comes from the header.
    const refused = await call("POST", "/__dev/profiles/seed", {
      body: { account: TEMP.account, count: 1 },
      headers: { "X-Dev-Secret": "0".repeat(64) },
    });
    expect(refused.status).toBe(403);
  });
});
