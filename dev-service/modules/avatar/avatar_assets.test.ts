// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TEMP } from "../../test_support.ts";
import { rid, useAvatarService } from "./avatar_test_support.ts";

const { call, advance, signedIn, sendJob } = useAvatarService();

/**
 * The payload is plain text in base64, since these tests depend on the form of the data URL and
 * not on real picture bytes.
 */
const JPEG = "data:image/jpeg;base64," + Buffer.from("a small jpeg").toString("base64");

const upload = (token: string, image = JPEG) =>
  call("POST", "/avatar-agent/assets", { token, body: { image, cropRevision: 1 } });

describe("avatar pictures, favourites and exports", () => {
  // Follows one picture from the upload through its reading to the report of an ANALYZE job that
  // names it by id.
  it("keeps an upload for its owner and reports its hash in the analysis of it", async () => {
    const { token, sessionId } = await signedIn();
    const made = await upload(token);
    expect(made.status).toBe(201);
    const id = String(made.body["id"]);
    const read = await call("GET", `/avatar-agent/assets/${id}`, { token });
    expect(read.body).toMatchObject({
      image: JPEG,
      imageHash: made.body["imageHash"],
      cropRevision: 1,
    });
    const job = await sendJob(token, sessionId, {
      requestId: rid(7),
      operation: "ANALYZE",
      input: { imageRef: id },
    });
    expect(job.status).toBe(201);
    await advance(6);
    const done = await call("GET", `/avatar-agent/jobs/${rid(7)}`, { token });
    // The job's result wraps the report in a second result key, hence the double step.
    const report = (done.body["result"] as Record<string, Record<string, unknown>>)["result"]!;
    // The upload route derives this hash from the asset's id, not from its bytes, so a match ties
    // the report to this very upload.
    expect(report["imageHash"]).toBe(made.body["imageHash"]);
    expect(report["palaces"]).toHaveLength(9);
    // These keys are in the report of every operation; the ones only a generation adds are left
    // out here.
    for (const key of [
      "temporal",
      "palette",
      "layoutDraft",
      "styles",
      "items",
      "referenceDictionaries",
    ])
      expect(report).toHaveProperty(key);
  });

  // The JPEG constant encodes twelve bytes as sixteen characters without "=", so with 1,100,000
  // letters added it is still well-formed. That row is refused for its size alone, hence 413 and
  // not 400.
  it.each([
    [
      "a picture that is no JPEG data",
      { image: "data:image/png;base64,AAAA", cropRevision: 1 },
      400,
    ],
    ["no crop revision", { image: JPEG }, 400],
    ["a body over the limit", { image: JPEG + "A".repeat(1_100_000), cropRevision: 1 }, 413],
  ])("refuses %s", async (_name, body, status) => {
    const { token } = await signedIn();
    expect((await call("POST", "/avatar-agent/assets", { token, body })).status).toBe(status);
  });

  it("hides one user's picture and jobs from another", async () => {
    const { token, sessionId } = await signedIn();
    const id = String((await upload(token)).body["id"]);
    await sendJob(token, sessionId, {
      requestId: rid(8),
      operation: "SELECT_STYLE",
      input: { styleId: "ST02" },
    });
    const other = await signedIn(TEMP);
    expect((await call("GET", `/avatar-agent/assets/${id}`, { token: other.token })).status).toBe(
      404,
    );
    // The body is valid and the job exists, so only the ownership can cause the 404.
    const put = await call("PUT", `/avatar-agent/jobs/${rid(8)}/favorite`, {
      token: other.token,
      body: { favorite: true },
    });
    expect(put.status).toBe(404);
    expect(
      (await call("GET", `/avatar-agent/jobs/${rid(8)}/export`, { token: other.token })).status,
    ).toBe(404);
  });

  it("marks a job as favourite and back, and answers its export request", async () => {
    const { token, sessionId } = await signedIn();
    await sendJob(token, sessionId, {
      requestId: rid(9),
      operation: "SELECT_STYLE",
      input: { styleId: "ST02" },
    });
    // Sets the mark and clears it again, reading the job after each step to see that the value was
    // stored and not merely echoed.
    for (const favorite of [true, false]) {
      const put = await call("PUT", `/avatar-agent/jobs/${rid(9)}/favorite`, {
        token,
        body: { favorite },
      });
      expect(put.body).toMatchObject({ favorite });
      expect((await call("GET", `/avatar-agent/jobs/${rid(9)}`, { token })).body["favorite"]).toBe(
        favorite,
      );
    }
    // An empty body is refused, so the route never toggles the mark or falls back to a default.
    expect(
      (await call("PUT", `/avatar-agent/jobs/${rid(9)}/favorite`, { token, body: {} })).status,
    ).toBe(400);
    expect((await call("GET", `/avatar-agent/jobs/${rid(9)}/export`, { token })).status).toBe(200);
  });
});
