/*
 * Plays the engagement panel against a fake service and a fake clock, checking the screen, the
 * requests sent and the clipboard. `openPanel` registers the three list answers, opens the panel
 * over a room and lets its first load settle; the tests then click and move time on with `pass`.
 * Answers given for one route are used in turn, so their order is part of a test's script. The
 * last test renders the panel alone and inline.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeClipboard } from "../../platform/testing/clipboard";
import {
  failure,
  FakeService,
  sessionOf,
  signIn,
  testApi,
  type FakeHandler,
} from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { openFrom, ROOM, testRoom } from "../../test/live_room_rig";
import { LiveEngagementPanel, showLiveEngagement } from "./live_engagement_panel";

/**
 * Bag deadlines are offsets from this instant, which is also where the fake clock starts, so
 * countdown texts come out exact: `NOW + 90_000` reads as 90 seconds.
 */
const NOW = Date.parse("2026-03-01T12:00:00Z");

// The clock is faked before anything renders, because the panel reads `Date.now()` on mount and
// starts its timers then.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The ranking's list lays its rows out in a box of a phone's size.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock inside `act`, letting promises settle and React redraw on the way. The
 * default 1 ms is enough to settle requests and far short of the next one-second tick.
 */
const pass = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (name: string | RegExp) => screen.getByRole("button", { name }) as HTMLButtonElement;

/**
 * A bag a viewer may join at once: 60 seconds of watching are asked and the default answer reports
 * 75. The slash in the id makes a test fail if the path is built without encoding; it must arrive
 * as `b%2F1`.
 */
const openBag = (extra: JsonMap = {}): JsonMap => ({
  id: "b/1",
  state: "OPEN",
  prize_name: "朱砂手串",
  winner_count: 2,
  closes_at: new Date(NOW + 90_000).toISOString(),
  participants: 3,
  follow_required: false,
  watch_seconds: 60,
  instructions: "找助教领取",
  joined: false,
  won: false,
  winners: [],
  ...extra,
});

const drawnBag: JsonMap = {
  id: "b0",
  state: "DRAWN",
  prize_name: "八字课",
  winner_count: 1,
  closes_at: new Date(NOW - 600_000).toISOString(),
  participants: 1,
  watch_seconds: 0,
  instructions: "",
  winners: [{ nickname: "小林", delivered: false }],
};

/**
 * Prices sit on both sides of the limit of one million points a gift: two of TEA cost 40, two of
 * JADE cost 1,200,000.
 */
const CATALOG = [
  { code: "TEA", name: "清茶", symbol: "茶", points: 20, version: 1 },
  { code: "JADE", name: "和田玉", symbol: "玉", points: 600000, version: 1 },
];

interface Lists {
  bags?: FakeHandler[];
  ranking?: JsonMap[];
}

/**
 * Opens the panel as a viewer of a running session unless told otherwise. `lists` replaces the
 * ranking or the bag answers; several bag answers are used by successive reloads.
 */
async function openPanel(
  service: FakeService,
  { manage = false, live = true, lists = {} as Lists } = {},
) {
  service
    .on(`GET ${ROOM}/invite-ranking`, { body: lists.ranking ?? [] })
    .on(`GET ${ROOM}/gifts`, { body: { catalog: CATALOG, recent: [] } })
    .on(
      `GET ${ROOM}/lucky-bags`,
      ...(lists.bags ?? [{ body: { items: [openBag()], watchedSeconds: 75, following: false } }]),
    );
  const room = await testRoom({}, service);
  const closed = openFrom(() =>
    showLiveEngagement(room.position, room.controller.api, "s/1", live, manage, [
      { id: "p-bead", name: "朱砂手串" },
      { id: "c-bazi", name: "八字课" },
    ]),
  );
  await pass();
  return { room, closed };
}

/**
 * Counts bag list reads, the one made on opening included: 1 means no reload has happened yet.
 */
const reloads = (service: FakeService) => service.callsOf(`GET ${ROOM}/lucky-bags`).length;

