// @vitest-environment node
// The answer extras of the local service: speech segments and transcription, claims and their
// verdicts, due claims and follow-ups, memory transfer, and the conversation PDF.
import { describe, expect, it } from "vitest";
import { conversationPdf } from "./pdf.ts";
import { toneWave } from "./speech.ts";
import { DEMO, TEMP, useService } from "../../test_support.ts";

const { call, login, request, base } = useService();

const ID = `APP-${"a".repeat(32)}`;

/**
 * The question holds none of the words in ANSWER_WORDS, so answerKind falls back to MARKDOWN and
 * scriptedAnswer marks it SUCCEEDED, which the claims tests rely on. `extra` is spread last and
 * can therefore replace the id, agent or question.
 */
async function asked(
  token: string,
  id = ID,
  agent = "DIVIVE",
  extra: Record<string, unknown> = {},
) {
  const answer = await call("POST", "/agent/submit", {
    token,
    body: { requestId: id, agent, question: "看看我今年的事业运", ...extra },
  });
  expect(answer.status).toBe(200);
  return id;
}

/**
 * Uses fetch directly because the body may be raw audio and the answer may be a WAV, so the
 * content type is set by the caller and the Response is returned unread.
 */
function speech(
  path: string,
  token: string,
  body: NonNullable<RequestInit["body"]>,
  type = "application/json",
) {
  return fetch(`${base()}/speech-trial${path}`, {
    method: "POST",
    headers: { "Content-Type": type, Authorization: `Bearer ${token}` },
    body,
  });
}

/**
 * Turns a byte count into the milliseconds toneWave takes: 16,000 samples a second at two bytes
 * each make 32,000 bytes a second, so 64,000 bytes give 2,000 ms and 3,200 give 100 ms.
 */
function wav(pcmBytes: number): Uint8Array {
  const bytes = toneWave((pcmBytes / 32_000) * 1000, 0);
  return bytes;
}

describe("speech", () => {
  it("answers WAV segments with the segment count, and a switch sets any value or none", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await asked(token);
    const segment = await speech(
      "/answer/segment",
      token,
      JSON.stringify({ requestId: id, voice: "v", index: 0 }),
    );
    expect(segment.status).toBe(200);
    expect(segment.headers.get("content-type")).toBe("audio/wav");
    expect(segment.headers.get("x-speech-total")).toBe("3");
    const bytes = new Uint8Array(await segment.arrayBuffer());
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe("RIFF");
    // The switch passes its value through unchecked: a large count and a word both arrive as the
    // header's text. With null the header is left out, which headers.get reports as null.
    for (const [total, header] of [
      [2001, "2001"],
      ["abc", "abc"],
      [null, null],
    ] as const) {
      await call("POST", "/__dev/speech", { body: { total } });
      const again = await speech(
        "/fortune/segment",
        token,
        JSON.stringify({
          date: "2026-12-26",
          profileId: "5eed0000-0000-4000-8000-000000000001",
          voice: "zf_003",
          index: 1,
        }),
      );
      expect(again.headers.get("x-speech-total")).toBe(header);
    }
  });

  it("answers 401 without a valid token and 404 for another user's answer", async () => {
    const { accessToken: demo } = await login(DEMO);
    const { accessToken: temp } = await login(TEMP);
    const id = await asked(demo);
    const body = JSON.stringify({ requestId: id, index: 0 });
    // Both requests send the same body, so the token alone decides: an invalid one stops at 401,
    // while a valid one of another user gets 404, as if the answer did not exist.
    expect((await speech("/answer/segment", "nope", body)).status).toBe(401);
    expect((await speech("/answer/segment", temp, body)).status).toBe(404);
  });

  it("transcribes a 16 kHz WAV and refuses other files and recordings over 30 seconds", async () => {
    const { accessToken: token } = await login(DEMO);
    const ok = await speech("/transcribe", token, wav(64_000).slice(), "audio/wav");
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ text: "我今年的事业运势怎么样，适合换工作吗" });
    const broken = wav(3200);
    // Bytes 8 to 11 of a RIFF file hold the form type "WAVE"; 0x58 is "X", so it reads "XAVE". The
    // rest of the file stays intact, which pins the refusal on this tag.
    broken[8] = 0x58;
    const bad = await speech("/transcribe", token, broken.slice(), "audio/wav");
    expect([bad.status, ((await bad.json()) as { code: string }).code]).toEqual([
      400,
      "AUDIO_INVALID",
    ]);
    // Thirty seconds are 30 × 32,000 = 960,000 bytes, so after a 44-byte header this is one 16-bit
    // sample too long. The array is all zeros with no RIFF header, yet the answer is 413 and not
    // 400: the length has to be judged before the format.
    const long = await speech("/transcribe", token, new Uint8Array(44 + 960_002), "audio/wav");
    expect(long.status).toBe(413);
  });
});

