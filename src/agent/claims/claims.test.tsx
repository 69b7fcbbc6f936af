/*
 * Checks the claim helpers, the loader and the two claim components against a fake service, with
 * no real network. The fixtures `LEVEL`, `EVENT` and `HIT` feed the component tests, and each
 * stands for a different path through options and confirmation. Tests of requests sign in first,
 * then register replies, act, and read `service.calls`. The sheet tests need no service: they open
 * the sheet, tap by visible text and await the draft it resolves to.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ClaimRecord } from "../claims_service";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ClaimHitChips } from "./claim_hit_chips";
import { FREE_TEXT_DRAFT, showClaimWrongSheet, type ClaimWrongDraft } from "./claim_wrong_sheet";
import { loadClaims } from "../claims_service";
import { actualOptions, claimTag, claimWhen } from "./claims";

/** A claim record as the readers give one: `fields` over an empty claim. */
function claim(fields: Partial<ClaimRecord>): ClaimRecord {
  // `fields` is spread last so that it overrides the defaults; placed first, it would be wiped by
  // the empty values.
  return {
    id: "",
    index: null,
    topic: null,
    statement: "",
    kind: "",
    direction: null,
    level: null,
    dueAt: null,
    yearFrom: null,
    yearTo: null,
    fedBack: false,
    status: "",
    question: "",
    ...fields,
  };
}

/**
 * `kind` stays empty, so the direction alone selects the level options. With no date or years, its
 * tag is the topic label 学业.
 */
const LEVEL = claim({
  id: "11",
  index: 0,
  topic: "STUDY",
  statement: "学历在本科及以上",
  direction: "LEVEL",
  level: "本科",
});
/**
 * Equal years make `claimWhen` give "2026" rather than a range. `level` stays null, so its
 * feedback body carries no level.
 */
const EVENT = claim({
  id: "c-2",
  index: 1,
  topic: "CAREER",
  statement: "今年换工作",
  kind: "YEAR_EVENT",
  direction: "HAPPEN",
  yearFrom: "2026",
  yearTo: "2026",
});
/**
 * `fedBack` stays false here, so the claim counts as confirmed through its status alone.
 */
const HIT = claim({
  id: "c-3",
  index: 2,
  topic: "LOVE",
  statement: "感情平稳",
  status: "HIT",
});

/**
 * Tests read `calls[0]` as their first feedback, so signing in must leave no entry in
 * `service.calls`.
 */
async function signedIn(service = new FakeService()) {
  const api = testApi(service);
  await signIn(api);
  return { api, service };
}

