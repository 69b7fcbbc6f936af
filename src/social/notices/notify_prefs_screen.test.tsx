/*
 * Drives the notification preferences screen against a fake service: the category switches, the
 * daily reminder with its hour sheet, and the device's own message alert switches. One helper
 * signs in and renders; given a host double it also creates the message alerts, and without one
 * the page must do without that section. The fake sends back whatever was posted, so a change can
 * be followed from the tap to the request to the switch. Failed and held answers cover toasts,
 * ignored taps and the retry.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { TestMessageAlertHost } from "../../platform/testing/message_alerts";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeHandler,
} from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { MessageAlerts } from "../message_alerts";
import { MsgNotifyPrefsScreen } from "./notify_prefs_screen";

/**
 * Alerts created during a test, kept so that they can be disposed even when the test fails.
 */
const made: MessageAlerts[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none
  // and nothing is disposed twice.
  for (const alerts of made.splice(0)) alerts.dispose();
});

const REMINDER = { enabled: true, hour: 21, timezone: "Asia/Shanghai", channel: "APP_PUSH" };

/**
 * Both loads the page depends on can be set: the category list and the reminder, which may also be
 * a failure or a held answer. The two POST routes echo their body, as a service that accepted the
 * change.
 */
function serviceOf(
  prefs: JsonMap[] = [{ category: "SYSTEM", enabled: true }],
  reminder: FakeHandler = { body: REMINDER },
): FakeService {
  return new FakeService()
    .on("GET /social/preferences", { body: prefs })
    .on("GET /social/reminder", reminder)
    .on("POST /social/preferences", (call) => ({ body: call.body }))
    .on("POST /social/reminder", (call) => ({ body: call.body }))
    .on("POST /social/message-alerts/token", { body: { owner: "u1", token: "t" } })
    .on("GET /social/message-alerts", { body: { owner: "u1", unread: 0 } });
}

/** The message alerts of `api` over a host double, as the app's root makes them. */
function alertsFor(api: Api, host: TestMessageAlertHost): MessageAlerts {
  const alerts = new MessageAlerts(api, () => null, {
    channel: host,
    lifecycle: new FakeAppLifecycle(),
    sync: { subscribe: () => undefined, unsubscribe: () => undefined },
    // The callback is dropped, so work put off until after a frame does not run in these tests.
    afterFrame: () => undefined,
    open: () => Promise.resolve(true),
  });
  made.push(alerts);
  return alerts;
}

/**
 * The screen receives only the api, so the alerts are made over that same api, and before
 * rendering, for the page to find them. `alerts` is null when no host is given.
 */
async function open(service: FakeService, options: { host?: TestMessageAlertHost } = {}) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const alerts = options.host ? alertsFor(api, options.host) : null;
  const snacks = new SnackMessenger();
  const view = renderScreen(<MsgNotifyPrefsScreen api={api} />, {
    pushed: true,
    wrap: (children) => <SnackHost messenger={snacks}>{children}</SnackHost>,
  });
  return { api, alerts, snacks, navigator: view.navigator };
}

/**
 * Matches part of the accessible name, so further text in the row does not get in the way.
 */
const switchOf = (title: string) => screen.getByRole("switch", { name: new RegExp(title) });

