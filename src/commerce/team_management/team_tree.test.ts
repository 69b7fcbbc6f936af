/*
 * Drives the tree model without rendering: start it, toggle members or ask for pages, let the
 * pending work settle, then read the rows and the recorded calls. Replies are queued by exact
 * path, and some are held back so that a level can be closed or the tree disposed while its
 * request is still out. The last table checks the indentation arithmetic.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test/async";
import { failure, FakeService, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { levelLines, levelMargin, rowIndent, TeamTree } from "./team_tree";

/**
 * Without a count the member has nobody below it, and `toggle` leaves it closed.
 */
const member = (id: string, directCount = 0) => ({ userId: id, directCount, status: "ACTIVE" });

/**
 * A route's replies are used in order, one for each request, so a second opening or a retry can
 * get a different answer.
 */
async function tree(routes: Record<string, FakeHandler[]>) {
  const service = new FakeService();
  for (const [route, replies] of Object.entries(routes)) service.on(route, ...replies);
  const api = testApi(service);
  await signIn(api);
  const model = new TeamTree(api);
  // Kind and depth in one text, such as "more:0", which makes the order of rows easy to compare.
  const kinds = () => model.rows.value.map((row) => `${row.kind}:${row.depth}`);
  const members = () =>
    model.rows.value.flatMap((row) => (row.kind === "member" ? [row.member.userId] : []));
  return { service, model, kinds, members };
}

const TOP = "GET /workspace/team-tree?page=1";
const BELOW_A = "GET /workspace/team-tree?parentId=a&page=1";

describe("the team tree", () => {
  it("opens a member with direct members from page 1 of its level, and not one without", async () => {
    const { service, model, members, kinds } = await tree({
      [TOP]: [{ body: { items: [member("a", 3), member("b")], total: 2 } }],
      [BELOW_A]: [{ body: { items: [member("a1"), member("a2")], total: 2 } }],
    });
    model.start();
    await settle();
    const [a, b] = model.rows.value.flatMap((r) => (r.kind === "member" ? [r.member] : []));
    // Member b has no direct members, so this sends nothing; the two calls below belong to the top
    // level and to a.
    model.toggle("", b!);
    model.toggle("", a!);
    await settle();
    expect(service.calls.map((c) => c.path)).toEqual([
      "/workspace/team-tree?page=1",
      "/workspace/team-tree?parentId=a&page=1",
    ]);
    // The level of a stands directly after its own row and before b.
    expect(members()).toEqual(["a", "a1", "a2", "b"]);
    expect(kinds()).toEqual(["member:0", "member:1", "member:1", "member:0"]);
  });

  it("drops a closed member's level: its late answer lands nowhere and opening reads page 1 again", async () => {
    const late = FakeService.held({ body: { items: [member("a1")], total: 1 } });
    const { service, model, members } = await tree({
      [TOP]: [{ body: { items: [member("a", 1)], total: 1 } }],
      [BELOW_A]: [late.handler, { body: { items: [member("a9")], total: 1 } }],
    });
    model.start();
    await settle();
    const a = model.rows.value.find((r) => r.kind === "member")!;
    if (a.kind !== "member") throw new Error("no member row");
    model.toggle("", a.member);
    // Closes a while page 1 of its level is still held back. The level is unsubscribed and
    // disposed, so the release below changes no row.
    model.toggle("", a.member);
    late.release();
    await settle();
    expect(members()).toEqual(["a"]);
    model.toggle("", a.member);
    await settle();
    // The second queued reply shows that the level was read afresh and not kept from the first
    // opening.
    expect(members()).toEqual(["a", "a9"]);
    expect(service.callsOf(BELOW_A)).toHaveLength(2);
  });

  it("asks a failed further page again with 重试加载, and loads one page at a time", async () => {
    // A full page of 20 out of 21, which leaves exactly one member for page 2.
    const page1 = Array.from({ length: 20 }, (_, at) => member(`m${at}`));
    const { service, model, kinds } = await tree({
      [TOP]: [{ body: { items: page1, total: 21 } }],
      "GET /workspace/team-tree?page=2": [
        failure(503, "DOWN", ""),
        { body: { items: [member("m20")], total: 21 } },
      ],
    });
    model.start();
    await settle();
    expect(kinds().at(-1)).toBe("more:0");
    model.loadMore("");
    // Does nothing, as page 2 is already loading; the call count below proves it.
    model.loadMore("");
    await settle();
    expect(service.callsOf("GET /workspace/team-tree?page=2")).toHaveLength(1);
    const error = model.rows.value.at(-1)!;
    expect(error).toMatchObject({ kind: "error", text: "请求失败，请重试" });
    // The level already has its first page, so the retry asks for page 2 and does not start over.
    model.retry("");
    await settle();
    expect(service.callsOf("GET /workspace/team-tree?page=2")).toHaveLength(2);
    // The 20 members and the new one: the error row is gone, and with 21 of 21 there is no "more"
    // row either.
    expect(model.rows.value).toHaveLength(21);
    expect(kinds().at(-1)).toBe("member:0");
  });

  it("says when a level has no members, and nothing lands after the tree is disposed", async () => {
    const late = FakeService.held({ body: { items: [member("x")], total: 1 } });
    const { model } = await tree({ [TOP]: [{ body: { items: [], total: 0 } }] });
    model.start();
    await settle();
    expect(model.rows.value.map((r) => r.kind)).toEqual(["empty"]);
    const second = await tree({ [TOP]: [late.handler] });
    second.model.start();
    // Disposed before the first answer arrives, so the released page must add no rows.
    second.model.dispose();
    late.release();
    await settle();
    expect(second.members()).toEqual([]);
  });

  // Down to depth 3 each level takes 12 + 1 + 6 = 19, so depth 3 starts at 57. From depth 4 it
  // takes 2 + 1 + 6 = 9, giving 66, with the fourth line at 57 + 2 = 59.
  it.each([
    [0, 0, []],
    [1, 19, [12]],
    [3, 57, [12, 31, 50]],
    [4, 66, [12, 31, 50, 59]],
    [6, 84, [12, 31, 50, 59, 68, 77]],
  ])("indents depth %i by %i with lines at %j", (depth, indent, lines) => {
    expect(rowIndent(depth)).toBe(indent);
    expect(levelLines(depth)).toEqual(lines);
    // The top level has no margin, so depth 0 is left out.
    if (depth > 0) expect(levelMargin(depth)).toBe(depth <= 3 ? 12 : 2);
  });
});
