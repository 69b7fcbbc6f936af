/*
 * Drives the whole documents panel through its buttons, with a scripted service, a fake file
 * picker and fake timers, and then checks both the requests sent and the text shown. Each test
 * scripts its replies first, mounts through `open`, clicks, and calls `pass` so that promises and
 * due timers run inside `act`. Without that step the assertions would run before the answers
 * arrive. Replies listed for one route are used in order, so a second read can be given a
 * different answer from the first.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDocuments } from "../platform/testing/documents";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LiveDocuments } from "./live_documents";

/**
 * The slash makes the encoding count: the path has to carry live%2F9, and an unencoded id would
 * miss every scripted route.
 */
const ID = "live/9";
const S = `/live/sessions/${encodeURIComponent(ID)}`;
const READY = { format: "PDF", state: "READY", error: null, pages: [1, 2] };
/**
 * CAMERA is the mode that makes a push change the layout first; the other fields show that a saved
 * layout carries the whole record back.
 */
const LAYOUT = { mode: "CAMERA", x: 7200, y: 500, size: 2500, version: 3 };

// The panel polls every 3 seconds, so the clock is faked before anything mounts and the tests step
// through it by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets answers and the timers due within `ms` run. */
const pass = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Mounts the panel for a signed-in user and lets 1 ms pass, enough for the first read to be
 * answered unless its reply is held. Tests that stay within a few such passes never reach the next
 * 3-second poll, so their request counts hold only what they caused themselves.
 */
async function open(
  fake: FakeService,
  { active = true, documents = new FakeDocuments() } = {},
): Promise<{ onPush: ReturnType<typeof vi.fn> }> {
  const api = testApi(fake);
  await signIn(api);
  const onPush = vi.fn();
  renderScreen(<LiveDocuments api={api} sessionId={ID} active={active} onPush={onPush} />, {
    host: { documents },
  });
  await pass();
  return { onPush };
}