describe("claims", () => {
  it("lists four claims of a succeeded answer and confirms one by its index", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await asked(token);
    const list = await call("GET", `/agent/requests/${id}/claims`, { token });
    const items = list.body["items"] as Record<string, unknown>[];
    // The order matters as well as the values, since feedback addresses a claim by its index. The
    // null is a claim without a direction.
    expect(items.map((claim) => claim["direction"])).toEqual([
      "LEVEL",
      "HAPPEN",
      null,
      "NOT_HAPPEN",
    ]);
    // One claim is a HIT before any feedback is sent, so a count of hits taken later has to allow
    // for it.
    expect(items.filter((claim) => claim["status"] === "HIT")).toHaveLength(1);
    const hit = await call("POST", `/agent/requests/${id}/claims/1/feedback`, {
      token,
      body: { direction: "HAPPEN" },
    });
    expect([hit.body["fedBack"], hit.body["status"]]).toEqual([true, "HIT"]);
    // With four claims listed, index 9 is past the end and answers 404 even though the feedback
    // body is empty.
    expect(
      (await call("POST", `/agent/requests/${id}/claims/9/feedback`, { token, body: {} })).status,
    ).toBe(404);
  });

  it("leaves a claim's years and date to its fields, not its statement", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await asked(token);
    const answer = await call("GET", `/agent/requests/${id}/claims`, { token });
    const due = await call("GET", `/agent/claims/due?requestId=${id}`, { token });
    const claims = [
      ...(answer.body["items"] as Record<string, unknown>[]),
      ...(due.body["items"] as Record<string, unknown>[]),
    ];
    const dated = claims.filter((claim) => claim["yearFrom"] !== null || claim["dueAt"] !== null);
    // Without this lower bound the loop below would pass on an empty list and prove nothing.
    expect(dated.length).toBeGreaterThanOrEqual(3);
    for (const claim of dated) {
      // The due date wins over the first year when a claim has both. Four characters keep just the
      // year, so a date such as "2026-05-01" becomes "2026", and a numeric year goes through
      // String unchanged.
      const when = String(claim["dueAt"] ?? claim["yearFrom"]).slice(0, 4);
      expect(String(claim["statement"])).not.toContain(when);
    }
  });

  it("lists due claims until answered, and keeps divination follow-ups", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await asked(token);
    const due = await call("GET", `/agent/claims/due?requestId=${id}`, { token });
    const items = due.body["items"] as Record<string, unknown>[];
    expect(items).toHaveLength(2);
    // A due claim carries the question of the request it came from, here the default one that
    // asked() submits.
    expect(items[0]!["question"]).toBe("看看我今年的事业运");
    const claimId = String(items[0]!["id"]);
    const sent = await call("POST", `/agent/claims/${claimId}/followup`, {
      token,
      body: { result: "PARTIAL", note: "换了部门" },
    });
    expect(sent.status).toBe(200);
    // Any answered claim leaves the due list, even with a result of PARTIAL: two were due, one
    // remains.
    const after = await call("GET", `/agent/claims/due?requestId=${id}`, { token });
    expect((after.body["items"] as unknown[]).length).toBe(1);

    // This request went to DIVIVE and has no follow-up date; the MEIHUA request below is the
    // divination kind that does fall due.
    expect(
      (await call("GET", `/agent/requests/${id}/followup`, { token })).body["dueOn"],
    ).toBeNull();
    // A second id is needed because the first already belongs to the DIVIVE request of this test.
    const cast = await asked(token, `APP-${"b".repeat(32)}`, "MEIHUA");
    const record = await call("GET", `/agent/requests/${cast}/followup`, { token });
    expect([record.body["due"], record.body["result"]]).toEqual([true, null]);
    const answered = await call("POST", `/agent/requests/${cast}/followup`, {
      token,
      body: { result: "MISS" },
    });
    // No note was sent, and the record gives it as null instead of leaving it out.
    expect([answered.body["result"], answered.body["note"]]).toEqual(["MISS", null]);
  });
});

