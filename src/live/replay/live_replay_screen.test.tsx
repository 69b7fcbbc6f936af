/*
 * Renders the whole replay page against a fake service and fake video players, and checks it
 * through the texts and buttons a viewer meets. A shared helper signs in, registers the common
 * answers, mounts the page and hands back the players so that their seeks can be read. The tests
 * follow three paths: browsing the chapters of a preview, recovering from a failed load, and
 * unlocking a session. Where one route is given several answers, they are used in turn, which is
 * how a test moves from one state to the next.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakePrivateVideos } from "../../platform/testing/private_video";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LiveReplayScreen } from "./live_replay_screen";

beforeEach(() => {
  // This document lays nothing out: give the page a phone's size, so the chapter list shows the
  // rows of its first screen.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The chapters are placed to meet the page's edges: chart c1 is masked from 0 to 8 seconds, c2
 * opens at 10, the product cannot be loaded, and the pin at 700 lies beyond the ten-minute (600
 * second) preview.
 */
const REPLAY = {
  state: "READY",
  url: "/live/replays/s1/media/replay.mp4",
  hlsUrl: null,
  preview: true,
  roomType: "CLASS",
  title: "八字入门回放",
  teacher_id: "t-1",
  teacher_name: "王老师",
  duration_seconds: 1800,
  has_gaps: true,
  chapters: [
    {
      kind: "CHART_SHOW",
      seconds: 0,
      body: { screenId: "c1", label: "案例 · 李四", masked: true },
    },
    { kind: "CHART_HIDE", seconds: 8, body: { screenId: "c1" } },
    { kind: "CHART_SHOW", seconds: 10, body: { screenId: "c2", label: "甲子盘" } },
    { kind: "PRODUCT", seconds: 12, body: { productId: "gone" } },
    { kind: "PIN", seconds: 700, body: { text: "预览之后" } },
  ],
};

async function open(service: FakeService) {
  const api = testApi(service);
  await signIn(api);
  service
    .on("POST /auth/refresh", { body: { accessToken: "access-2", refreshToken: "refresh-2" } })
    .on("GET /shop/products/gone", failure(404, "PRODUCT_NOT_FOUND", "商品不存在"));
  const videos = new FakePrivateVideos();
  renderScreen(<LiveReplayScreen api={api} sessionId="s1" />, {
    host: { privateVideos: videos },
    wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>,
  });
  return videos;
}

describe("the replay page", () => {
  it("lists the preview's chapters, masks the chart of the moment and opens a shown one", async () => {
    const service = new FakeService()
      .on("GET /live/sessions/s1/entry", { body: { locked: false, title: "八字入门" } })
      .on("GET /live/replays/s1", { body: REPLAY })
      .on("GET /live/replays/s1/screens/c2", {
        body: { view: { gender: "male", dayMaster: "甲", pillars: [] }, marks: [] },
      });
    const videos = await open(service);
    await screen.findByText("公屏盘 · 案例库「李四」");
    expect(screen.getByText("试看 10 分钟 · 报名后看完整")).toBeTruthy();
    expect(
      screen.getByText("本场曾中断录制，回放从恢复录制处开始，可能缺少此前片段。"),
    ).toBeTruthy();
    expect(screen.queryByText("置顶提问 · 预览之后")).toBeNull();
    expect(screen.getByText("已遮挡：本人只授权直播时展示")).toBeTruthy();
    // The player is created asynchronously, and the seeks below are read from it, so the clicks
    // must wait until it exists.
    await waitFor(() => expect(videos.live).toHaveLength(1));
    // Playback stands at 0, inside the masked span of c1, so the notice is already up before any
    // tap.
    expect(screen.getByText("这段公屏盘已遮挡")).toBeTruthy();

    // A masked chart only seeks; a product that vanished tells so and does not move.
    fireEvent.click(screen.getByText("公屏盘 · 案例库「李四」"));
    fireEvent.click(screen.getByText("讲解商品 · 商品"));
    // The row's own line and the toast.
    await waitFor(() => expect(screen.getAllByText("商品已下架")).toHaveLength(2));
    // The single 0 comes from the masked chart; the product tap added no seek.
    expect(videos.live[0]!.seeks).toEqual([0]);

    fireEvent.click(screen.getByText("公屏盘 · 甲子盘"));
    await screen.findByText("回放里的公屏盘已脱敏，不能收藏或转发。");
    expect(screen.getByText("乾造 · 甲日主")).toBeTruthy();
    // The chapter's 10 seconds reach the player as 10,000 milliseconds.
    expect(videos.live[0]!.seeks).toEqual([0, 10_000]);
    // Second 10 is past the hide at 8, so moving there takes the notice away.
    expect(screen.queryByText("这段公屏盘已遮挡")).toBeNull();
    // The tap on the masked chart must stop at the seek and never request that chart's content.
    expect(service.callsOf("GET /live/replays/s1/screens/c1")).toEqual([]);
  });

  it("keeps the failure's text with 刷新, which loads again", async () => {
    // The first load gets the 503 and the refresh gets the PROCESSING record, hence two calls at
    // the end.
    const service = new FakeService()
      .on("GET /live/sessions/s1/entry", { body: { locked: false, title: "八字入门" } })
      .on("GET /live/replays/s1", failure(503, "UNAVAILABLE", "回放服务暂时不可用"), {
        body: { ...REPLAY, state: "PROCESSING" },
      });
    await open(service);
    await screen.findByText("回放服务暂时不可用");
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await screen.findByText("本场回放正在准备中");
    expect(service.callsOf("GET /live/replays/s1")).toHaveLength(2);
  });

  it("asks for the password of a locked session, then shows its replay", async () => {
    // The entry is read twice: locked at first, then open when the page loads again after the
    // unlock.
    const service = new FakeService()
      .on(
        "GET /live/sessions/s1/entry",
        { body: { locked: true, title: "会员专场" } },
        { body: { locked: false, title: "会员专场" } },
      )
      .on("POST /live/sessions/s1/unlock", { body: { unlocked: true } })
      .on("GET /live/replays/s1", { body: { ...REPLAY, state: "FAILED", chapters: [] } });
    await open(service);
    fireEvent.change(await screen.findByLabelText("直播密码"), { target: { value: "888888" } });
    fireEvent.click(screen.getByRole("button", { name: "验证并进入" }));
    await screen.findByText("本场录制异常，请联系老师");
    // The empty-chapter line depends on having a record, not on a playable one, so it shows beside
    // the failure text.
    expect(screen.getByText("这场没有章节")).toBeTruthy();
  });
});
