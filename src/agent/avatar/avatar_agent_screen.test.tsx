/*
 * Runs the avatar workspace against a fake service and checks what the user sees and can press.
 * The first group stores a pending job before rendering, so the screen resumes it; the second
 * mostly starts signed in with nothing pending. Requests without a prepared answer hang, which
 * keeps the page in the state under test. The user id in the stored key, the session and the job's
 * request id have to agree, or the resume finds nothing.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AvatarAgentScreen } from "./avatar_agent_screen";

const CATALOGUE = {
  prices: [{ operation: "SELECT_STYLE", enabled: true, points: 20, revision: 3 }],
  styles: [{ id: "ST02", name: "山水意境" }],
};

/**
 * Has the shape of the service's answer for one job. `extra` is spread last, so a test can add a
 * result or error, or replace a default. The `requestId` must stay the one used in the routes, the
 * vault entry and the `entry` selector.
 */
function job(status: string, extra: Record<string, unknown> = {}) {
  return {
    requestId: "AAG-1",
    status,
    domain: "AVATAR",
    operation: "SELECT_STYLE",
    stage: "OBSERVING",
    createdAt: "2026-01-02T03:04:05Z",
    elapsedSeconds: 12,
    ...extra,
  };
}

/** The workspace resumed on a job in `state`, its session holding only that job. */
async function resumedOn(answer: Record<string, unknown>) {
  // The job is answered both on its own and in the session's list, with the same body, so the two
  // sources can't disagree about its state.
  const service = new FakeService()
    .on("GET /avatar-agent/catalog", { body: CATALOGUE })
    .on("GET /avatar-agent/jobs/AAG-1", { body: answer })
    .on("GET /avatar-agent/jobs?sessionId=S1&size=100&page=1", { body: [answer] })
    .on("GET /avatar-agent/sessions/S1/bazi", { body: { status: "NONE" } })
    .otherwise({ hang: true });
  // The key ends in the id of the signed-in user, so it must match the `u1` passed to `signIn`
  // below.
  const vault = new MemoryVault({
    "avatar-agent-pending:https://svc.test:u1": JSON.stringify({ session: "S1", request: "AAG-1" }),
  });
  const api = testApi(service, vault);
  // Signing in comes before rendering because the pending job is stored per user.
  await signIn(api, sessionOf({ id: "u1" }));
  renderScreen(<AvatarAgentScreen api={api} />);
  return service;
}

/**
 * A function, so that each call looks up the element as it is drawn now; before the job has loaded
 * it returns null.
 */
const entry = () => document.querySelector<HTMLElement>("[data-avatar-job='AAG-1']");

describe("a job entry of the conversation", () => {
  // Each row gives a status, the fields added to the job and the text expected. The two waiting
  // rows fix the precedence: an `errorMessage` is shown instead of the confirmation's reason. All
  // rows share the stage OBSERVING, but the cancelled one must show the general text and not that
  // of the stage.
  it.each([
    ["RUNNING", {}, "正在观察画面并整理分析"],
    ["SUCCEEDED", { result: { result: { summary: "## 山水意境方案" } } }, "山水意境方案"],
    ["FAILED", { errorMessage: "画面无法识别" }, "画面无法识别"],
    ["WAITING_CONFIRMATION", { confirmation: { reason: "超出范围" } }, "超出范围"],
    [
      "WAITING_CONFIRMATION",
      { errorMessage: "先看这个", confirmation: { reason: "超出范围" } },
      "先看这个",
    ],
    ["CANCELLED", {}, "正在准备你的方案，完成后会留在这段对话里。"],
  ])("%s %j shows %s", async (status, extra, text) => {
    await resumedOn(job(status, extra));
    // Waiting for the text first means the entry exists when `entry()!` is read on the next line.
    await screen.findByText(text);
    const shown = within(entry()!);
    expect(shown.getByText("头像风格方案")).toBeDefined();
    // `queryByRole` returns null where `getByRole` would throw, so one comparison covers both
    // cases: the chip is there for WAITING_CONFIRMATION and absent for every other status.
    const chip = shown.queryByRole("button", { name: "查看新范围与费用" });
    expect(chip !== null).toBe(status === "WAITING_CONFIRMATION");
  });

  it("locks every control while a job is waited for, except the query of the job", async () => {
    await resumedOn(job("RUNNING"));
    // The query button appears once the job has been resumed; checking the locks earlier could
    // look at a page that is still loading.
    await screen.findByText("查询原任务");
    for (const name of ["资料与设置", "历史会话", "上传头像", "发送"]) {
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
    }
    expect(screen.getByRole("button", { name: "＋ 绑定八字" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("textbox", { name: "消息" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "查询原任务" }).hasAttribute("disabled")).toBe(false);
  });
});

describe("the page", () => {
  // No vault is passed, so no pending job is prepared, and the welcome text shows that the page is
  // ready.
  async function fresh() {
    const service = new FakeService()
      .on("GET /avatar-agent/catalog", { body: CATALOGUE })
      .otherwise({ hang: true });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    const shown = renderScreen(<AvatarAgentScreen api={api} />, { pushed: true });
    await screen.findByText("你好，想先聊些什么？");
    return { service, shown };
  }

  it("welcomes with five journeys, leaves the send button off for blank text, and empties a section on back", async () => {
    const { shown } = await fresh();
    // The pattern is anchored at the start only, since a button's name may go on after the
    // journey's title.
    expect(
      screen.getAllByRole("button", {
        name: /^(看看我的头像|帮我推荐头像|找一种头像风格|室内摆件怎么选|聊聊庭院环境)/,
      }),
    ).toHaveLength(5);
    fireEvent.change(screen.getByRole("textbox", { name: "消息" }), { target: { value: "   " } });
    expect(screen.getByRole("button", { name: "发送" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "资料与设置" }));
    await screen.findByRole("heading", { name: "资料与偏好" });
    // The pop changes React state outside an event fired by the testing library, so `act` has to
    // flush it.
    await act(async () => {
      await shown.navigator.maybePop();
    });
    await screen.findByText("你好，想先聊些什么？");
    // Going back must close the section only: the screen's own route is still on top.
    expect(shown.navigator.top?.name).toBe("screen");
  });

  it("offers to load the service again when the catalogue failed", async () => {
    // The two answers are used in turn: the first request gets the 503, the one after the click
    // gets the catalogue.
    const service = new FakeService()
      .on(
        "GET /avatar-agent/catalog",
        { status: 503, body: { code: "DOWN", message: "服务暂不可用" } },
        { body: CATALOGUE },
      )
      .otherwise({ hang: true });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    renderScreen(<AvatarAgentScreen api={api} />);
    await screen.findByText("服务暂不可用");
    fireEvent.click(await screen.findByRole("button", { name: "重新加载服务" }));
    await vi.waitFor(() =>
      expect(screen.queryByRole("button", { name: "重新加载服务" })).toBeNull(),
    );
    // Exactly two requests: the failed one and the one the button sent, with no repeat in between.
    expect(service.callsOf("GET /avatar-agent/catalog")).toHaveLength(2);
  });

  it("shows a typed reply as text, never as markup", async () => {
    await resumedOn(
      job("SUCCEEDED", { result: { result: { answer: "<img src=x onerror=alert(1)>好" } } }),
    );
    // The tag has to be found as literal text; had it been parsed as markup, only 好 would remain
    // as text.
    await screen.findByText("<img src=x onerror=alert(1)>好");
    expect(document.querySelector("img")).toBeNull();
  });
});