describe("memory transfer", () => {
  it("previews the latest rounds and authorises once per id", async () => {
    const { accessToken: token, user } = await login(DEMO);
    // The answer is a bare JSON array, so it is parsed from the text and not read through `body`.
    const listed = await call("GET", "/agent/memory/transfer-candidates?targetChartId=c-9", {
      token,
    });
    const candidates = JSON.parse(listed.text) as Record<string, unknown>[];
    expect(candidates.map((c) => c["agent"])).toEqual(["紫微斗数", "八字命理"]);
    // These rounds belong to the user from the start, with ids built from the user's id, so the
    // test submits no question of its own.
    const source = `APP-seed-${String(user["id"])}-1`;
    const preview = await call(
      "GET",
      `/agent/memory/transfer-preview?targetChartId=c-9&sourceRequestId=${source}`,
      { token },
    );
    expect((preview.body["excerpts"] as unknown[]).length).toBe(2);
    const plain = await call(
      "GET",
      `/agent/memory/transfer-preview?targetChartId=c-9&sourceRequestId=APP-seed-${String(user["id"])}-2`,
      { token },
    );
    // A round may come without a source revision, and then the key is absent altogether, not null.
    expect("sourceRevision" in plain.body).toBe(false);
    // Both revisions are copied from the preview, tying the consent to the state the user was
    // shown.
    const body = {
      id: "0123abcd-0123-4567-89ab-0123456789ab",
      sourceRequestId: source,
      targetChartId: "c-9",
      sourceRevision: preview.body["sourceRevision"],
      targetRevision: preview.body["targetRevision"],
      consent: true,
    };
    const first = await call("POST", "/agent/memory/transfer", { token, body });
    const again = await call("POST", "/agent/memory/transfer", { token, body });
    // Sending the same authorisation twice is harmless: 201 creates it, 200 returns the same
    // record.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body).toEqual(first.body);
    // The id is bound to its first content, so reusing it for another chart is a conflict and not
    // a second transfer.
    const reused = await call("POST", "/agent/memory/transfer", {
      token,
      body: { ...body, targetChartId: "c-8" },
    });
    expect(reused.status).toBe(409);
    const empty = await call("GET", "/agent/memory/transfer-candidates?targetChartId=alone-1", {
      token,
    });
    expect(JSON.parse(empty.text)).toEqual([]);
  });
});