describe("the engagement panel's lucky bags", () => {
  it("counts down an open bag each second, lets a viewer join it and reloads every 5 seconds until closed", async () => {
    const service = new FakeService().on(`POST ${ROOM}/lucky-bags/b%2F1/join`, { body: {} });
    const { room } = await openPanel(service);
    expect(screen.getByText("已观看 1分15秒 · 尚未关注老师")).toBeTruthy();
    expect(screen.getByText("朱砂手串 · 2份")).toBeTruthy();
    expect(screen.getByText("90秒后开奖")).toBeTruthy();
    expect(screen.getByText("3人已参与 · 至少观看 1分钟")).toBeTruthy();
    expect(screen.queryByText("发放福袋")).toBeNull();
    // One second moves the countdown from 90 to 89 by a redraw alone; the five-second reload is
    // not due, so the count stays at 1.
    await pass(1000);
    expect(screen.getByText("89秒后开奖")).toBeTruthy();
    expect(reloads(service)).toBe(1);
    await pass(4000);
    expect(reloads(service)).toBe(2);

    fireEvent.click(button("免费参与"));
    await pass();
    expect(service.callsOf(`POST ${ROOM}/lucky-bags/b%2F1/join`)).toHaveLength(1);
    expect(screen.getByText("参与成功，等待开奖")).toBeTruthy();
    // The join reads the lists again on its own, without waiting for the poll: 2 becomes 3.
    expect(reloads(service)).toBe(3);

    // Closed, the panel neither reloads nor ticks.
    await act(() => room.position.navigator.maybePop());
    // Long enough for four more reloads had the poll gone on.
    await pass(20_000);
    expect(reloads(service)).toBe(3);
  });

  it("keeps a failing reload's error, repeating it every 5 seconds, and drops a reload while one runs", async () => {
    const held = FakeService.held({ body: { items: [], watchedSeconds: 0, following: false } });
    const service = new FakeService();
    await openPanel(service, {
      lists: {
        bags: [
          { body: { items: [], watchedSeconds: "x" } },
          failure(503, "BUSY", "服务繁忙"),
          held.handler,
          { body: { items: [], watchedSeconds: 0, following: false } },
        ],
      },
    });
    // A `watchedSeconds` that is not a number makes the read fail, and the general failure
    // sentence appears; the 503 that follows shows the service's own words.
    expect(screen.getByRole("alert").textContent).toBe("请求未完成，请稍后重试");
    await pass(5000);
    expect(screen.getByRole("alert").textContent).toBe("服务繁忙");
    await pass(5000);
    expect(reloads(service)).toBe(3);
    // The copy's reload comes while the timer's is held: it is dropped, not queued.
    service.on(`POST ${ROOM}/invite-link`, { body: { token: "t-1" } });
    fireEvent.click(screen.getByRole("button", { name: "邀请榜" }));
    fireEvent.click(button("复制我的专属邀请链接"));
    await pass();
    expect(reloads(service)).toBe(3);
    held.release();
    await pass();
    expect(screen.getByText("暂无有效邀请")).toBeTruthy();
  });

  it("disables joining a bag past its time, one needing a follow, and one watched too briefly", async () => {
    const service = new FakeService();
    await openPanel(service, {
      lists: {
        bags: [
          {
            body: {
              items: [
                openBag({ id: "late", closes_at: new Date(NOW - 1000).toISOString() }),
                openBag({ id: "follow", follow_required: true, watch_seconds: 0 }),
                openBag({ id: "watch", watch_seconds: 76 }),
                openBag({ id: "far", closes_at: new Date(NOW + 3 * 86_400_000).toISOString() }),
              ],
              watchedSeconds: 75.9,
              following: false,
            },
          },
        ],
      },
    });
    // In list order: `late` closed a second ago; `follow` wants a follow the viewer lacks; `watch`
    // asks 76 seconds against 75.9 watched, so the fraction is not rounded up in the viewer's
    // favour; `far` alone can be joined.
    const joins = screen.getAllByRole("button", { name: "免费参与" }) as HTMLButtonElement[];
    expect(joins.map((b) => b.disabled)).toEqual([true, true, true, false]);
    expect(screen.getByText("0秒后开奖")).toBeTruthy();
    // Three days are 259,200 seconds, but the countdown is capped at one day, 86,400.
    expect(screen.getByText("86400秒后开奖")).toBeTruthy();
    expect(screen.getByText("3人已参与 · 需关注老师 · 至少观看 0分钟")).toBeTruthy();
  });

  it("drops what arrives once the account changed and starts nothing more", async () => {
    const held = FakeService.held({
      body: { items: [openBag()], watchedSeconds: 75, following: false },
    });
    const service = new FakeService();
    const { room } = await openPanel(service, { lists: { bags: [held.handler] } });
    // The account changes while the first read is still out, so the answer released next belongs
    // to the former user.
    await act(() => signIn(room.controller.api, sessionOf({ id: "other-1" })));
    held.release();
    await pass();
    expect(screen.queryByText("朱砂手串 · 2份")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    // Three poll periods pass without a second read: the change of account ends the polling too.
    await pass(15_000);
    expect(reloads(service)).toBe(1);
  });

  it("lets a manager publish a bag with one key per form, and record a winner's delivery", async () => {
    // The first publish is refused and the second accepted, which lets the request keys of a retry
    // and of a fresh form be compared.
    const create = [failure(503, "BUSY", "服务繁忙"), { status: 201, body: {} }] as FakeHandler[];
    const service = new FakeService()
      .on(`POST ${ROOM}/lucky-bags`, ...create)
      .on(`GET ${ROOM}/lucky-bags/b0/delivery`, {
        body: [
          { user_id: "u1", nickname: "小林", delivered_at: null },
          { user_id: "u2", nickname: "老周", delivered_at: "2026-03-01", delivery_note: "SF1" },
        ],
      })
      .on(`POST ${ROOM}/lucky-bags/b0/delivery`, { body: {} });
    await openPanel(service, {
      manage: true,
      lists: { bags: [{ body: { items: [drawnBag], watchedSeconds: 0, following: false } }] },
    });
    expect(screen.queryByRole("button", { name: /免费参与|已参与/ })).toBeNull();
    fireEvent.click(button("确认发放"));
    await pass();
    expect(screen.getByRole("alert").textContent).toBe(
      "请选择奖品，填写1–100份、0–60分钟观看条件及1–1440分钟倒计时",
    );
    expect(service.callsOf(`POST ${ROOM}/lucky-bags`)).toHaveLength(0);

    fireEvent.click(button(/^奖品（本场商品）/));
    await pass();
    fireEvent.click(screen.getByRole("option", { name: "八字课" }));
    await pass();
    // Entered in minutes, sent in seconds: 10 becomes `durationSeconds` 600. The winner count,
    // watching time and instructions go out as the form's own defaults.
    fireEvent.change(screen.getByRole("textbox", { name: "开奖倒计时（分钟）" }), {
      target: { value: "10" },
    });
    fireEvent.click(button("确认发放"));
    await pass();
    expect(screen.getByRole("alert").textContent).toBe("服务繁忙");
    fireEvent.click(button("确认发放"));
    await pass();
    expect(screen.getByText("福袋已发放，到时自动开奖")).toBeTruthy();
    fireEvent.click(button("确认发放"));
    await pass();
    const sent = service.callsOf(`POST ${ROOM}/lucky-bags`).map((c) => c.body as JsonMap);
    expect(sent[0]).toMatchObject({
      productId: "c-bazi",
      winnerCount: 1,
      watchSeconds: 0,
      followRequired: false,
      durationSeconds: 600,
      instructions: "中奖后请联系老师领取奖品",
    });
    // A retry after the failure carries the same key, so both requests name one publish; after the
    // success the third gets a new key.
    expect(sent[1]!["requestKey"]).toBe(sent[0]!["requestKey"]);
    expect(sent[2]!["requestKey"]).not.toBe(sent[0]!["requestKey"]);

    expect(screen.getByText("小林 · 待发放")).toBeTruthy();
    fireEvent.click(button("中奖与发放记录"));
    await pass();
    expect(screen.getByText("已发放 · SF1")).toBeTruthy();
    // Looked up afresh at each use, since the list may have been drawn again. The first
    // `[data-delivery]` element must hold exactly one button, or `getByRole` throws.
    const record = () => within(document.querySelector("[data-delivery]")!).getByRole("button");
    // A blank note sends nothing.
    fireEvent.click(record());
    await pass();
    fireEvent.change(screen.getByRole("textbox", { name: "实际发放说明 / 凭证编号" }), {
      target: { value: "   " },
    });
    fireEvent.click(button("记录已发放"));
    await pass();
    expect(service.callsOf(`POST ${ROOM}/lucky-bags/b0/delivery`)).toHaveLength(0);
    fireEvent.click(record());
    await pass();
    fireEvent.change(screen.getByRole("textbox", { name: "实际发放说明 / 凭证编号" }), {
      target: { value: " 顺丰 SF2 " },
    });
    fireEvent.click(button("记录已发放"));
    await pass();
    // Only the second try was sent, for the undelivered winner, with the spaces around the note
    // trimmed off.
    expect(service.callsOf(`POST ${ROOM}/lucky-bags/b0/delivery`).map((c) => c.body)).toEqual([
      { userId: "u1", note: "顺丰 SF2" },
    ]);
    expect(service.callsOf(`GET ${ROOM}/lucky-bags/b0/delivery`)).toHaveLength(2);
  });
});

describe("the engagement panel's gifts and ranking", () => {
  it("asks before giving, keeps the key after a refusal and renews it after a gift", async () => {
    const service = new FakeService().on(
      `POST ${ROOM}/gifts`,
      failure(402, "INSUFFICIENT_POINTS", "算力点不足，请先充值"),
      { status: 201, body: {} },
    );
    await openPanel(service);
    fireEvent.click(screen.getByRole("button", { name: "国学礼物" }));
    const quantity = screen.getByRole("textbox", { name: "赠送数量（1–99）" });
    fireEvent.change(quantity, { target: { value: "2" } });
    // 2 × 600,000 is 1,200,000 points, over the limit, so the gift is turned down before any
    // confirmation is asked.
    fireEvent.click(button("和田玉 600000算力点"));
    await pass();
    expect(screen.getByRole("alert").textContent).toBe("数量须为1–99，单次最多消耗100万算力点");
    // Cancelled, nothing goes.
    fireEvent.click(button("清茶 20算力点"));
    await pass();
    expect(screen.getByText("2个礼物，共消耗 40 算力点。确认赠送？")).toBeTruthy();
    fireEvent.click(button("取消"));
    await pass();
    expect(service.callsOf(`POST ${ROOM}/gifts`)).toHaveLength(0);
    for (let round = 0; round < 3; round += 1) {
      fireEvent.click(button("清茶 20算力点"));
      await pass();
      fireEvent.click(button("确认赠送"));
      await pass();
      if (round === 0) expect(screen.getByRole("alert").textContent).toBe("算力点不足，请先充值");
      if (round === 1) expect(screen.getByText("礼物已送达")).toBeTruthy();
    }
    const keys = service
      .callsOf(`POST ${ROOM}/gifts`)
      .map((c) => (c.body as JsonMap)["requestKey"]);
    // The refused gift and its retry share a key; the gift after the success has its own.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // `unitPoints` is the price of a single piece, 20, not the total of 40; it travels with the
    // catalogue entry's `version`.
    expect(service.callsOf(`POST ${ROOM}/gifts`)[0]!.body).toMatchObject({
      code: "TEA",
      quantity: 2,
      version: 1,
      unitPoints: 20,
    });
  });

  it("shows managers and viewers off the air the grid without letting them give", async () => {
    // Each case has one reason alone: a manager while the session is live, then a viewer while it
    // is not.
    for (const options of [{ manage: true }, { live: false }]) {
      const service = new FakeService();
      const { room } = await openPanel(service, options);
      fireEvent.click(screen.getByRole("button", { name: "国学礼物" }));
      expect(button("清茶 20算力点").disabled).toBe(true);
      // Closed before the next round, or two panels would be on screen and the lookups by name
      // would find both.
      await act(() => room.position.navigator.maybePop());
    }
  });

  it("ranks in the service's order and copies the user's invitation link", async () => {
    const clipboard = new FakeClipboard();
    const service = new FakeService()
      .on("GET /live/sessions/s%2F1/invite-ranking", {
        body: [
          { nickname: "甲", invited: 2 },
          { nickname: "乙", invited: 5 },
        ],
      })
      .on("GET /live/sessions/s%2F1/gifts", { body: { catalog: [], recent: [] } })
      .on("GET /live/sessions/s%2F1/lucky-bags", {
        body: { items: [], watchedSeconds: 0, following: false },
      })
      .on("POST /live/sessions/s%2F1/invite-link", failure(503, "BUSY", "服务繁忙"), {
        body: { token: "3f0c2d1e-0000-4000-8000-000000000001" },
      });
    const api = testApi(service);
    await signIn(api);
    renderScreen(
      <LiveEngagementPanel
        api={api}
        sessionId="s/1"
        canManage={false}
        embedded
        live
        products={[]}
      />,
      { host: { clipboard } },
    );
    await pass();
    expect(screen.getByText("本场暂未发放福袋。")).toBeTruthy();
    // The segmented choice the light and dark looks show chooses the tab as the chips do.
    fireEvent.click(screen.getByRole("radio", { name: "邀请榜" }));
    expect(screen.getByRole("radio", { name: "邀请榜" }).getAttribute("aria-checked")).toBe("true");
    // Each row's text is place, nickname and count run together. 乙 has 5 invitations against 甲's 2
    // and still comes second, because the panel numbers the rows as they arrive and does not sort
    // them.
    const rows = [...document.querySelectorAll("[data-rank]")].map((row) => row.textContent);
    expect(rows).toEqual(["1甲2 人", "2乙5 人"]);
    fireEvent.click(button("复制我的专属邀请链接"));
    await pass();
    expect(screen.getByRole("alert").textContent).toBe("服务繁忙");
    expect(clipboard.text).toBeNull();
    fireEvent.click(button("复制我的专属邀请链接"));
    await pass();
    expect(screen.getByText("专属链接已复制；实际进入直播后计入邀请榜")).toBeTruthy();
    // The link carries the encoded session id in its path and the token in `ref`; the host name is
    // left open.
    expect(clipboard.text).toMatch(
      /^https:\/\/[^/]+\/l\/s%2F1\?ref=3f0c2d1e-0000-4000-8000-000000000001$/,
    );
  });
});
