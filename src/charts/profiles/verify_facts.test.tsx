// The fact checks card: when it shows, what it records in the timeline, what it inserts, and
// the dismissal kept per profile; with its pure helpers and the case consent fields.
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { caseConsentFields } from "../case_consent";
import { readProfileEvent } from "./profiles";
import {
  VerifyFactsCard,
  cleanRows,
  factsBlock,
  guessCategory,
  recordFacts,
  recordedFacts,
  type FactRow,
} from "./verify_facts";

const EVENTS = "GET /profiles/p-1/events";
const ADD = "POST /profiles/p-1/events";
/**
 * Read from the real clock because the card is given no year; the helpers below take theirs as an
 * argument, so they can use a fixed 2026.
 */
const THIS_YEAR = new Date().getFullYear();

describe("the helpers", () => {
  // The last row shows the fallback: a text that fits no other category gives "OTHER". A mother's
  // hospital stay is expected under "FAMILY", not "HEALTH".
  it.each([
    ["出国留学", "STUDY"],
    ["母亲住院", "FAMILY"],
    ["升职", "CAREER"],
    ["结婚", "LOVE"],
    ["搬家", "MOVE"],
    ["买房", "WEALTH"],
    ["手术", "HEALTH"],
    ["旅行", "OTHER"],
  ])("guesses %s as %s", (text, category) => {
    expect(guessCategory(text)).toBe(category);
  });

  it("keeps the rows with a sound year or none, trimmed and cut to 40 characters", () => {
    // Five characters over the limit, so the last expected row proves a cut to 40 and not a
    // rejection.
    const long = "很".repeat(45);
    const rows: FactRow[] = [
      { year: " 2015 ", event: " 结婚 " },
      { year: "", event: "父亲生病" },
      { year: "abc", event: "换工作" },
      { year: "1899", event: "出生前" },
      { year: "2027", event: "明年的事" },
      { year: "1900", event: "最早" },
      { year: "2026", event: "今年" },
      { year: "2020", event: "搬" },
      { year: "+2015", event: "写法不对" },
      { year: "", event: long },
    ];
    // Five of the ten rows survive, in their order. Both ends of the range count (1900 and the
    // given 2026), while 1899 and 2027 fall out. A bad year such as "abc" or "+2015" drops the
    // whole row instead of turning into null, which is kept for an empty year. "搬" goes despite
    // its sound year, being a single character.
    expect(cleanRows(rows, 2026)).toEqual([
      { text: "结婚", year: 2015 },
      { text: "父亲生病", year: null },
      { text: "最早", year: 1900 },
      { text: "今年", year: 2026 },
      { text: "很".repeat(40), year: null },
    ]);
  });

  it("writes the block with the brackets and separators of a text replaced", () => {
    expect(factsBlock([])).toBe("");
    // Each of 【, 】, ； and ; inside a text becomes one ，, so "】；" leaves two in a row. The ； that
    // remains is the one between the two facts, and a fact without a year is written as its bare
    // text.
    expect(
      factsBlock([
        { text: "结婚", year: 2015 },
        { text: "父亲【生病】；住院;", year: null },
      ]),
    ).toBe("【我的经历：2015年结婚；父亲，生病，，住院，】");
  });

  it("counts only past events with an integer year", () => {
    // 2001 and 2026 count, since the current year is included. The rest fail one condition each: a
    // future year, a prediction, a year sent as text, a fraction, no year. The text "2001" stays a
    // text because reading a record keeps figures as they came.
    const records = [
      { kind: "EVENT", year: 2001 },
      { kind: "EVENT", year: 2026 },
      { kind: "EVENT", year: 2027 },
      { kind: "PREDICTION", year: 2001 },
      { kind: "EVENT", year: "2001" },
      { kind: "EVENT", year: 2001.5 },
      { kind: "EVENT" },
    ];
    expect(recordedFacts(records.map(readProfileEvent), 2026)).toBe(2);
  });

  it("gives the case consent fields only for a consent", () => {
    expect(caseConsentFields(false)).toEqual({});
    expect(caseConsentFields(true)).toEqual({
      caseConsent: true,
      consentVersion: "case-consent-2026-10-29-v1",
      channel: "APP",
    });
  });
});