describe("conversation PDF", () => {
  it("generates at the quoted price once, refuses a stale price, and serves the file", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await asked(token);
    const quote = await call("GET", `/agent/requests/${id}/pdf-quote`, { token });
    expect(quote.body).toMatchObject({ points: 60, alreadyGenerated: false });
    // Changes points and policy version after the quote was read, so the confirmation below still
    // names 60 and the old version and is refused instead of being charged 80.
    await call("POST", "/__dev/agent/pdf-price", { body: { points: 80, policyVersion: "p2" } });
    const stale = await call("POST", `/agent/requests/${id}/pdf`, {
      token,
      body: {
        requestIds: [id],
        expectedPoints: 60,
        expectedPolicyVersion: quote.body["policyVersion"],
      },
    });
    expect(stale.status).toBe(409);
    const made = await call("POST", `/agent/requests/${id}/pdf`, {
      token,
      body: { requestIds: [id], expectedPoints: 80, expectedPolicyVersion: "p2" },
    });
    expect([made.status, made.body["chargedPoints"]]).toEqual([201, 80]);
    const later = await call("GET", `/agent/requests/${id}/pdf-quote`, { token });
    expect(later.body).toMatchObject({ points: 0, alreadyGenerated: true });
    // Once generated, the quote drops to 0 and the confirmation must say 0 too; regenerating costs
    // nothing.
    const update = await call("POST", `/agent/requests/${id}/pdf`, {
      token,
      body: { requestIds: [id], expectedPoints: 0, expectedPolicyVersion: "p2" },
    });
    expect(update.body["chargedPoints"]).toBe(0);
    // `file` is a path on the service, fetched through `request` because the bytes are needed raw.
    // It takes the owner's token; another user's gets 404.
    const file = await request("GET", String(update.body["file"]), { token });
    expect(file.headers.get("content-type")).toBe("application/pdf");
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    const { accessToken: other } = await login(TEMP);
    expect((await request("GET", String(update.body["file"]), { token: other })).status).toBe(404);
  });

  it("takes the confirmed price from the compute account once, with a ledger entry", async () => {
    const { accessToken: token } = await login(DEMO);
    const id = await asked(token, `APP-${"b".repeat(32)}`);
    // Reads the balance afresh on each call, so the checks compare it with `before` and need no
    // fixed starting amount.
    const available = async () =>
      (await call("GET", "/compute/account", { token })).body["availablePoints"];
    const before = (await available()) as number;
    const quote = await call("GET", `/agent/requests/${id}/pdf-quote`, { token });
    const confirm = {
      requestIds: [id],
      expectedPoints: 60,
      expectedPolicyVersion: quote.body["policyVersion"],
    };
    const made = await call("POST", `/agent/requests/${id}/pdf`, { token, body: confirm });
    expect([made.status, made.body["chargedPoints"]]).toEqual([201, 60]);
    expect(await available()).toBe(before - 60);
    const ledger = JSON.parse((await call("GET", "/compute/ledger", { token })).text) as Record<
      string,
      unknown
    >[];
    // The newest entry comes first, and a charge is a negative delta equal to the confirmed price.
    expect(ledger[0]).toMatchObject({ kind: "SETTLE", delta: -60, note: "会话 PDF 导出" });
    // Repeating the very same confirmation cannot charge twice: the price is now 0, so the
    // expected 60 no longer matches and the answer is 409.
    const repeat = await call("POST", `/agent/requests/${id}/pdf`, { token, body: confirm });
    expect([repeat.status, repeat.body["code"]]).toEqual([409, "PDF_QUOTE_CHANGED"]);
    const update = await call("POST", `/agent/requests/${id}/pdf`, {
      token,
      body: { ...confirm, expectedPoints: 0 },
    });
    expect([update.status, update.body["chargedPoints"]]).toEqual([201, 0]);
    // Still one charge of 60 after three requests: the paid one, the refused repeat and the free
    // update.
    expect(await available()).toBe(before - 60);
  });

  // How long it takes to compose is a figure of scripts/bench_code.mjs.
  it("composes a 50-turn Chinese PDF with the text's glyphs embedded", async () => {
    const turns = Array.from({ length: 50 }, (_, at) => ({
      question: `第${at + 1}问：今年的事业运势怎么样`,
      answer:
        "## 总体判断\n\n日主甲木生于寅月，**月令建禄**，身强有根。\n\n- 宜守成\n- 忌冒进".repeat(3),
    }));
    const bytes = await conversationPdf("Quoxlan 会话记录", turns);
    // Latin-1 maps each byte to one character, so the PDF's plain-text keys can be searched for
    // amid its binary streams.
    const text = Buffer.from(bytes).toString("latin1");
    // FontFile2 is the PDF key under which a TrueType font program is embedded.
    expect(text).toContain("/FontFile2");
    // The word boundary keeps out the page tree's "/Type /Pages", which would otherwise add to the
    // count; match gives null when nothing is found, hence the empty array.
    expect((text.match(/\/Type \/Page\b/g) ?? []).length).toBeGreaterThan(3);
    // The embedded face is the subset: far below the 10 MB of the full one.
    expect(bytes.byteLength).toBeLessThan(400_000);
  });
});
