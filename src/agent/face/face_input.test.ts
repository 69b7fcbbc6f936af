/*
 * Runs the face and palm rules of `face_input.ts` the way a reading meets them: the gate on a
 * measurement, the merge with an earlier chart, the request key, the page address check and the
 * submission. The first three build on plain objects, and most cases spread `base` and change one
 * thing, so the expected text points at one rule. The submission tests sign a user in on a
 * `FakeService` and then read its recorded calls, because what was asked of the service matters as
 * much as the answer.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { FakeService, failure, signIn, sessionOf, testApi } from "../../test/fake_service";
import {
  FACE_TEXT,
  combineFaceMeasurement,
  faceRequestKey,
  isFaceWorkerUrl,
  readFaceMeasurement,
  submitFaceChart,
} from "./face_input";

const face = { eyeSpan: 0.42, jawRatio: 1.1 };
const palm = { fingerRatio: 0.8 };
/**
 * The smallest reading that passes the gate. It has no `palmFeatures` or `palmLines` key because
 * the gate looks at whether these keys are present, not at their values.
 */
const base = {
  mode: "FACE",
  features: face,
  items: 1,
  clipped: false,
  consent: "LOCAL_LANDMARKS_ONLY",
};

/**
 * Turns an outcome into one string, so passing and failing cases fit the same table. An error that
 * is not an `ApiFailure` makes the `expect` inside the catch throw, which fails the test instead
 * of being read as a refusal.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiFailure);
    return (error as ApiFailure).message;
  }
  return "passed";
}

/**
 * 41 entries, one over the limit of 40. The growing run of "x" keeps the names distinct once the
 * letters wrap round: entry 0 is "ra", and entry 26 is "ra" followed by 26 "x". A repeated name
 * would collapse in the object and lower the count.
 */
const manyRatios = Object.fromEntries(
  Array.from({ length: 41 }, (_, i) => [
    `r${"abcdefghijklmnopqrstuvwxyz"[i % 26]}${"x".repeat(i)}`,
    1,
  ]),
);

describe("readFaceMeasurement", () => {
  // The expected text depends on the order of the checks: keys, mode, items, consent and clipped
  // first, then `features`, then `palmFeatures`, then `palmLines`. So "both without palm ratios"
  // gets past `features` and fails on the missing second map. A `palmFeatures` of null on a face
  // reading is a mode mismatch, since the key is there. The word "points" refuses a summary even
  // as a value, because the pattern is run over its JSON text.
  it.each<[string, unknown, string]>([
    ["a face reading", base, "passed"],
    ["a ratio of exactly 10", { ...base, features: { a: 10 } }, "passed"],
    [
      "a palm reading with a lines summary",
      { ...base, mode: "PALM", features: palm, palmLines: { version: "palm-lines-1", depth: 2 } },
      "passed",
    ],
    ["both with palm ratios", { ...base, mode: "BOTH", palmFeatures: palm }, "passed"],
    ["a list", [base], FACE_TEXT.notObject],
    ["null", null, FACE_TEXT.notObject],
    ["an unknown key", { ...base, extra: 1 }, FACE_TEXT.incomplete],
    ["an unknown mode", { ...base, mode: "HAND" }, FACE_TEXT.incomplete],
    ["two items", { ...base, items: 2 }, FACE_TEXT.incomplete],
    ["another consent", { ...base, consent: "PHOTO" }, FACE_TEXT.incomplete],
    [
      "no clipped flag",
      { mode: "FACE", features: face, items: 1, consent: "LOCAL_LANDMARKS_ONLY" },
      FACE_TEXT.incomplete,
    ],
    ["a ratio above 10", { ...base, features: { a: 10.01 } }, FACE_TEXT.ratios],
    ["a negative ratio", { ...base, features: { a: -0.1 } }, FACE_TEXT.ratios],
    ["41 ratios", { ...base, features: manyRatios }, FACE_TEXT.ratios],
    ["a name with an underscore", { ...base, features: { eye_span: 1 } }, FACE_TEXT.ratios],
    ["a name with a digit", { ...base, features: { eye2: 1 } }, FACE_TEXT.ratios],
    ["no ratios", { ...base, features: {} }, FACE_TEXT.ratios],
    ["both without palm ratios", { ...base, mode: "BOTH" }, FACE_TEXT.ratios],
    ["face with palm ratios set to null", { ...base, palmFeatures: null }, FACE_TEXT.modeMismatch],
    [
      "palm lines on a face reading",
      { ...base, palmLines: { version: "palm-lines-1" } },
      FACE_TEXT.palmLines,
    ],
    [
      "palm lines holding raw points",
      { ...base, mode: "PALM", palmLines: { version: "palm-lines-1", note: "points" } },
      FACE_TEXT.palmLines,
    ],
    [
      "palm lines of another version",
      { ...base, mode: "PALM", palmLines: { version: "v2" } },
      FACE_TEXT.palmLines,
    ],
    ["palm lines null", { ...base, mode: "PALM", palmLines: null }, FACE_TEXT.palmLines],
  ])("%s", (_, value, expected) => {
    expect(failureOf(() => readFaceMeasurement(value))).toBe(expected);
  });

  it("gives a copy, not the page's object", () => {
    const read = readFaceMeasurement(base);
    expect(read).toEqual(base);
    // Just the outer object is new: the copy is a shallow spread, so `features` inside it is still
    // the page's own object.
    expect(read).not.toBe(base);
  });
});

