/*
 * Renders the directory screen, the teacher page and the portrait tile against a FakeService,
 * which holds answers per method and path, and checks the visible text, the buttons' states and
 * the requests made. Each test registers raw snake_case records on its own service, wraps it with
 * testApi and hands that api to the component. The directory paths spell out the whole query
 * string, so they depend on the key order directoryQuery writes and on the snapshot being carried
 * from one page to the next.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TeacherPhotos } from "../../../core/qx_mall";
import { FakeService, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { TeacherDirectoryScreen } from "./teacher_directory_screen";
import { readPortraitsAhead, TeacherPortrait } from "./teacher_portrait";
import { TeacherScreen } from "./teacher_screen";

beforeEach(() => {
  // This document lays nothing out: give the page a phone's size, so the grid shows its rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
});
// The size getters are spied on the shared HTMLElement prototype, so every element reports 390 by
// 844 until they are restored here.
afterEach(() => vi.restoreAllMocks());

/**
 * A raw teacher record as the service would send it. `extra` is spread last, so it can replace a
 * default or blank it: `{ number: undefined }` leaves the record without a usable number.
 */
const teacher = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `老师${id}`,
  number: `QX${id}`,
  fields: ["八字", "紫微"],
  bio: `简介${id}`,
  live_state: "OFFLINE",
  room_id: null,
  ...extra,
});

/**
 * Matches on the `data-teacher-card` attribute and ignores the text it is given, so a test can
 * wait for a card before knowing its wording. It rejects when no card, or more than one, carries
 * the id.
 */
const cardText = (id: string) =>
  screen.findByText((_, node) => node?.getAttribute("data-teacher-card") === id);