describe("VerifyFactsCard", () => {
  let service: FakeService;
  let vault: MemoryVault;
  let api: Api;

  // A new vault for each case keeps a dismissal stored by one from hiding the card in the next.
  beforeEach(async () => {
    service = new FakeService();
    vault = new MemoryVault();
    api = testApi(service, vault);
    await signIn(api);
  });

  // Years run upward from 2000, so events(3) gives 2000, 2001 and 2002, all in the past.
  const events = (count: number) =>
    Array.from({ length: count }, (_, at) => ({ id: `e${at}`, kind: "EVENT", year: 2000 + at }));
  // A query that gives null instead of throwing, so the same helper can assert that the card is
  // absent.
  const card = () => screen.queryByRole("region", { name: "补充经历，断得更准" });

  // Takes `api` at the moment of the call, so a case that replaces the client renders with the new
  // one.
  function show(profileId: string | null = "p-1", onInsert = vi.fn<(text: string) => void>()) {
    const view = render(<VerifyFactsCard api={api} profileId={profileId} onInsert={onInsert} />);
    return { ...view, onInsert };
  }

  it.each([
    ["three past events", { body: events(3) }],
    ["a failed list", failure(503, "DOWN", "暂不可用")],
  ])("stays hidden with %s", async (_, reply) => {
    service.on(EVENTS, reply);
    show();
    await waitFor(() => expect(service.callsOf(EVENTS)).toHaveLength(1));
    // The request being counted does not mean its answer has been handled; this lets pending
    // updates settle, or the null check could pass too early.
    await act(async () => undefined);
    expect(card()).toBeNull();
  });

  it("counts recorded events and opens as many rows as are missing", async () => {
    // The prediction and the year 9999 do not count, which leaves two recorded events and, with
    // three wanted, one open row.
    service.on(EVENTS, {
      body: [...events(2), { kind: "PREDICTION", year: 2001 }, { kind: "EVENT", year: 9999 }],
    });
    show();
    expect(await screen.findByText("· 已记 2 件")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "补充" }));
    // The pattern matches the name of an event box ("第 1 件事") but not that of its year box ("第 1
    // 件的年份").
    expect(screen.getAllByRole("textbox", { name: /件事$/ })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "放进问题" })).toBeDisabled();
  });

  it("records the dated facts, inserts the block and then hides", async () => {
    service.on(EVENTS, { body: [] }).on(ADD, { status: 201, body: { id: "e9" } });
    const { onInsert } = show();
    await userEvent.click(await screen.findByRole("button", { name: "补充" }));
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "第 1 件的年份" }), "2015");
    await user.type(screen.getByRole("textbox", { name: "第 1 件事" }), "结婚");
    await user.type(screen.getByRole("textbox", { name: "第 2 件事" }), "父亲生病");
    await user.type(screen.getByRole("textbox", { name: "第 3 件的年份" }), "abc");
    await user.type(screen.getByRole("textbox", { name: "第 3 件事" }), "换工作");
    await user.click(screen.getByRole("button", { name: "放进问题" }));
    await waitFor(() => expect(onInsert).toHaveBeenCalledTimes(1));
    expect(onInsert).toHaveBeenCalledWith("【我的经历：2015年结婚；父亲生病】");
    // The undated second fact goes into the block but is not posted, and the row with year "abc"
    // reaches neither.
    expect(service.callsOf(ADD).map((call) => call.body)).toEqual([
      { year: 2015, title: "结婚", category: "LOVE" },
    ]);
    expect(card()).toBeNull();
  });

  it("keeps the form from a year outside the range", async () => {
    service.on(EVENTS, { body: [] });
    show();
    await userEvent.click(await screen.findByRole("button", { name: "补充" }));
    await userEvent.type(
      screen.getByRole("textbox", { name: "第 1 件的年份" }),
      `${THIS_YEAR + 1}`,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "第 1 件事" }), "结婚");
    expect(screen.getByRole("button", { name: "放进问题" })).toBeDisabled();
    // An emptied year makes the fact undated, which is valid, so the button opens again.
    await userEvent.clear(screen.getByRole("textbox", { name: "第 1 件的年份" }));
    expect(screen.getByRole("button", { name: "放进问题" })).toBeEnabled();
  });

  it("counts only the facts whose post succeeded, still inserting all of them", async () => {
    // Shared by both halves of the case: the first post succeeds and every later one fails.
    let posts = 0;
    service
      .on(EVENTS, { body: [] })
      .on(ADD, () =>
        ++posts === 1 ? { status: 201, body: { id: "e1" } } : failure(503, "DOWN", "暂不可用"),
      );
    const facts = [
      { text: "结婚", year: 2015 },
      { text: "换工作", year: 2018 },
      { text: "父亲生病", year: null },
    ];
    // Two posts go out and one succeeds, so the result is 1; the failure does not reject, and the
    // undated fact is never sent.
    expect(await recordFacts(api, "p-1", facts)).toBe(1);
    expect(service.callsOf(ADD).map((call) => call.body)).toEqual([
      { year: 2015, title: "结婚", category: "LOVE" },
      { year: 2018, title: "换工作", category: "CAREER" },
    ]);
    const { onInsert } = show();
    await userEvent.click(await screen.findByRole("button", { name: "补充" }));
    await userEvent.type(screen.getByRole("textbox", { name: "第 1 件的年份" }), "2015");
    await userEvent.type(screen.getByRole("textbox", { name: "第 1 件事" }), "结婚");
    await userEvent.click(screen.getByRole("button", { name: "放进问题" }));
    // The card's post is the third and fails, yet the block is inserted and the card hides.
    await waitFor(() => expect(onInsert).toHaveBeenCalledWith("【我的经历：2015年结婚】"));
    expect(card()).toBeNull();
  });

  it("stays dismissed for the profile after ×, also for a new client on the same store", async () => {
    service.on(EVENTS, { body: [] }).on("GET /profiles/p-2/events", { body: [] });
    const { unmount } = show();
    await userEvent.click(await screen.findByRole("button", { name: "不再提示" }));
    expect(card()).toBeNull();
    unmount();
    const again = testApi(service, vault);
    await signIn(again);
    api = again;
    const { rerender } = show();
    // The count covers both renders: the second card has asked for its list too, so its absence
    // comes from the stored dismissal and not from a missing answer.
    await waitFor(() => expect(service.callsOf(EVENTS)).toHaveLength(2));
    await act(async () => undefined);
    expect(card()).toBeNull();
    // Another profile shows the card again, since the dismissal belongs to p-1 alone.
    rerender(<VerifyFactsCard api={api} profileId="p-2" onInsert={vi.fn()} />);
    expect(await screen.findByRole("region", { name: "补充经历，断得更准" })).toBeInTheDocument();
  });

  it("inserts nothing for a profile the card was rebound from while posting", async () => {
    // The reply to the post waits until `release`, which leaves time to change the profile while
    // it is pending.
    const held = FakeService.held({ status: 201, body: {} });
    service.on(EVENTS, { body: [] }).on(ADD, held.handler);
    service.on("GET /profiles/p-2/events", { body: [] });
    const { onInsert, rerender } = show();
    await userEvent.click(await screen.findByRole("button", { name: "补充" }));
    await userEvent.type(screen.getByRole("textbox", { name: "第 1 件的年份" }), "2015");
    await userEvent.type(screen.getByRole("textbox", { name: "第 1 件事" }), "结婚");
    await userEvent.click(screen.getByRole("button", { name: "放进问题" }));
    expect(screen.getByRole("button", { name: "正在记下…" })).toBeDisabled();
    rerender(<VerifyFactsCard api={api} profileId="p-2" onInsert={onInsert} />);
    await userEvent.click(await screen.findByRole("button", { name: "补充" }));
    // The busy label does not carry over to the new profile's form.
    expect(screen.getByRole("button", { name: "放进问题" })).toBeInTheDocument();
    // Released after the profile change; both renders share one `onInsert`, so a late insert under
    // either would be seen.
    held.release();
    await act(async () => undefined);
    expect(onInsert).not.toHaveBeenCalled();
  });
});
