/*
 * Exercises the timeline's grouping, due-prediction, year-choice and status functions directly,
 * then drives the mounted screen against a scripted service. Model cases pass raw maps through
 * readProfileEvent first, so the functions work on records rather than bare JSON. Screen cases
 * register answers by method and path on a FakeService, mount through one helper that signs in and
 * spies on the toast, then check both the page and the recorded calls. Three shared entries (due
 * this year, due later, already lived) feed both halves. Answers arrive asynchronously, so a case
 * waits for the page to change before it reads what follows from the answer.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { settle } from "../../test/async";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ArchiveTimelineScreen, timelineYears } from "./account_timeline";
import { eventStatus, pendingPredictions, timelineGroups } from "./account_timeline_model";
import { readProfileEvent } from "./profiles";

/**
 * Years are relative to the running year, because the screen takes its own current year from the
 * clock. A fixed number would turn due or future entries into past ones as time goes on.
 */
const NOW = new Date().getFullYear();
/**
 * The mounted profile id is "p/1"; its slash has to be escaped in the path, or it would read as
 * two segments.
 */
const BASE = "/profiles/p%2F1/events";

/**
 * The given fields are spread last, so a case can override a default such as kind or outcome, and
 * one that leaves out year or month gets no such key at all.
 */
const entry = (fields: JsonMap): JsonMap => ({
  kind: "EVENT",
  detail: "",
  category: "CAREER",
  importance: 3,
  outcome: null,
  ...fields,
});

/**
 * Due because its year is the running one and it has no outcome yet. The day of 8 is there so that
 * the mark test can show a field the form doesn't offer still being sent back.
 */
const DUE = entry({
  id: "e-3",
  kind: "PREDICTION",
  year: NOW,
  month: null,
  day: 8,
  title: "升职",
  source: "AGENT",
});
/**
 * Unjudged like DUE, but three years ahead, so it belongs on the timeline and not in the card of
 * due predictions.
 */
const LATER = entry({
  id: "e-5",
  kind: "PREDICTION",
  year: NOW + 3,
  title: "添丁",
  category: "FAMILY",
});
/**
 * A past event with a month and four stars, which gives the "7月 · " prefix and the star label
 * something to show.
 */
const LIVED = entry({
  id: "e-1",
  year: 2012,
  month: 7,
  title: "毕业",
  category: "STUDY",
  importance: 4,
});

describe("timeline model", () => {
  it("groups by year, oldest first, entries without a month first in their year", () => {
    const list = [
      entry({ id: "a", year: 2015, month: 9, title: "a" }),
      entry({ id: "b", year: 2010, title: "b" }),
      entry({ id: "c", year: 2015, title: "c" }),
      entry({ id: "d", year: "2001", title: "no integer year" }),
    ];
    // The string "2001" is not an integer year, so that entry lands in group 0, ahead of 2010.
    // Within 2015, "c" has no month and comes before "a" in September although it was listed after
    // it.
    expect(
      timelineGroups(list.map(readProfileEvent)).map(([year, group]) => [
        year,
        group.map((e) => e["id"]),
      ]),
    ).toEqual([
      [0, ["d"]],
      [2010, ["b"]],
      [2015, ["c", "a"]],
    ]);
  });

  it("finds the due predictions in list order, never one without an integer year", () => {
    const judged = { ...DUE, id: "x", outcome: "MISS" };
    // Due in every respect but the year: with null there is nothing to compare with the running
    // year.
    const noYear = { ...DUE, id: "y", year: null };
    const list = [LATER, DUE, judged, noYear, LIVED, { ...DUE, id: "z", year: NOW - 2 }];
    // Left out are the later year, the judged one, the one without a year and the lived event. The
    // overdue "z" stays behind "e-3", which shows that list order counts and not the year.
    expect(pendingPredictions(list.map(readProfileEvent), NOW).map((e) => e.id)).toEqual([
      "e-3",
      "z",
    ]);
  });

  // The columns are kind, birth year, the edited entry's year, and the expected first and last
  // choice. In the last row the list runs down to 1990 and then jumps to 1985, the entry's own
  // year.
  it.each([
    ["an event back to the birth year", "EVENT", 1990, null, [NOW, 1990]],
    ["an event without a known birth year", "EVENT", 1900, null, [NOW, 1900]],
    ["a prediction over 31 years", "PREDICTION", 1990, null, [NOW, NOW + 30]],
    ["an edited event from before the birth year", "EVENT", 1990, 1985, [NOW, 1985]],
  ] as const)("year choices of %s", (_name, kind, born, edited, [first, last]) => {
    const years = timelineYears(kind, NOW, born, edited);
    expect([years[0], years[years.length - 1]]).toEqual([first, last]);
    // A set drops repeats, so equal sizes mean that no year is offered twice.
    expect(new Set(years).size).toBe(years.length);
  });

  // An event ignores its outcome, even HIT. A kind that is neither of the two known ones reads as
  // a prediction, and a missing outcome as one still to be judged.
  it.each([
    [{ kind: "EVENT", outcome: "HIT" }, "经历"],
    [{ kind: "PREDICTION", outcome: null }, "预测 · 待验证"],
    [{ kind: "PREDICTION", outcome: "HIT" }, "预测 · 已应验"],
    [{ kind: "PREDICTION", outcome: "MISS" }, "预测 · 未应验"],
    [{ kind: "GUESS" }, "预测 · 待验证"],
  ])("status of %j", (fields, label) => {
    expect(eventStatus(readProfileEvent(fields))).toBe(label);
  });
});

