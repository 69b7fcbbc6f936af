// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, parseSse, readStream } from "../../test_support.ts";
import { rid, useAvatarService } from "./avatar_test_support.ts";

/**
 * Tests below reuse rid(1) and read the job back by that id alone, so they count on no job being
 * carried over from one test to the next.
 */
const { call, request, login, advance, signedIn, sendJob } = useAvatarService();

/**
 * Sends a valid style job unless told otherwise. The given body is spread last and replaces whole
 * top-level keys: passing only a styleId in input also drops the default question.
 */
function submit(token: string, sessionId: string, body: Record<string, unknown>) {
  return sendJob(token, sessionId, {
    requestId: rid(1),
    operation: "SELECT_STYLE",
    input: { styleId: "ST02", question: "帮我选头像风格" },
    ...body,
  });
}

/**
 * Reads the points afresh on each call, so a test can compare the balance before and after a job.
 */
const account = async (token: string) =>
  (await call("GET", "/compute/account", { token })).body as Record<string, number>;

describe("the avatar catalogue and sessions", () => {
  it("prices eight operations, one of them not offered, and quotes a generation's re-analysis", async () => {
    const { token } = await signedIn();
    const { body } = await call("GET", "/avatar-agent/catalog", { token });
    const prices = body["prices"] as Record<string, unknown>[];
    expect(prices).toHaveLength(8);
    // Comparing with true also catches a price whose enabled flag is missing, not just one set to
    // false.
    expect(prices.filter((p) => p["enabled"] !== true).map((p) => p["operation"])).toEqual([
      "COMPARE",
    ]);
    expect(prices.find((p) => p["operation"] === "GENERATE")).toMatchObject({
      reanalysis: { included: true },
    });
    expect(body).toHaveProperty("styles");
    expect(body).toHaveProperty("indoorNeeds");
    expect(body).toHaveProperty("industries");
  });

  it("lists 23 seeded sessions twenty a page, one with a bad date, the newest holding 105 jobs", async () => {
    const { token, sessionId } = await signedIn();
    const first = (await call("GET", "/avatar-agent/sessions?page=1&size=20", { token }))
      .body as unknown as Record<string, string>[];
    const second = (await call("GET", "/avatar-agent/sessions?page=2&size=20", { token }))
      .body as unknown as Record<string, string>[];
    // The session made just now is the newest.
    expect(first[0]!["id"]).toBe(sessionId);
    // The 23 seeded sessions and the one signedIn has just made are 24, which fill a page of
    // twenty and leave four.
    expect([first.length, second.length]).toEqual([20, 4]);
    // Date.parse gives NaN for text it cannot read, so this counts the bad date over both pages,
    // wherever it is sorted.
    expect(
      [...first, ...second].filter((s) => Number.isNaN(Date.parse(s["createdAt"]!))),
    ).toHaveLength(1);
    // Index 0 is the session made just now, so the newest seeded one comes right after it.
    const seeded = first[1]!["id"]!;
    const jobs = async (page: number) =>
      (
        await call(
          "GET",
          `/avatar-agent/jobs?sessionId=${encodeURIComponent(seeded)}&size=100&page=${page}`,
          { token },
        )
      ).body as unknown as unknown[];
    // 105 jobs at a hundred a page leave five for the second, so the app has to page to see them
    // all.
    expect([(await jobs(1)).length, (await jobs(2)).length]).toEqual([100, 5]);

    const other = await login({ account: "temp@quoxlan.test", password: "Temp1234" });
    const theirs = await call(
      "GET",
      `/avatar-agent/jobs?sessionId=${encodeURIComponent(seeded)}&size=100&page=1`,
      {
        token: other.accessToken,
      },
    );
    // Another user gets 404, not 403, so the answer does not give away that the session exists.
    expect(theirs.status).toBe(404);
    expect(
      (
        await call("DELETE", `/avatar-agent/sessions/${encodeURIComponent(seeded)}`, {
          token: other.accessToken,
        })
      ).status,
    ).toBe(404);
  });

  // The rows lack hour and sex, then the date, then a date that exists: 30 February is treated as
  // missing although hour and sex are readable. The message names only what is still needed.
  it.each([
    ["1990年5月3日", "还缺出生时辰、性别，请补充后再绑定八字。"],
    ["下午三点 男", "还缺出生年月日，请补充后再绑定八字。"],
    ["1990-02-30 8点 女", "还缺出生年月日，请补充后再绑定八字。"],
  ])("binds no chart from %s", async (text, message) => {
    const { token, sessionId } = await signedIn();
    const answer = await call("POST", `/avatar-agent/sessions/${sessionId}/bazi`, {
      token,
      body: { text },
    });
    expect(answer.body).toEqual({ status: "INCOMPLETE", message });
    // An incomplete text must leave nothing half bound, so the session still reads as if no chart
    // had been given.
    expect(
      (await call("GET", `/avatar-agent/sessions/${sessionId}/bazi`, { token })).body["status"],
    ).toBe("NONE");
  });

  it("binds a chart with date, hour and sex, reads it back and removes it", async () => {
    const { token, sessionId } = await signedIn();
    const path = `/avatar-agent/sessions/${sessionId}/bazi`;
    // The sex follows the date without a space and the hour is in words: three in the afternoon
    // has to come out as 15.
    const bound = await call("POST", path, { token, body: { text: "1990年5月3日男；下午三点" } });
    expect(bound.body).toMatchObject({
      status: "BOUND",
      birth: { date: "1990-05-03", hour: 15, sex: "男" },
    });
    // Reading back must give the chart that was bound, so the id is compared and not just the
    // status.
    expect((await call("GET", path, { token })).body["chartId"]).toBe(bound.body["chartId"]);
    await call("DELETE", path, { token });
    expect((await call("GET", path, { token })).body["status"]).toBe("NONE");
  });
});

