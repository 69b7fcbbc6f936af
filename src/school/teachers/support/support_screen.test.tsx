/*
 * Drives the whole customer-service screen over a fake service and a fake clock, and checks both
 * what it shows and what it sends. A test sets up its routes with `service`, mounts the screen
 * with `open`, acts through the labelled controls, then calls `pass` so that answers and due
 * timers run before it looks. The hub tests cover the new-ticket form, its request key and the
 * five-second reload; the ticket tests cover what each state offers and the three writes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  failure,
  FakeService,
  signIn,
  testApi,
  type FakeHandler,
} from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { SupportScreen } from "./support_screen";

const HOURS = { days: [1, 2, 3, 4, 5], start_hour: 9, end_hour: 18, timezone: "Asia/Shanghai" };
/**
 * The slash makes the id one that has to be escaped: `T` becomes /support/tickets/cs%2F7, and a
 * request with the raw id would miss the routes registered under it.
 */
const ID = "cs/7";
const T = `/support/tickets/${encodeURIComponent(ID)}`;

/**
 * The later `fields` win over the defaults, so a test names only what matters to it, such as a
 * state or a version.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  id: ID,
  version: 3,
  state: "AI_ANSWERED",
  subject: "页面打不开",
  updated_at: "2026-03-01T01:05:07Z",
  messages: [
    { kind: "USER", body: "一直转圈", created_at: "2026-03-01T01:00:00Z" },
    { kind: "AI", body: "请先重新登录", created_at: "2026-03-01T01:05:07Z" },
  ],
  ...fields,
});

// The clock moves only when a test moves it, so five-second reloads take no real time and none
// happens unasked.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets answers and the timers due within `ms` run. */
const pass = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The three defaults are what a plain hub asks for. A route passed in is registered after them and
 * takes the place of the default of the same name, as the reload test does with the ticket list.
 */
function service(routes: Record<string, FakeHandler[]> = {}): FakeService {
  const fake = new FakeService()
    .on("GET /support/hours", { body: HOURS })
    .on("GET /support/knowledge", { body: { items: [] } })
    .on("GET /support/tickets", { body: [] });
  for (const [route, replies] of Object.entries(routes)) fake.on(route, ...replies);
  return fake;
}

