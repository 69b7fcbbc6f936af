/*
 * Runs the due-claims banner and the outcome card against a fake service, from the loaded list or
 * record to the verdict sent and the line shown after it. Each test registers its replies before
 * rendering, because the components load on mount, and then waits with `settle` for requests and
 * renders to finish. The bodies of the POST calls are checked as well as the screen, since an
 * empty remark must be left out of them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { DueClaims } from "./due_claims";
import { FollowupAsk } from "./followup_ask";

const DUE = "GET /agent/claims/due?requestId=APP%2F1";
/**
 * The two claims differ on purpose: one has a numeric id, a year and the question it came from,
 * the other a text id, a due date and no question.
 */
const CLAIMS = [
  { id: 7, topic: "CAREER", statement: "去年下半年换工作", yearFrom: 2025, question: "事业运" },
  { id: "d-2", topic: "WEALTH", statement: "年底有一笔意外之财", dueAt: "2025-12-31" },
];

async function signedIn() {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api);
  return { api, service };
}

/**
 * A zero timeout lets the pending promise callbacks run first, and act applies the state changes
 * they cause.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("DueClaims", () => {
  it("takes one verdict per claim and lets each answered claim go 1.5 s later", async () => {
    // With shouldAdvanceTime the fake clock also moves with real time; without it the timeout in
    // `settle` would never fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { api, service } = await signedIn();
    service.on(DUE, { body: { items: CLAIMS } });
    // The held reply keeps the first verdict in flight until release(), which leaves time to tap
    // the other claim.
    const first = FakeService.held({ body: {} });
    service.on("POST /agent/claims/7/followup", first.handler);
    service.on("POST /agent/claims/d-2/followup", { body: {} });
    renderScreen(<DueClaims api={api} requestId="APP/1" />);
    await settle();
    expect(screen.getByText("（问「事业运」时断的）")).toBeTruthy();
    expect(screen.getByText("2025")).toBeTruthy();
    const [remark] = screen.getAllByRole("textbox");
    fireEvent.change(remark!, { target: { value: "  换了部门 " } });
    fireEvent.click(screen.getAllByText("部分应了")[0]!);
    // While one verdict is in flight another claim's tap does nothing.
    fireEvent.click(screen.getAllByText("没应")[1]!);
    await settle();
    expect(service.calls.filter((call) => call.method === "POST")).toHaveLength(1);
    expect(service.calls.at(-1)!.body).toEqual({ result: "PARTIAL", note: "换了部门" });
    first.release();
    await settle();
    expect(screen.getByText("你回填了：部分应了，谢谢。")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByText("去年下半年换工作")).toBeNull();
    // getByText accepts a single match only, so this lookup also relies on the first claim's
    // buttons being gone.
    fireEvent.click(screen.getByText("还说不准"));
    await settle();
    // No remark was typed for this claim, so the body has no `note` at all, not an empty one.
    expect(service.calls.at(-1)!.body).toEqual({ result: "UNSURE" });
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId("due-claims")).toBeNull();
  });

  // A refusal shows the service's own message, a lost connection a fixed text in place of the
  // TypeError's. In both cases no verdict is stored, so the claim stays.
  it.each([
    ["a refusal", failure(409, "X", "已经回填过了"), "已经回填过了"],
    [
      "a lost connection",
      { error: new TypeError("Failed to fetch") },
      "网络连接暂时中断，请检查网络后重试。",
    ],
  ])("shows the failure of %s and keeps the claim", async (_, reply, text) => {
    const { api, service } = await signedIn();
    service.on(DUE, { body: { items: [CLAIMS[1]] } });
    service.on("POST /agent/claims/d-2/followup", reply);
    renderScreen(<DueClaims api={api} requestId="APP/1" />);
    await settle();
    fireEvent.click(screen.getByText("应了"));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("年底有一笔意外之财")).toBeTruthy();
  });

  it("shows nothing for an empty or failing list, and stays closed once dismissed", async () => {
    for (const reply of [{ body: { items: [] } }, failure(500, "X", "坏了")]) {
      const { api, service } = await signedIn();
      service.on(DUE, reply);
      const { unmount } = renderScreen(<DueClaims api={api} requestId="APP/1" />);
      await settle();
      expect(screen.queryByTestId("due-claims")).toBeNull();
      // Unmounting keeps one round's banner out of the next round's lookup, as `screen` searches
      // the whole document.
      unmount();
    }
    const { api, service } = await signedIn();
    service.on(DUE, { body: { items: CLAIMS } });
    renderScreen(<DueClaims api={api} requestId="APP/1" />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "收起，下次再答" }));
    expect(screen.queryByTestId("due-claims")).toBeNull();
  });
});

describe("FollowupAsk", () => {
  const ROUTE = "/agent/requests/R%201/followup";

  // The second row has a verdict and is due, yet without `dueOn` the card still stays hidden.
  it.each([
    ["due false without a result", { due: false, dueOn: "2026-12-26", result: null }],
    ["no dueOn", { due: true, result: "HIT" }],
  ])("shows nothing for %s", async (_, record) => {
    const { api, service } = await signedIn();
    service.on(`GET ${ROUTE}`, { body: record });
    renderScreen(<FollowupAsk api={api} requestId="R 1" />);
    await settle();
    expect(screen.queryByTestId("followup-ask")).toBeNull();
  });

  it("shows the verdict given, and after 改 sends a new one and shows what is stored", async () => {
    const { api, service } = await signedIn();
    service.on(`GET ${ROUTE}`, {
      body: { due: false, dueOn: "2026-12-20", result: "MISS", note: "面试没过" },
    });
    // The two replies are used in turn: the first POST gets a list, the second a proper record.
    service.on(
      `POST ${ROUTE}`,
      { body: [] },
      { body: { due: true, dueOn: "2026-12-20", result: "HIT", note: null } },
    );
    renderScreen(<FollowupAsk api={api} requestId="R 1" />);
    await settle();
    expect(screen.getByText("你回填了：没应（面试没过）")).toBeTruthy();
    fireEvent.click(screen.getByText("改"));
    expect(screen.getByText("到 2026-12-20 该见分晓了：这件事应了没有？")).toBeTruthy();
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("面试没过");
    fireEvent.click(screen.getByText("应了"));
    await settle();
    // An answer that is not an object keeps the previous record.
    expect(screen.getByText("没有记上，请重试")).toBeTruthy();
    // The form is still open after the failed attempt, so the verdict can be tapped again. The
    // remark of spaces is trimmed away, hence the body without `note`, and the line shown has no
    // brackets.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "   " } });
    fireEvent.click(screen.getByText("应了"));
    await settle();
    expect(service.calls.at(-1)!.body).toEqual({ result: "HIT" });
    expect(screen.getByText("你回填了：应了")).toBeTruthy();
  });
});
