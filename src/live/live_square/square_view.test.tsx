/*
 * Renders the square inside the mall's test rig and checks what a user reads and taps: the cards,
 * the reserve buttons, the chips, the failure and empty panels, and the way out to other pages.
 * The routes given to each case script the service, and `flushAll` follows a render or a tap whose
 * answer or navigation the case waits for. Clock and element sizes are fixed before each test. The
 * last case wraps the view in its page to see when that page closes itself.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as qx_mall from "../../core/qx_mall";
import { failure } from "../../test/fake_service";
import { button, flushAll, mallClient, renderMall } from "../../test/mall_rig";
import { stubRoutes } from "../../test/routes";
import { MallLiveScreen } from "./square_page";
import { MallLiveView } from "./square_view";

// Plain texts in place of the real pages, so that a navigation shows by its text and, for the
// room, by the session id it was given.
stubRoutes({
  login: () => <p>login screen</p>,
  live: ({ sessionId }) => <p>{`live room ${sessionId}`}</p>,
});

// 2026-04-30 12:00 in Beijing.
const NOW = "2026-04-30T04:00:00Z";
/**
 * Written in the service's own keys, which mix `roomType` with snake_case names, so the reading of
 * the answer is tested too. "u1" has no reservation count and "l2" no room type.
 */
const SQUARE = {
  live: [
    {
      id: "hero",
      title: "八字看流年",
      teacher_name: "王明远老师",
      roomType: "PUBLIC",
      online: 12345,
      speakers: 1,
      teacher_fields: ["八字"],
      product_name: "黑曜石手串",
      product_price: 9900,
    },
    { id: "l2", title: "私享课", teacher_name: "林老师", private_live: true, online: 0 },
  ],
  upcoming: [
    {
      id: "u1",
      title: "今晚紫微",
      teacher_name: "周老师",
      teacher_id: "t-2",
      scheduled_at: "2026-04-30T12:00:00Z",
      reserved: false,
    },
  ],
  replays: [{ id: "r1", title: "上周回放", teacher_name: "王老师", duration_seconds: 65 }],
};