describe("MsgNotifyPrefsScreen", () => {
  // The service's order is INTERACTION, LIVE, PROMO, SYSTEM; the page must show PROMO, SYSTEM,
  // LIVE, INTERACTION. PROMO has no title of its own and appears under its raw name.
  it("lists the categories in the page's order, unknown ones first", async () => {
    await open(
      serviceOf([
        { category: "INTERACTION", enabled: true },
        { category: "LIVE", enabled: false },
        { category: "PROMO", enabled: true },
        { category: "SYSTEM" },
      ]),
    );
    await screen.findByText("互动通知");
    const titles = ["PROMO", "系统与资产通知", "关注的老师开播", "互动通知"];
    // The page has other switches too, such as the reminder's. The filter keeps the four category
    // rows in document order.
    const rows = screen
      .getAllByRole("switch")
      .map((row) => row.textContent)
      .filter((text) => titles.some((title) => text?.includes(title)));
    expect(rows.map((text) => titles.find((title) => text!.includes(title)))).toEqual(titles);
    // SYSTEM came without a value, which counts as off.
    expect(switchOf("系统与资产通知")).toHaveAttribute("aria-checked", "false");
  });

  // A missing value is treated as off, so the first tap sends true.
  it.each([
    { name: "a category that is on", enabled: true, sent: false },
    { name: "a category that is off", enabled: false, sent: true },
    { name: "a category without a value", enabled: undefined, sent: true },
  ])("flips $name to $sent", async ({ enabled, sent }) => {
    const service = serviceOf([
      { category: "COURSE", ...(enabled === undefined ? {} : { enabled }) },
    ]);
    await open(service);
    fireEvent.click(await screen.findByText("课程通知"));
    await waitFor(() => expect(switchOf("课程通知")).toHaveAttribute("aria-checked", String(sent)));
    expect(service.callsOf("POST /social/preferences").map((call) => call.body)).toEqual([
      { category: "COURSE", enabled: sent },
    ]);
  });

  it("keeps a switch where it was and toasts when the change fails", async () => {
    const service = serviceOf([{ category: "ORDER", enabled: true }]).on(
      "POST /social/preferences",
      failure(503, "DOWN", "服务暂时不可用"),
    );
    const { snacks } = await open(service);
    fireEvent.click(await screen.findByText("订单通知"));
    // The toast has to be awaited first: the switch reads "true" before the request fails as well,
    // so checking it earlier would prove nothing.
    await waitFor(() => expect(snacks.current).toBe("服务暂时不可用"));
    expect(switchOf("订单通知")).toHaveAttribute("aria-checked", "true");
  });

  // One pending change blocks the whole page, not just its own row. While the first tap's request
  // is held, a second tap on the same row, the reminder switch and the hour row must all have no
  // effect.
  it("ignores taps on any row while a change is being sent", async () => {
    const held = FakeService.held({ body: {} });
    const service = serviceOf([{ category: "ORDER", enabled: true }]).on(
      "POST /social/preferences",
      held.handler,
    );
    await open(service);
    fireEvent.click(await screen.findByText("订单通知"));
    fireEvent.click(screen.getByText("订单通知"));
    fireEvent.click(screen.getByText("每日提点提醒"));
    fireEvent.click(screen.getByText("提醒时间"));
    held.release();
    await waitFor(() => expect(switchOf("订单通知")).toHaveAttribute("aria-checked", "false"));
    // Counted after the first change has finished, so a tap that was merely queued and sent late
    // has a chance to show up.
    expect(service.callsOf("POST /social/preferences")).toHaveLength(1);
    expect(service.callsOf("POST /social/reminder")).toHaveLength(0);
    expect(screen.queryByText("每天几点提醒")).toBeNull();
  });

  // The request must carry hour, timezone and channel along with the reversed switch, not just the
  // changed field.
  it("sends the whole reminder back with only its switch reversed", async () => {
    const service = serviceOf();
    await open(service);
    fireEvent.click(await screen.findByText("每日提点提醒"));
    await waitFor(() => expect(switchOf("每日提点提醒")).toHaveAttribute("aria-checked", "false"));
    expect(service.callsOf("POST /social/reminder")[0]!.body).toEqual({
      ...REMINDER,
      enabled: false,
    });
    expect(screen.getByText("Asia/Shanghai")).toBeInTheDocument();
  });

  // Covers both ends of the day. Hour 0 is the delicate one: treated as missing, it would show as
  // the default 8:00 instead of 0:00.
  it.each([
    { row: "0:00", hour: 0 },
    { row: "23:00", hour: 23 },
  ])("picks the hour $hour from a reminder without one", async ({ row, hour }) => {
    // Takes the hour out and keeps the remaining fields, which are also what the request is
    // compared with below.
    const { hour: _hour, ...noHour } = REMINDER;
    const service = serviceOf(undefined, { body: noHour });
    await open(service);
    // 8:00 is shown as a default for a reminder without an hour; the sheet marks no row as
    // current, since none was chosen.
    expect(await screen.findByText("8:00")).toBeInTheDocument();
    fireEvent.click(screen.getByText("提醒时间"));
    await screen.findByText("每天几点提醒");
    expect(screen.queryByText(/（当前）/)).toBeNull();
    fireEvent.click(screen.getByText(row));
    await waitFor(() => expect(service.callsOf("POST /social/reminder")).toHaveLength(1));
    expect(service.callsOf("POST /social/reminder")[0]!.body).toEqual({ ...noHour, hour });
    await waitFor(() => expect(screen.queryByText("每天几点提醒")).toBeNull());
    // The row shows the picked hour after the sheet has closed.
    expect(await screen.findByText(`${hour}:00`)).toBeInTheDocument();
  });

  it("marks the reminder's hour as the current one in the sheet", async () => {
    await open(serviceOf());
    expect(await screen.findByText("21:00")).toBeInTheDocument();
    fireEvent.click(screen.getByText("提醒时间"));
    // The mark is part of the row's text, so the plain "21:00" on the page behind does not match.
    expect(await screen.findByText("21:00（当前）")).toBeInTheDocument();
  });

  // The preferences load succeeds and only the reminder fails, which is enough to put the whole
  // page into its error state, device switches included.
  it("shows the retry after a failed first load, and the page as soon as it is tapped", async () => {
    const held = FakeService.held({ body: REMINDER });
    const service = serviceOf(undefined, failure(503, "DOWN", "服务暂时不可用"));
    await open(service, { host: new TestMessageAlertHost() });
    expect(await screen.findByText("服务暂时不可用")).toBeInTheDocument();
    expect(screen.queryByText("新消息提醒")).toBeNull();

    // Replaces the failing answer with one that waits, so the page can be examined in the middle
    // of the retry.
    service.on("GET /social/reminder", held.handler);
    fireEvent.click(screen.getByText("重试"));
    await waitFor(() => expect(screen.queryByText("服务暂时不可用")).toBeNull());
    // During the retry the parts that need no answer are back, namely the device switches and the
    // footnote. The category rows appear only once the held answer is released.
    expect(screen.getByText("新消息提醒")).toBeInTheDocument();
    expect(screen.getByText("关掉的类别不再推送提醒，通知列表里仍能看到。")).toBeInTheDocument();
    expect(screen.queryByText("系统与资产通知")).toBeNull();
    held.release();
    expect(await screen.findByText("系统与资产通知")).toBeInTheDocument();
    expect(screen.getByText("每日提点提醒")).toBeInTheDocument();
  });

  it("works without the message alerts, showing no alert switches", async () => {
    // No host is passed, so no message alerts exist for this api.
    await open(serviceOf());
    expect(await screen.findByText("系统与资产通知")).toBeInTheDocument();
    expect(screen.queryByText("新消息提醒")).toBeNull();
    expect(screen.queryByText("手机通知设置")).toBeNull();
  });
});