describe("avatar jobs", () => {
  it("takes one job per request id and refuses another body under it", async () => {
    const { token, sessionId } = await signedIn();
    const first = await submit(token, sessionId, {});
    expect([first.status, first.body["status"]]).toEqual([201, "QUEUED"]);
    // A repeat with the same body is answered with 200 and the existing job, so a client may
    // resend after a lost answer.
    const repeat = await submit(token, sessionId, {});
    expect([repeat.status, repeat.body["requestId"]]).toEqual([200, rid(1)]);
    // The same id with another input is a conflict: answering with the first job would hide that
    // the new input was never run.
    const other = await submit(token, sessionId, { input: { styleId: "ST03" } });
    expect([other.status, other.body["code"]]).toEqual([409, "REQUEST_ID_REUSED"]);
  });

  // Each row changes one part of the valid default job, so the code can be traced to that part. A
  // missing picture is a 400 but an unknown one a 404, and "BZ-x" cannot match because the new
  // session has no chart bound.
  it.each([
    [{ priceRevision: 2 }, 409, "PRICE_STALE"],
    [{ operation: "COMPARE" }, 409, "OPERATION_CLOSED"],
    [{ operation: "ANALYZE", input: {} }, 400, "IMAGE_REQUIRED"],
    [{ operation: "ANALYZE", input: { imageRef: "AST-none" } }, 404, "ASSET_NOT_FOUND"],
    [{ input: { combineBazi: true, baziChartId: "BZ-x" } }, 409, "BINDING_CHANGED"],
    [{ requestId: "APP-1" }, 400, "VALIDATION_FAILED"],
  ])("refuses %j with %i %s", async (change, status, code) => {
    const { token, sessionId } = await signedIn();
    const answer = await submit(token, sessionId, change);
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
  });

  it("holds the points while it runs and charges them only once it succeeded", async () => {
    const { token, sessionId } = await signedIn();
    const before = await account(token);
    await submit(token, sessionId, {});
    // The price of 20 is held as soon as the job is queued, before the clock moves.
    expect((await account(token)).reservedPoints).toBe(before.reservedPoints! + 20);
    await advance(6);
    const done = await call("GET", `/avatar-agent/jobs/${rid(1)}`, { token });
    expect(done.body).toMatchObject({ status: "SUCCEEDED", stage: "SUCCEEDED" });
    expect(done.body["result"]).toMatchObject({ result: { style: { id: "ST02" } } });
    const after = await account(token);
    // The hold is gone and the 20 points have left the available balance, so the job was paid for
    // once and nothing stays reserved.
    expect([after.reservedPoints, after.availablePoints]).toEqual([
      before.reservedPoints,
      before.availablePoints! - 20,
    ]);
  });

  it("releases the points of a job that waits for a new scope and charges the confirmed one", async () => {
    const { token, sessionId } = await signedIn();
    const before = await account(token);
    // Switched on before the job is submitted, so that the job runs into it.
    await call("POST", "/__dev/avatar/wait-for-scope", { body: { account: DEMO.account } });
    await submit(token, sessionId, {});
    await advance(6);
    const waiting = await call("GET", `/avatar-agent/jobs/${rid(1)}`, { token });
    expect(waiting.body).toMatchObject({
      status: "WAITING_CONFIRMATION",
      confirmation: { reason: expect.any(String) },
    });
    // While the job waits for the user nothing is held: the available points are back at the
    // starting balance.
    expect((await account(token)).availablePoints).toBe(before.availablePoints);
    // Confirming takes a request id of its own and makes a second job under it; the first one is
    // not resumed and ends as CANCELLED.
    const confirmed = await call("POST", `/avatar-agent/jobs/${rid(1)}/confirm-scope`, {
      token,
      body: { requestId: rid(2), priceRevision: 3, scopeAccepted: true },
    });
    expect([confirmed.status, confirmed.body["requestId"]]).toEqual([201, rid(2)]);
    await advance(6);
    expect((await call("GET", `/avatar-agent/jobs/${rid(2)}`, { token })).body["status"]).toBe(
      "SUCCEEDED",
    );
    expect((await call("GET", `/avatar-agent/jobs/${rid(1)}`, { token })).body["status"]).toBe(
      "CANCELLED",
    );
    // Two jobs were made but only the confirmed one is charged, so the balance falls by 20 and not
    // by 40.
    expect((await account(token)).availablePoints).toBe(before.availablePoints! - 20);
  });

  it("answers 402 once the compute account cannot hold a job's price", async () => {
    const { token, sessionId } = await signedIn();
    const statuses: number[] = [];
    // The clock stands still, so every job keeps its hold and the balance shrinks by 20 a turn.
    // Each turn needs a new id, as a repeated one would hold nothing more. The limit of 80 ends
    // the loop if no 402 comes, and the check after it then fails.
    for (let n = 1; n <= 80 && !statuses.includes(402); n++) {
      statuses.push((await submit(token, sessionId, { requestId: rid(n) })).status);
    }
    expect(statuses.at(-1)).toBe(402);
    expect((await account(token)).availablePoints).toBeLessThan(20);
  });

  it("hides others' jobs and knows no job that was never made", async () => {
    const { token, sessionId } = await signedIn();
    await submit(token, sessionId, {});
    const other = await login({ account: "temp@quoxlan.test", password: "Temp1234" });
    expect(
      (await call("GET", `/avatar-agent/jobs/${rid(1)}`, { token: other.accessToken })).status,
    ).toBe(404);
    expect((await call("GET", `/avatar-agent/jobs/${rid(9)}`, { token })).status).toBe(404);
  });

  it("streams the stages after the id asked for, then complete", async () => {
    const { token, sessionId } = await signedIn();
    await submit(token, sessionId, {});
    await advance(6);
    // Takes the raw response instead of the parsed body, since the stream is event text that
    // parseSse splits into events.
    const read = async (after: number) =>
      parseSse(
        await (
          await request("GET", `/avatar-agent/jobs/${rid(1)}/stream?after=${after}`, { token })
        ).text(),
      );
    const all = await read(0);
    expect(all.map((b) => [b.id, b.event])).toEqual([
      [1, "stage"],
      [2, "stage"],
      [3, "stage"],
      [4, "stage"],
      [5, "complete"],
    ]);
    expect(JSON.parse(all[2]!.data)).toEqual({ stage: "OBSERVING" });
    // The after value is exclusive: a reader that has seen event 2 goes on with 3, and complete
    // still comes last.
    expect((await read(2)).map((b) => b.id)).toEqual([3, 4, 5]);
  });

  it("cuts the stream after the events asked for (drop-after=N)", async () => {
    const { token, sessionId } = await signedIn();
    await submit(token, sessionId, {});
    await advance(6);
    const response = await request("GET", `/avatar-agent/jobs/${rid(1)}/stream?after=0`, {
      token,
      headers: { "X-Dev-Fault": "drop-after=2" },
    });
    const read = await readStream(response);
    // The connection must break, not end normally, so that a client can tell a cut stream from a
    // finished one.
    expect(read.failed).toBe(true);
    // Both events before the cut arrive whole, so a reader could resume with after=2.
    expect(parseSse(read.text).map((b) => b.id)).toEqual([1, 2]);
  });

  it("deletes a session with its running jobs, whose points are released", async () => {
    const { token, sessionId } = await signedIn();
    const before = await account(token);
    await submit(token, sessionId, {});
    // The clock has not moved since the submit, so the job is still holding its points when its
    // session goes.
    await call("DELETE", `/avatar-agent/sessions/${sessionId}`, { token });
    expect((await call("GET", `/avatar-agent/jobs/${rid(1)}`, { token })).status).toBe(404);
    expect((await account(token)).availablePoints).toBe(before.availablePoints);
  });
});
