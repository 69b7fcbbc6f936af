import { describe, expect, it } from "vitest";
import { AnswerFields, type JsonMap } from "../../core/api";
import { readConversationFields, readMessage, type ChatMessage } from "../conversation_service";
import { readMember, type Member } from "../members_service";
import { canInvite, readNewestMessages, searchHits, shownMembers } from "./info_rules";

const people = (n: number): Member[] =>
  Array.from({ length: n }, (_, at) => readMember(new AnswerFields({ user_id: `u${at}` })));

describe("the folded member grid", () => {
  // A group of exactly the folded size shows whole, and the invitation button costs one member: 20
  // members fold to 8 with it, 9 without.
  it.each<[number, boolean, boolean, number]>([
    [20, true, false, 8],
    [20, false, false, 9],
    [8, true, false, 8],
    [9, false, false, 9],
    [20, true, true, 20],
  ])("of %i members (invite %s, expanded %s) shows %i", (count, invite, expanded, shown) => {
    expect(shownMembers(people(count), invite, expanded)).toHaveLength(shown);
  });

  // The kind is checked before the role, so a course's owner gets no invitations even with
  // `member_invite` on.
  it.each<[JsonMap, boolean]>([
    [{ kind: "GROUP", role: "ADMIN" }, true],
    [{ kind: "GROUP", role: "MEMBER", member_invite: true }, true],
    [{ kind: "GROUP", role: "MEMBER" }, false],
    [{ kind: "COURSE", role: "OWNER", member_invite: true }, false],
    [{ kind: "DIRECT", role: "OWNER" }, false],
  ])("offers invitations in %j: %s", (conversation, offered) => {
    expect(canInvite(readConversationFields(new AnswerFields(conversation)))).toBe(offered);
  });
});

const text = (seq: number, body: string, kind = "TEXT"): ChatMessage =>
  readMessage(new AnswerFields({ seq, kind, body }));

describe("searchHits", () => {
  const items = [
    text(1, "Abc 老黄历"),
    text(2, "abc"),
    text(3, "看图 abc", "IMAGE"),
    text(4, "今天 abc 起卦"),
  ];

  // Message 3 holds "abc" but is an image, so it never counts. "a.c" finds nothing because the
  // query is plain text, not a pattern.
  it.each<[string, number[]]>([
    ["abc", [4, 2]],
    ["Abc", [1]],
    ["  abc  ", [4, 2]],
    ["   ", []],
    ["a.c", []],
    ["没有", []],
  ])("finds %j in the text messages, newest first", (query, seqs) => {
    expect(searchHits(items, query).map((m) => m.seq)).toEqual(seqs);
  });

  it("finds nothing while the messages are not in", () => {
    expect(searchHits(null, "abc")).toEqual([]);
  });

  // The scan runs from the end and stops at the 80th hit: 120 down to 120 - 80 + 1 = 41.
  it("lays out the 80 newest of 120 hits", () => {
    const many = Array.from({ length: 120 }, (_, at) => text(at + 1, "同一个词"));
    const hits = searchHits(many, "同一个词");
    expect([hits.length, hits[0]!.seq, hits[79]!.seq]).toEqual([80, 120, 41]);
  });
});

/** A conversation of messages 1…`newest`, read in pages as the service answers them. */
function pager(newest: number) {
  const asked: number[] = [];
  const read = (before: number) => {
    asked.push(before);
    // The bound is exclusive: asked below 251, the page covers 151 to 250.
    const top = Math.min(before - 1, newest);
    const bottom = Math.max(1, top - 99);
    const page: ChatMessage[] = [];
    for (let seq = bottom; seq <= top; seq += 1) page.push(text(seq, `m${seq}`));
    return Promise.resolve(page);
  };
  return { asked, read };
}

describe("readNewestMessages", () => {
  // For 250 messages the pages are 151–250, 51–150 and 1–50; the last holds only 50 and ends the
  // reading. With 1000, all five pages are full, so the page limit ends it at message 501.
  it.each<[string, number, number[], number]>([
    ["40 messages: one short page", 40, [41], 40],
    ["250 messages: pages below each oldest until a short one", 250, [251, 151, 51], 250],
    ["1000 messages: five pages", 1000, [1001, 901, 801, 701, 601], 500],
  ])("%s", async (_, newest, asked, kept) => {
    const source = pager(newest);
    const messages = await readNewestMessages(source.read, newest);
    expect(source.asked).toEqual(asked);
    expect(messages).toHaveLength(kept);
    expect(messages[messages.length - 1]!.seq).toBe(newest);
    // Oldest first, with no gap or repeat.
    const seqs = messages.map((m) => m.seq);
    expect(seqs).toEqual(seqs.map((_, at) => newest - kept + 1 + at));
  });

  // The first page has already been collected when the second rejects, yet no partial list comes
  // back.
  it("fails whole when a page fails", async () => {
    let calls = 0;
    const read = (before: number) => {
      calls += 1;
      return calls === 2 ? Promise.reject(new Error("down")) : pager(1000).read(before);
    };
    await expect(readNewestMessages(read, 1000)).rejects.toThrow("down");
  });
});
