/*
 * Drives the PDF export sheet through its rendered text and checkboxes against a scripted service,
 * and checks both what the user sees and which requests went out. Replies are registered by method
 * and path before the action that needs them, and a later registration for the same path replaces
 * the earlier one. Each sheet test opens the sheet for R1, lets the first load finish, then taps
 * and waits in turn, because the sheet's model ignores a step while another is running. The merge
 * of conversation pages is checked separately, without rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { conversationPage } from "../conversation_service";
import { mergeTurns, showPdfExportSheet } from "./pdf_export_sheet";

/**
 * Defaults to a turn that may be offered; `extra` is spread last, so a test can override the
 * status or the answer to make it ineligible.
 */
const turn = (requestId: string, extra: Record<string, unknown> = {}) => ({
  requestId,
  status: "SUCCEEDED",
  question: `问题 ${requestId}`,
  answer: "回答",
  ...extra,
});
const QUOTE = { points: 60, policyVersion: "v1", alreadyGenerated: false };
const PDF = { raw: "%PDF-1.7", headers: { "Content-Type": "application/pdf" } };

async function setup(
  quote: Record<string, unknown> = QUOTE,
  turns = [turn("R1")],
  page: Record<string, unknown> = {},
) {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api);
  // Both replies must be in place before the sheet opens, since showing it immediately reads the
  // quote and then the conversation page.
  service.on("GET /agent/requests/R1/pdf-quote", { body: quote });
  service.on("GET /agent/requests/R1/conversation", { body: { turns, ...page } });
  const preview = vi.fn(async () => undefined);
  const rendered = renderScreen(<div />);
  act(() => {
    // Not awaited: this promise settles only when the sheet closes, so waiting here would hang the
    // test.
    void showPdfExportSheet(rendered.navigator, { api, requestId: "R1", title: "八字", preview });
  });
  await settle();
  return { api, service, preview };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of scripted replies
 * can finish and render inside `act`.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const tap = async (text: string | RegExp) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};

describe("mergeTurns", () => {
  // From the page only R1 survives: R2 failed, R5 and R6 have no answer, and R3 is already listed,
  // so R1 goes in front of R3 and R4.
  it("puts the new answered turns in front, never twice, and drops the others", async () => {
    const listed = [turn("R3"), turn("R4")];
    const page = [
      turn("R1"),
      turn("R2", { status: "FAILED" }),
      turn("R5", { answer: null }),
      turn("R3"),
      turn("R6", { answer: undefined }),
    ];
    const service = new FakeService()
      .on("GET /agent/requests/L/conversation", { body: { turns: listed } })
      .on("GET /agent/requests/P/conversation", { body: { turns: page } });
    const api = testApi(service);
    await signIn(api);
    // Going through the real page reader matters for R6: `mergeTurns` compares the answer with
    // null only, so an absent answer has to be read as null to be dropped.
    const turnsOf = async (id: string) => (await conversationPage(api, id)).turns;
    const merged = mergeTurns(await turnsOf("L"), await turnsOf("P"));
    expect(merged.map((t) => t.requestId)).toEqual(["R1", "R3", "R4"]);
  });
});