let restore: () => Date;
// A DOM without layout, such as jsdom's, reports sizes of 0; these give the view a phone-sized
// viewport of 390 by 844.
beforeEach(() => {
  restore = qx_mall.setMallNow(() => new Date(NOW));
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
// The clock is shared by the whole module, so the one in place before the test is put back.
afterEach(() => {
  qx_mall.setMallNow(restore);
});

/**
 * A case's own routes are spread last and may replace the default fields. On return the first
 * answers are already drawn.
 */
async function show(routes: Parameters<typeof mallClient>[0], options = {}) {
  const client = await mallClient(
    { "GET /live/fields": { body: [{ field: "八字" }] }, ...routes },
    options,
  );
  const select = vi.fn();
  const view = renderMall(<MallLiveView api={client.api} select={select} />);
  await flushAll();
  return { ...client, ...view, select };
}

describe("the live square", () => {
  it("shows the hero, the grid and today's row of the answer", async () => {
    await show({ "GET /live/square": { body: SQUARE } });
    const hero = screen.getByRole("button", { name: "八字看流年" });
    expect(hero).toHaveTextContent("直播中");
    expect(hero).toHaveTextContent("公开直播");
    expect(hero).toHaveTextContent("12,345 在看");
    // One guest on the mic plus the host makes 2 of 3.
    expect(hero).toHaveTextContent("王明远老师 · 八字 · 连线 2/3");
    expect(hero).toHaveTextContent("讲解中 · 黑曜石手串");
    expect(hero).toHaveTextContent("进直播间");
    // Being private is enough for this badge, whatever the room type.
    expect(button("私享课")).toHaveTextContent("私密直播");
    // With an `online` of 0 the line says the live has just begun instead of showing a zero.
    expect(button("私享课")).toHaveTextContent("林老师 · 刚开播");
    // 12:00 UTC is 20:00 in Beijing, on the same date as the pinned clock, which also earns the
    // session its row under today.
    expect(button("今晚紫微")).toHaveTextContent("预告 · 今天 20:00");
    expect(button("上周回放")).toHaveTextContent("回放 · 01:05");
    // Found by its attribute because the session's title stands on the grid card as well.
    const today = document.querySelector("[data-today-row='u1']") as HTMLElement;
    expect(today).toHaveTextContent("周老师 · 今天 20:00");
    // The session stands in the grid and in today's rows: two reserve buttons of it.
    expect(screen.getAllByRole("button", { name: "预约 今晚紫微" })).toHaveLength(2);
    expect(
      screen.getByText("已开通直播权限的老师可独立开播；课程及预约房按原有授权开放。"),
    ).toBeInTheDocument();
  });

  it("reserves from today's row and shows it on the grid card too", async () => {
    const { service } = await show({
      "GET /live/square": { body: SQUARE },
      "POST /live/sessions/u1/reserve": { body: { reserved: true } },
    });
    const today = document.querySelector("[data-today-row='u1']") as HTMLElement;
    // Searched within the row, since the grid card has a reserve button of the same name and an
    // unscoped query would match both.
    fireEvent.click(within(today).getByRole("button", { name: "预约 今晚紫微" }));
    await flushAll();
    expect(service.callsOf("POST /live/sessions/u1/reserve")).toHaveLength(1);
    // The name turns to the cancelling one on both buttons after a single POST: card and row are
    // drawn from the same patched square.
    const reserved = screen.getAllByRole("button", { name: "取消预约 今晚紫微" });
    expect(reserved).toHaveLength(2);
    for (const each of reserved) expect(each).toHaveAttribute("aria-pressed", "true");
    // The missing count is taken as 0, so the first reservation reads 1.
    expect(button("今晚紫微")).toHaveTextContent("周老师 · 1 人预约");
    expect(today).toHaveTextContent("开播前 10 分钟提醒你");
    expect(screen.getByText("已预约，开播前 10 分钟提醒你")).toBeInTheDocument();
  });

  it("sends a guest's reserve to the login page", async () => {
    const { service } = await show({ "GET /live/square": { body: SQUARE } }, { signedIn: false });
    // Either of the two buttons would do; both lead to the same check for a signed-in user.
    fireEvent.click(screen.getAllByRole("button", { name: "预约 今晚紫微" })[0]!);
    await flushAll();
    expect(screen.getByText("login screen")).toBeInTheDocument();
    // The sign-in check comes before the request, so nothing is left to undo when a guest turns
    // back from the login page.
    expect(service.calls.filter((call) => call.method === "POST")).toEqual([]);
  });

  it("opens the live room of a live card", async () => {
    await show({ "GET /live/square": { body: SQUARE } });
    fireEvent.click(button("八字看流年"));
    await flushAll();
    expect(screen.getByText("live room hero")).toBeInTheDocument();
  });

  it("shows the state panel with 重新加载 when a reload fails, even over an old answer", async () => {
    // One answer per load, in order: the first drawing, the failing reload, and the retry.
    const { service } = await show({
      "GET /live/square": [
        { body: SQUARE },
        failure(500, "BROKEN", "直播广场暂时打不开"),
        { body: SQUARE },
      ],
    });
    // A tap on the chosen chip loads it again.
    fireEvent.click(button("全部"));
    await flushAll();
    expect(screen.getByText("直播广场暂时打不开")).toBeInTheDocument();
    // The old square is still kept in the state, but the error panel takes its place on screen.
    expect(screen.queryByRole("button", { name: "八字看流年" })).toBeNull();
    fireEvent.click(button("重新加载"));
    await flushAll();
    expect(button("八字看流年")).toBeInTheDocument();
    // The first load, the tap on the chip and the tap on the retry button make three.
    expect(service.callsOf("GET /live/square")).toHaveLength(3);
  });

  // In the first row the chip is already chosen and its tap just reloads; in the second the
  // field's own route answers. A body without any list reads as empty, the same as one with an
  // empty `live`.
  it.each([
    ["全部", "暂时没有直播"],
    ["八字", "「八字」暂时没有直播"],
  ])("names an empty square of %s", async (field, title) => {
    await show({
      "GET /live/square": { body: {} },
      "GET /live/square?field=%E5%85%AB%E5%AD%97": { body: { live: [] } },
    });
    fireEvent.click(button(field));
    await flushAll();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText("老师开播或发布预告后会出现在这里")).toBeInTheDocument();
    expect(button("看看名师")).toBeInTheDocument();
  });

  // The view does not change segment itself; it reports the index, 1 for "商品", and leaves the move
  // to its owner.
  it("hands a segment choice to its owner", async () => {
    const { select } = await show({ "GET /live/square": { body: SQUARE } });
    fireEvent.click(button("商品"));
    expect(select).toHaveBeenCalledWith(1);
  });

  it("as a page of its own, stays for 直播 and closes for another segment", async () => {
    const { api } = await mallClient({
      "GET /live/fields": { body: [] },
      "GET /live/square": { body: SQUARE },
    });
    const { navigator } = renderMall(<MallLiveScreen api={api} />);
    await flushAll();
    expect(navigator.routes).toHaveLength(2);
    // "直播" is segment 0, the one this page already shows, so the choice is ignored and both routes
    // stay.
    fireEvent.click(screen.getAllByRole("button", { name: "直播" })[0]!);
    await flushAll();
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(button("课程"));
    // The page does not wait for its pop to finish, so the routes are counted after a flush.
    await flushAll();
    expect(navigator.routes).toHaveLength(1);
  });
});
