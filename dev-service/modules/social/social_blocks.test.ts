// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PLAIN, seededDemo, type Row } from "../../social_test_support.ts";
import { TEMP, useService } from "../../test_support.ts";

const service = useService();
const { call, login } = service;
const demo = () => seededDemo(service);

/** Another account signed in, open to requests from anyone. */
async function other(account: typeof PLAIN) {
  const { accessToken: token, user } = await login(account);
  // The demo account later sends this person a request with source SEARCH. The open policy lets it
  // through to PENDING, so there is something for the block to cancel. The three fields go
  // together because a partial privacy body is refused.
  const body = { friendPolicy: "ALL", searchable: true, qrEnabled: true };
  await call("POST", "/social/me/privacy", { token, body });
  return { token, userId: String(user["id"]) };
}

/**
 * The key doubles as the message text, so a message read back from the timeline shows which send
 * it came from.
 */
const text = (requestKey: string) => ({ kind: "TEXT", body: requestKey, requestKey });

async function friendIds(token: string): Promise<unknown[]> {
  return ((await call("GET", "/social/friends", { token })).body as unknown as Row[]).map(
    (f) => f["id"],
  );
}

describe("a block", () => {
  it("stops the blocked person's direct messages, the chat they had included", async () => {
    const me = await demo();
    const them = await other(PLAIN);
    // The person about to be blocked opens the chat, so it exists before the block and the test
    // covers an old conversation, not a new one.
    const opened = await call("POST", "/social/direct", {
      token: them.token,
      body: { userId: me.userId },
    });
    const path = `/social/conversations/${String(opened.body["conversation_id"])}/messages`;
    const before = await call("POST", path, { token: them.token, body: text("k-before") });
    // This send must succeed first; otherwise the 403 further down could have a cause other than
    // the block.
    expect(before.status).toBe(201);

    expect((await call("POST", `/social/blocks/${them.userId}`, { token: me.token })).status).toBe(
      201,
    );
    const after = await call("POST", path, { token: them.token, body: text("k-after") });
    // Status and code are compared as one array, so a failure prints both.
    expect([after.status, after.body["code"]]).toEqual([403, "DIRECT_REFUSED"]);
    const page = (await call("GET", `${path}?after=0`, { token: me.token }))
      .body as unknown as Row[];
    // The blocker's own view holds just the first message: the refused one was not stored for
    // later delivery.
    expect(page.map((m) => m["body"])).toEqual(["k-before"]);
    // The one who blocked may still write; the block keeps the other out.
    const mine = await call("POST", path, { token: me.token, body: text("k-mine") });
    expect(mine.status).toBe(201);
  });

  it("gives the blocked person no new direct chat", async () => {
    const me = await demo();
    const them = await other(TEMP);
    // Here the block comes before any chat between the two was opened by this test, unlike the
    // case above.
    await call("POST", `/social/blocks/${them.userId}`, { token: me.token });
    const opened = await call("POST", "/social/direct", {
      token: them.token,
      body: { userId: me.userId },
    });
    expect([opened.status, opened.body["code"]]).toEqual([403, "DIRECT_REFUSED"]);
    const list = (await call("GET", "/social/conversations", { token: me.token }))
      .body as unknown as Row[];
    // Entries without a `peer` are passed over first, because reading `id` from `undefined` would
    // throw.
    expect(
      list.some((c) => c["peer"] !== undefined && (c["peer"] as Row)["id"] === them.userId),
    ).toBe(false);
  });

  it("closes a request the blocker sent before, so the blocked person cannot accept it", async () => {
    const me = await demo();
    const them = await other(PLAIN);
    const sent = await call("POST", "/social/friend-requests", {
      token: me.token,
      body: { toUserId: them.userId, source: "SEARCH", message: "你好" },
    });
    // The request has to be waiting at this point, or the CANCELLED state below would prove
    // nothing about the block.
    expect(sent.body).toEqual({ state: "PENDING" });
    await call("POST", `/social/blocks/${them.userId}`, { token: me.token });

    const theirs = (await call("GET", "/social/friend-requests", { token: them.token }))
      .body as unknown as Row[];
    // In the receiver's list `userId` is the sender, so the blocker's request is found by the
    // blocker's id.
    const request = theirs.find((r) => r["userId"] === me.userId)!;
    expect(request["state"]).toBe("CANCELLED");
    const accepted = await call("POST", `/social/friend-requests/${String(request["id"])}`, {
      token: them.token,
      body: { accept: true },
    });
    // A cancelled request counts as settled, and answering it is a conflict (409), not a missing
    // item.
    expect(accepted.status).toBe(409);
    const asked = await call("POST", "/social/friend-requests", {
      token: them.token,
      body: { toUserId: me.userId, source: "SEARCH", message: "加一下" },
    });
    expect([asked.status, asked.body["code"]]).toEqual([403, "REQUEST_REFUSED"]);
    // The friend list is read from both sides, so a friendship recorded for one account alone
    // would be noticed too.
    expect(await friendIds(me.token)).not.toContain(them.userId);
    expect(await friendIds(them.token)).not.toContain(me.userId);
  });

  it("closes the blocked person's waiting request, so asking back does not accept it", async () => {
    // s-he's request to the demo account waits in the seeds; asking back would accept it.
    const me = await demo();
    await call("POST", "/social/blocks/s-he", { token: me.token });
    const mine = (await call("GET", "/social/friend-requests", { token: me.token }))
      .body as unknown as Row[];
    // The optional chaining turns a vanished request into `undefined`, which fails the comparison:
    // the closed request must stay listed with its new state.
    expect(mine.find((r) => r["userId"] === "s-he")?.["state"]).toBe("CANCELLED");
    const asked = await call("POST", "/social/friend-requests", {
      token: me.token,
      body: { toUserId: "s-he", source: "GROUP", message: "你好" },
    });
    // Had the request still been pending, this call would have answered ACCEPTED and made the two
    // friends.
    expect([asked.status, asked.body["code"]]).toEqual([403, "REQUEST_REFUSED"]);
    expect(await friendIds(me.token)).not.toContain("s-he");
  });
});