describe("PdfExportSheet", () => {
  it("generates the ticked opening answer at the quoted price, then offers the free update", async () => {
    const { service, preview } = await setup();
    service.on("POST /agent/requests/R1/pdf", { body: { file: "/agent/pdf-exports/p1/file" } });
    service.on("GET /agent/pdf-exports/p1/file", PDF);
    expect(screen.getByText("首次生成 60 算力点；同一会话后续保存和更新免费。")).toBeTruthy();
    // R1 is ticked without a click because the model starts with the opening answer selected.
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    await tap("确认生成 PDF · 60 点");
    expect(service.callsOf("POST /agent/requests/R1/pdf")[0]!.body).toEqual({
      requestIds: ["R1"],
      expectedPoints: 60,
      expectedPolicyVersion: "v1",
    });
    // No second quote is requested here; after a generation the model itself sets the points to 0
    // and marks the conversation as generated, which is why the next POST expects 0 points.
    expect(screen.getByText("这段会话已生成，后续保存和更新免费。")).toBeTruthy();
    await tap("更新所选轮次 PDF（免费）");
    expect(service.callsOf("POST /agent/requests/R1/pdf")[1]!.body).toMatchObject({
      expectedPoints: 0,
    });
    await tap("预览 · 保存 · 分享 PDF（免费）");
    expect(preview).toHaveBeenCalledWith(
      "Quoxlan · 八字会话",
      new TextEncoder().encode("%PDF-1.7"),
      "application/pdf",
    );
  });

  it("refuses 0 or more than 50 ticked turns without a request", async () => {
    const turns = Array.from({ length: 51 }, (_, at) => turn(at === 0 ? "R1" : `T${at}`));
    const { service } = await setup(QUOTE, turns);
    // R1 is already ticked, so clicking the other 50 boxes makes 51, one over the limit.
    for (const box of screen.getAllByRole("checkbox").slice(1)) fireEvent.click(box);
    await tap(/确认生成 PDF/);
    expect(screen.getByText("请选择 1 至 50 轮问答")).toBeTruthy();
    for (const box of screen.getAllByRole("checkbox")) {
      if (box.getAttribute("aria-checked") === "true") fireEvent.click(box);
    }
    await tap(/确认生成 PDF/);
    expect(service.callsOf("POST /agent/requests/R1/pdf")).toHaveLength(0);
  });

  it("loads earlier turns in front, and offers the existing file at once", async () => {
    const { service } = await setup(
      { ...QUOTE, alreadyGenerated: true, points: 0, export: { file: "/f" } },
      [turn("R1")],
    );
    expect(screen.getByText("预览 · 保存 · 分享 PDF（免费）")).toBeTruthy();
    expect(screen.queryByText("加载更早问答")).toBeNull();
    service.on("GET /agent/requests/R1/conversation", {
      body: { turns: [turn("R1")], previousRequestId: "R0" },
    });
    service.on("GET /agent/requests/R0/conversation", { body: { turns: [turn("R0")] } });
    // The failed download is needed to go on: the refresh button is rendered only beside an error.
    // The refresh then reads the replaced R1 page, whose cursor R0 brings up the button for
    // earlier turns, while R1 itself is not listed twice.
    service.on("GET /f", { status: 503, body: { message: "忙" } });
    await tap("预览 · 保存 · 分享 PDF（免费）");
    expect(screen.getByText("忙")).toBeTruthy();
    await tap("刷新费用与状态");
    await tap("加载更早问答");
    const rows = screen.getAllByRole("checkbox").map((box) => box.textContent);
    expect(rows).toEqual(["问题 R0", "问题 R1"]);
  });

  it("forgets the earlier page when refreshing, so a failed refresh offers no stale one", async () => {
    const { service } = await setup(QUOTE, [turn("R1")], { previousRequestId: "R0" });
    service.on("GET /agent/requests/R0/conversation", { status: 503, body: { message: "忙" } });
    await tap("加载更早问答");
    expect(screen.getByText("忙")).toBeTruthy();
    // The quote is read before the page, so this failure ends the refresh before any new cursor is
    // stored. The button for earlier turns disappears only because the refresh clears the old
    // cursor before it starts loading.
    service.on("GET /agent/requests/R1/pdf-quote", { status: 503, body: { message: "报价失败" } });
    await tap("刷新费用与状态");
    expect(screen.getByText("报价失败")).toBeTruthy();
    expect(screen.queryByText("加载更早问答")).toBeNull();
  });

  // The declared type and the leading bytes must both say PDF: the second case has only the type,
  // the third only the bytes, and the first neither.
  it.each([
    ["another resource of the service", "/auth/sessions", { body: [{ id: "s1" }] }],
    ["a PDF type over other bytes", "/f", { ...PDF, raw: "{}" }],
    ["PDF bytes of another type", "/f", { raw: "%PDF-1.7" }],
  ])("shows no preview of %s, only a failure", async (_case, file, reply) => {
    const { service, preview } = await setup({
      ...QUOTE,
      alreadyGenerated: true,
      export: { file },
    });
    service.on(`GET ${file}`, reply);
    await tap("预览 · 保存 · 分享 PDF（免费）");
    expect(preview).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe("服务响应格式错误");
  });

  it("asks nothing for a file path off the service", async () => {
    const file = "@evil.example/f";
    const { service, preview } = await setup({
      ...QUOTE,
      alreadyGenerated: true,
      export: { file },
    });
    await tap("预览 · 保存 · 分享 PDF（免费）");
    expect(preview).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe("文件地址无效，无法打开");
    // Every recorded call belongs to the sheet's own loading, so the path was refused before a
    // request was made for it.
    expect(service.calls.filter((call) => !call.path.startsWith("/agent/requests/"))).toEqual([]);
  });

  it("ignores a generation that ends after another user signed in", async () => {
    const { api, service } = await setup();
    // The reply is held back so that the change of user falls between the POST and its answer.
    const held = FakeService.held({ body: { file: "/f" } });
    service.on("POST /agent/requests/R1/pdf", held.handler);
    fireEvent.click(screen.getByText("确认生成 PDF · 60 点"));
    await settle();
    await act(() => signIn(api, sessionOf({ id: "u2" })));
    held.release();
    await settle();
    expect(screen.queryByText("预览 · 保存 · 分享 PDF（免费）")).toBeNull();
    // The model keeps the user it was opened with, so the late result is dropped along with the
    // clearing of the busy flag, and the sheet goes on showing its working label.
    expect(screen.getByText("正在处理…")).toBeTruthy();
  });
});
