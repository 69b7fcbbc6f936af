// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO } from "../../test_support.ts";
import { rid, useAvatarService } from "./avatar_test_support.ts";

const { call, login, advance, signedIn, sendJob } = useAvatarService();

/**
 * Runs one job to its end: it must be newly accepted with 201, then six seconds pass and the job
 * is read back. The number n has to be unused in the test, because a repeated request id is not
 * answered with 201.
 */
async function job(token: string, sessionId: string, n: number, body: Record<string, unknown>) {
  const answer = await sendJob(token, sessionId, { requestId: rid(n), ...body });
  expect(answer.status).toBe(201);
  await advance(6);
  return (await call("GET", `/avatar-agent/jobs/${rid(n)}`, { token })).body;
}

/**
 * A room that passes every check, shared by all tests here. Cases that need a different one spread
 * it into a new object and leave this one unchanged.
 */
const CONTEXT = {
  domain: "INDOOR",
  northBearing: 12.5,
  northConfirmed: true,
  boundaryConfirmed: true,
  userConfirmed: false,
  centerMethod: "USER_CONFIRMED_CENTER",
  center: [0.5, 0.5],
  boundary: [
    [0.05, 0.05],
    [0.95, 0.05],
    [0.95, 0.95],
  ],
  anchors: { DOOR: { position: [0, 0.5], confirmed: true } },
};
/**
 * The context comes after the extra fields, so extra cannot replace it; a test that wants another
 * context spreads its change over the result.
 */
const space = (extra: Record<string, unknown> = {}) => ({
  domain: "INDOOR",
  title: "我的空间",
  ...extra,
  context: CONTEXT,
});

describe("saved spaces", () => {
  it("saves revisions in turn, refuses a stale one, and keeps others' spaces hidden", async () => {
    const { token } = await signedIn();
    const created = await call("POST", "/avatar-agent/spaces", { token, body: space() });
    expect([created.status, created.body["revision"]]).toEqual([201, 1]);
    const path = `/avatar-agent/spaces/${String(created.body["id"])}`;
    // The caller sends the revision it last saw. Sending 1 against a stored 1 is accepted and
    // makes it 2.
    const revised = await call("PATCH", path, { token, body: space({ revision: 1 }) });
    expect([revised.status, revised.body["revision"]]).toEqual([200, 2]);
    // The same body again now names an outdated revision, so the update is refused instead of
    // overwriting the newer state.
    const stale = await call("PATCH", path, { token, body: space({ revision: 1 }) });
    expect([stale.status, stale.body["code"]]).toEqual([409, "REVISION_STALE"]);
    const other = await login({ account: "13800000003", password: "Demo1234" });
    // Sends the current revision 2, so the refusal comes from the ownership and not from a stale
    // number.
    const foreign = await call("PATCH", path, {
      token: other.accessToken,
      body: space({ revision: 2 }),
    });
    expect(foreign.status).toBe(404);
  });

  // Each row breaks one rule of an otherwise valid space: a bearing has to stay below 360, as a
  // full turn is 0 again, the domain must be one that has spaces, and the outline has a limited
  // number of points.
  it.each([
    ["a north bearing of 360", { context: { ...CONTEXT, northBearing: 360 } }],
    ["an avatar domain", { domain: "AVATAR" }],
    ["a 33-point outline", { context: { ...CONTEXT, boundary: Array(33).fill([0, 0]) } }],
  ])("refuses %s", async (_name, change) => {
    const { token } = await signedIn();
    const answer = await call("POST", "/avatar-agent/spaces", {
      token,
      body: { ...space(), ...change },
    });
    expect(answer.status).toBe(400);
  });

  it("plans the placements in a saved revision and delivers the space and positions back", async () => {
    const { token, sessionId } = await signedIn();
    const saved = await call("POST", "/avatar-agent/spaces", { token, body: space() });
    const placements = [
      {
        entityId: "P1",
        position: [0.3, 0.7],
        facts: { facing: "OUTSIDE" },
        compliance: { C1: true },
      },
    ];
    // The job names the space by id and revision and does not carry the room itself, so the plan
    // has to fetch the centre, bearing and anchors from what was saved.
    const planned = await job(token, sessionId, 1, {
      domain: "INDOOR",
      operation: "PLAN",
      input: { spaceRef: saved.body["id"], spaceRevision: 1, placements },
    });
    const result = (planned["result"] as Record<string, Record<string, unknown>>)["result"]!;
    // The report renames what was sent: entityId returns as id, position as requestedPosition, and
    // facts and compliance as their confirmed counterparts.
    expect(result).toMatchObject({
      spaceRef: saved.body["id"],
      spaceRevision: 1,
      space: { center: [0.5, 0.5], northBearing: 12.5, anchors: CONTEXT.anchors },
      placements: [
        {
          id: "P1",
          requestedPosition: [0.3, 0.7],
          confirmedFacts: { facing: "OUTSIDE" },
          confirmedCompliance: { C1: true },
        },
      ],
    });
    // Uses sendJob directly because the job helper insists on 201; an unknown space is refused at
    // submission, before any job runs.
    const unknown = await sendJob(token, sessionId, {
      requestId: rid(2),
      domain: "INDOOR",
      operation: "PLAN",
      input: { spaceRef: "SPC-none", spaceRevision: 1, placements },
    });
    expect(unknown.status).toBe(404);
  });
});

describe("the generation preview", () => {
  it("accepts adjustments that go together, names the analysed source photo, refuses the rest", async () => {
    const signed = await signedIn();
    const { sessionId } = signed;
    // Kept in a variable because the test logs in again later; preview reads it at each call and
    // so picks up the new token.
    let token = signed.token;
    await job(token, sessionId, 1, { operation: "SELECT_STYLE", input: { styleId: "ST02" } });
    // Builds on the finished style job as its parent, so the order of the first two jobs matters.
    const made = await job(token, sessionId, 2, {
      operation: "GENERATE",
      input: { parentJobId: rid(1), generationMode: "FROM_PLAN" },
    });
    const imageRef = (made["result"] as Record<string, Record<string, unknown>>)["result"]![
      "imageRef"
    ];
    // Analyses the generated picture, which gives the previews below a job whose source photo is
    // known.
    await job(token, sessionId, 3, { operation: "ANALYZE", input: { imageRef } });
    const preview = (ids: string[], id = rid(3)) =>
      call("POST", `/avatar-agent/jobs/${id}/generation-preview`, {
        token,
        body: { parentJobId: id, selectedRecommendationIds: ids, lockedAttributes: [] },
      });
    expect((await preview(["R1", "R2"])).body).toMatchObject({
      accepted: true,
      sourceAsset: { id: imageRef },
    });
    // Recommendations that clash are not an HTTP error: the body says accepted false and gives the
    // reason to show.
    expect((await preview(["R1", "R3"])).body).toMatchObject({
      accepted: false,
      message: expect.stringContaining("不能同时执行"),
    });
    // Job 1 chose a style and analysed no picture, so it cannot serve as the base of a preview.
    expect((await preview(["R1"], rid(1))).status).toBe(409);
    // Moves the clock by 25 hours, or 90,000 seconds, and then logs in again for a fresh token. By
    // then the source photo is no longer named, yet the adjustment is still accepted.
    await advance(25 * 60 * 60);
    token = (await login(DEMO)).accessToken;
    expect((await preview(["R2"])).body).toEqual({ accepted: true, sourceAsset: null });
  });
});
