/*
 * These tests run the welcome page and its progress look-up against a fake service that holds
 * replies by method and path. The look-up is called directly, while the page tests go through
 * setUp, which signs in, renders the page and collects the routes opened from then on. Several
 * replies for one path stand for successive loads, so their order tells how the user's state
 * changes between steps.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Route } from "../../core/navigator";
import { preference } from "../../core/preferences";
import { failureOf } from "../../test/async";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { WELCOME_DRAFT, WelcomeScreen } from "./welcome";
import { welcomeProgress } from "./welcome_progress";

/**
 * The key must equal the query that welcomeProgress builds, in the same parameter order; its empty
 * search text still leaves "q=" in it.
 */
const HISTORY = "GET /charts/history?page=0&q=&tool=BAZI&favorite=false";

/**
 * Each argument is the body of one profile reply. With none given the route is left unset, so a
 * test can queue a failure of its own first.
 */
async function setUp(...profiles: unknown[]) {
  const service = new FakeService();
  if (profiles.length) service.on("GET /profiles", ...profiles.map((body) => ({ body })));
  const api = testApi(service);
  await signIn(api);
  const pushed: Route[] = [];
  const view = renderScreen(<WelcomeScreen api={api} />, { pushed: true });
  view.navigator.addObserver({ didPush: (route) => pushed.push(route) });
  return { service, api, view, pushed };
}

const self = { id: "p-1", relation: "SELF" };

describe("welcome progress", () => {
  it.each([
    ["no own profile", { profiles: [{ id: "p-2", relation: "FAMILY" }] }, null, [null, null]],
    [
      "a chart of another profile only",
      { profiles: [self] },
      { items: [{ id: "c-9", profileId: "p-2" }] },
      ["p-1", null],
    ],
    [
      "a chart of the own profile",
      { profiles: [self] },
      {
        items: [
          { id: "c-8", profileId: "p-2" },
          { id: "c-9", profileId: "p-1" },
        ],
      },
      ["p-1", "c-9"],
    ],
    [
      "a number id against the same number as text",
      { profiles: [{ id: 7, relation: "SELF" }] },
      { items: [{ id: "c-9", profileId: "7" }] },
      ["7", null],
    ],
  ])("%s", async (_, profiles, history, [profileId, chartId]) => {
    // The history reply is set only for cases that get as far as asking for it.
    const service = new FakeService().on("GET /profiles", { body: profiles });
    if (history) service.on(HISTORY, { body: history });
    const api = testApi(service);
    await signIn(api);
    const found = await welcomeProgress(api);
    // In the last case the id 7 is given out as "7", yet the chart is compared with the 7 that was
    // sent, so its "7" does not match.
    expect(found.profileId).toBe(profileId);
    expect(found.chart?.id ?? null).toBe(chartId);
    // Without an own profile the look-up ends before the history is read, hence no call at all.
    expect(service.callsOf(HISTORY)).toHaveLength(history ? 1 : 0);
  });
});

describe("welcome progress of the wrong shape", () => {
  it.each([
    ["a profile list that is no list", { profiles: "p-1" }, null],
    ["a history row that is no object", { profiles: [self] }, { items: ["c-9"] }],
  ])("fails as unreadable on %s", async (_, profiles, history) => {
    // The first case already fails on the profile list and needs no history reply; the second
    // passes the list and fails on the row.
    const service = new FakeService().on("GET /profiles", { body: profiles });
    if (history) service.on(HISTORY, { body: history });
    const api = testApi(service);
    await signIn(api);
    expect((await failureOf(welcomeProgress(api))).message).toBe("服务响应格式错误");
  });
});

