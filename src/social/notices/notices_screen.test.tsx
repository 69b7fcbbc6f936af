/*
 * Drives the notices screen through a fake service and asserts on the requests sent, the rows
 * shown, the toast and the routes pushed. Most cases go through one helper that signs in, then
 * renders the screen with fake sockets and app lifecycle. Held answers let a test change tabs
 * while a page is still loading, which is how stale answers are provoked. The last group drives
 * the feed behind the screen directly, for overlapping loads and live events.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { NoticesFeed } from "./notices_feed";
import { MsgNoticesScreen } from "./notices_screen";

// The messaging caches outlive a single test, so they are emptied here. Real timers come back even
// if the fake-timer test fails halfway.
afterEach(() => {
  resetMessagingCaches();
  vi.useRealTimers();
});

const ALL = "GET /social/notices?category=&page=0";
/**
 * The comma in the tab key is percent-encoded by the request, so the fake's route must spell it
 * %2C.
 */
const LIVE_COURSE = "GET /social/notices?category=LIVE%2CCOURSE&page=0";

/**
 * Ids and titles share one number, so notices(2, 30) gives n30 and n31. The rows are read by
 * default; `extra` is spread last and can override any field.
 */
function notices(count: number, from = 0, extra: JsonMap = {}): JsonMap[] {
  return Array.from({ length: count }, (_, at) => ({
    id: `n${from + at}`,
    category: "SYSTEM",
    title: `通知 ${from + at}`,
    read_at: "2026-01-01T00:00:00Z",
    ...extra,
  }));
}

/**
 * Turns a map such as { COURSE: 1 } into the service's list of category and unread pairs. Without
 * counts that list is empty.
 */
function pageOf(items: JsonMap[], unread: Record<string, number> = {}) {
  return {
    body: {
      items,
      byCategory: Object.entries(unread).map(([category, count]) => ({ category, unread: count })),
    },
  };
}

/**
 * The defaults for the screen tests: no socket ticket is granted, so no live connection
 * interferes, and read marks succeed. A test replaces a default by registering the same route
 * again.
 */
function serviceOf(): FakeService {
  return new FakeService()
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"))
    .on("POST /social/notices/read", { body: {} });
}

/**
 * Signs in before rendering, because the screen starts loading as soon as it mounts. The messenger
 * is created here and returned so that a test can read the current toast.
 */
async function open(service: FakeService, category: string | null = null) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
  };
  const snacks = new SnackMessenger();
  const view = renderScreen(<MsgNoticesScreen api={api} category={category} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  return { api, snacks, navigator: view.navigator };
}

