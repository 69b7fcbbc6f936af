/*
 * Drives the rendered history screen against a scripted service and checks both the requests it
 * sends and the texts it shows. Each test first scripts answers by method and path, then `open`
 * signs in and mounts the screen, which asks for the first page by itself. From there the tests
 * act through buttons and the search box, found by their accessible names. Several answers
 * scripted for one path are used up in order, which is how a reload or a retry gets a different
 * result from the first call.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import type { HistoryItem } from "../history_service";
import { HistoryScreen } from "./history_screen";

/**
 * The whole path is the key, so the empty parameters and their order count: a screen that left out
 * an empty `agent` would not match.
 */
const FIRST = "GET /agent/history?q=&agent=&cursor=";

/**
 * Leaves out `conversationId`, `chartId`, `turns` and the excerpt, so a plain item also exercises
 * the defaults for absent fields. `extra` is spread last and can override any field.
 */
const item = (n: number, extra: JsonMap = {}): JsonMap => ({
  requestId: `APP-${n}`,
  agent: "DIVIVE",
  firstQuestion: `问题${n}`,
  question: `问题${n}`,
  createdAt: "2026-12-01T08:00:00Z",
  status: "SUCCEEDED",
  ...extra,
});

async function open(service: FakeService, onOpen: (item: HistoryItem) => void = () => undefined) {
  const api = testApi(service);
  // Signing in comes before rendering because the first load starts on mount, and a result is
  // applied only while the same user is signed in.
  await signIn(api);
  const view = renderScreen(<HistoryScreen api={api} onOpen={onOpen} />, {
    wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>,
  });
  return view;
}

/**
 * The pattern is anchored at both ends, so the info line and the other texts of a row do not match
 * and the result is the titles in display order.
 */
const rows = () => screen.queryAllByText(/^问题\d+$/).map((node) => node.textContent);

describe("HistoryScreen", () => {
  it("asks for the first page with all three parameters empty, then pages without repeats", async () => {
    const service = new FakeService()
      .on(FIRST, { body: { items: [item(1), item(2)], nextCursor: "c2" } })
      .on("GET /agent/history?q=&agent=&cursor=c2", { body: { items: [item(2), item(3)] } });
    await open(service);
    await screen.findByText("问题1");
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await screen.findByText("问题3");
    // Item 2 came on both pages: four records were received and three rows remain.
    expect(rows()).toEqual(["问题1", "问题2", "问题3"]);
    // No next cursor: no more pages.
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    expect(screen.getByText(/已显示 3 段对话$/)).toBeInTheDocument();
  });

  it("searches two words as one encoded value, and a chip takes the typed text too", async () => {
    const service = new FakeService().otherwise({ body: { items: [] } });
    await open(service);
    await screen.findByText("还没有问答记录。");
    const box = screen.getByRole("textbox", { name: "搜索历史对话" });
    // The outer spaces are trimmed away, while the inner one survives and travels as `+` in the
    // query.
    fireEvent.change(box, { target: { value: " 事业 财运 " } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await screen.findByText(/ · 关键词：事业 财运$/);
    fireEvent.change(box, { target: { value: "婚姻" } });
    // The search button is not pressed after the second text; the chip alone must send it together
    // with its own code.
    fireEvent.click(screen.getByRole("button", { name: "八字" }));
    await waitFor(() => expect(service.calls).toHaveLength(3));
    expect(service.calls.map((call) => call.path)).toEqual([
      "/agent/history?q=&agent=&cursor=",
      "/agent/history?q=%E4%BA%8B%E4%B8%9A+%E8%B4%A2%E8%BF%90&agent=&cursor=",
      "/agent/history?q=%E5%A9%9A%E5%A7%BB&agent=DIVIVE&cursor=",
    ]);
    // An empty result under a filter gets another text than an empty history.
    await screen.findByText("没有匹配的记录，试试其他关键词或智能体。");
  });

  it("hands the tapped item over as its record", async () => {
    // `extra` is no field of the record and must be gone from what the caller receives, while the
    // fields the service left out arrive as "" or 0.
    const sent = item(7, { chartId: "c-1", turns: 3, extra: { keep: true } });
    const service = new FakeService().on(FIRST, { body: { items: [sent] } });
    const onOpen = vi.fn();
    await open(service, onOpen);
    fireEvent.click(await screen.findByRole("button", { name: "问题7" }));
    expect(onOpen).toHaveBeenCalledWith({
      requestId: "APP-7",
      conversationId: "",
      agent: "DIVIVE",
      firstQuestion: "问题7",
      question: "问题7",
      answerExcerpt: "",
      status: "SUCCEEDED",
      createdAt: "2026-12-01T08:00:00Z",
      chartId: "c-1",
      turns: 3,
      unreadFollowups: 0,
    });
    expect(screen.getByText("关联排盘 · 共 3 轮对话")).toBeInTheDocument();
  });

  // The first row has no conversation id, so its request id goes into the path; the second has one
  // with a slash, which must be encoded as `%2F`. An answer without a count leads to the plain
  // toast.
  it.each([
    [
      "a single question",
      item(1),
      "删除这条问答？",
      "这条问答将从历史中移除",
      "/agent/requests/APP-1",
      {},
      "记录已经删除",
    ],
    [
      "a conversation of 3 rounds",
      item(2, { turns: 3, conversationId: "CONV/2" }),
      "删除这段对话？",
      "整段对话（共 3 轮问答）将从历史中移除",
      "/agent/requests/CONV%2F2",
      { deletedCount: 3 },
      "已删除 3 条问答，并清空对应记忆",
    ],
  ])("deletes %s after confirming", async (_name, row, title, message, path, answer, toast) => {
    const service = new FakeService()
      .on(FIRST, { body: { items: [row] } }, { body: { items: [] } })
      .on(`DELETE ${path}`, { body: answer });
    await open(service);
    const title0 = String(row["firstQuestion"]);
    fireEvent.click(await screen.findByRole("button", { name: `删除对话：${title0}` }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    // Brackets become `.` so that none acts as pattern syntax, and only the start is anchored
    // because the message goes on with a fixed tail.
    expect(
      within(dialog).getByText(new RegExp(`^${message.replace(/[()（）]/g, ".")}`)),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "删除" }));
    await screen.findByText(toast);
    expect(service.callsOf(`DELETE ${path}`)).toHaveLength(1);
    // Comes from the second answer scripted for the first page, so it shows that the list was read
    // again after the deletion.
    await screen.findByText("还没有问答记录。");
  });

  it("keeps the list on a failed page and reloads the next page from the error", async () => {
    const service = new FakeService()
      .on(FIRST, { body: { items: [item(1)], nextCursor: "c2" } })
      .on("GET /agent/history?q=&agent=&cursor=c2", failure(503, "DOWN", "服务暂时不可用"), {
        body: { items: [item(2)] },
      });
    await open(service);
    fireEvent.click(await screen.findByRole("button", { name: "加载更多" }));
    await screen.findByText("服务暂时不可用");
    expect(rows()).toEqual(["问题1"]);
    // While an error stands, its reload button takes the place of the paging button. With rows
    // present it asks for cursor `c2` again, not for the first page.
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await screen.findByText("问题2");
  });
});
