/*
 * Checks the pure rules behind the messages tab: the title, tag, preview and mention mark of a
 * row, the search, and the counts of the entries. Rows are built by the same reader the list uses,
 * so a case names only the fields it is about and the reader fills in the rest. The count rules
 * get plain maps and lists instead.
 */
import { describe, expect, it } from "vitest";
import { AnswerFields, type JsonMap } from "../../core/api";
import { readConversationItem } from "./conversation_item";
import {
  entryCount,
  isMentioned,
  pendingOf,
  rowPreview,
  rowTag,
  rowTitle,
  searchConversations,
  unreadMapOf,
} from "./messages_rules";

const teacherPeer = { nickname: "王老师", isTeacher: true, teacherId: "t-1" };

/** A conversation of the list as the service sends it. */
const item = (answer: JsonMap) => readConversationItem(new AnswerFields(answer));

describe("conversation rows", () => {
  // The peer's nickname wins over the title only in a direct chat, and only when it is not empty.
  // A dissolved group shows that tag in place of its course tag.
  it.each<[string, JsonMap, string, { text: string; kind: string } | null]>([
    [
      "a direct chat with a teacher",
      { kind: "DIRECT", title: "x", peer: teacherPeer },
      "王老师",
      { text: "老师", kind: "gold" },
    ],
    [
      "a direct chat without a peer name",
      { kind: "DIRECT", title: "李晓", peer: { nickname: "" } },
      "李晓",
      null,
    ],
    [
      "a course group",
      { kind: "COURSE", title: "八字入门" },
      "八字入门",
      { text: "课程群", kind: "blue" },
    ],
    [
      "a dissolved course group",
      { kind: "COURSE", title: "旧课", dissolved_at: "2026-01-01T00:00:00Z" },
      "旧课",
      { text: "已解散", kind: "gray" },
    ],
    [
      "the official conversation",
      { kind: "SUPPORT", title: "官方客服" },
      "官方客服",
      { text: "官方", kind: "green" },
    ],
    [
      "a group's peer is not its title",
      { kind: "GROUP", title: "群", peer: teacherPeer },
      "群",
      null,
    ],
  ])("%s: title and tag", (_, conversation, title, tag) => {
    expect(rowTitle(item(conversation))).toBe(title);
    expect(rowTag(item(conversation))).toEqual(tag);
  });

  // Only a direct chat gets the greeting when it has no message. In the group the sender's name is
  // put in front; the reader is u1 and the sender u2.
  it.each<[string, JsonMap, string]>([
    ["a direct chat without messages", { kind: "DIRECT" }, "打个招呼吧"],
    ["a group without messages", { kind: "GROUP" }, ""],
    [
      "a text message",
      { kind: "GROUP", last: { kind: "TEXT", body: "你好", sender: "李晓", senderId: "u2" } },
      "李晓：你好",
    ],
  ])("%s previews %j", (_, conversation, preview) => {
    expect(rowPreview(item(conversation), "u1")).toBe(preview);
  });

  // The mark needs both the flag and something unread, so a mention already read no longer shows.
  it.each<[JsonMap, boolean]>([
    [{ mentioned: true, unread: 1 }, true],
    [{ mentioned: true, unread: 0 }, false],
    [{ mentioned: false, unread: 3 }, false],
  ])("marks %j as mentioning the user: %s", (conversation, mentioned) => {
    expect(isMentioned(item(conversation))).toBe(mentioned);
  });

  it("searches titles and previews as written, trimmed, and shows all for blank text", () => {
    const list = (
      [
        { id: "a", kind: "GROUP", title: "易学交流群" },
        {
          id: "b",
          kind: "DIRECT",
          peer: { nickname: "Li" },
          last: { kind: "TEXT", body: "周末讲座" },
        },
      ] satisfies JsonMap[]
    ).map(item);
    // Conversation "b" has no title of its own: it is found by its last message, and "li" misses
    // its peer "Li" because case counts.
    const ids = (text: string) => searchConversations(list, text, "me").map((c) => c.id);
    expect(ids("  ")).toEqual(["a", "b"]);
    expect(ids(" 交流 ")).toEqual(["a"]);
    expect(ids("讲座")).toEqual(["b"]);
    expect(ids("li")).toEqual([]);
  });
});

describe("entry counts and side data", () => {
  const unread = new Map([
    ["LIVE", 60],
    ["COURSE", 40],
    ["ORDER", 1],
  ]);
  // A key may join categories with commas, and their counts are added: 60 + 40 gives 100, with no
  // cap. A category missing from the map counts 0, and "friends" takes the pending count passed
  // in, here 7.
  it.each([
    ["friends", 7],
    ["LIVE,COURSE", 100],
    ["ORDER", 1],
    ["SYSTEM", 0],
  ])("%s shows %d", (key, count) => {
    expect(entryCount(key, unread, 7)).toBe(count);
  });

  // A category with 0 unread keeps its entry in the map.
  it.each<[{ category: string; unread: number }[], [string, number][]]>([
    [
      [
        { category: "ORDER", unread: 2 },
        { category: "SYSTEM", unread: 0 },
      ],
      [
        ["ORDER", 2],
        ["SYSTEM", 0],
      ],
    ],
    [[], []],
  ])("reads the unread map of %j", (byCategory, expected) => {
    expect([...unreadMapOf(byCategory)]).toEqual(expected);
  });

  it("counts pending requests and invitations, a missing list as none", () => {
    const requests = [{ state: "PENDING" }, { state: "ACCEPTED" }, { state: "PENDING" }];
    // Two pending requests and one pending invitation make 3; the ACCEPTED and EXPIRED ones are
    // skipped.
    expect(pendingOf(requests, [{ state: "PENDING" }, { state: "EXPIRED" }])).toBe(3);
    // Null is what a failed read leaves, and the other list still counts.
    expect(pendingOf(null, [{ state: "PENDING" }])).toBe(1);
  });
});
