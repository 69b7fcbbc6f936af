/*
 * Checks the shared loads against a fake service, mostly by counting the requests that reach it.
 * The caches live in module variables rather than in the api client, so a new client alone does
 * not start empty: `client` signs in a named user, whose id becomes part of each key, and the
 * clean-up after each test forgets those users.
 */
import { afterEach, describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testClient } from "../../test/fake_service";
import { forgetUser, hecanChart, savedList, savedListNow } from "./hecan_cache";

/**
 * The tests ask for the raw id "R/1"; this route matches only when its slash is escaped, so it
 * cannot split the path.
 */
const STEPS = "GET /agent/requests/R%2F1/steps";
const CHART = "GET /charts/c1";

/**
 * Passing one service to two calls lets a test count the requests of both users together.
 */
async function client(service = new FakeService(), user = "u1") {
  const { api } = testClient({ service });
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: user } });
  return { api, service };
}

// Several tests use the same keys, so an entry left behind would answer the next test without a
// request. A test signing in another user id must add it here.
afterEach(() => {
  for (const user of ["u1", "u2"]) forgetUser(user);
});

describe("saved lists", () => {
  it("share one request between callers and answer a later caller from the cache", async () => {
    const { api, service } = await client();
    service.on(STEPS, { body: [{ id: 1, title: "a" }] });
    // The second call starts before the first has its answer; it finds the entry stored by the
    // first and gets the same promise.
    const [one, two] = await Promise.all([
      savedList(api, "R/1", "steps"),
      savedList(api, "R/1", "steps"),
    ]);
    expect(one).toEqual([{ id: 1, title: "a" }]);
    // Identity, not equality: a second load with the same content would fail here.
    expect(two).toBe(one);
    expect(await savedList(api, "R/1", "steps")).toBe(one);
    expect(savedListNow(api, "R/1", "steps")).toBe(one);
    expect(service.callsOf(STEPS)).toHaveLength(1);
  });

  it.each([
    ["a failed request", failure(503, "UNAVAILABLE", "稍后再试")],
    ["an answer that is no list", { body: { items: [] } }],
    ["a list with a non-object", { body: [1] }],
  ])("give an empty list for %s, then ask again", async (_, reply) => {
    const { api, service } = await client();
    service.on("GET /agent/requests/R1/cards", reply, { body: [{ id: "k" }] });
    expect(await savedList(api, "R1", "cards")).toEqual([]);
    // Undefined shows that the empty list came from the failure path; a list that loaded empty
    // would be kept and returned as [].
    expect(savedListNow(api, "R1", "cards")).toBeUndefined();
    expect(await savedList(api, "R1", "cards")).toEqual([{ id: "k" }]);
    expect(service.callsOf("GET /agent/requests/R1/cards")).toHaveLength(2);
  });

  it("are kept apart per user", async () => {
    const service = new FakeService().on(STEPS, { body: [{ id: 1 }] });
    const first = await client(service, "u1");
    const second = await client(service, "u2");
    await savedList(first.api, "R/1", "steps");
    // The keys differ only in their user part, "u1:R/1:steps" and "u2:R/1:steps"; without it this
    // call would be answered from the first user's entry.
    await savedList(second.api, "R/1", "steps");
    expect(service.callsOf(STEPS)).toHaveLength(2);
    expect(savedListNow(second.api, "R/1", "steps")).toEqual([{ id: 1 }]);
  });

  it("are forgotten when their user signs out", async () => {
    const { api, service } = await client();
    service.on(STEPS, { body: [] }).otherwise({ body: {} });
    await savedList(api, "R/1", "steps");
    // The module hooked itself into the sign-out when it loaded.
    await api.clearLocal();
    // The same user has to be back before looking: signed out, the key would begin with "null" and
    // miss even an entry that had survived.
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "u1" } });
    expect(savedListNow(api, "R/1", "steps")).toBeUndefined();
  });
});

describe("chart records", () => {
  it("share one load and retry a failed one at the next caller", async () => {
    const { api, service } = await client();
    service.on(CHART, failure(503, "UNAVAILABLE", "稍后再试"), {
      body: { id: "c1", profileId: "p1", result: {} },
    });
    const both = [hecanChart(api, "c1"), hecanChart(api, "c1")];
    await expect(both[0]).rejects.toMatchObject({ status: 503 });
    await expect(both[1]).rejects.toMatchObject({ status: 503 });
    expect(service.callsOf(CHART)).toHaveLength(1);
    // The failed entry is gone, so this call sends the second request; the one after it is
    // answered from the cache, which keeps the count at two.
    expect((await hecanChart(api, "c1")).profileId).toBe("p1");
    expect((await hecanChart(api, "c1")).profileId).toBe("p1");
    expect(service.callsOf(CHART)).toHaveLength(2);
  });
});