/**
 * A zero timer runs after the promise callbacks already queued, so a fake reply has passed through
 * its awaits by then. Doing this inside `act` also flushes the state updates it causes.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe("claimWhen and the tag", () => {
  // The order of precedence: `dueAt` beats the years, equal years collapse to one, and a lone
  // `yearFrom` stands by itself. A lone `yearTo` gives "", because the fallback looks at
  // `yearFrom` only.
  it.each([
    [{ dueAt: "2027-06-30", yearFrom: "2026", yearTo: "2028" }, "2027-06-30"],
    [{ yearFrom: "2026", yearTo: "2028" }, "2026\u20142028"],
    [{ yearFrom: "2026", yearTo: "2026" }, "2026"],
    [{ yearFrom: "2026" }, "2026"],
    [{ yearTo: "2028" }, ""],
    [{}, ""],
  ])("words %j as %j", (fields, wording) => {
    expect(claimWhen(claim(fields))).toBe(wording);
  });

  it("falls back to the topic label, empty for an unknown topic", () => {
    // `yearTo` alone words no time, so the tag moves on to the topic: WEALTH becomes 财运.
    expect(claimTag(claim({ yearTo: "2028", topic: "WEALTH" }))).toBe("财运");
    expect(claimTag(claim({ topic: "TAROT" }))).toBe("");
  });
});

describe("actualOptions", () => {
  // The first row has both a LEVEL direction and a YEAR_EVENT kind, which pins that the direction
  // is tested before the kind.
  it.each([
    ["LEVEL with a YEAR_EVENT kind", { direction: "LEVEL", kind: "YEAR_EVENT" }, "LEVEL"],
    ["HAPPEN of any kind", { direction: "HAPPEN", kind: "TREND" }, "HAPPEN"],
    ["NOT_HAPPEN", { direction: "NOT_HAPPEN" }, "HAPPEN"],
    ["a YEAR_EVENT without direction", { kind: "YEAR_EVENT" }, "HAPPEN"],
    ["anything else", { direction: "UP" }, "UP"],
  ])("gives %s the right list", (_, fields, first) => {
    // The first code is enough to tell the lists apart: they begin with LEVEL, HAPPEN and UP.
    expect(actualOptions(claim(fields))[0]!.code).toBe(first);
  });
});

describe("loadClaims", () => {
  // `loadClaims` turns refusals and malformed answers into an empty list, so the last three rows
  // resolve instead of rejecting. Missing `items` is no failure at all and also gives none.
  it.each([
    ["a list", { body: { items: [LEVEL] } }, 1],
    ["no items", { body: {} }, 0],
    ["a refusal", failure(500, "X", "坏了"), 0],
    ["an answer of another shape", { body: [1, 2] }, 0],
    ["items that are no objects", { body: { items: [1] } }, 0],
  ])("reads %s", async (_, reply, count) => {
    const { api, service } = await signedIn();
    // The id "R/1" has to arrive as one encoded path segment; a bare slash would split it into
    // two.
    service.on("GET /agent/requests/R%2F1/claims", reply);
    await expect(loadClaims(api, "R/1")).resolves.toHaveLength(count);
  });
});

describe("ClaimHitChips", () => {
  it("sends one hit at a time, merges the answer and shows it confirmed", async () => {
    const { api, service } = await signedIn();
    // The reply is kept back until `release`, so the taps below happen while the first hit is
    // still in flight.
    const held = FakeService.held({ body: { status: "HIT", note: "ok" } });
    service.on("POST /agent/requests/R1/claims/0/feedback", held.handler);
    renderScreen(<ClaimHitChips api={api} requestId="R1" claims={[LEVEL, EVENT, HIT]} />);
    expect(screen.getByText("哪条应验了？点一下记上（可不选）")).toBeTruthy();
    fireEvent.click(screen.getByText("学历在本科及以上"));
    // This claim is open for a hit, but the pending one blocks it; otherwise two POSTs would be
    // counted.
    fireEvent.click(screen.getByText("今年换工作"));
    // The confirmed claim cannot be tapped at all.
    fireEvent.click(screen.getByText(/感情平稳/));
    await settle();
    expect(service.calls.filter((call) => call.method === "POST")).toHaveLength(1);
    expect(service.calls[0]!.body).toEqual({ direction: "LEVEL", level: "本科" });
    held.release();
    await settle();
    // The answer holds just a status and a note. The statement survives because the update is
    // merged into the claim instead of replacing it.
    expect(screen.getByText("学历在本科及以上 ✓")).toBeTruthy();
  });

  it("leaves a claim unconfirmed and tappable after a failed hit", async () => {
    const { api, service } = await signedIn();
    // The replies are used in order: a refusal, a list that fails as the wrong shape, then an
    // empty object, which is a valid update with no fields.
    service.on(
      "POST /agent/requests/R1/claims/1/feedback",
      failure(500, "X", "坏了"),
      { body: [] },
      { body: {} },
    );
    renderScreen(<ClaimHitChips api={api} requestId="R1" claims={[EVENT]} />);
    // Two rounds use up the two failing replies. The second tap, and the third below, also prove
    // that a failure releases the block on sending.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      fireEvent.click(screen.getByText("今年换工作"));
      await settle();
      expect(screen.queryByText("今年换工作 ✓")).toBeNull();
    }
    expect(service.calls[0]!.body).toEqual({ direction: "HAPPEN" });
    fireEvent.click(screen.getByText("今年换工作"));
    await settle();
    // The empty answer brings neither a status nor `fedBack`, so an accepted hit must count as
    // confirmed by itself.
    expect(screen.getByText("今年换工作 ✓")).toBeTruthy();
  });
});

describe("ClaimWrongSheet", () => {
  // Gives a getter for the pending promise instead of awaiting it, since the sheet resolves only
  // after the test has tapped. Call it after the last tap.
  function open(claims: ClaimRecord[], offerConsent = true) {
    const rendered = renderScreen(<div />);
    let result: Promise<ClaimWrongDraft | null> = Promise.resolve(null);
    act(() => {
      result = showClaimWrongSheet(rendered.navigator, claims, offerConsent);
    });
    return () => result;
  }
  const submit = () => screen.getByText("提交");
  // `getByText` throws unless exactly one element matches, so each tap also asserts that its text
  // is on screen.
  const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

  it("needs the actual level typed for 不对, and takes the claim's own for 对", async () => {
    const result = open([LEVEL]);
    tap("学历在本科及以上");
    tap("不对，实际是…");
    // The field for the actual level comes before the note, so it is the first textbox; the note
    // is found as the last one.
    const [actual] = screen.getAllByRole("textbox");
    fireEvent.change(actual!, { target: { value: "   " } });
    // Three spaces count as nothing typed, so submitting stays disabled.
    expect(submit().closest("[aria-disabled]")).toBeTruthy();
    tap("对，就是这样");
    tap("提交");
    await expect(result()).resolves.toEqual({
      freeText: false,
      consent: false,
      claimIndex: 0,
      claimDirection: "LEVEL",
      claimLevel: "本科",
      note: "",
    });
  });

  it("keeps the note and consent across 换一条, and gives event options no level", async () => {
    const result = open([LEVEL, EVENT]);
    tap("学历在本科及以上");
    tap("对，就是这样");
    const note = screen.getAllByRole("textbox").at(-1)!;
    // The surrounding spaces are there to show that the draft holds the trimmed note.
    fireEvent.change(note, { target: { value: " 22年领的证 " } });
    tap("允许将这段对话匿名用于改进解读（不含姓名、联系方式、出生地）");
    tap("换一条");
    tap("今年换工作");
    // The first option was chosen for the previous claim, and 发生了 is the first one here. A choice
    // remembered by position would show up as active.
    expect(screen.getByText("发生了").closest("[data-active]")).toBeNull();
    tap("没发生");
    tap("提交");
    await expect(result()).resolves.toEqual({
      freeText: false,
      consent: true,
      claimIndex: 1,
      claimDirection: "NOT_HAPPEN",
      note: "22年领的证",
    });
  });

  it("gives the free-text result, or nothing for 取消; a fed-back claim cannot be picked", async () => {
    // A claim already fed back stays listed with its mark, but tapping it must not lead to the
    // options step.
    const free = open([{ ...EVENT, fedBack: true }]);
    expect(screen.getByText("已反馈")).toBeTruthy();
    tap("今年换工作");
    expect(screen.queryByText("实际是？")).toBeNull();
    tap("正文其他地方有问题，我来写");
    // `toBe` asks for the shared constant itself, not an equal copy.
    await expect(free()).resolves.toBe(FREE_TEXT_DRAFT);
    const cancelled = open([EVENT]);
    tap("取消");
    await expect(cancelled()).resolves.toBeNull();
  });
});