describe("combineFaceMeasurement", () => {
  const palmReading = {
    ...base,
    mode: "PALM",
    features: palm,
    palmLines: { version: "palm-lines-1" },
  };
  // The merge reads nothing of a chart but `result`; `id` and `tool` merely give it a chart's
  // shape.
  const chart = (result: unknown) => ({ id: "c1", tool: "FACE", result });

  // A single-mode chart holds its ratios directly in `measured`, a BOTH chart holds them under
  // "FACE" and "PALM". In the second case the new face replaces the chart's `{ a: 1 }` and just
  // the palm ratios are taken over. Whichever side is new, face ratios end up in `features` and
  // palm ratios in `palmFeatures`.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    [
      "palm over an earlier face chart",
      palmReading,
      chart({ mode: "FACE", measured: face }),
      { ...palmReading, mode: "BOTH", features: face, palmFeatures: palm },
    ],
    [
      "face over an earlier both chart",
      base,
      chart({ mode: "BOTH", measured: { FACE: { a: 1 }, PALM: palm } }),
      { ...base, mode: "BOTH", features: face, palmFeatures: palm },
    ],
    [
      "palm over an earlier palm chart",
      palmReading,
      chart({ mode: "PALM", measured: palm }),
      palmReading,
    ],
    [
      "both chart without the other mode",
      base,
      chart({ mode: "BOTH", measured: { FACE: face } }),
      base,
    ],
    ["no chart", base, null, base],
    ["a chart without a result", base, chart("text"), base],
    ["a chart with empty earlier ratios", base, chart({ mode: "PALM", measured: {} }), base],
  ])("%s", (_, measurement, earlier, expected) => {
    expect(combineFaceMeasurement(measurement, earlier as never)).toEqual(expected);
  });

  it("keeps the measurement's own key order and a new palm summary", () => {
    const combined = combineFaceMeasurement(palmReading, chart({ mode: "FACE", measured: face }));
    // Overwriting `mode` and `features` after a spread leaves them in their places, and the new
    // key goes last. The order matters because `faceRequestKey` hashes the JSON text, so moved
    // keys would give the same reading another key.
    expect(Object.keys(combined)).toEqual([...Object.keys(palmReading), "palmFeatures"]);
  });
});

describe("faceRequestKey", () => {
  it("is the hash of owner then input, in the order the keys were put in", async () => {
    const key = await faceRequestKey({ mode: "FACE", items: 1 }, "u1");
    // Written out by hand to pin the hashed text: `owner` before `input`, no spaces. Any change to
    // it changes the keys, and a repeat would no longer find its first chart.
    const text = '{"owner":"u1","input":{"mode":"FACE","items":1}}';
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
    // 40 of the digest's 64 hexadecimal digits are kept.
    expect(key).toBe(`face-${hex.slice(0, 40)}`);
    expect(await faceRequestKey({ items: 1, mode: "FACE" }, "u1")).not.toBe(key);
    expect(await faceRequestKey({ mode: "FACE", items: 1 }, "u1")).toBe(key);
    expect(await faceRequestKey({ mode: "FACE", items: 1 }, "u2")).not.toBe(key);
  });
});