describe("MsgNoticesScreen", () => {
  // COURSE and LIVE share one tab and so one request. An unknown category such as GAMES falls back
  // to the tab of all notices.
  it.each<[string | null, string, string]>([
    ["COURSE", LIVE_COURSE, "直播课程"],
    ["LIVE", LIVE_COURSE, "直播课程"],
    ["GAMES", ALL, "全部"],
    [null, ALL, "全部"],
  ])("opened on %j asks %s and selects %s", async (category, route, label) => {
    const service = serviceOf().on(route, pageOf([]));
    await open(service, category);
    expect(await screen.findByText("暂时没有这类通知")).toBeInTheDocument();
    expect(service.callsOf(route)).toHaveLength(1);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent(label);
  });

  // Page 0 holds n0 to n29, a full page of 30, so the older button appears. Page 1 repeats n29, as
  // happens when a new notice shifts the pages, then adds n30 and n31. Its three items are short
  // of a full page, so the button goes away.
  it("offers older notices after a full page and lists each notice once", async () => {
    const service = serviceOf()
      .on(ALL, pageOf(notices(30)))
      .on("GET /social/notices?category=&page=1", pageOf([...notices(1, 29), ...notices(2, 30)]));
    await open(service);
    fireEvent.click(await screen.findByText("更早的通知"));
    await screen.findByText("通知 31");
    expect(screen.getAllByText("通知 29")).toHaveLength(1);
    expect(screen.queryByText("更早的通知")).toBeNull();
  });

  // The ORDER answer is held back so that the old tab's 30 rows and their button are still on
  // screen after the switch.
  it("waits for a new tab's first page before it offers that tab's older notices", async () => {
    const first = FakeService.held(pageOf(notices(2, 100, { category: "ORDER" })));
    const service = serviceOf()
      .on(ALL, pageOf(notices(30)))
      .on("GET /social/notices?category=ORDER&page=0", first.handler);
    await open(service);
    await screen.findByText("通知 0");
    fireEvent.click(screen.getByRole("tab", { name: "交易物流" }));
    await waitFor(() =>
      expect(service.callsOf("GET /social/notices?category=ORDER&page=0")).toHaveLength(1),
    );
    // The old tab's rows stay until the new page comes; their older-page button does nothing.
    fireEvent.click(screen.getByText("更早的通知"));
    // Asking for page 1 now would skip the new tab's first page, which has not arrived yet.
    expect(service.calls.filter((c) => c.path.includes("page=1"))).toEqual([]);
    await act(async () => first.release());
    expect(await screen.findByText("通知 100")).toBeInTheDocument();
    expect(screen.queryByText("通知 0")).toBeNull();
    // The pattern ends in a space, so it matches row titles like "通知 100" but not the header "通知".
    // Two rows means the old ones were replaced, not added to.
    expect(screen.getAllByText(/^通知 /)).toHaveLength(2);
  });

  // The late answer carries n30 of the old tab. It is released only after the ORDER row n100 is
  // visible, so a feed that applied it would list it under the wrong tab.
  it("drops an older page still loading when the tab changes", async () => {
    const older = FakeService.held(pageOf(notices(1, 30)));
    const service = serviceOf()
      .on(ALL, pageOf(notices(30)))
      .on("GET /social/notices?category=&page=1", older.handler)
      .on("GET /social/notices?category=ORDER&page=0", pageOf(notices(1, 100)));
    await open(service);
    fireEvent.click(await screen.findByText("更早的通知"));
    await waitFor(() =>
      expect(service.callsOf("GET /social/notices?category=&page=1")).toHaveLength(1),
    );
    fireEvent.click(screen.getByRole("tab", { name: "交易物流" }));
    expect(await screen.findByText("通知 100")).toBeInTheDocument();
    await act(async () => older.release());
    expect(screen.queryByText("通知 30")).toBeNull();
    expect(screen.getAllByText(/^通知 /)).toHaveLength(1);
  });

  it("disables read-all and shows no dot while nothing is unread", async () => {
    // The counts are present but add up to zero, the case in which the screen gives the read-all
    // button no tap handler.
    const service = serviceOf().on(ALL, pageOf(notices(2), { SYSTEM: 0, COURSE: 0 }));
    await open(service);
    await screen.findByText("通知 0");
    expect(screen.getByText("全部已读").closest("[aria-disabled]")).not.toBeNull();
  });

  it("marks a tapped unread notice read at once, then opens its route", async () => {
    // Without read_at the notice counts as unread. Its route leads to a screen that loads
    // conversations, hence the extra answer below.
    const unread: JsonMap = {
      id: "n9",
      category: "COURSE",
      title: "新课更新",
      route: "/messages",
    };
    const service = serviceOf()
      .on(ALL, pageOf([unread], { COURSE: 1 }))
      .on("GET /social/conversations", { body: [] });
    const { navigator } = await open(service);
    // The row element is kept from before the tap, so the dot can still be checked on it once
    // another screen lies on top.
    const row = (await screen.findByText("新课更新")).closest("div")!;
    expect(within(row).getByLabelText("未读")).toBeInTheDocument();
    fireEvent.click(screen.getByText("新课更新"));
    await waitFor(() => expect(within(row).queryByLabelText("未读")).toBeNull());
    expect(service.callsOf("POST /social/notices/read").map((c) => c.body)).toEqual([{ id: "n9" }]);
    // The third route is the one pushed by the tap.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });

  it("opens nothing for a notice whose route is no well-formed link, and fails nowhere", async () => {
    const failures: unknown[] = [];
    // The row's tap handler discards the promise of opening, so an error escaping it would reach
    // no caller. Listening on the process is what makes it visible to the test.
    const onFailure = (reason: unknown) => failures.push(reason);
    process.on("unhandledRejection", onFailure);
    try {
      const broken: JsonMap = {
        id: "n1",
        category: "SYSTEM",
        title: "坏链接",
        route: "/cs?id=%zz",
      };
      const good: JsonMap = { id: "n2", category: "SYSTEM", title: "好链接", route: "/messages" };
      const service = serviceOf()
        .on(ALL, pageOf([broken, good], { SYSTEM: 2 }))
        .on("GET /social/conversations", { body: [] });
      const { navigator } = await open(service);
      fireEvent.click(await screen.findByText("坏链接"));
      // The next notice's screen opening shows the broken one's tap has long ended.
      fireEvent.click(screen.getByText("好链接"));
      await waitFor(() => expect(navigator.routes).toHaveLength(3));
      // The broken notice is marked read as well: the mark is sent before its route is tried.
      expect(service.callsOf("POST /social/notices/read").map((c) => c.body)).toEqual([
        { id: "n1" },
        { id: "n2" },
      ]);
      expect(failures).toEqual([]);
    } finally {
      // Removed even when an assertion fails, so that the listener does not stay on the process
      // for later tests.
      process.off("unhandledRejection", onFailure);
    }
  });

  // The combined tab sends one mark per category in its key, in key order. The tab of all sends a
  // single empty body, which stands for everything.
  it.each<[string | null, string, JsonMap[]]>([
    ["COURSE", LIVE_COURSE, [{ category: "LIVE" }, { category: "COURSE" }]],
    [null, ALL, [{}]],
  ])(
    "reads all of the tab opened on %j one category after the other",
    async (category, route, bodies) => {
      const service = serviceOf().on(route, pageOf(notices(1), { LIVE: 1, COURSE: 2 }));
      const { snacks } = await open(service, category);
      await screen.findByText("通知 0");
      fireEvent.click(screen.getByText("全部已读"));
      await waitFor(() => expect(snacks.current).toBe("已全部标为已读"));
      expect(service.callsOf("POST /social/notices/read").map((c) => c.body)).toEqual(bodies);
      // One request from opening the tab and one reload after the marks were sent.
      expect(service.callsOf(route)).toHaveLength(2);
    },
  );

  // The failure registered here takes over from the helper's successful answer. LIVE is sent first
  // and fails, so COURSE is never sent and the page is not loaded again.
  it("stops read-all at a failed category and toasts its message", async () => {
    const service = serviceOf()
      .on(LIVE_COURSE, pageOf(notices(1), { LIVE: 1 }))
      .on("POST /social/notices/read", failure(503, "DOWN", "服务繁忙"));
    const { snacks } = await open(service, "LIVE");
    await screen.findByText("通知 0");
    fireEvent.click(screen.getByText("全部已读"));
    await waitFor(() => expect(snacks.current).toBe("服务繁忙"));
    expect(service.callsOf("POST /social/notices/read")).toHaveLength(1);
    expect(service.callsOf(LIVE_COURSE)).toHaveLength(1);
  });
});

describe("NoticesFeed", () => {
  // The first tab's answer takes 200 ms while ORDER's has no delay, so the older request finishes
  // last. Advancing 300 ms lets both arrive; without a check for the newest load, n0 would
  // overwrite n50.
  it("applies only the newest of overlapping loads", async () => {
    vi.useFakeTimers();
    const service = new FakeService()
      .on(ALL, { ...pageOf(notices(1, 0)), delay: 200 })
      .on("GET /social/notices?category=ORDER&page=0", pageOf(notices(1, 50)));
    const api = testApi(service);
    await signIn(api);
    const feed = new NoticesFeed(api, null);
    feed.attach();
    feed.select("ORDER");
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(feed.data.notices.map((n) => n["id"])).toEqual(["n50"]);
    expect(feed.data.loading).toBe(false);
  });

  // A NOTICE event causes a reload, while message and read events do not. A reset reloads even
  // with no events in the list.
  it.each<[{ type: string }[], boolean, number]>([
    [[{ type: "NOTICE" }], false, 1],
    [[{ type: "MESSAGE" }, { type: "READ" }], false, 0],
    [[], true, 1],
  ])("reloads on %j (reset %s): %d more", async (events, reset, more) => {
    const service = new FakeService().on(ALL, pageOf([]));
    const api = testApi(service);
    await signIn(api);
    const feed = new NoticesFeed(api, "");
    feed.attach();
    await waitFor(() => expect(feed.data.loading).toBe(false));
    feed.onSync(events, reset);
    // Checked with no wait in between: a reload has to raise the loading flag within the onSync
    // call itself.
    expect(feed.data.loading).toBe(more > 0);
    await waitFor(() => expect(feed.data.loading).toBe(false));
    // The 1 is the load started by attach.
    expect(service.callsOf(ALL)).toHaveLength(1 + more);
  });
});
