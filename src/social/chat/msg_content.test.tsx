/*
 * Checks how a message record turns into words and cards, first through the pure helpers and then
 * through the rendered content. The records are written as raw service maps, and the app's own
 * readers parse them for the helper cases that need a card or a reply, so defaults for missing or
 * malformed fields are covered as well. Rendered cases go through one helper that hands the map to
 * the shared rig; those that tap a card then look at the navigator, a callback, the toast or the
 * calls a fake service recorded. The messaging caches are emptied after each case, so none starts
 * with what another loaded.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnswerFields, type JsonMap } from "../../core/api";
import { FakeService, failure } from "../../test/fake_service";
import { showMsgContent } from "../../test/msg_content_rig";
import { stubRoutes } from "../../test/routes";
import { readMessageCard, readMessage } from "../conversation_service";
import { resetMessagingCaches } from "../qx_msg/caches";
import { M } from "../qx_msg/palette";
import {
  chartFoot,
  mentionRuns,
  openCardRoute,
  replyPreview,
  type MsgContentProps,
} from "./msg_content";

// The teacher's page a booking card opens, named by the teacher it was opened for.
stubRoutes({ teacher: ({ teacherId }) => <p>{`老师主页 ${teacherId}`}</p> });

afterEach(() => {
  resetMessagingCaches();
  vi.useRealTimers();
});

/**
 * A case that scripts replies or counts calls passes its own service; otherwise the option is left
 * out altogether, not passed as undefined.
 */
async function show(m: JsonMap, props: Partial<MsgContentProps> = {}, service?: FakeService) {
  return showMsgContent(m, props, service ? { service } : {});
}

describe("the pieces' words", () => {
  // The columns are the card, mine, teacherPeer and the expected line. A card without a scope
  // counts as direct, and the teacher's wording needs both flags true. In a group the flags play
  // no part: hideYear or a single hidden pillar is enough for the other line.
  it.each<[string, JsonMap, boolean, boolean, string]>([
    ["a direct chart of mine to a teacher", {}, true, true, "仅你和老师可见 · 不含生日与出生地"],
    ["a direct chart of another's", {}, false, true, "仅你们两人可见 · 不含生日与出生地"],
    ["a direct chart of mine to a friend", {}, true, false, "仅你们两人可见 · 不含生日与出生地"],
    [
      "a group chart with the year hidden",
      { scope: "GROUP", hideYear: true },
      true,
      false,
      "群成员可见 · 已隐藏年柱",
    ],
    [
      "a group chart with one hidden pillar",
      { scope: "GROUP", hideYear: false, pillars: [{ key: "time", hidden: true }] },
      false,
      false,
      "群成员可见 · 已隐藏年柱",
    ],
    [
      "a group chart showing everything",
      { scope: "GROUP" },
      false,
      false,
      "群成员可见 · 不含生日与出生地",
    ],
  ])("foot of %s", (_, card, mine, teacherPeer, foot) => {
    expect(chartFoot(readMessageCard(new AnswerFields(card)), mine, teacherPeer)).toBe(foot);
  });

  // Only TEXT quotes its body outright. Other kinds look up their label first, so the picture's
  // body is dropped, while POLL has no label and falls back to its body.
  it.each<[JsonMap, string]>([
    [{ kind: "TEXT", body: "好的" }, "好的"],
    [{ kind: "IMAGE", body: "ignored" }, "[图片]"],
    [{ kind: "SERVICE" }, "[预约卡]"],
    [{ kind: "POLL", body: "投票标题" }, "投票标题"],
  ])("previews the reply %j as %s", (reply, preview) => {
    const quoted = readMessage(new AnswerFields({ reply })).reply!;
    expect(replyPreview(quoted)).toBe(preview);
  });

  it.each<[string, unknown[], [string, boolean][]]>([
    [
      "@王芳 你好",
      ["u2"],
      [
        ["@王芳", true],
        [" 你好", false],
      ],
    ],
    [
      "邮件a@b.c看",
      ["u2"],
      [
        ["邮件a", false],
        ["@b.c看", true],
      ],
    ],
    [
      "@甲@乙 好",
      ["u2"],
      [
        ["@甲", true],
        ["@乙", true],
        [" 好", false],
      ],
    ],
    ["@王芳 你好", [], [["@王芳 你好", false]]],
  ])("marks the mentions of %j (mentions %j)", (text, mentions, runs) => {
    expect(mentionRuns(text, mentions)).toEqual(runs);
  });
});