describe("isFaceWorkerUrl", () => {
  const worker = "https://svc.test/native-face/";
  // A bare "?" parses to an empty `search`, so the parsed parts all match and the test on the raw
  // text is what refuses it. User information is not part of an origin and needs its own check,
  // while another port or host already differs in origin. The last two do not parse at all, which
  // counts as false rather than an error.
  it.each<[string, boolean]>([
    ["https://svc.test/native-face/", true],
    ["https://svc.test/native-face/?a=1", false],
    ["https://svc.test/native-face/?", false],
    ["https://svc.test/native-face/#top", false],
    ["https://svc.test/native-face", false],
    ["https://svc.test/other/", false],
    ["http://svc.test/native-face/", false],
    ["https://user@svc.test/native-face/", false],
    ["https://svc.test:444/native-face/", false],
    ["https://evil.test/native-face/", false],
    ["not an address", false],
    ["", false],
  ])("%s → %s", (address, expected) => {
    expect(isFaceWorkerUrl(worker, address)).toBe(expected);
  });
});

describe("submitFaceChart", () => {
  const request = { tool: "FACE", input: base, title: "相师 · 面相", idempotencyKey: "face-k" };
  const saved = { id: "c9", tool: "FACE", status: "SUCCEEDED", title: "相师 · 面相" };

  // Submission needs a user id before it posts; without this sign-in it would end with the
  // `signIn` text.
  async function signedIn(service: FakeService) {
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    return api;
  }

  it("posts once and answers the record", async () => {
    const service = new FakeService().on("POST /charts", { status: 201, body: saved });
    const chart = await submitFaceChart(await signedIn(service), request);
    expect(chart.id).toBe("c9");
    expect(service.callsOf("POST /charts").map((call) => call.body)).toEqual([request]);
  });

  it("looks the key up after a lost answer and returns what it finds, even still running", async () => {
    // A thrown `TypeError` stands for an answer lost on the way: the service may have saved the
    // chart, so it is looked up by key rather than posted again.
    const service = new FakeService()
      .on("POST /charts", { error: new TypeError("network") })
      .on("GET /charts/by-request?key=face-k", { body: { ...saved, status: "RUNNING" } });
    const chart = await submitFaceChart(await signedIn(service), request);
    expect(chart.status).toBe("RUNNING");
    expect(service.callsOf("POST /charts")).toHaveLength(1);
  });

  it("throws the post's own failure when the lookup fails too", async () => {
    // The two failures carry different texts, so the match shows which one reaches the user: the
    // 503 of the post, not the 404 of the lookup.
    const service = new FakeService()
      .on("POST /charts", failure(503, "BUSY", "服务繁忙"))
      .on("GET /charts/by-request?key=face-k", failure(404, "NOT_FOUND", "没有"));
    await expect(submitFaceChart(await signedIn(service), request)).rejects.toMatchObject({
      message: "服务繁忙",
    });
  });

  it("never looks up under another user after the account changed", async () => {
    const service = new FakeService();
    const api = await signedIn(service);
    // The account changes while the post is still pending. The owner was noted as u1 before
    // posting, so the catch sees u2, skips the lookup and rethrows.
    service.on("POST /charts", async () => {
      await signIn(api, sessionOf({ id: "u2" }));
      return failure(503, "BUSY", "服务繁忙");
    });
    await expect(submitFaceChart(api, request)).rejects.toBeInstanceOf(ApiFailure);
    expect(service.calls.filter((call) => call.path.startsWith("/charts/by-request"))).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["another tool", { ...request, tool: "BAZI" }],
    ["no key", { tool: "FACE", input: base }],
  ])("refuses %s without a call", async (_, body) => {
    // No route is set up: the refusal has to come before the first request, and the user is signed
    // in so that the tool or the key is the reason for it.
    const service = new FakeService();
    await expect(submitFaceChart(await signedIn(service), body)).rejects.toThrow(FACE_TEXT.signIn);
    expect(service.calls.filter((call) => call.path.startsWith("/charts"))).toEqual([]);
  });
});
