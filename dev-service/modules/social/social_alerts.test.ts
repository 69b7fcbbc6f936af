// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seededDemo, type Row } from "../../social_test_support.ts";
import { TEMP, useService } from "../../test_support.ts";

const service = useService();
const { call, login } = service;
/**
 * Hands over the whole `service`, not only the functions taken from it above, since the seeding
 * helper makes its own calls.
 */
const demo = () => seededDemo(service);

async function alerts(token: string) {
  return (await call("GET", "/social/message-alerts", { token })).body as Row;
}

describe("message alerts", () => {
  it("issues one token per user, for that user", async () => {
    const { token, userId } = await demo();
    const first = await call("POST", "/social/message-alerts/token", { token });
    // Asking again must not replace the token: the second answer has to equal the first.
    const again = await call("POST", "/social/message-alerts/token", { token });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ owner: userId });
    expect(first.body["token"]).toMatch(/^mat-[0-9a-f]{32}$/);
    expect(again.body["token"]).toBe(first.body["token"]);

    const { accessToken: other, user } = await login(TEMP);
    const theirs = await call("POST", "/social/message-alerts/token", { token: other });
    expect(theirs.body).toMatchObject({ owner: user["id"] });
    expect(theirs.body["token"]).not.toBe(first.body["token"]);
  });

  it("counts the unread messages of the user's conversations as the list shows them", async () => {
    const { token, userId } = await demo();
    const list = (await call("GET", "/social/conversations", { token })).body as unknown as Row[];
    const listed = list.reduce((sum, entry) => sum + Number(entry["unread"]), 0);
    const answer = await alerts(token);
    // Guards the comparison below: with nothing unread, 0 would equal 0 and prove nothing.
    expect(listed).toBeGreaterThan(0);
    expect(answer).toMatchObject({ owner: userId, unread: listed });
    const rows = answer["conversations"] as Row[];
    // Conversations without unread messages are left out, not listed with 0.
    expect(rows.every((row) => Number(row["unread"]) > 0)).toBe(true);
  });

  it("follows a new message from someone else and the user's read mark", async () => {
    const { token, ids } = await demo();
    const before = Number((await alerts(token))["unread"]);
    const group = ids["own"]!;
    const { user: other } = await login(TEMP);
    // The other user has to be a member before a message can be posted in their name.
    await call("POST", `/__dev/social/conversations/${group}/members`, {
      body: { userId: other["id"] },
    });
    await call("POST", `/__dev/social/conversations/${group}/post`, {
      body: { senderId: other["id"], body: "上课啦" },
    });
    const posted = await alerts(token);
    expect(Number(posted["unread"])).toBe(before + 1);
    const row = (posted["conversations"] as Row[]).find((entry) => entry["id"] === group)!;
    expect(Number(row["unread"])).toBeGreaterThan(0);

    const after = (await call("GET", `/social/conversations/${group}`, { token })).body;
    await call("POST", `/social/conversations/${group}/read`, {
      token,
      body: { seq: after["next_seq"] },
    });
    const read = await alerts(token);
    expect((read["conversations"] as Row[]).some((entry) => entry["id"] === group)).toBe(false);
    // The row counts everything unread in that conversation, older messages included. With 4
    // unread before, 2 of them here, the post makes the total 5 and the row 3, and reading leaves
    // 2.
    expect(Number(read["unread"])).toBe(before + 1 - Number(row["unread"]));
  });

  // Neither route falls back to an empty answer without a token: both refuse with 401.
  it("asks for a signed-in user", async () => {
    expect((await call("GET", "/social/message-alerts")).status).toBe(401);
    expect((await call("POST", "/social/message-alerts/token")).status).toBe(401);
  });
});