async function open(fake: FakeService, ticketId: string | null = null) {
  const api = testApi(fake);
  await signIn(api);
  const view = renderScreen(<SupportScreen api={api} ticketId={ticketId} />);
  // One millisecond is enough for the first load, which asks for the hours and then for the list
  // or the ticket, and far too short for the first tick at 5,000 ms.
  await pass();
  return view;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * A control may be switched off by either attribute, so both count. A missing button throws in
 * `button`, so false means a button that is present and enabled.
 */
const disabled = (name: string) => {
  const element = button(name);
  return element.getAttribute("aria-disabled") === "true" || element.hasAttribute("disabled");
};
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const bodies = (fake: FakeService, route: string) =>
  fake.callsOf(route).map((call) => call.body as Record<string, unknown>);

describe("the customer-service hub", () => {
  it("sends a new ticket's texts as typed once both are filled, and opens it", async () => {
    const fake = service({
      "POST /support/tickets": [{ status: 201, body: { id: ID } }],
      [`GET ${T}`]: [{ body: ticket() }],
    });
    const view = await open(fake);
    expect(screen.getByText(/人工服务时间：周一、二、三、四、五 9:00—18:00/)).toBeTruthy();
    expect(screen.getByText("暂时没有服务记录。")).toBeTruthy();
    const [subject, body] = screen.getAllByRole("textbox");
    // Blanks alone trim to nothing, so the form stays unsendable although the other field is
    // filled.
    type(subject!, "   ");
    type(body!, "一直转圈");
    expect(disabled("提交问题")).toBe(true);
    type(subject!, " 页面打不开 ");
    expect(disabled("提交问题")).toBe(false);
    fireEvent.click(button("提交问题"));
    await pass();
    // Trimming only decides whether the form may be sent; the subject goes out with its outer
    // blanks. The category was not touched, so it is the store's starting value.
    expect(bodies(fake, "POST /support/tickets")).toEqual([
      {
        requestKey: expect.any(String),
        subject: " 页面打不开 ",
        body: "一直转圈",
        category: "GENERAL",
      },
    ]);
    // The new ticket's page is on top; its subject shows there.
    expect(view.navigator.canPop()).toBe(true);
    // A text query does not match the value of an input, so this text comes from the loaded ticket
    // and not from the form beneath it.
    expect(screen.getByText("页面打不开")).toBeTruthy();
  });

  it("opens appeals and feedback from the hub", async () => {
    const view = await open(service());
    fireEvent.click(button("申诉与产品反馈"));
    expect(view.navigator.top.name).toBe("operations-cases");
  });

  // The first request fails and keeps its key, the second succeeds under that key and replaces it,
  // and the third goes out under the new one.
  it("repeats a new ticket's key after a failure and makes a new one after a success", async () => {
    const fake = service({
      "POST /support/tickets": [
        failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
        { status: 201, body: { id: ID } },
        { status: 201, body: { id: "cs-8" } },
      ],
      [`GET ${T}`]: [{ body: ticket() }],
      "GET /support/tickets/cs-8": [{ body: ticket({ id: "cs-8" }) }],
    });
    const view = await open(fake);
    const fill = (subject: string) => {
      const [first, second] = screen.getAllByRole("textbox");
      type(first!, subject);
      type(second!, "说明");
    };
    fill("第一次");
    fireEvent.click(button("提交问题"));
    await pass();
    expect(screen.getByText("服务暂时不可用")).toBeTruthy();
    // The form keeps its texts; a changed text goes under the same key.
    expect((screen.getAllByRole("textbox")[0] as HTMLInputElement).value).toBe("第一次");
    fill("改过的标题");
    fireEvent.click(button("提交问题"));
    await pass();
    // The model waits for the opened ticket's page inside its run, so the hub stays busy until
    // that page is closed. Without this step the third submit would send nothing.
    act(() => view.navigator.pop());
    await pass();
    fill("第二个问题");
    fireEvent.click(button("提交问题"));
    await pass();
    const keys = bodies(fake, "POST /support/tickets").map((body) => body["requestKey"]);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The page's own read is the first and the tick at 5 s makes the second, which hangs, so the
  // ticks at 10 s and 15 s are turned away by the model's loading flag. Once it is released the
  // write hangs instead, and the ticks up to 30 s are stopped by the busy flag. The count
  // therefore stays at 2.
  it("reloads every 5 seconds, never while a write runs or a read is still out", async () => {
    const held = FakeService.held({ status: 201, body: { id: ID } });
    const slow = FakeService.held({ body: [] });
    const fake = service({
      "GET /support/tickets": [{ body: [] }, slow.handler, { body: [] }],
      "POST /support/tickets": [held.handler],
    });
    await open(fake);
    const reads = () => fake.callsOf("GET /support/tickets").length;
    expect(reads()).toBe(1);
    await pass(5_000);
    expect(reads()).toBe(2);
    // That read hangs: the ticks meanwhile start no other.
    await pass(10_000);
    expect(reads()).toBe(2);
    slow.release();
    await pass();
    const [subject, body] = screen.getAllByRole("textbox");
    type(subject!, "标题");
    type(body!, "说明");
    fireEvent.click(button("提交问题"));
    await pass();
    // The write is out: the ticks pass it by.
    await pass(15_000);
    expect(reads()).toBe(2);
  });

  // A load that succeeds only updates the store and leaves the error line alone. It is the success
  // of a write that empties the line, so the alert outlives the third read, though that read's new
  // state is shown.
  it("keeps a failed reload's error through later reloads until the next write", async () => {
    const fake = service({
      [`GET ${T}`]: [
        { body: ticket() },
        failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
        { body: ticket({ state: "AI_RUNNING" }) },
      ],
      [`POST ${T}/action`]: [{ body: {} }],
    });
    await open(fake, ID);
    await pass(5_000);
    expect(screen.getByRole("alert").textContent).toBe("服务暂时不可用");
    await pass(5_000);
    expect(screen.getByText("客服助手正在回复")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("服务暂时不可用");
    fireEvent.click(button("转人工客服"));
    await pass();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("one ticket", () => {
  // The columns are the ticket's state, the chips it offers, and the button of the part below
  // them, which is either the reply or the rating.
  it.each([
    ["AI_PENDING", ["转人工客服"], "发送"],
    ["AI_ANSWERED", ["转人工客服", "确认已解决"], "发送"],
    ["ASSIGNED", [], "发送"],
    ["RESOLVED", ["问题未解决", "确认已解决"], "提交评价"],
    ["CLOSED", ["问题未解决"], "提交评价"],
  ])("in %s offers %j and %s", async (state, chips, lower) => {
    const fake = service({ [`GET ${T}`]: [{ body: ticket({ state }) }] });
    await open(fake, ID);
    // All three chip names are checked in each state, so a chip that should not be there fails the
    // case as surely as a missing one.
    for (const name of ["转人工客服", "问题未解决", "确认已解决"]) {
      expect(screen.queryByRole("button", { name }) !== null).toBe(chips.includes(name));
    }
    expect(screen.getByRole("button", { name: lower })).toBeTruthy();
    expect(
      screen.queryByRole("button", { name: lower === "发送" ? "提交评价" : "发送" }),
    ).toBeNull();
  });

  it("shows its messages with their senders and sends an action with its version", async () => {
    const fake = service({
      [`GET ${T}`]: [{ body: ticket() }, { body: ticket({ state: "WAITING", version: 4 }) }],
      [`POST ${T}/action`]: [{ body: {} }],
    });
    await open(fake, ID);
    // Climbing from the message to its own card ties the sender's label to this message; the
    // user's message stands in another card.
    const card = screen.getByText("请先重新登录").closest("[data-s-card]") as HTMLElement;
    expect(
      within(card).getByText(/^Velk · 客服助手 · \d{4}\/\d+\/\d+ \d{2}:\d{2}:\d{2}$/),
    ).toBeTruthy();
    fireEvent.click(button("转人工客服"));
    await pass();
    // The version sent is that of the ticket as loaded, 3; version 4 arrives only with the read
    // after the action.
    expect(bodies(fake, `POST ${T}/action`)).toEqual([
      { version: 3, action: "HUMAN", reason: "用户申请转人工" },
    ]);
    // The action is answered with an empty object and no tick is due yet, so the new state can
    // only come from the reload that follows a successful write.
    expect(screen.getByText("等待人工接单")).toBeTruthy();
  });

  it("keeps a failed reply's text and key, and renews the key after it went", async () => {
    const fake = service({
      [`GET ${T}`]: [{ body: ticket({ state: "WAITING" }) }],
      [`POST ${T}/reply`]: [failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"), { body: {} }],
    });
    await open(fake, ID);
    const field = () => screen.getByRole("textbox") as HTMLTextAreaElement;
    type(field(), " 补充 ");
    fireEvent.click(button("发送"));
    await pass();
    expect(field().value).toBe(" 补充 ");
    fireEvent.click(button("发送"));
    await pass();
    expect(field().value).toBe("");
    type(field(), "再补充");
    fireEvent.click(button("发送"));
    await pass();
    // The first two requests are a try and its retry, with the same text and key. The third
    // follows a success, so it must carry a key of its own.
    const sent = bodies(fake, `POST ${T}/reply`);
    expect(sent.map((body) => body["body"])).toEqual([" 补充 ", " 补充 ", "再补充"]);
    expect(sent[1]!["requestKey"]).toBe(sent[0]!["requestKey"]);
    expect(sent[2]!["requestKey"]).not.toBe(sent[1]!["requestKey"]);
  });

  it("rates a closed ticket and shows the rating the next load brings", async () => {
    const fake = service({
      [`GET ${T}`]: [
        { body: ticket({ state: "CLOSED" }) },
        { body: ticket({ state: "CLOSED", rating: 5 }) },
      ],
      [`POST ${T}/rating`]: [{ body: {} }],
    });
    await open(fake, ID);
    expect(screen.getByText("本次服务满意吗？")).toBeTruthy();
    type(screen.getByRole("textbox"), "很快");
    fireEvent.click(button("提交评价"));
    await pass();
    // No star is tapped here, so the 5 is the count the store starts with.
    expect(bodies(fake, `POST ${T}/rating`)).toEqual([{ stars: 5, note: "很快" }]);
    expect(screen.getByText("更新满意度")).toBeTruthy();
    expect(screen.getByText("已评 5 星")).toBeTruthy();
    // The note keeps its text.
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("很快");
  });

  // The ticket stays null when its load fails, and the screen draws the hub whenever it has no
  // ticket. With an id the model does not ask for the ticket list, so the list shown is the empty
  // one it started with.
  it("shows the hub with the error line when the ticket cannot be loaded", async () => {
    const fake = service({ [`GET ${T}`]: [failure(404, "TICKET_NOT_FOUND", "服务记录不存在")] });
    await open(fake, ID);
    expect(screen.getByText("服务记录不存在")).toBeTruthy();
    expect(screen.getByRole("button", { name: "提交问题" })).toBeTruthy();
    expect(screen.getByText("暂时没有服务记录。")).toBeTruthy();
  });
});