/**
 * Signs in before rendering, so the first load already runs for account u1. Props left out reach
 * the screen as absent, which is what triggers its profile lookup.
 */
async function mount(svc: FakeService, props: { name?: string; birthYear?: number } = {}) {
  const api = testApi(svc);
  await signIn(api, sessionOf({ id: "u1" }));
  const messenger = new SnackMessenger();
  // Spied on before the render, so no message can slip past. The spy still calls the real method.
  const toast = vi.spyOn(messenger, "showSnack");
  const view = renderScreen(<ArchiveTimelineScreen api={api} profileId="p/1" {...props} />, {
    pushed: true,
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { ...view, api, toast };
}

/**
 * The query form gives null when the card is absent, so one helper serves for both presence and
 * absence, also inside waitFor.
 */
const pendingCard = () => screen.queryByRole("region", { name: "到期待验证" });
/** Opens the select announced as `label` (its hidden label comes before its placeholder). */
function openSelect(label: string) {
  fireEvent.click(screen.getAllByText(label)[0]!.closest<HTMLElement>('[role="button"]')!);
}
/**
 * Several entries carry buttons of the same name, so a case narrows to one entry's box before it
 * clicks.
 */
const entryBox = (id: string) => document.querySelector<HTMLElement>(`[data-entry="${id}"]`)!;

describe("ArchiveTimelineScreen", () => {
  it("looks the profile up when opened with its id only", async () => {
    // With neither name nor birth year given, the screen has to read the profile list and find
    // "p/1" in it.
    const svc = new FakeService()
      .on("GET /profiles", {
        body: { profiles: [{ id: "p/1", displayName: "周明", birth: { year: 1988 } }] },
      })
      .on(`GET ${BASE}`, { body: [LIVED] });
    await mount(svc);
    expect(await screen.findByRole("heading", { name: "时间轴 · 周明" })).toBeInTheDocument();
    expect(screen.getByText("7月 · 毕业")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "重要度 4" })).toHaveTextContent("★★★★");
  });

  it("makes no profile lookup with a name and a birth year, and says when the list is empty", async () => {
    const svc = new FakeService().on(`GET ${BASE}`, { body: [] });
    await mount(svc, { name: "周明", birthYear: 1988 });
    expect(
      await screen.findByText("还没有记录。先记两三件大事，比如哪年入职、换工作、结婚、搬家。"),
    ).toBeInTheDocument();
    // Both props were given, so the loader goes straight to the events.
    expect(svc.callsOf("GET /profiles")).toHaveLength(0);
    expect(pendingCard()).toBeNull();
  });

  it("marks a due prediction, then undoes the mark, with the entry's fields and no kind", async () => {
    // The PUT answer lays the sent body over the entry. The screen lists what the service returns,
    // so the new outcome must come back in it.
    const svc = new FakeService()
      .on(`GET ${BASE}`, { body: [DUE, LATER, LIVED] })
      .on(`PUT ${BASE}/e-3`, (call) => ({ body: { ...DUE, ...(call.body as JsonMap) } }));
    await mount(svc, { name: "周明", birthYear: 1988 });
    const card = await screen.findByRole("region", { name: "到期待验证" });
    expect(within(card).getByText(`${NOW} 升职`)).toBeInTheDocument();
    expect(within(card).queryByText(`${NOW + 3} 添丁`)).toBeNull();
    // The later prediction is missing from the card but still has its place on the timeline, with
    // the dot of a coming year; the running year doesn't count as future.
    expect(document.querySelector(`[data-year="${NOW + 3}"] [data-future="true"]`)).not.toBeNull();
    expect(document.querySelector(`[data-year="${NOW}"] [data-future="false"]`)).not.toBeNull();

    fireEvent.click(within(card).getByRole("button", { name: "应验了" }));
    // Once the answer has replaced the entry, its outcome is HIT, nothing is due any more and the
    // card goes.
    await waitFor(() => expect(pendingCard()).toBeNull());
    const status = within(entryBox("e-3")).getByText("预测 · 已应验");
    expect(status).toHaveAttribute("data-outcome", "HIT");
    // The whole body is compared, so a kind sent along would fail here. The day and the null month
    // must survive the mark.
    expect(svc.callsOf(`PUT ${BASE}/e-3`)[0]!.body).toEqual({
      year: NOW,
      month: null,
      day: 8,
      title: "升职",
      detail: "",
      category: "CAREER",
      importance: 3,
      outcome: "HIT",
    });

    // Undoing sends the same fields with a null outcome. The year is still the running one, so the
    // entry is due again and the card returns.
    fireEvent.click(within(entryBox("e-3")).getByRole("button", { name: "撤销标记" }));
    await waitFor(() => expect(pendingCard()).not.toBeNull());
    expect(within(entryBox("e-3")).getByText("预测 · 待验证")).toBeInTheDocument();
    expect(within(entryBox("e-3")).queryByRole("button", { name: "撤销标记" })).toBeNull();
    // The second PUT; the first was the mark itself.
    expect((svc.callsOf(`PUT ${BASE}/e-3`)[1]!.body as JsonMap)["outcome"]).toBeNull();
  });

  it("keeps the mark off the list and says why when the service refuses it", async () => {
    const svc = new FakeService()
      .on(`GET ${BASE}`, { body: [DUE] })
      .on(`PUT ${BASE}/e-3`, failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    const { toast } = await mount(svc, { name: "周明", birthYear: 1988 });
    fireEvent.click(await screen.findByRole("button", { name: "没应验" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("服务暂时不可用"));
    // The list changes only on a good answer, so after the refusal the entry is still unjudged and
    // the card stays.
    expect(pendingCard()).not.toBeNull();
  });

  it("records a new event: a title of spaces is refused, then the entry is sent and listed", async () => {
    // The answer echoes the body under a new id, which is how the case finds the entry in the list
    // later.
    const svc = new FakeService().on(`GET ${BASE}`, { body: [] }).on(`POST ${BASE}`, (call) => ({
      status: 201,
      body: { id: "e-9", ...(call.body as JsonMap) },
    }));
    // A birth year of 2020 puts 2021 among the event years, which run from the running year back
    // to 2020.
    const { toast } = await mount(svc, { name: "周明", birthYear: 2020 });
    fireEvent.click(await screen.findByRole("button", { name: "＋ 记一件事" }));
    fireEvent.change(screen.getByRole("textbox", { name: "一句话标题" }), {
      target: { value: "   " },
    });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(await screen.findByText("请填写年份和一句话标题")).toBeInTheDocument();
    // The refusal happens on the page, before a request goes out.
    expect(svc.callsOf(`POST ${BASE}`)).toHaveLength(0);

    openSelect("年份");
    fireEvent.click(await screen.findByRole("button", { name: "2021年" }));
    // The open picker shows the same year text, so the case waits for its heading to go before it
    // looks for the chosen year in the form.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "年份" })).toBeNull());
    expect(screen.getByText("2021年")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "一句话标题" }), {
      target: { value: " 入职 " },
    });
    fireEvent.click(screen.getByRole("button", { name: "婚恋" }));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("已记入时间轴"));
    // The title arrives trimmed. Month, importance and kind are the new form's defaults, since the
    // case touched only year, title and category.
    expect(svc.callsOf(`POST ${BASE}`)[0]!.body).toEqual({
      year: 2021,
      month: null,
      title: "入职",
      detail: "",
      category: "LOVE",
      importance: 3,
      kind: "EVENT",
      outcome: null,
    });
    expect(entryBox("e-9")).toHaveTextContent("入职");
    // The add button takes the form's place, so its return shows that the form closed.
    expect(screen.getByRole("button", { name: "＋ 记一件事" })).toBeInTheDocument();
  });

  it("clears a prediction's later year when the kind becomes an event", async () => {
    const svc = new FakeService().on(`GET ${BASE}`, { body: [] });
    await mount(svc, { name: "周明", birthYear: 1988 });
    fireEvent.click(await screen.findByRole("button", { name: "＋ 记一件事" }));
    fireEvent.click(screen.getByRole("button", { name: "预测（待验证）" }));
    openSelect("年份");
    // Five years ahead lies within a prediction's 30 years, but outside an event's choices, which
    // stop at the running year.
    fireEvent.click(await screen.findByRole("button", { name: `${NOW + 5}年` }));
    await waitFor(() => expect(screen.getByText(`${NOW + 5}年`)).toBeInTheDocument());
    fireEvent.click(screen.getByRole("button", { name: "已发生的经历" }));
    await settle();
    expect(screen.queryByText(`${NOW + 5}年`)).toBeNull();
  });

  it("deletes only after the dialog's 删除", async () => {
    const svc = new FakeService()
      .on(`GET ${BASE}`, { body: [LIVED] })
      .on(`DELETE ${BASE}/e-1`, { body: {} });
    await mount(svc, { name: "周明", birthYear: 1988 });
    await screen.findByText("7月 · 毕业");
    fireEvent.click(within(entryBox("e-1")).getByRole("button", { name: "删除" }));
    expect(await screen.findByText("「2012 毕业」删除后不可恢复。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Gives a wrongly sent request time to show up before the calls are counted.
    await settle();
    expect(svc.callsOf(`DELETE ${BASE}/e-1`)).toHaveLength(0);
    fireEvent.click(within(entryBox("e-1")).getByRole("button", { name: "删除" }));
    const dialog = await screen.findByRole("alertdialog");
    // The entry's own button has the same name, so the search is kept inside the dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(screen.queryByText("7月 · 毕业")).toBeNull());
    expect(svc.callsOf(`DELETE ${BASE}/e-1`)).toHaveLength(1);
  });

  it("drops without a word a list that arrives after the account changed", async () => {
    // The answer waits until release, which leaves room to switch accounts while the load is under
    // way.
    const held = FakeService.held({ body: [LIVED] });
    const svc = new FakeService().on(`GET ${BASE}`, held.handler);
    const { api } = await mount(svc, { name: "周明", birthYear: 1988 });
    await screen.findByText("正在读取…");
    await signIn(api, sessionOf({ id: "u2" }));
    held.release();
    // The loading line goes even though the answer is dropped. The checks below make sure that
    // neither the list, an error nor a retry button takes its place.
    await waitFor(() => expect(screen.queryByText("正在读取…")).toBeNull());
    expect(screen.queryByText("7月 · 毕业")).toBeNull();
    expect(screen.queryByText("账号已改变")).toBeNull();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });

  it("lets overlapping loads each apply their list: the last to arrive shows", async () => {
    const held = FakeService.held({ body: [DUE] });
    // The first GET gets the held answer and the second gets LIVED at once, so the answers arrive
    // in the reverse order of the requests.
    const svc = new FakeService().on(`GET ${BASE}`, held.handler, { body: [LIVED] });
    await mount(svc, { name: "周明", birthYear: 1988 });
    await screen.findByText("正在读取…");
    // A pull while the first load waits.
    const list = document.querySelector("[data-qx-page-list]")!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByText("7月 · 毕业")).toBeInTheDocument();
    // The older request now answers last, and its list replaces the newer one whole: DUE shows and
    // LIVED is gone.
    held.release();
    await waitFor(() => expect(pendingCard()).not.toBeNull());
    expect(screen.queryByText("7月 · 毕业")).toBeNull();
  });

  it("shows a load failure with 重试, which loads again", async () => {
    // The answers are used in turn: the first load fails, and the one started by the button
    // succeeds.
    const svc = new FakeService().on(
      `GET ${BASE}`,
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: [LIVED] },
    );
    await mount(svc, { name: "周明", birthYear: 1988 });
    fireEvent.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("7月 · 毕业")).toBeInTheDocument();
  });
});