describe("MessageNotificationOptions", () => {
  it("shows the device's switches and changes them through the message alerts", async () => {
    const host = new TestMessageAlertHost();
    const { alerts } = await open(serviceOf(), { host });
    // The alerts configure the host asynchronously; the switches are examined once that has
    // happened.
    await waitFor(() => expect(host.callsOf("configure").length).toBeGreaterThan(0));
    for (const title of ["新消息提醒", "声音提醒", "后台接收消息", "通知显示消息正文"]) {
      expect(switchOf(title)).toHaveAttribute("aria-checked", "true");
    }
    fireEvent.click(screen.getByText("声音提醒"));
    await waitFor(() => expect(switchOf("声音提醒")).toHaveAttribute("aria-checked", "false"));
    // The change is followed through three places: the switch on screen, the stored preference,
    // and the last configure call to the host, where `enabled` must remain true.
    expect(alerts!.prefs["sound"]).toBe(false);
    expect(host.callsOf("configure").at(-1)!.args).toMatchObject({ sound: false, enabled: true });
    fireEvent.click(screen.getByText("手机通知设置"));
    await waitFor(() => expect(host.callsOf("settings")).toHaveLength(1));
  });

  it("offers the system permission until the alerts report it allowed", async () => {
    const host = new TestMessageAlertHost().answer("status", { allowed: false });
    await open(serviceOf(), { host });
    // Waits until the status has been asked for at least twice, so the tile is not judged on the
    // first answer alone.
    await waitFor(() => expect(host.callsOf("status").length).toBeGreaterThanOrEqual(2));
    const tile = await screen.findByText("系统通知尚未开启");
    expect(screen.getByText("开启后可在状态栏查看消息")).toBeInTheDocument();
    const settings = screen.getByText("手机通知设置");
    // compareDocumentPosition returns bit flags; this bit is set when the settings row comes after
    // the permission tile.
    expect(tile.compareDocumentPosition(settings) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The host's answer is changed before the tap, so that the status asked for afterwards already
    // says allowed and the tile disappears.
    host.answer("status", { allowed: true });
    fireEvent.click(screen.getByText("开启"));
    await waitFor(() => expect(screen.queryByText("系统通知尚未开启")).toBeNull());
    // Counts the permission requests of the whole test, not just those after the tap.
    expect(host.callsOf("permission")).toHaveLength(2);
  });
});

describe("MsgNotifyPrefsScreen failures", () => {
  // Both ways of changing the reminder must leave it untouched on failure. One tap function is
  // synchronous and the other waits for the hour sheet; awaiting either works.
  it.each([
    {
      change: "the reminder switch",
      tap: () => fireEvent.click(screen.getByText("每日提点提醒")),
    },
    {
      change: "the hour",
      tap: async () => {
        fireEvent.click(screen.getByText("提醒时间"));
        fireEvent.click(await screen.findByText("7:00"));
      },
    },
  ])("keeps the reminder as it was and toasts when $change fails", async ({ tap }) => {
    const service = serviceOf().on("POST /social/reminder", failure(500, "DOWN", "提醒没有保存"));
    const { snacks } = await open(service);
    expect(await screen.findByText("21:00")).toBeInTheDocument();
    await tap();
    // The unchanged values below also hold before the failure, so the toast is what shows that the
    // answer has arrived.
    await waitFor(() => expect(snacks.current).toBe("提醒没有保存"));
    expect(service.callsOf("POST /social/reminder")).toHaveLength(1);
    expect(switchOf("每日提点提醒")).toHaveAttribute("aria-checked", "true");
    expect(screen.getByText("21:00")).toBeInTheDocument();
  });

  // The second failure has its own text, so seeing it proves that the message comes from the retry
  // and not from the first load.
  it("brings the retry back when the retry fails too", async () => {
    const held = FakeService.held(failure(503, "DOWN", "还是没连上"));
    const service = serviceOf(undefined, failure(503, "DOWN", "服务暂时不可用"));
    await open(service);
    expect(await screen.findByText("服务暂时不可用")).toBeInTheDocument();
    service.on("GET /social/reminder", held.handler);
    fireEvent.click(screen.getByText("重试"));
    // The error leaves the screen as soon as the retry starts, while its answer is still held.
    await waitFor(() => expect(screen.queryByText("服务暂时不可用")).toBeNull());
    held.release();
    expect(await screen.findByText("还是没连上")).toBeInTheDocument();
    expect(screen.getByText("重试")).toBeInTheDocument();
    // The footnote was visible while the retry ran; it must go again once the error state returns.
    expect(screen.queryByText("关掉的类别不再推送提醒，通知列表里仍能看到。")).toBeNull();
  });
});
