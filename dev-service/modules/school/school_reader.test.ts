// @vitest-environment node
// The article reader's side of the local service: a locked chapter refused until its order is
// paid, the reading position versioned per user, one order per checkout key, comments kept for
// review, feedback, and the rules on what each body may hold.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();

const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };

async function token(who = DEMO): Promise<string> {
  return (await login(who)).accessToken;
}

describe("a work and its chapters", () => {
  it("answers a work with its chapter marks, and refuses the reader without a session", async () => {
    expect((await call("GET", "/content/ar-2")).status).toBe(401);
    const t = await token();
    const work = await call("GET", "/content/ar-2", { token: t });
    // Progress is null, not a zero position, until the reader first saves one for this work.
    expect(work.body).toMatchObject({ id: "ar-2", kind: "ARTICLE", progress: null });
    const chapters = work.body["chapters"] as { id: string; accessible: boolean }[];
    // ar-2 has four chapters with the last two locked, so a reader who bought nothing gets true,
    // true, false, false. Locked chapters stay listed with their mark instead of being left out.
    expect(chapters.map((chapter) => chapter.accessible)).toContain(false);
    expect((await call("GET", "/content/none", { token: t })).status).toBe(404);
  });

  it("refuses a locked chapter until the chapter's order is paid, one order per key", async () => {
    const t = await token();
    // The third of four chapters with two locked: its index 2 is not below 4 - 2, so it is not
    // free and takes the chapter price of 290.
    const locked = "ar-2-c3";
    expect((await call("GET", `/content/ar-2/chapters/${locked}`, { token: t })).status).toBe(403);
    // The key identifies one checkout attempt. Sending the same body twice imitates a retry, which
    // has to give back the first order instead of opening a second one.
    const checkout = { chapterId: locked, requestKey: "1735000000000000-77" };
    const first = await call("POST", "/content/ar-2/checkout", { token: t, body: checkout });
    const again = await call("POST", "/content/ar-2/checkout", { token: t, body: checkout });
    // The amount is the chapter's own price, 290, and not the 990 of the whole work. CREATED means
    // the order exists but is unpaid; the chapter is fetched again only after the payment call.
    expect(first.body).toMatchObject({ status: "CREATED", amountCents: 290 });
    expect(again.body["id"]).toBe(first.body["id"]);
    await call("POST", `/orders/${String(first.body["id"])}/pay/mock`, { token: t });
    const chapter = await call("GET", `/content/ar-2/chapters/${locked}`, { token: t });
    expect(chapter.status).toBe(200);
    // Access must bring the text too, not just a 200: a chapter without paragraphs would fail
    // here.
    expect((chapter.body["blocks"] as unknown[]).length).toBeGreaterThan(0);
    // The other locked chapter stays locked, and so does the same chapter for another user.
    expect((await call("GET", "/content/ar-2/chapters/ar-2-c4", { token: t })).status).toBe(403);
    const other = await token(OTHER);
    expect((await call("GET", `/content/ar-2/chapters/${locked}`, { token: other })).status).toBe(
      403,
    );
  });

  it("unlocks every chapter once the whole work is paid", async () => {
    const t = await token();
    // A null chapterId orders the whole work. It costs the work's own price of 990, which is not
    // the sum of its two locked chapters (2 × 290 = 580).
    const order = await call("POST", "/content/ar-2/checkout", {
      token: t,
      body: { chapterId: null, requestKey: "whole-1" },
    });
    expect(order.body["amountCents"]).toBe(990);
    await call("POST", `/orders/${String(order.body["id"])}/pay/mock`, { token: t });
    // The work is fetched again after the payment, since its chapter marks depend on what the
    // reader has bought.
    const work = await call("GET", "/content/ar-2", { token: t });
    const chapters = work.body["chapters"] as { accessible: boolean }[];
    expect(chapters.every((chapter) => chapter.accessible)).toBe(true);
  });

  // Each row fails for one reason. ar-1 has a work price of 0, so it is not sold whole. nv-1-c3 is
  // locked with a chapter price of 0, so it comes only with the whole work at 1290. The third row
  // would be a valid 990 order if it had a key. ar-2 ends at c4, so c9 is 404, not 400.
  it.each([
    ["a work not sold whole", "ar-1", { chapterId: null, requestKey: "k1" }, 400],
    ["an unpriced locked chapter", "nv-1", { chapterId: "nv-1-c3", requestKey: "k2" }, 400],
    ["no request key", "ar-2", { chapterId: null }, 400],
    ["an unknown chapter", "ar-2", { chapterId: "ar-2-c9", requestKey: "k3" }, 404],
  ])("refuses a checkout of %s", async (_name, workId, body, status) => {
    const t = await token();
    expect((await call("POST", `/content/${workId}/checkout`, { token: t, body })).status).toBe(
      status,
    );
  });
});

