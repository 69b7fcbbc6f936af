// @vitest-environment node
// Editing and removing timeline entries on the local service, and the seeded timeline of p-3.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Drives a profile's timeline routes through `call`, with the access token that `login` returns
 * naming the user. The seeded entries e-1 to e-5 belong to the demo user's profile ending in 3,
 * while the profile ending in 1 starts without entries, so the merge test can compare its whole
 * list. An entry's address holds both the profile id and the entry id, and the tests expect both
 * to matter. Refusals are 400 for a bad field and 404 for anything the caller does not own.
 */
const { call, login } = useService();

type Entry = Record<string, unknown>;

describe("profile timeline", () => {
  it("seeds lived events, an agent's entry and due, judged and future predictions", async () => {
    const { accessToken: token } = await login(DEMO);
    const list = (
      await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000003/events", { token })
    ).body as unknown as Entry[];
    // The seed takes its year from Beijing time, eight hours ahead of UTC, so the expectation must
    // too. At 2025-12-31T17:00Z the shifted clock reads 01:00 on January 1, which gives 2026,
    // where the plain UTC year would still be 2025.
    const year = new Date(Date.now() + 8 * 3_600_000).getUTCFullYear();
    const predictions = list.filter((entry) => entry["kind"] === "PREDICTION");
    expect(list.some((entry) => entry["kind"] === "EVENT" && entry["source"] === "AGENT")).toBe(
      true,
    );
    // The order counts: these are e-3, e-4 and e-5 as seeded, not sorted by year.
    expect(predictions.map((entry) => [entry["year"], entry["outcome"]])).toEqual([
      [year, null],
      [year - 1, "HIT"],
      [year + 3, null],
    ]);
    // The stored entry carries its profile's id, but the answer must leave it out.
    expect(list.every((entry) => !("profileId" in entry))).toBe(true);
  });

  it("merges an update: what is left out stays, what is sent (null included) replaces", async () => {
    const { accessToken: token } = await login(DEMO);
    const body = {
      kind: "PREDICTION",
      year: 2030,
      month: 3,
      day: 9,
      title: "远行",
      category: "MOVE",
    };
    const added = (
      await call("POST", "/profiles/5eed0000-0000-4000-8000-000000000001/events", { token, body })
    ).body as Entry;
    const path = `/profiles/5eed0000-0000-4000-8000-000000000001/events/${String(added["id"])}`;

    // The editor's update sends no day; the day stays.
    const edit = {
      year: 2031,
      month: null,
      title: " 出国 ",
      detail: "",
      category: "MOVE",
      importance: 4,
      kind: "PREDICTION",
      outcome: null,
    };
    const edited = await call("PUT", path, { token, body: edit });
    expect(edited.status).toBe(200);
    // Month 3 gives way to the null that was sent, day 9 survives because the body lacks it, and
    // the title loses its outer spaces.
    expect(edited.body).toMatchObject({
      year: 2031,
      month: null,
      day: 9,
      title: "出国",
      importance: 4,
    });

    // A verdict carries no kind; the entry stays a prediction, and undoing it sets null again.
    const mark = {
      year: 2031,
      month: null,
      day: 9,
      title: "出国",
      detail: "",
      category: "MOVE",
      importance: 4,
      outcome: "HIT",
    };
    expect((await call("PUT", path, { token, body: mark })).body).toMatchObject({
      kind: "PREDICTION",
      outcome: "HIT",
    });
    const undone = await call("PUT", path, { token, body: { ...mark, outcome: null } });
    expect(undone.body).toMatchObject({ kind: "PREDICTION", outcome: null });
    const list = (
      await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000001/events", { token })
    ).body as unknown as Entry[];
    // One entry, equal to the last answer: both updates changed the entry in place, and PUT
    // answers in the same shape as the list.
    expect(list).toEqual([undone.body]);
  });

  // Each body holds just the bad field. Because an update is merged into the stored e-1, the 400
  // comes from that field and not from the missing ones. The values sit at the edges: 41
  // characters against a limit of 40, and importance 0 and 6 on either side of the accepted range.
  it.each([
    ["a title over 40 characters", { title: "长".repeat(41) }],
    ["a title of spaces", { title: "   " }],
    ["importance 6", { importance: 6 }],
    ["importance 0", { importance: 0 }],
    ["an unknown kind", { kind: "GUESS" }],
  ])("refuses an update with %s", async (_name, change) => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("PUT", "/profiles/5eed0000-0000-4000-8000-000000000003/events/e-1", {
      token,
      body: change,
    });
    expect(answer.status).toBe(400);
  });

  it("removes an entry, and answers 404 for another user's profile or entry", async () => {
    const { accessToken: token } = await login(DEMO);
    const { accessToken: other } = await login(TEMP);
    for (const [method, path] of [
      ["PUT", "/profiles/5eed0000-0000-4000-8000-000000000003/events/e-1"],
      ["DELETE", "/profiles/5eed0000-0000-4000-8000-000000000003/events/e-1"],
      ["PUT", "/profiles/5eed0000-0000-4000-8000-000000000001/events/e-1"],
    ] as const) {
      // The demo user owns the profile ending in 1, so the third case fails for another reason:
      // e-1 exists, but under a different profile of the same user.
      const who = path.startsWith("/profiles/5eed0000-0000-4000-8000-000000000001") ? token : other;
      const answer = await call(method, path, { token: who, body: { title: "改" } });
      expect(answer.status).toBe(404);
    }
    // Succeeding here also shows that the other user's refused DELETE above left e-1 in place.
    expect(
      (await call("DELETE", "/profiles/5eed0000-0000-4000-8000-000000000003/events/e-1", { token }))
        .body,
    ).toEqual({});
    const list = (
      await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000003/events", { token })
    ).body as unknown as Entry[];
    expect(list.map((entry) => entry["id"])).not.toContain("e-1");
    // Removal is not idempotent in its status: a second DELETE finds nothing and answers 404.
    expect(
      (await call("DELETE", "/profiles/5eed0000-0000-4000-8000-000000000003/events/e-1", { token }))
        .status,
    ).toBe(404);
  });
});
