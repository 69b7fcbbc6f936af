/*
 * Checks which refusals of a social write count as success because what was asked for already
 * holds, and which stay failures. Each case pairs a write with the reply scripted for its route;
 * `outcome` runs the write against a fake service and turns a return or a throw into one record
 * for the assertions. For a closed friend request the refusal's code does not settle it, so the
 * request list is scripted as well.
 */
import { describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeReply,
} from "../test/fake_service";
import { leaveGroup } from "./info/info_service";
import { dissolveGroup } from "./manage/group_manage_service";
import { actOnMember } from "./members_service";
import { answerFriendRequest } from "./people/friends_service";

const PATH = "/social/conversations/g1";

interface Write {
  route: string;
  run: (api: Api) => Promise<unknown>;
}

const LEAVE: Write = { route: `POST ${PATH}/leave`, run: (api) => leaveGroup(api, "g1") };
const DISSOLVE: Write = {
  route: `POST ${PATH}/dissolve`,
  run: (api) => dissolveGroup(api, "g1"),
};
const REMOVE: Write = {
  route: `POST ${PATH}/members`,
  run: (api) => actOnMember(api, "g1", "u9", "REMOVE"),
};
/**
 * Shares its route and, in the tables below, its MEMBER_NOT_FOUND refusal with REMOVE; only the
 * action differs. An absent member satisfies a removal but not a mute.
 */
const MUTE: Write = {
  route: `POST ${PATH}/members`,
  run: (api) => actOnMember(api, "g1", "u9", "MUTE"),
};
const ACCEPT: Write = {
  route: "POST /social/friend-requests/r1",
  run: (api) => answerFriendRequest(api, "r1", true),
};
const REJECT: Write = {
  route: "POST /social/friend-requests/r1",
  run: (api) => answerFriendRequest(api, "r1", false),
};

/** The friend requests as the service lists them after a refusal: r1 in `state`. */
const listing = (state: string): FakeReply => ({
  body: [
    { id: "r0", state: "PENDING" },
    { id: "r1", state },
  ],
});

/**
 * Table rows without a fourth element pass undefined here, so the default list applies, with r1
 * still PENDING.
 */
async function outcome(write: Write, reply: FakeReply, requests: FakeReply = listing("PENDING")) {
  const service = new FakeService()
    .on(write.route, reply)
    .on("GET /social/friend-requests", requests);
  const api = testApi(service);
  // Kept outside the try, so a failed sign-in fails the test instead of passing for a refused
  // write.
  await signIn(api, sessionOf({ id: "u1" }));
  try {
    // The await lets a rejection reach the catch; without it `done` would be true even for a write
    // that later rejects.
    return { done: true, value: await write.run(api) };
  } catch (error) {
    return { done: false, value: error };
  }
}

describe("a write whose outcome already holds", () => {
  it.each<[string, Write, FakeReply, FakeReply?]>([
    [
      "leaving a group the user is no longer in",
      LEAVE,
      failure(404, "CONVERSATION_NOT_FOUND", "x"),
    ],
    ["dissolving a dissolved group", DISSOLVE, failure(409, "CONVERSATION_DISSOLVED", "x")],
    ["removing a member already gone", REMOVE, failure(404, "MEMBER_NOT_FOUND", "对方已不在群里")],
    [
      "accepting an accepted request",
      ACCEPT,
      failure(409, "REQUEST_CLOSED", "x"),
      listing("ACCEPTED"),
    ],
    [
      "rejecting a rejected request",
      REJECT,
      failure(409, "REQUEST_CLOSED", "x"),
      listing("REJECTED"),
    ],
  ])("counts %s as done", async (_, write, reply, requests) => {
    const { done } = await outcome(write, reply, requests);
    expect(done).toBe(true);
  });

  it("answers an accepted request with its state", async () => {
    const { value } = await outcome(
      ACCEPT,
      failure(409, "REQUEST_CLOSED", "x"),
      listing("ACCEPTED"),
    );
    // The listed rows carry no conversation id, and the answer gives that as an empty string.
    expect(value).toEqual({ state: "ACCEPTED", conversationId: "" });
  });

  // Near misses: the right status with another code, a known code on the wrong action, or a closed
  // request whose state differs from the answer given.
  it.each<[string, Write, FakeReply, FakeReply?]>([
    ["an owner leaving", LEAVE, failure(403, "OWNER_CANNOT_LEAVE", "群主不能退出")],
    ["another 404 of leaving", LEAVE, failure(404, "NOT_FOUND", "接口不存在")],
    ["another 409 of dissolving", DISSOLVE, failure(409, "BUSY", "稍后")],
    ["muting a member who left", MUTE, failure(404, "MEMBER_NOT_FOUND", "对方已不在群里")],
    ["removing from a group the user left", REMOVE, failure(404, "CONVERSATION_NOT_FOUND", "x")],
    [
      "accepting an expired request",
      ACCEPT,
      failure(409, "REQUEST_CLOSED", "x"),
      listing("EXPIRED"),
    ],
    [
      "accepting a rejected request",
      ACCEPT,
      failure(409, "REQUEST_CLOSED", "x"),
      listing("REJECTED"),
    ],
    [
      "rejecting an accepted request",
      REJECT,
      failure(409, "REQUEST_CLOSED", "x"),
      listing("ACCEPTED"),
    ],
    [
      "accepting when the list cannot be read",
      ACCEPT,
      failure(409, "REQUEST_CLOSED", "这条申请已处理或已过期"),
      failure(503, "DOWN", "稍后"),
    ],
  ])("keeps %s a failure", async (_, write, reply, requests) => {
    const { done, value } = await outcome(write, reply, requests);
    expect(done).toBe(false);
    // The write's own refusal must surface: when reading the list fails with 503, the expected
    // status is still 409.
    expect(value).toMatchObject({ status: reply.status });
  });
});