describe("the courseware documents panel", () => {
  it("reads again every 3 seconds, never while a read runs, and keeps a failure shown", async () => {
    const first = FakeService.held({ body: [] });
    const fake = new FakeService().on(
      `GET ${S}/documents`,
      first.handler,
      failure(503, "UNAVAILABLE", "课件服务暂时不可用"),
      { body: [READY] },
    );
    await open(fake);
    const reads = () => fake.callsOf(`GET ${S}/documents`).length;
    expect(reads()).toBe(1);
    // The first read hangs: the ticks that come due meanwhile start none of their own.
    await pass(9_000);
    // Nine seconds cover three poll intervals, yet the count stays at one because `load` returns
    // at once while `loading` is set.
    expect(reads()).toBe(1);
    first.release();
    await pass();
    await pass(3_000);
    expect(reads()).toBe(2);
    expect(screen.getByText("课件服务暂时不可用")).toBeTruthy();
    await pass(3_000);
    expect(reads()).toBe(3);
    expect(screen.getByText("PDF · 转换完成")).toBeTruthy();
    // The third read succeeded and its document is on screen, but the earlier message remains: a
    // successful `load` patches only the documents and leaves `error` alone.
    expect(screen.getByText("课件服务暂时不可用")).toBeTruthy();
  });

  it("moves a teacher-only picture to PIP before a push, and keys every push afresh", async () => {
    const fake = new FakeService()
      .on(`GET ${S}/documents`, { body: [READY] })
      .on(`GET ${S}/layout`, { body: LAYOUT }, { body: { ...LAYOUT, mode: "PIP", version: 4 } })
      .on(`POST ${S}/layout`, { body: {} })
      .on(`POST ${S}/events`, { body: { blocked: false } });
    const { onPush } = await open(fake);
    // Keeps the layout and event calls in the order sent and cuts off the session prefix, so
    // document reads can't disturb the comparison.
    const sent = () =>
      fake.calls
        .filter((call) => call.path.endsWith("/layout") || call.path.endsWith("/events"))
        .map((call) => `${call.method} ${call.path.slice(S.length)}`);

    fireEvent.click(screen.getByRole("button", { name: "推送第2页" }));
    await pass();
    expect(sent()).toEqual(["GET /layout", "POST /layout", "POST /events"]);
    // The record just read goes back whole, version 3 included, with only the mode replaced.
    expect(fake.callsOf(`POST ${S}/layout`)[0]!.body).toEqual({ ...LAYOUT, mode: "PIP" });
    expect(onPush).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "推送第2页" }));
    await pass();
    // The first push made three calls, so the slice starts at the second. The layout now reads as
    // PIP, and no layout is posted.
    expect(sent().slice(3)).toEqual(["GET /layout", "POST /events"]);
    const events = fake
      .callsOf(`POST ${S}/events`)
      .map((call) => call.body as Record<string, unknown>);
    // The key differs on each push, so it is reduced to its type here and the remaining fields can
    // be compared exactly; the key itself is checked below.
    expect(events.map((event) => ({ ...event, requestKey: typeof event["requestKey"] }))).toEqual([
      { requestKey: "string", kind: "SLIDE", text: "", page: 2 },
      { requestKey: "string", kind: "SLIDE", text: "", page: 2 },
    ]);
    expect(events[0]!["requestKey"]).toMatch(/^APP-[0-9a-f]{32}$/);
    expect(events[0]!["requestKey"]).not.toBe(events[1]!["requestKey"]);
    expect(onPush).toHaveBeenCalledTimes(2);
  });

  // The rejected save leaves the action before the event is posted and before the owner's callback
  // runs, so the audience never gets a slide while the layout is still teacher-only.
  it("sends no slide event when the layout change fails, and shows why", async () => {
    const fake = new FakeService()
      .on(`GET ${S}/documents`, { body: [READY] })
      .on(`GET ${S}/layout`, { body: LAYOUT })
      .on(`POST ${S}/layout`, failure(409, "LAYOUT_STALE", "画面布局已被更新，请稍后再试"));
    const { onPush } = await open(fake);
    fireEvent.click(screen.getByRole("button", { name: "推送第1页" }));
    await pass();
    expect(fake.callsOf(`POST ${S}/events`)).toHaveLength(0);
    expect(screen.getByText("画面布局已被更新，请稍后再试")).toBeTruthy();
    expect(onPush).not.toHaveBeenCalled();
  });

  it("runs one action at a time", async () => {
    // Holding the layout answer keeps the push in its first step, so the panel stays busy for as
    // long as the test needs.
    const layout = FakeService.held({ body: LAYOUT });
    const fake = new FakeService()
      .on(`GET ${S}/documents`, { body: [READY] })
      .on(`GET ${S}/layout`, layout.handler)
      .on(`POST ${S}/layout`, { body: {} })
      .on(`POST ${S}/events`, { body: {} });
    await open(fake);
    fireEvent.click(screen.getByRole("button", { name: "推送第1页" }));
    await pass();
    expect((screen.getByRole("button", { name: "推送第2页" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "课件＋小窗" }));
    await pass();
    // Still one layout read: the click on the layout button came while its `onTap` was null and
    // started nothing.
    expect(fake.callsOf(`GET ${S}/layout`)).toHaveLength(1);
    layout.release();
    await pass();
    expect(fake.callsOf(`POST ${S}/events`)).toHaveLength(1);
  });

  // The failed document carries a page on purpose: the state decides whether pushes appear, not
  // whether the page list is empty.
  it.each<[string, FakeReply]>([
    ["a document still converting", { body: [{ format: "PPTX", state: "PROCESSING", pages: [] }] }],
    [
      "a failed one",
      { body: [{ format: "PDF", state: "FAILED", error: "文件已损坏", pages: [3] }] },
    ],
  ])("shows no push for %s", async (_, reply) => {
    await open(new FakeService().on(`GET ${S}/documents`, reply));
    expect(screen.queryByRole("group", { name: "推送页码" })).toBeNull();
  });

  // The two parts differ: the layout buttons are left out altogether, while the page buttons of a
  // ready document stay visible but disabled.
  it("hides the layouts of a scheduled session and keeps its pushes off", async () => {
    const fake = new FakeService().on(`GET ${S}/documents`, { body: [READY] });
    await open(fake, { active: false });
    expect(screen.queryByRole("button", { name: "老师为主" })).toBeNull();
    expect(screen.queryByText("老师可在直播主画面拖动小窗，同步观众及录制。")).toBeNull();
    const push = screen.getByRole("button", { name: "推送第1页" }) as HTMLButtonElement;
    expect(push.disabled).toBe(true);
  });

  it("uploads the picked file under its name, and a cancelled pick sends nothing", async () => {
    // The picks are used in order: the first click meets the cancel, the second gets the file.
    const documents = new FakeDocuments()
      .willCancel()
      .willPick(new Uint8Array([1, 2, 3]), "讲义.pdf");
    const fake = new FakeService()
      .on(`GET ${S}/documents`, { body: [] })
      .on(`POST ${S}/documents`, { body: { state: "PENDING" } });
    await open(fake, { documents });
    fireEvent.click(screen.getByRole("button", { name: "上传文档课件" }));
    await pass();
    expect(fake.callsOf(`POST ${S}/documents`)).toHaveLength(0);
    expect(document.querySelector('[class*="error"]')).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "上传文档课件" }));
    await pass();
    const upload = fake.callsOf(`POST ${S}/documents`)[0]!;
    expect((upload.form!.get("file") as File).name).toBe("讲义.pdf");
    // One read came from mounting and one from the upload action, which loads again after its
    // post; only a few milliseconds have passed, so the poll has added none.
    expect(fake.callsOf(`GET ${S}/documents`)).toHaveLength(2);
  });

  it("shows the picker's refusal of a file over 25 MiB", async () => {
    // 25 × 1024 × 1024 is 26,214,400, so this file is a single byte over the limit.
    const documents = new FakeDocuments().willPick(new Uint8Array(26_214_401), "大.pdf");
    const fake = new FakeService().on(`GET ${S}/documents`, { body: [] });
    await open(fake, { documents });
    fireEvent.click(screen.getByRole("button", { name: "上传文档课件" }));
    await pass();
    expect(screen.getByText("请选择25MB以内的有效课件")).toBeTruthy();
    expect(fake.callsOf(`POST ${S}/documents`)).toHaveLength(0);
  });
});
