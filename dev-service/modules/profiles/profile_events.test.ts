// @vitest-environment node
// A profile's timeline on the local service: entries are kept per profile and per user.
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Follows a timeline entry from the POST that creates it to the GET that lists it, then checks
 * what is turned away: malformed bodies and a user who does not own the profile. The token from
 * login decides whose records a call reaches.
 */
const { call, login } = useService();

describe("profile events", () => {
  it("records entries under the profile with their defaults and lists them", async () => {
    const { accessToken: token } = await login(DEMO);
    // The list compared further down holds the new entry alone, so the seeds must leave this
    // profile without entries.
    expect(
      (await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000001/events", { token })).body,
    ).toEqual([]);
    const body = { year: 2015, title: "结婚", category: "LOVE" };
    const added = await call("POST", "/profiles/5eed0000-0000-4000-8000-000000000001/events", {
      token,
      body,
    });
    expect(added.status).toBe(201);
    // The route spreads the body over its own detail, importance and outcome, so those three apply
    // only when left out; kind has no such fallback there and must come from parsing the body.
    expect(added.body).toMatchObject({
      ...body,
      kind: "EVENT",
      detail: "",
      importance: 3,
      outcome: null,
    });
    const list = (
      await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000001/events", { token })
    ).body;
    expect(list).toEqual([added.body]);
    expect(
      (await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000002/events", { token })).body,
    ).toEqual([]);
  });

  it("refuses an entry without an integer year or title, and another user's profile", async () => {
    const { accessToken: token } = await login(DEMO);
    for (const body of [{ title: "结婚" }, { year: 20.5, title: "结婚" }, { year: 2015 }]) {
      expect(
        (
          await call("POST", "/profiles/5eed0000-0000-4000-8000-000000000001/events", {
            token,
            body,
          })
        ).status,
      ).toBe(400);
    }
    // Ownership is checked before the body is read, so even this valid entry answers 404.
    const { accessToken: other } = await login(TEMP);
    const answer = await call("POST", "/profiles/5eed0000-0000-4000-8000-000000000001/events", {
      token: other,
      body: { year: 2015, title: "结婚" },
    });
    expect(answer.status).toBe(404);
    expect(
      (await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000001/events", { token: other }))
        .status,
    ).toBe(404);
  });
});
