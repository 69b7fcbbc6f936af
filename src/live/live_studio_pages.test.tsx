/*
 * Renders two whole pages, the reservations of a session and the operator's list of sessions,
 * against a fake service and checks the texts and buttons a user meets. Each group has a helper
 * that registers the replies, signs in, renders the page as a pushed route and lets pending work
 * settle before the test looks. Several replies given to one route answer its calls in turn, which
 * is how a later refresh can fail.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testApi, type FakeHandler } from "../test/fake_service";
import { flushAll } from "../test/mall_rig";
import { renderScreen } from "../test/render";
import { LiveOperatorSessions } from "./live_operator_sessions";
import { LiveReservationsScreen } from "./live_reservations";

/**
 * The default applies only when `velk` is left out; an explicit null stays null. `person(100)` is
 * 用户100 with the number 8800100.
 */
const person = (at: number, velk: string | null = `8800${at}`) => ({
  nickname: `用户${at}`,
  velk_no: velk,
  created_at: "2026-04-30T12:05:00Z",
});
/**
 * Names tell which page they came from: page 1 gives 用户100 and 用户101, page 3 starts at 用户300.
 * `total` is independent of the items, so two rows can stand for a list of 120.
 */
const reservationPage = (page: number, total: number, count = 2) => ({
  items: Array.from({ length: count }, (_, at) => person(page * 100 + at)),
  total,
  page,
});

/**
 * The first load has settled on return, unless its handler is a held one. The service is returned
 * for tests that count calls.
 */
async function showReservations(routes: Record<string, FakeHandler | FakeHandler[]>) {
  const service = new FakeService();
  for (const [route, replies] of Object.entries(routes)) {
    service.on(route, ...(Array.isArray(replies) ? replies : [replies]));
  }
  const api = testApi(service);
  await signIn(api);
  renderScreen(<LiveReservationsScreen api={api} sessionId="s/1" />, { pushed: true });
  await flushAll();
  return service;
}

/**
 * The session id "s/1" has a slash on purpose: the route matches only if the page encodes it as
 * `s%2F1`.
 */
const path = (page: number) => `GET /live/sessions/s%2F1/reservations?page=${page}`;
const pager = (name: string) => screen.getByRole("button", { name });
const isDisabled = (name: string) => pager(name).getAttribute("aria-disabled") === "true";

describe("the reservations list", () => {
  // The two totals stand on either side of a full page: 50 fit on one, the 51st needs a second.
  it.each([
    [50, true],
    [51, false],
  ])("with %i reservations on page 1, 下一页 is disabled: %s", async (total, disabled) => {
    await showReservations({ [path(1)]: { body: reservationPage(1, total) } });
    expect(screen.getByText(`预约名单 · ${total} 人`)).toBeInTheDocument();
    expect(isDisabled("下一页")).toBe(disabled);
    expect(isDisabled("上一页")).toBe(true);
    expect(screen.getByText("1 页")).toBeInTheDocument();
  });

  it("names a user without a public number Velk用户", async () => {
    await showReservations({
      [path(1)]: { body: { items: [person(1, null)], total: 1, page: 1 } },
    });
    expect(screen.getByText("用户1")).toBeInTheDocument();
    // Only the shape of the date and time is matched, so the test does not depend on the time zone
    // they are shown in.
    expect(screen.getByText(/^Velk用户 · \d{4}-\d{2}-\d{2} \d{2}:\d{2}预约$/)).toBeInTheDocument();
  });

  it("takes the page number the service answers with", async () => {
    // Page 2 is asked for, but the answer says 3. At 50 a page, 120 people fill three pages, so
    // 下一页 must be disabled; had the page kept the 2 it asked for, the button would still be
    // enabled.
    await showReservations({
      [path(1)]: { body: reservationPage(1, 120) },
      [path(2)]: { body: reservationPage(3, 120) },
    });
    fireEvent.click(pager("下一页"));
    await flushAll();
    expect(screen.getByText("3 页")).toBeInTheDocument();
    expect(screen.getByText("用户300")).toBeInTheDocument();
    expect(isDisabled("下一页")).toBe(true);
  });

  it("keeps the page shown when a page change fails, and says why", async () => {
    // A total of 70 is needed to enable 下一页; the failure then comes from page 2 while page 1 is on
    // screen.
    await showReservations({
      [path(1)]: { body: reservationPage(1, 70) },
      [path(2)]: failure(500, "BROKEN", "名单暂时读不出来"),
    });
    fireEvent.click(pager("下一页"));
    await flushAll();
    expect(screen.getByText("名单暂时读不出来")).toBeInTheDocument();
    expect(screen.getByText("1 页")).toBeInTheDocument();
    expect(screen.getByText("用户100")).toBeInTheDocument();
  });

  it("disables 刷新 while a page loads, and shows the empty line after", async () => {
    // The reply waits until `release`, which keeps the page in its loading state. The empty line
    // must not show during that time, as nothing is known yet.
    const held = FakeService.held({ body: { items: [], total: 0, page: 1 } });
    const service = await showReservations({ [path(1)]: held.handler });
    expect(isDisabled("刷新")).toBe(true);
    expect(screen.queryByText("暂无用户预约本场直播。")).toBeNull();
    held.release();
    await flushAll();
    expect(screen.getByText("暂无用户预约本场直播。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await flushAll();
    // One call from opening the page and one from the refresh.
    expect(service.callsOf(path(1))).toHaveLength(2);
  });
});

describe("the operator's sessions", () => {
  async function showSessions(...replies: FakeHandler[]) {
    const service = new FakeService().on("GET /live/operator/sessions", ...replies);
    const api = testApi(service);
    await signIn(api);
    const view = renderScreen(<LiveOperatorSessions api={api} />, { pushed: true });
    await flushAll();
    return { service, ...view };
  }

  it("lists the sessions with their state codes and opens the desk of one", async () => {
    // One id is a number and the other a string, so the list has to read both.
    const { navigator } = await showSessions({
      body: [
        { id: 7, title: "八字看流年", teacher_name: "王明远老师", state: "LIVE" },
        { id: "s-2", title: "周末紫微入门", teacher_name: "王明远老师", state: "SCHEDULED" },
      ],
    });
    expect(
      screen.getByText("使用自己的Velk账号协作，场次及操作范围由管理员分配。"),
    ).toBeInTheDocument();
    expect(screen.getByText("王明远老师 · LIVE")).toBeInTheDocument();
    expect(screen.getByText("王明远老师 · SCHEDULED")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "八字看流年" }));
    await flushAll();
    expect(navigator.routes).toHaveLength(3);
    // `findByText` keeps looking for a while, so the desk may appear later than the flush.
    expect(await screen.findByText("直播运营台")).toBeInTheDocument();
  });

  it("says so when nothing is assigned, and shows a failure without that line", async () => {
    // The empty list answers the opening call, the failure answers the refresh.
    await showSessions({ body: [] }, failure(503, "DOWN", "场控服务暂不可用"));
    expect(screen.getByText("尚无可管理场次，请管理员分配场控权限。")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await flushAll();
    expect(screen.getByText("场控服务暂不可用")).toBeInTheDocument();
    expect(screen.queryByText("尚无可管理场次，请管理员分配场控权限。")).toBeNull();
  });
});