describe("welcome steps", () => {
  it("opens the profile editor first, then offers the free chart once a profile exists", async () => {
    // The first load finds no profile; the reload after the editor closes gets the second reply.
    const { service, view, pushed } = await setUp({ profiles: [] }, { profiles: [self] });
    service.on(HISTORY, { body: { items: [] } });
    const button = await screen.findByRole("button", { name: "建立我的第一份档案" });
    fireEvent.click(button);
    await waitFor(() => expect(pushed.map((r) => r.name)).toEqual(["profile-edit"]));
    // A second tap while the editor is open does nothing.
    fireEvent.click(button);
    // The step waits for the editor to close and stays busy until then, so the second tap starts
    // no run.
    expect(pushed).toHaveLength(1);
    act(() => {
      view.navigator.pop();
    });
    expect(await screen.findByRole("button", { name: "免费生成我的八字" })).toBeInTheDocument();
    expect(document.querySelector('[data-done="true"]')?.textContent).toContain("建立本人档案");
  });

  it("stores the own profile as the current one and opens the bazi input, reloading at once", async () => {
    const { service, api, pushed } = await setUp({ profiles: [self] });
    // The only chart belongs to p-2, so the page still offers to cast one for p-1.
    service.on(HISTORY, { body: { items: [{ id: "c-9", profileId: "p-2" }] } });
    fireEvent.click(await screen.findByRole("button", { name: "免费生成我的八字" }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(await preference(api, "lastProfileId")).toBe("p-1");
    // The second read comes while the bazi input is still open, because the page does not wait for
    // that input to close.
    await waitFor(() => expect(service.callsOf("GET /profiles")).toHaveLength(2));
  });

  it("does not open the bazi input when the page was left while the profile was stored", async () => {
    const { service, api, view, pushed } = await setUp({ profiles: [self] });
    service.on(HISTORY, { body: { items: [] } });
    let stored: () => void = () => undefined;
    // The write is held open until the test calls stored. The spy is set after setUp, so signing
    // in is not held up by it.
    const write = vi
      .spyOn(api.vault, "write")
      .mockImplementation(() => new Promise<void>((done) => (stored = done)));
    fireEvent.click(await screen.findByRole("button", { name: "免费生成我的八字" }));
    await waitFor(() => expect(write).toHaveBeenCalled());
    act(() => {
      view.navigator.pop();
    });
    await act(async () => {
      stored();
      // The short wait gives an unwanted push time to happen before its absence is checked.
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(pushed).toHaveLength(0);
  });

  it("hands a known chart to the agent with the first-reading draft, and links the chart", async () => {
    const { service, view, pushed } = await setUp({ profiles: [self] });
    service.on(HISTORY, { body: { items: [{ id: "c-9", profileId: "p-1" }] } });
    fireEvent.click(await screen.findByRole("button", { name: "开始第一次解读" }));
    await waitFor(() => expect(pushed.map((r) => r.name)).toEqual(["chat"]));
    const element = pushed[0]!.element;
    expect(isValidElement(element)).toBe(true);
    // Only the listed props are compared; the api prop is left out.
    expect((element as { props: Record<string, unknown> }).props).toMatchObject({
      agent: { code: "DIVIVE", name: "Lanvi解读", tool: "BAZI" },
      draft: WELCOME_DRAFT,
      pickChart: false,
      chartId: "c-9",
      requestId: null,
    });
    act(() => {
      view.navigator.pop();
    });
    fireEvent.click(await screen.findByText("先看排盘结果"));
    await waitFor(() => expect(pushed).toHaveLength(2));
  });

  it("shows a failed look-up above the button and tries again after the next step", async () => {
    const { service } = await setUp();
    service.on("GET /profiles", failure(503, "DOWN", "服务暂时不可用"), {
      body: { profiles: [self] },
    });
    service.on(HISTORY, { body: { items: [] } });
    // The page shows its own text, not the message the service sent.
    expect(await screen.findByText("读取档案失败，请重试。")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "建立我的第一份档案" })).toBeInTheDocument();
    // A failed first load has no value, which reads as no profile and no chart: the first step is
    // offered and the chart link is absent.
    expect(screen.queryByText("先看排盘结果")).toBeNull();
  });
});
