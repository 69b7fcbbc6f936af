// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance, register } = useService();

type Row = Record<string, unknown>;
/**
 * The list routes answer a bare array where single answers are read by key, so the body is cast
 * through `unknown`. Nothing is checked at run time.
 */
const rows = (answer: { body: unknown }) => answer.body as unknown as Row[];

/** A newly registered account of its own, signed in; gives its access token. */
const newUser = async (word: string) =>
  (await register(`${word}@quoxlan.test`, `device-${word}`)).token;

/**
 * The default key depends on the category alone ("key-GENERAL"), so a second ticket of the same
 * category for one user needs its own key: a repeated key answers 200 and would fail the 201 check
 * here.
 */
async function open(token: string, category: string, requestKey = `key-${category}`) {
  const made = await call("POST", "/support/tickets", {
    token,
    body: { requestKey, subject: " 页面打不开 ", body: "点开后一直转圈", category },
  });
  expect(made.status).toBe(201);
  return String(made.body["id"]);
}

/**
 * Gives the body without looking at the status, so a refused read shows up only as a mismatch in
 * the caller's expectation.
 */
const ticket = (token: string, id: string) =>
  call("GET", `/support/tickets/${id}`, { token }).then((answer) => answer.body);

describe("customer service tickets", () => {
  it("has the assistant answer a general ticket on the service clock", async () => {
    const token = await newUser("cs-ai");
    const id = await open(token, "GENERAL");
    // Creation alone starts nothing: the state moves only as the test advances the clock, by 1 to
    // running and by 2 more to answered.
    expect(await ticket(token, id)).toMatchObject({ state: "AI_PENDING", version: 1 });
    await advance(1);
    expect((await ticket(token, id))["state"]).toBe("AI_RUNNING");
    await advance(2);
    const answered = await ticket(token, id);
    expect(answered["state"]).toBe("AI_ANSWERED");
    expect((answered["messages"] as Row[]).map((m) => m["kind"])).toEqual(["USER", "AI"]);
    // The subject is kept as typed.
    expect(answered["subject"]).toBe(" 页面打不开 ");
  });

  it.each(["REFUND", "COMMISSION", "SECURITY"])(
    "keeps a %s ticket waiting for staff, who answer through the control",
    async (category) => {
      const token = await newUser(`cs-${category.toLowerCase()}`);
      const id = await open(token, category);
      // Well past the 3 in all that a GENERAL ticket needs to be answered, so WAITING here means
      // the assistant left it alone.
      await advance(10);
      expect((await ticket(token, id))["state"]).toBe("WAITING");
      // Without `resolve` the staff answer leaves the ticket ASSIGNED; the flow test below passes
      // `resolve: true` and gets RESOLVED.
      await call("POST", `/__dev/support/tickets/${id}/staff`, { body: { body: "已处理" } });
      expect((await ticket(token, id))["state"]).toBe("ASSIGNED");
    },
  );

  it("answers a repeated request key with the first ticket and a repeated reply once", async () => {
    const token = await newUser("cs-keys");
    const id = await open(token, "GENERAL", "same-key");
    // Subject, body and category all differ from the first request, so only the key can match it;
    // 200 instead of 201 tells that no ticket was made.
    const again = await call("POST", "/support/tickets", {
      token,
      body: { requestKey: "same-key", subject: "改过的标题", body: "改过", category: "REFUND" },
    });
    expect(again).toMatchObject({ status: 200, body: { id } });
    for (let i = 0; i < 2; i += 1) {
      const sent = await call("POST", `/support/tickets/${id}/reply`, {
        token,
        body: { requestKey: "reply-1", body: "补充一下" },
      });
      expect(sent.status).toBe(200);
    }
    const kept = await ticket(token, id);
    // Both sends answer 200, so only counting the stored messages shows that the second added
    // none.
    expect((kept["messages"] as Row[]).filter((m) => m["body"] === "补充一下")).toHaveLength(1);
    expect(rows(await call("GET", "/support/tickets", { token }))).toHaveLength(1);
  });

  it("hands over, resolves, closes and rates by the ticket's version and state", async () => {
    const token = await newUser("cs-flow");
    const id = await open(token, "GENERAL");
    const act = (version: unknown, action: string) =>
      call("POST", `/support/tickets/${id}/action`, {
        token,
        body: { version, action, reason: "原因" },
      });
    // Version 1 is current, so this refusal comes from the state: a pending ticket can't be
    // closed.
    expect((await act(1, "CLOSE")).status).toBe(409);
    // HUMAN is allowed in this state, as the next call shows, so only the wrong version 7 can be
    // refused. That call still passes version 1, so neither refusal raised it.
    expect((await act(7, "HUMAN")).body["code"]).toBe("TICKET_STALE");
    expect(await act(1, "HUMAN")).toMatchObject({ status: 200, body: { state: "WAITING" } });
    const early = await call("POST", `/support/tickets/${id}/rating`, {
      token,
      body: { stars: 4, note: "" },
    });
    expect(early.status).toBe(409);
    await call("POST", `/__dev/support/tickets/${id}/staff`, {
      body: { body: "已修复", resolve: true },
    });
    // Read before the rating on purpose: its version is used below as the outdated one.
    const resolved = await ticket(token, id);
    expect(resolved["state"]).toBe("RESOLVED");
    const rated = await call("POST", `/support/tickets/${id}/rating`, {
      token,
      body: { stars: 4, note: "很快" },
    });
    expect(rated.status).toBe(200);
    expect(await ticket(token, id)).toMatchObject({ rating: 4 });
    // Rating raised the version, so the one read before it is stale; the same CLOSE passes once
    // the version is read again.
    expect(await act(resolved["version"], "CLOSE")).toMatchObject({ status: 409 });
    const current = (await ticket(token, id))["version"];
    expect(await act(current, "CLOSE")).toMatchObject({ body: { state: "CLOSED" } });
    // Closing raises the version by exactly one, so REOPEN is sent with `current + 1` without
    // another read.
    expect(await act(Number(current) + 1, "REOPEN")).toMatchObject({ body: { state: "WAITING" } });
  });

  it("keeps each user's tickets to themselves and checks the texts", async () => {
    const demo = (await login(DEMO)).accessToken;
    const states = rows(await call("GET", "/support/tickets", { token: demo })).map(
      (t) => t["state"],
    );
    // Compared as sets: the number and order of the demo tickets don't matter, but each of these
    // states must occur and no other may.
    expect(new Set(states)).toEqual(
      new Set([
        "AI_PENDING",
        "AI_RUNNING",
        "AI_ANSWERED",
        "WAITING",
        "ASSIGNED",
        "RESOLVED",
        "CLOSED",
      ]),
    );
    const other = await newUser("cs-other");
    const demoTicket = String(
      rows(await call("GET", "/support/tickets", { token: demo }))[0]!["id"],
    );
    // Another user's ticket answers 404, just as a missing one would, so its existence isn't given
    // away.
    expect((await call("GET", `/support/tickets/${demoTicket}`, { token: other })).status).toBe(
      404,
    );
    // Only the subject is at fault here. Spaces alone count as empty, though the first test shows
    // that spaces around real text are stored.
    const blank = await call("POST", "/support/tickets", {
      token: other,
      body: { requestKey: "k", subject: "   ", body: "x", category: "GENERAL" },
    });
    expect(blank.body["code"]).toBe("TICKET_SUBJECT");
    expect((await call("GET", "/support/tickets")).status).toBe(401);
  });

  it("serves the hours and the knowledge cards", async () => {
    expect((await call("GET", "/support/hours")).body).toEqual({
      days: [1, 2, 3, 4, 5],
      start_hour: 9,
      end_hour: 18,
      timezone: "Asia/Shanghai",
    });
    const items = (await call("GET", "/support/knowledge")).body["items"] as Row[];
    expect(items.length).toBeGreaterThan(0);
    expect(items[0]).toEqual({ question: expect.any(String), answer: expect.any(String) });
  });
});
