// @vitest-environment node
// The classic reader's side of the local service: reading and listening positions kept apart,
// each reader's notes on readable chapters only and deleted by their owner, and the minutes of
// reading time reported.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();

const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };

/**
 * Signs in as the demo user unless another is given. Tests that compare two readers pass OTHER.
 */
async function token(who = DEMO): Promise<string> {
  return (await login(who)).accessToken;
}

describe("a classic's positions", () => {
  it("keeps the reading and the listening position apart, with the chapters left of each", async () => {
    const t = await token();
    // Both saves send version 0. The second is still accepted after the first because each mode
    // counts its own versions, and both stand at 1 afterwards.
    const save = (mode: string, chapterId: string, seconds: number) =>
      call("POST", "/content/cl-r1/progress", {
        token: t,
        body: { chapterId, paragraph: 2, seconds, mode, version: 0 },
      });
    // The 9 seconds sent with a reading position come back as 0, since seconds are kept for
    // listening only, where 12.5 survives with its fraction.
    expect((await save("READ", "cl-r1-c2", 9)).body).toMatchObject({
      mode: "READ",
      seconds: 0,
      ordinal: 2,
      chapter_title: "坤卦",
    });
    expect((await save("LISTEN", "cl-r1-c1", 12.5)).body).toMatchObject({ seconds: 12.5 });
    const work = await call("GET", "/content/cl-r1", { token: t });
    // What is left is the chapter count less the position's ordinal: with five chapters, reading
    // at the second leaves 5 - 2 = 3 and listening at the first leaves 5 - 1 = 4.
    expect(work.body).toMatchObject({
      copyright_kind: "PUBLIC_DOMAIN",
      readProgress: { chapter_id: "cl-r1-c2", version: 1 },
      listenProgress: { chapter_id: "cl-r1-c1", version: 1 },
      unread: 3,
      unlistened: 4,
    });
    // A reader without positions gets null for both and the full five chapters as unread, whatever
    // the demo user saved before.
    const fresh = await call("GET", "/content/cl-r1", { token: await token(OTHER) });
    expect(fresh.body).toMatchObject({ readProgress: null, listenProgress: null, unread: 5 });
  });
});

describe("notes", () => {
  it("lists a reader's own notes of a work and deletes only the owner's", async () => {
    const t = await token();
    const note = (body: Record<string, unknown>) =>
      call("POST", "/content/cl-r1/notes", { token: t, body });
    // The spaces around the thought are there to be trimmed, and the answer must carry the text
    // without them.
    const made = await note({
      chapterId: "cl-r1-c1",
      paragraph: 1,
      kind: "NOTE",
      quote: "天地",
      note: "  想法  ",
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ kind: "NOTE", note: "想法", chapter_title: "乾卦" });
    // A bookmark may have an empty quote. This answer is not looked at, but the list at the end of
    // the test shows that the bookmark was stored.
    await note({ chapterId: "cl-r1-c1", paragraph: 99, kind: "BOOKMARK", quote: "" });
    const id = String(made.body["id"]);
    expect((await call("GET", "/content/cl-r1/notes", { token: await token(OTHER) })).body).toEqual(
      [],
    );
    const other = await token(OTHER);
    // The stranger's attempt has to come before the owner's. After the real deletion a 404 would
    // only mean that the note is gone and would prove nothing about ownership.
    expect((await call("DELETE", `/content/notes/${id}`, { token: other })).status).toBe(404);
    expect((await call("DELETE", `/content/notes/${id}`, { token: t })).status).toBe(200);
    const left = await call("GET", "/content/cl-r1/notes", { token: t });
    expect((left.body as unknown as { kind: string }[]).map((entry) => entry.kind)).toEqual([
      "BOOKMARK",
    ]);
  });

  // The statuses tell three cases apart: 403 for a chapter that exists but is locked, 404 for one
  // that does not exist, and 400 for a body that breaks a rule. The thought of one space counts as
  // empty, in line with the trimming above, and 字 is a single UTF-16 unit, so 501 of them are just
  // one over the limit.
  it.each([
    [
      "a locked chapter",
      { chapterId: "cl-r1-c4", paragraph: 0, kind: "HIGHLIGHT", quote: "a" },
      403,
    ],
    [
      "a thought without text",
      { chapterId: "cl-r1-c1", paragraph: 0, kind: "NOTE", quote: "a", note: " " },
      400,
    ],
    [
      "a quote over 500 units",
      { chapterId: "cl-r1-c1", paragraph: 0, kind: "HIGHLIGHT", quote: "字".repeat(501) },
      400,
    ],
    ["an unknown kind", { chapterId: "cl-r1-c1", paragraph: 0, kind: "STAR", quote: "a" }, 400],
    [
      "an unknown chapter",
      { chapterId: "cl-r1-c9", paragraph: 0, kind: "HIGHLIGHT", quote: "a" },
      404,
    ],
  ])("refuses a note on %s", async (_name, body, status) => {
    const t = await token();
    expect((await call("POST", "/content/cl-r1/notes", { token: t, body })).status).toBe(status);
  });
});

describe("reading time", () => {
  it("adds up each mode's minutes and refuses a report without a session or mode", async () => {
    expect(
      (await call("POST", "/reading/time", { body: { mode: "READ", seconds: 60 } })).status,
    ).toBe(401);
    const t = await token();
    // Two equal reports must be added up, 60 + 60 = 120 seconds. A second report that replaced the
    // first, or was dropped as a repeat, would leave the total at 60.
    await call("POST", "/reading/time", { token: t, body: { mode: "READ", seconds: 60 } });
    const second = await call("POST", "/reading/time", {
      token: t,
      body: { mode: "READ", seconds: 60 },
    });
    expect(second.body).toEqual({ mode: "READ", total: 120 });
    // Sent with a valid token, so the 400 can only concern the mode and not the session.
    const bad = await call("POST", "/reading/time", {
      token: t,
      body: { mode: "SLEEP", seconds: 60 },
    });
    expect(bad.status).toBe(400);
  });
});