describe("the reading position", () => {
  it("saves under the version held, refuses an old one, and keeps each user's own", async () => {
    const t = await token();
    // The version sent is the one the client last saw, and the save succeeds only if it is still
    // the stored one. This keeps a device with an old copy from overwriting a newer position.
    const save = (version: unknown, paragraph = 3) =>
      call("POST", "/content/ar-1/progress", {
        token: t,
        body: { chapterId: "ar-1-c1", paragraph, seconds: 0, mode: "READ", version },
      });
    // Version 0 stands for "nothing saved yet"; the first save turns it into 1.
    const first = await save(0);
    expect(first.body).toMatchObject({ chapter_id: "ar-1-c1", paragraph: 3, version: 1 });
    // The stored version is now 1, so sending 0 again is a conflict, answered with 409.
    const stale = await save(0, 5);
    expect(stale.status).toBe(409);
    // The same paragraph goes through with version 1 and gives 2, which also shows that the
    // refused save did not raise the version.
    expect((await save(1, 5)).body).toMatchObject({ paragraph: 5, version: 2 });
    const work = await call("GET", "/content/ar-1", { token: t });
    expect(work.body["progress"]).toMatchObject({ paragraph: 5, version: 2 });
    // The position belongs to the user and the work together: another account opening ar-1 still
    // gets null.
    const other = await call("GET", "/content/ar-1", { token: await token(OTHER) });
    expect(other.body["progress"]).toBeNull();
  });
});

describe("comments and feedback", () => {
  it("keeps a new comment for review, shown to its writer only", async () => {
    const t = await token();
    const posted = await call("POST", "/content/ar-1/comments", {
      token: t,
      body: { chapterId: "ar-1-c1", paragraph: 1, text: "  一阳来复  " },
    });
    expect(posted.status).toBe(201);
    const mine = await call("GET", "/content/ar-1/chapters/ar-1-c1/comments", { token: t });
    // The text is stored as written, with its outer spaces, though a comment of nothing but spaces
    // is refused below. It is sent as "text" and comes back as "body".
    expect(mine.body).toContainEqual(
      expect.objectContaining({ paragraph: 1, state: "REVIEW", body: "  一阳来复  " }),
    );
    const theirs = await call("GET", "/content/ar-1/chapters/ar-1-c1/comments", {
      token: await token(OTHER),
    });
    // The other reader may see comments in other states, so the check is that none awaiting review
    // is among them, not that the list is empty.
    expect(theirs.body).not.toContainEqual(expect.objectContaining({ state: "REVIEW" }));
  });

  // The first chapter of ar-1 has the default 6 paragraphs, so 99 lies past its end. The long
  // reason has 1001 characters, one more than allowed, which pins the limit at its edge.
  it.each([
    [
      "a blank comment",
      "/content/ar-1/comments",
      { chapterId: "ar-1-c1", paragraph: 0, text: "  " },
    ],
    [
      "a paragraph past the last",
      "/content/ar-1/comments",
      { chapterId: "ar-1-c1", paragraph: 99, text: "好" },
    ],
    ["a blank reason", "/content/ar-1/reports", { reason: " " }],
    ["a reason over 1000 characters", "/content/ar-1/reports", { reason: "长".repeat(1001) }],
  ])("refuses %s", async (_name, path, body) => {
    expect((await call("POST", path, { token: await token(), body })).status).toBe(400);
  });

  it("takes feedback on a work", async () => {
    const t = await token();
    const sent = await call("POST", "/content/ar-1/reports", {
      token: t,
      body: { reason: "来源有误" },
    });
    expect(sent.status).toBe(201);
    // Reports are read back through a development route that is called without a token. The
    // comparison is with the whole list, so any further report stored for this work fails it.
    expect((await call("GET", "/__dev/content/ar-1/reports")).body).toEqual([
      expect.objectContaining({ reason: "来源有误" }),
    ]);
  });
});