describe("the teacher directory", () => {
  it("features the first teacher, shows the live ones and the grid, and loads the next page", async () => {
    // Teacher 2 is the only live one, and teacher 3 lacks a number, fields and bio to exercise the
    // fallbacks. Teacher 4 is answered only at the path with `snapshot=s-1`, so the screen has to
    // send back the snapshot of the first page.
    const service = new FakeService()
      .on("GET /teachers?q=&field=&state=&page=0", {
        body: {
          items: [
            teacher("1"),
            teacher("2", { live_state: "LIVE", live_title: "流年答疑", room_id: "r-2" }),
            teacher("3", { number: undefined, fields: undefined, bio: "" }),
          ],
          snapshot: "s-1",
          hasMore: true,
        },
      })
      .on("GET /teachers?q=&field=&state=&page=1&snapshot=s-1", {
        body: { items: [teacher("4")], snapshot: "s-1" },
      });
    renderScreen(<TeacherDirectoryScreen api={testApi(service)} query="" />);
    // The portrait shows the name's first character until a photo loads.
    expect((await cardText("2")).textContent).toBe(
      "老● 直播中老师2老师编号 QX2八字 · 紫微流年答疑进入主页观看 ›",
    );
    // Without a number the label stays with nothing after it, and the missing fields and empty bio
    // add no text at all.
    expect((await cardText("3")).textContent).toBe("老老师3老师编号 查看课程与服务 ›");
    expect(screen.getByText("名师人物 · 八字 · 紫微")).toBeTruthy();
    expect(screen.getByText("老师2 · 进入主页观看 ›")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await cardText("4");
    // The second answer has no `hasMore`, which directoryPage reads as false because only an exact
    // `true` counts, so the button goes away.
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
  });

  it("tells a failed next page beside its button too, and keeps the cards shown", async () => {
    const service = new FakeService()
      .on("GET /teachers?q=&field=&state=&page=0", {
        body: { items: [teacher("1")], snapshot: "s-1", hasMore: true },
      })
      .on("GET /teachers?q=&field=&state=&page=1&snapshot=s-1", {
        status: 503,
        body: { code: "DOWN", message: "服务暂时不可用" },
      });
    renderScreen(<TeacherDirectoryScreen api={testApi(service)} query="" />);
    await cardText("1");
    fireEvent.click(screen.getByRole("button", { name: "加载更多" }));
    // getAllByText throws while there is no match and the length check fails at one, so waitFor
    // retries until both copies of the message are on the page.
    await waitFor(() => expect(screen.getAllByText("服务暂时不可用")).toHaveLength(2));
    expect(screen.getByRole("button", { name: "加载更多" })).toBeTruthy();
    expect(await cardText("1")).toBeTruthy();
  });

  it("shows an empty search with its reset, and a failure with its retry", async () => {
    // `%E6%97%A0%E4%BA%BA` is 无人 percent-encoded. The unfiltered path fails on purpose: pressing
    // reset then leads straight to the failure state, and one test covers both.
    const service = new FakeService()
      .on("GET /teachers?q=%E6%97%A0%E4%BA%BA&field=&state=&page=0", {
        body: { items: [], hasMore: false },
      })
      .on("GET /teachers?q=&field=&state=&page=0", {
        status: 503,
        body: { code: "DOWN", message: "服务暂时不可用" },
      });
    renderScreen(<TeacherDirectoryScreen api={testApi(service)} query="无人" />);
    await screen.findByText("暂无符合条件的已上架老师。");
    fireEvent.click(screen.getByRole("button", { name: "重置筛选" }));
    await screen.findByText("服务暂时不可用");
    expect(screen.getByRole("button", { name: "重新查询" })).toBeTruthy();
  });
});

describe("the teacher page", () => {
  // One teacher with a paid chat, one offer, and two slots of that offer: 57 is open, 58 is full.
  // Only the booking policy varies between the cases.
  function seeded(policy: unknown[]) {
    return new FakeService()
      .on("GET /teachers/t-1", {
        body: teacher("t-1", { private_chat_mode: "PAID", chat_price_cents: 1990 }),
      })
      .on("GET /teachers/t-1/offers", {
        body: [{ id: "o-1", title: "一对一咨询", duration_minutes: 30, price_cents: 9900 }],
      })
      .on("GET /teachers/t-1/slots", {
        body: {
          items: [
            { id: 57, offer_id: "o-1", starts_at: "2026-03-07T01:05:00Z", full: false },
            { id: 58, offer_id: "o-1", starts_at: "2026-03-08T01:05:00Z", full: true },
          ],
          policy,
        },
      });
  }
  // The space before the word and the `$` after it pick the slot's own button: for 预约 they keep
  // out the tab 服务预约, which has no space there.
  const slotChip = (word: string) =>
    screen.getByRole("button", { name: new RegExp(` ${word}$`) }) as HTMLButtonElement;

  // Each row gives the policy, whether the open slot is disabled, and the line shown. An accept
  // time of 30 minutes and a cancel limit of 12 hours appear in the text; an empty policy disables
  // booking even for a free slot.
  it.each([
    [
      "with rules",
      [{ note: "提前准备", accept_minutes: 30, cancel_hours: 12 }],
      false,
      "付款后30分钟内接单；已接单预约需提前12小时取消。下单时冻结本版本规则。",
    ],
    ["without rules", [], true, "预约规则尚未发布，暂不能下单。"],
  ])("lists the services and their slots %s", async (_name, policy, disabled, line) => {
    renderScreen(<TeacherScreen api={testApi(seeded(policy))} teacherId="t-1" />);
    // The price arrives in cents: 1990 is shown as ¥19.90.
    const chip = await screen.findByRole("button", { name: "私信服务 ¥19.90" });
    expect(chip).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "服务预约" }));
    await screen.findByText("一对一咨询 · 30分钟");
    expect(screen.getByText(line)).toBeTruthy();
    expect(slotChip("预约").disabled).toBe(disabled);
    // A full slot stays disabled in both cases, whatever the policy says.
    expect(slotChip("已约满").disabled).toBe(true);
  });

  it("shows the page's failure above an empty page, and the lives tab by default", async () => {
    const service = new FakeService().on("GET /teachers/t-1", {
      status: 404,
      body: { code: "TEACHER_NOT_FOUND", message: "老师不存在" },
    });
    renderScreen(<TeacherScreen api={testApi(service)} teacherId="t-1" />);
    await screen.findByText("老师不存在");
    expect(screen.queryByRole("button", { name: "直播动态" })).toBeNull();
    // A count of zero would hold from the very start, so pending work is flushed first to give a
    // stray offers request time to be made.
    await act(async () => undefined);
    await waitFor(() => expect(service.callsOf("GET /teachers/t-1/offers")).toHaveLength(0));
  });
});

describe("the portrait tile", () => {
  it("shows the initial for a teacher without a photo, and the photo once one is uploaded", async () => {
    // The two answers are given in turn: the first read finds no portrait bytes, the second gets a
    // photo.
    const service = new FakeService().on(
      "GET /teachers/t-up/portrait",
      { status: 200 },
      { body: "new-portrait" },
    );
    const api = testApi(service);
    // Reading ahead and waiting for the known miss settles the cache before the tile is rendered,
    // so the initial seen below is the answer for a missing photo and not a loading state.
    readPortraitsAhead(api, ["t-up"]);
    await waitFor(() => expect(TeacherPhotos.knownMissing(api, "t-up")).toBe(true));
    const before = renderScreen(<TeacherPortrait api={api} teacherId="t-up" name="周老师" />);
    expect(before.container.textContent).toBe("周");
    expect(before.container.querySelector("img")).toBeNull();
    before.unmount();
    // The back office drops the cached answer after an upload.
    TeacherPhotos.invalidate(api, "t-up");
    // After invalidating, the miss is forgotten, which means unknown rather than present; the next
    // tile has to ask again.
    expect(TeacherPhotos.knownMissing(api, "t-up")).toBe(false);
    const after = renderScreen(<TeacherPortrait api={api} teacherId="t-up" name="周老师" />);
    await waitFor(() => expect(after.container.querySelector("img")).not.toBeNull());
    // Two requests in all: the read-ahead and the tile rendered after the invalidation. The first
    // tile relied on the known miss and sent none.
    expect(service.callsOf("GET /teachers/t-up/portrait")).toHaveLength(2);
  });
});