describe("MsgContent", () => {
  // A null line means neither wording may appear, as the review state is told to the sender alone.
  // The picture itself stays in all four cases.
  it.each<[string, JsonMap, boolean, string | null]>([
    ["an own picture under review", { media_review: "PENDING" }, true, "审核中"],
    ["an own refused picture", { media_review: "REJECTED" }, true, "未通过审核"],
    ["another's picture under review", { media_review: "PENDING" }, false, null],
    ["another's refused picture", { media_review: "REJECTED" }, false, null],
  ])("shows %s with its review line", async (_, fields, mine, line) => {
    await show({ kind: "IMAGE", media_id: "m1", ...fields }, { mine });
    expect(screen.getByRole("button", { name: "查看大图" })).toBeInTheDocument();
    // Both wordings are looked for each time, so a wrong one beside the right one fails too.
    for (const text of ["审核中", "未通过审核"]) {
      if (text === line) {
        const shown = screen.getByText(text);
        if (text === "未通过审核") expect(shown.style.color).toBe(M.red);
      } else expect(screen.queryByText(text)).toBeNull();
    }
  });

  // The card's hidden flag is tested before any bubble is built, so the chip replaces the picture
  // or voice whoever sent it. With no media_review in the record there is no review line below it.
  it.each([
    ["IMAGE", "图片审核中"],
    ["VOICE", "语音审核中"],
  ])("shows a withheld %s as the review chip, to the sender too", async (kind, label) => {
    await show({ kind, media_id: "m1", card: { hidden: true } }, { mine: true });
    expect(screen.getByRole("img", { name: label })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "查看大图" })).toBeNull();
  });

  it("quotes the message it answers", async () => {
    await show({ kind: "TEXT", body: "收到", reply: { seq: 3, kind: "IMAGE", sender: "小李" } });
    expect(screen.getByText("回复 小李：[图片]")).toBeInTheDocument();
  });

  // Gold is set only on another's message; an own bubble leaves the colour unset, so this case
  // relies on the rig's message not being the user's own.
  it("highlights the mention words of another's text in gold, none without a mentions list", async () => {
    const { unmount } = await show({ kind: "TEXT", body: "@王芳 你看", mentions: ["u9"] });
    expect(screen.getByText("@王芳").style.color).toBe(M.gold2);
    // The second check searches the whole document, where the first bubble's mention would still
    // be found.
    unmount();
    await show({ kind: "TEXT", body: "@王芳 你看", mentions: [] });
    expect(document.querySelector("[data-mention]")).toBeNull();
  });

  // The third card is a string, so it reads as an empty card and the label ends in a bare space
  // after "商品". That label is no visible text, so the lookup falls through to the button, whose
  // accessible name is trimmed.
  it.each<[string, JsonMap, string]>([
    ["a kind the app does not know, with a body", { kind: "POLL", body: "投票" }, "投票"],
    ["a kind the app does not know, without one", { kind: "POLL" }, "[暂不支持的消息]"],
    ["a card kind whose card is no map", { kind: "PRODUCT", card: "oops", body: "x" }, "商品 "],
  ])("reads %s", async (_, m, text) => {
    await show(m);
    expect(
      screen.queryByText(text) ?? screen.getByRole("button", { name: text.trim() }),
    ).toBeInTheDocument();
  });

  // The caption is a bubble of its own outside the button, so the button's name stays the chart's
  // label alone.
  it("draws a chart card as one button for its big board, with its caption after it", async () => {
    const onChart = vi.fn();
    await show(
      {
        kind: "CHART",
        body: "帮我看看",
        card: {
          label: "林晓雨的八字",
          scope: "PRIVATE",
          daYun: { current: "丙申" },
          pillars: [{ key: "year", name: "年柱", gan: "甲", zhi: "子", ganWx: "木", zhiWx: "水" }],
        },
      },
      { onChart },
    );
    fireEvent.click(screen.getByRole("button", { name: "命盘 林晓雨的八字，点开看大盘" }));
    expect(onChart).toHaveBeenCalledTimes(1);
    expect(screen.getByText("当前大运 丙申")).toBeInTheDocument();
    expect(screen.getByText("帮我看看")).toBeInTheDocument();
  });

  // All three cards come down to an empty luck pillar, which draws no line. Without a label the
  // title falls back to "命盘", which is why the button's name says it twice.
  it.each<[string, JsonMap, boolean]>([
    ["without daYun", {}, false],
    ["with daYun that is no map", { daYun: "丙申" }, false],
    ["with an empty current", { daYun: { current: "" } }, false],
  ])("shows no luck line for a chart %s, and its header without pillars", async (_, card, luck) => {
    await show({ kind: "CHART", card });
    expect(screen.queryByText(/当前大运/) !== null).toBe(luck);
    expect(screen.getByRole("button", { name: "命盘 命盘，点开看大盘" })).toBeInTheDocument();
  });

  // Prices come in cents: 1990 shows as 19.90, 2000 as 20 without decimals, and a missing price as
  // 0. The slot 01:30 UTC is shown eight hours later, as 09:30.
  it.each<[string, JsonMap, string[]]>([
    [
      "a booking without minutes or a slot",
      { title: "一对一咨询", priceCents: 1990 },
      ["一对一咨询", "暂无可约时段", "19.90"],
    ],
    [
      "a booking with both",
      { title: "一对一咨询", minutes: 60, priceCents: 2000, nextSlot: "2024-03-08T01:30:00Z" },
      ["一对一咨询 · 60 分钟", "最近可约 3 月 8 日 09:30", "20"],
    ],
    ["a booking without a price", { title: "咨询" }, ["0"]],
  ])("draws %s", async (_, card, texts) => {
    await show({ kind: "SERVICE", card });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The name is matched whole, so this finds the cover and not the smaller "进入" button below it.
  it.each([
    ["LIVE", "进入直播间"],
    ["STARTING", "进入直播间"],
  ])("draws a live in state %s as on the air", async (state, label) => {
    await show({ kind: "LIVE", card: { state, title: "八字看流年", route: "/live?id=s1" } });
    expect(screen.getByRole("button", { name: label })).toBeInTheDocument();
    expect(screen.getByText("直播中")).toBeInTheDocument();
  });

  // Every state but LIVE and STARTING gets the preview, ENDED included. Both times format to an
  // empty string, which the card replaces with its fallback words.
  it.each([
    ["an empty time", ""],
    ["an unreadable time", "soon"],
  ])("draws an ended live as the preview, with %s read as 即将开播", async (_, scheduledAt) => {
    await show({ kind: "LIVE", card: { state: "ENDED", title: "回放", scheduledAt } });
    expect(screen.getByText("直播预告 · 即将开播")).toBeInTheDocument();
    expect(screen.queryByText("直播中")).toBeNull();
  });

  // The id "s/1" has to reach the path as s%2F1, or its slash would start a new segment and miss
  // the scripted reply. A refusal shows the service's own message, not the general network text.
  it.each<[string, unknown, string]>([
    ["a reservation", { body: { reserved: true } }, "已预约，开播前提醒你"],
    ["a refused one", failure(409, "LIVE_ENDED", "直播已结束"), "直播已结束"],
  ])("toasts %s, and sends again at every tap", async (_, reply, toast) => {
    const service = new FakeService();
    service.on("POST /live/sessions/s%2F1/reserve", reply as never);
    await show(
      { kind: "LIVE", card: { state: "SCHEDULED", title: "周末", sessionId: "s/1" } },
      {},
      service,
    );
    fireEvent.click(screen.getByRole("button", { name: "预约提醒" }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The second tap waits until the button is not marked disabled, so that it is not lost.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "预约提醒" })).not.toHaveAttribute("aria-disabled"),
    );
    fireEvent.click(screen.getByRole("button", { name: "预约提醒" }));
    await waitFor(() =>
      expect(service.callsOf("POST /live/sessions/s%2F1/reserve")).toHaveLength(2),
    );
  });

  it.each<[string, JsonMap, string, string]>([
    ["a course card", { title: "入门课", route: "/course?id=7" }, "课程 入门课", "课程详情"],
    [
      "a booking card's 立即预约",
      { title: "一对一看盘", minutes: 30, priceCents: 29900, route: "/teacher?id=t-1" },
      "立即预约",
      "老师主页 t-1",
    ],
  ])("opens the screen of %s's route", async (_, card, button, opened) => {
    // The table has no column for the kind, so it is told from the route.
    const kind = card["route"] === "/course?id=7" ? "COURSE" : "SERVICE";
    const { navigator } = await show({ kind, card });
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText(opened)).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });

  // "%ZZ" is no valid percent escape and "a b" holds a raw space. The tap does not wait for its
  // open, so an error thrown there would end as an unhandled rejection if openCardRoute did not
  // turn it into false.
  it.each(["/product?id=%ZZ", "/course?id=a b"])(
    "opens nothing for the card route %s, which is no well-formed link, and fails nowhere",
    async (route) => {
      const { api, navigator } = await show({ kind: "COURSE", card: { title: "课", route } });
      fireEvent.click(screen.getByRole("button", { name: "课程 课" }));
      // The tap's own open runs the same way, and ends before this one.
      await expect(openCardRoute(navigator, api, route)).resolves.toBe(false);
      expect(navigator.canPop()).toBe(false);
    },
  );

  it("aligns an own message to the end", async () => {
    // The bubble inside carries data-mine as well; data-kind picks the outer element, the one that
    // is aligned.
    const { container } = await show({ kind: "TEXT", body: "好" }, { mine: true });
    expect(container.querySelector("[data-kind=TEXT]")).toHaveAttribute("data-mine");
  });
});
