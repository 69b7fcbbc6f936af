/*
 * Renders the four-pillars result against a scripted service and checks both what appears and
 * which requests were sent. Answers are registered by method and path, and signing in comes before
 * rendering because the view starts loading as it mounts. The tests then follow the view's own
 * chain: details and title first, the usage card next, and last the daily flow that an active card
 * opens. Clock, lifecycle and outgoing links are handed in through HostProvider, so a test can fix
 * the time, resume the app or inspect an opened link.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../../core/api";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { TestExternalLinks } from "../../../platform/testing/external_links";
import { chartScopeOf } from "../../../test/chart_scope";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { HostProvider } from "../../../core/host";
import { BaziResultView } from "./view";

// Runs after a failed test too, so faked timers cannot leak into the next one, where findBy and
// waitFor need real time to poll.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Chosen so that UTC and Beijing disagree on the date: 17:00 UTC on 9 February is 01:00 on 10
 * February at UTC+8. A daily flow that took its day from UTC would ask for 2024-02-09 and miss the
 * registered answers.
 */
const NOW = new Date("2024-02-09T17:00:00Z");

/**
 * A natal result that counts as complete: with baziSupplementVersion set, needsDetails is false
 * and no details request goes out. The daYun entry is needed by the usage and daily-flow tests,
 * since the workbench draws the fortune card only when it finds luck periods. Tests vary this map
 * by spreading it and overriding single keys.
 */
const NATAL: JsonMap = {
  mode: "NATAL",
  baziSupplementVersion: 1,
  gender: "FEMALE",
  civilDate: "1990-05-12 08:30",
  dayMaster: { gan: "丁", wuXing: "火" },
  pillars: {
    year: { gan: "庚", zhi: "午" },
    month: { gan: "辛", zhi: "巳" },
    day: { gan: "丁", zhi: "丑" },
    time: { gan: "甲", zhi: "辰" },
  },
  pillarShensha: {
    byPillar: {
      year: [
        { name: "禄神", meaning: "主衣禄自足。", source: "规则 https://example.org/lu；古籍" },
      ],
    },
  },
  daYun: {
    items: [
      {
        startYear: 2019,
        endYear: 2028,
        startAge: 29,
        endAge: 38,
        gan: "丙",
        zhi: "戌",
        liuNian: [{ year: 2024, gan: "甲", zhi: "辰", age: 35, liuYue: [{ name: "正月" }] }],
      },
    ],
  },
};

/**
 * `extra` is spread last, so it can replace the default title, as the tests with an empty title
 * do, or add a profileId.
 */
function chartOf(result: JsonMap, extra: JsonMap = {}): JsonMap {
  return { id: "c-1", tool: "BAZI", title: "林晓雨", result, ...extra };
}

/**
 * Callbacks left out become no-ops, so a test names only the one it observes.
 */
function scopeOf(api: Api, chart: JsonMap, on: Partial<Record<string, () => void>> = {}) {
  const noop = () => undefined;
  return chartScopeOf(api, chart, {
    onInterpret: on["onInterpret"] ?? noop,
    onNewChart: on["onNewChart"] ?? noop,
  });
}

/**
 * Registers the card's answer and signs in before rendering, because the view may read both as
 * soon as it mounts. The service is returned so that answers for requests made only after a tap,
 * such as the daily cycles, can still be added afterwards. Passing null for `usage` leaves the
 * entitlements request without a registered answer.
 */
async function setUp(
  chart: JsonMap,
  usage: JsonMap | null = { usageActive: false, entitlements: [] },
  options: { now?: () => Date } = {},
) {
  const service = new FakeService();
  if (usage) service.on("GET /entitlements", { body: usage });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const lifecycle = new FakeAppLifecycle();
  const links = new TestExternalLinks();
  const now = options.now ?? (() => NOW);
  const view = renderScreen(<BaziResultView scope={scopeOf(api, chart)} />, {
    wrap: (children) => (
      <HostProvider pieces={{ lifecycle, links, now: () => now().getTime() }}>
        {children}
      </HostProvider>
    ),
  });
  return { service, api, lifecycle, links, view };
}

describe("what the view loads", () => {
  it("shows a natal chart with its supplement without asking for details", async () => {
    const { service } = await setUp(chartOf(NATAL));
    await screen.findByText("林晓雨");
    expect(screen.getByText("坤造")).toBeInTheDocument();
    expect(service.callsOf("GET /charts/c-1/bazi-details")).toHaveLength(0);
    // The card is read in a second load that starts once the chart has loaded, so its request is
    // waited for and not asserted at once.
    await waitFor(() => expect(service.callsOf("GET /entitlements")).toHaveLength(1));
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("replaces a result whose supplement is %s by the details", async (_, version) => {
    const service = new FakeService().on("GET /entitlements", { body: {} });
    service.on("GET /charts/c-1/bazi-details", {
      body: { ...NATAL, dayMaster: { gan: "壬" } },
    });
    const api = testApi(service);
    await signIn(api);
    // With undefined the key is still present in the map but holds no value; needsDetails reads
    // that the same way as null.
    const result = { ...NATAL, baziSupplementVersion: version };
    renderScreen(<BaziResultView scope={scopeOf(api, chartOf(result))} />, {
      wrap: (c) => (
        <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
          {c}
        </HostProvider>
      ),
    });
    await screen.findByRole("tab", { name: "基本排盘" });
    // The saved chart has the day stem 丁 and the details have 壬, so seeing 壬 proves the details
    // took the place of the saved result. The selector matches part of the class name because CSS
    // modules may add to it.
    expect(document.querySelector("[class*=heroStem]")?.textContent).toBe("壬");
    expect(service.callsOf("GET /charts/c-1/bazi-details")).toHaveLength(1);
  });

  it("loads neither details nor the card for a pair report", async () => {
    const { service } = await setUp(chartOf({ mode: "SYNASTRY", purpose: "COOP" }));
    await screen.findByText("合作合盘");
    // No call at all: a pair report needs no details, has its own title here, and is the one kind
    // for which the view leaves the usage card unread.
    expect(service.calls).toHaveLength(0);
  });

  it("opens a rectification without a session as a new one, never as the id null", async () => {
    const { service, view } = await setUp(
      chartOf({ mode: "TIME_RECTIFICATION", timeRectification: {} }),
    );
    fireEvent.click(await screen.findByText("继续核对 · 历史报告保持不变"));
    expect(await screen.findByText(/在这里开始一次新的出生时间校正/)).toBeInTheDocument();
    expect(view.container.textContent).not.toContain("null");
    expect(service.callsOf("GET /charts/c-1/bazi-details")).toHaveLength(0);
    // Unlike a pair report, a rectification does have the card read.
    await waitFor(() => expect(service.callsOf("GET /entitlements")).toHaveLength(1));
  });

  // The rows walk through the title's order of choice: the chart's own title, then the profile's
  // name, then a fixed text. Having a profile without a usable name gives 历史命盘, while having
  // neither title nor profile gives 八字命盘. A null reply means that no profile answer is registered.
  it.each<[string, JsonMap, FakeServiceReply, string]>([
    ["the chart's title", { title: "我的盘" }, null, "我的盘"],
    [
      "the profile's name",
      { title: "", profileId: "p-1" },
      { body: { displayName: "陈安" } },
      "陈安",
    ],
    [
      "an unnamed profile",
      { title: "", profileId: "p-1" },
      { body: { displayName: "" } },
      "历史命盘",
    ],
    ["a failed profile", { title: "", profileId: "p-1" }, failure(500, "X", "坏了"), "历史命盘"],
    [
      "a profile whose name is no text",
      { title: "", profileId: "p-1" },
      { body: { displayName: 5 } },
      "历史命盘",
    ],
    ["neither", { title: "" }, null, "八字命盘"],
  ])("titles the chart by %s", async (_, extra, profile, title) => {
    const service = new FakeService().on("GET /entitlements", { body: {} });
    if (profile) service.on("GET /profiles/p-1", profile);
    const api = testApi(service);
    await signIn(api);
    renderScreen(<BaziResultView scope={scopeOf(api, chartOf(NATAL, extra))} />, {
      wrap: (c) => (
        <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
          {c}
        </HostProvider>
      ),
    });
    await screen.findByRole("tab", { name: "基本排盘" });
    expect(document.querySelector("[class*=heroTitle]")?.textContent).toContain(title);
  });

  it("shows a failed load with reload and new-chart actions, and keeps an earlier result", async () => {
    const onNewChart = vi.fn();
    const service = new FakeService().on("GET /entitlements", { body: {} });
    // The two answers are used in order: the first load fails and the reload succeeds. The chart
    // passed below has no supplement version, which is what makes the view ask for details.
    service.on("GET /charts/c-1/bazi-details", failure(503, "DOWN", "服务暂时不可用"), {
      body: NATAL,
    });
    const api = testApi(service);
    await signIn(api);
    const scope = scopeOf(api, chartOf({ mode: "NATAL" }), { onNewChart });
    renderScreen(<BaziResultView scope={scope} />, {
      wrap: (c) => (
        <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
          {c}
        </HostProvider>
      ),
    });
    expect(await screen.findByText("服务暂时不可用")).toBeInTheDocument();
    fireEvent.click(screen.getByText("去排盘"));
    expect(onNewChart).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("重新加载"));
    expect(await screen.findByText("林晓雨")).toBeInTheDocument();
  });

  it("shows nothing of the first account when another signs in during the details load", async () => {
    // The held answer lets the test change the account while the request is still open. Its day
    // stem 壬 would be visible if the first account's answer were shown.
    const held = FakeService.held({ body: { ...NATAL, dayMaster: { gan: "壬" } } });
    const service = new FakeService().on("GET /charts/c-1/bazi-details", held.handler);
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    renderScreen(<BaziResultView scope={scopeOf(api, chartOf({ mode: "NATAL" }))} />, {
      wrap: (c) => (
        <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: new FakeAppLifecycle() }}>
          {c}
        </HostProvider>
      ),
    });
    await screen.findByText("正在展开你的命盘…");
    await act(async () => {
      await signIn(api, sessionOf({ id: "u2" }));
      held.release();
    });
    // Gives the released answer real time to reach the view. Without this pause the checks below
    // could pass merely because nothing had been processed yet.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 10));
    });
    expect(screen.getByText("正在展开你的命盘…")).toBeInTheDocument();
    expect(screen.queryByText("壬")).toBeNull();
  });
});

/**
 * Taken from the second parameter of `on`, so it follows that signature; null is added for rows
 * that register no answer. A type alias may be used above its declaration.
 */
type FakeServiceReply = Parameters<FakeService["on"]>[1] | null;

/**
 * The card's wording and the daily flow sit on this tab. The tab exists only once the chart has
 * loaded, hence the waiting query.
 */
async function openPro() {
  fireEvent.click(await screen.findByRole("tab", { name: "专业细盘" }));
}

describe("the usage card", () => {
  // Each row is judged against NOW, in February 2024. The permanent row has an end in 2020 yet
  // stays active because an entitlement is active now; the row ending in 2030 is active by its
  // date. The last two are both inactive and differ by the past end date: with one the card has
  // expired, without one it was never opened.
  it.each<[string, JsonMap, string, string | null]>([
    [
      "permanent",
      {
        usageActive: true,
        usageEndsAt: "2020-01-01T00:00:00Z",
        entitlements: [{ activeNow: true }],
      },
      "使用卡有效期内",
      "展开 ＋",
    ],
    [
      "until a moment",
      { usageActive: true, usageEndsAt: "2030-01-01T00:00:00Z" },
      "使用卡有效期内",
      "展开 ＋",
    ],
    [
      "expired",
      { usageActive: false, usageEndsAt: "2020-01-01T00:00:00Z" },
      "智能体使用卡已到期",
      "续开使用卡",
    ],
    [
      "never opened",
      { usageActive: false, entitlements: [] },
      "开通智能体使用卡后可展开",
      "查看使用卡",
    ],
  ])("%s", async (_, usage, status, control) => {
    await setUp(chartOf(NATAL), usage);
    await openPro();
    expect(await screen.findByText(status)).toBeInTheDocument();
    if (control) expect(screen.getByText(control)).toBeInTheDocument();
  });

  it("reads the card again on return to the foreground and after the wallet closes", async () => {
    // One answer for each of the first three reads: on opening, at the first resume and at the
    // second. They take the card from never opened to active to expired, so each wording on screen
    // shows which read it came from.
    const service = new FakeService().on(
      "GET /entitlements",
      { body: { usageActive: false } },
      { body: { usageActive: true, entitlements: [{ activeNow: true }] } },
      { body: { usageActive: false, usageEndsAt: "2020-01-01T00:00:00Z" } },
    );
    const api = testApi(service);
    await signIn(api);
    const lifecycle = new FakeAppLifecycle();
    const view = renderScreen(<BaziResultView scope={scopeOf(api, chartOf(NATAL))} />, {
      wrap: (c) => (
        <HostProvider pieces={{ now: () => NOW.getTime(), lifecycle: lifecycle }}>{c}</HostProvider>
      ),
    });
    await openPro();
    expect(await screen.findByText("开通智能体使用卡后可展开")).toBeInTheDocument();
    act(() => {
      lifecycle.set("paused");
      lifecycle.set("resumed");
    });
    expect(await screen.findByText("使用卡有效期内")).toBeInTheDocument();
    // Resume again: the card has run out meanwhile.
    act(() => {
      lifecycle.set("paused");
      lifecycle.set("resumed");
    });
    fireEvent.click(await screen.findByText("续开使用卡"));
    expect(await screen.findByText("消耗与发放明细")).toBeInTheDocument();
    // The wallet shows its frame before it reads the rights: its read is waited for, or the pop
    // below could close it before it asks.
    await waitFor(() => expect(service.callsOf("GET /entitlements")).toHaveLength(4));
    // Registered only after the wallet has made its own read, so the active card can only come
    // from the read that follows the pop.
    service.on("GET /entitlements", {
      body: { usageActive: true, entitlements: [{ activeNow: true }] },
    });
    act(() => {
      view.navigator.pop();
    });
    expect(await screen.findByText("使用卡有效期内")).toBeInTheDocument();
    // Four reads of the card, and the wallet page's own read of the rights.
    expect(service.callsOf("GET /entitlements")).toHaveLength(5);
  });

  it("arms at most 24 days at a time and marks the card expired at its end", async () => {
    // Date is faked together with the timers because the injected clock reads Date.now():
    // advancing the timers must also move the time by which the remaining days are worked out.
    vi.useFakeTimers({
      toFake: [
        "setTimeout",
        "clearTimeout",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "Date",
      ],
    });
    vi.setSystemTime(NOW);
    // Thirty days need two steps. A browser timer holds its delay in a signed 32-bit number, about
    // 24.8 days at most, and a longer delay would fire almost at once.
    const endsAt = new Date(NOW.getTime() + 30 * 86_400_000).toISOString();
    const service = new FakeService().on("GET /entitlements", {
      body: { usageActive: true, usageEndsAt: endsAt },
    });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<BaziResultView scope={scopeOf(api, chartOf(NATAL))} />, {
      wrap: (c) => (
        <HostProvider pieces={{ now: () => Date.now(), lifecycle: new FakeAppLifecycle() }}>
          {c}
        </HostProvider>
      ),
    });
    // Lets the chained details and card loads settle. Time moves only when the test advances it,
    // so the queries below are immediate ones and not findBy.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    expect(screen.getByText("使用卡有效期内")).toBeInTheDocument();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(24 * 86_400_000 + 1000);
    });
    // The first timer has fired and re-armed for the six days left: still active.
    expect(screen.getByText("使用卡有效期内")).toBeInTheDocument();
    // In total 30 days and 1.05 seconds have now passed, just beyond the card's end.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6 * 86_400_000);
    });
    expect(screen.getByText("智能体使用卡已到期")).toBeInTheDocument();
    // Still the single read from the start: the expiry came from the timer and not from asking the
    // service again.
    expect(service.callsOf("GET /entitlements")).toHaveLength(1);
  });
});

describe("the daily flow", () => {
  // Active without an end date, so no expiry timer can close the daily flow during these tests.
  const PERMANENT = { usageActive: true, entitlements: [{ activeNow: true }] };
  // Echoes the asked date and hour, which the caption shows. `gan` changes the day's stem so that
  // two answers for the same date can be told apart. The `days` and `hours` lists supply the
  // choices 11日 and 2时 that the tests tap.
  const cycles = (date: string, hour: number, gan = "甲") => ({
    body: {
      date,
      hour,
      day: { gan, zhi: "辰", shiShenGan: "正印" },
      time: { gan: "甲", zhi: "子", shiShenGan: "正印" },
      rule: "北京时间",
      days: [{ date: "2024-02-11", gan: "乙", zhi: "巳" }],
      hours: [{ hour: 2, gan: "乙", zhi: "丑" }],
    },
  });

  // The hour starts at 0 although it is already 01:00 in Beijing at NOW; only the date follows the
  // clock.
  it("asks for Beijing today and hour 0, and drops an answer a newer choice superseded", async () => {
    const first = FakeService.held(cycles("2024-02-10", 0, "戊"));
    const { service } = await setUp(chartOf(NATAL), PERMANENT);
    service.on("GET /charts/c-1/bazi-cycles?date=2024-02-10&hour=0", first.handler);
    service.on("GET /charts/c-1/bazi-cycles?date=2024-02-11&hour=0", cycles("2024-02-11", 0));
    await openPro();
    fireEvent.click(await screen.findByText("展开 ＋"));
    expect(await screen.findByText("正在计算流日流时…")).toBeInTheDocument();
    expect(screen.getByText("2024-02-10")).toBeInTheDocument();
    // Close and reopen: the first request's answer must never show.
    fireEvent.click(screen.getByText("收起 −"));
    first.release();
    // The second opening asks for the same path, so the path gets a new answer with stem 甲. Only
    // the superseded one carries 戊, which makes its absence below meaningful.
    service.on("GET /charts/c-1/bazi-cycles?date=2024-02-10&hour=0", cycles("2024-02-10", 0));
    fireEvent.click(screen.getByText("展开 ＋"));
    expect(await screen.findByText("2024-02-10 0时 · 北京时间")).toBeInTheDocument();
    expect(screen.queryByText("戊")).toBeNull();
    fireEvent.click(screen.getByText("11日"));
    expect(await screen.findByText("2024-02-11 0时 · 北京时间")).toBeInTheDocument();
    fireEvent.click(screen.getByText("2时"));
    // Choosing an hour keeps the chosen day: the request combines the 11th with hour 2 and does
    // not fall back to today.
    await waitFor(() =>
      expect(service.callsOf("GET /charts/c-1/bazi-cycles?date=2024-02-11&hour=2")).toHaveLength(1),
    );
    expect(screen.getByText("丑时 · 02点")).toBeInTheDocument();
  });

  it("asks again when the day or hour already shown is chosen again", async () => {
    const { service } = await setUp(chartOf(NATAL), PERMANENT);
    const today = "GET /charts/c-1/bazi-cycles?date=2024-02-10&hour=0";
    const next = "GET /charts/c-1/bazi-cycles?date=2024-02-11&hour=0";
    service.on(today, cycles("2024-02-10", 0));
    // Two answers for two requests. If choosing the day already shown were ignored as unchanged,
    // the count below would stay at one.
    service.on(next, cycles("2024-02-11", 0), cycles("2024-02-11", 0));
    await openPro();
    fireEvent.click(await screen.findByText("展开 ＋"));
    fireEvent.click(await screen.findByText("11日"));
    expect(await screen.findByText("2024-02-11 0时 · 北京时间")).toBeInTheDocument();
    fireEvent.click(screen.getByText("11日"));
    await waitFor(() => expect(service.callsOf(next)).toHaveLength(2));
  });

  it("closes on 402 and shows the expired wording", async () => {
    const { service } = await setUp(chartOf(NATAL), PERMANENT);
    // The card was read as active and has no end, so this refusal is the only thing that can
    // expire it. The status checked below is the card's own shorter wording; an exact text match
    // would not find it inside the error message.
    service.on(
      "GET /charts/c-1/bazi-cycles?date=2024-02-10&hour=0",
      failure(402, "USAGE_CARD_REQUIRED", "智能体使用卡已到期，续开后可查看流日流时"),
    );
    await openPro();
    fireEvent.click(await screen.findByText("展开 ＋"));
    expect(await screen.findByText("续开使用卡")).toBeInTheDocument();
    expect(screen.getByText("智能体使用卡已到期")).toBeInTheDocument();
    expect(screen.queryByTestId("bazi-daily")).toBeNull();
  });

  it("shows a failure with a retry", async () => {
    const { service } = await setUp(chartOf(NATAL), PERMANENT);
    // The failure comes first and the cycles second, so the caption can appear only if tapping the
    // message sends the request again.
    service.on(
      "GET /charts/c-1/bazi-cycles?date=2024-02-10&hour=0",
      failure(503, "DOWN", "服务暂时不可用"),
      cycles("2024-02-10", 0),
    );
    await openPro();
    fireEvent.click(await screen.findByText("展开 ＋"));
    fireEvent.click(await screen.findByText("服务暂时不可用 · 重试"));
    expect(await screen.findByText("2024-02-10 0时 · 北京时间")).toBeInTheDocument();
  });
});

describe("markers", () => {
  it("opens the marker dialog and its source only through an https link", async () => {
    const { links } = await setUp(chartOf(NATAL));
    fireEvent.click(await screen.findByRole("button", { name: "禄神" }));
    expect(await screen.findByText("主衣禄自足。")).toBeInTheDocument();
    fireEvent.click(screen.getByText("查看规则来源"));
    // The source text surrounds its link with words, and the link ends before the full-width
    // semicolon: neither that mark nor the text after it may be part of what is opened.
    expect(links.opened).toEqual(["https://example.org/lu"]);
    fireEvent.click(screen.getByText("知道了"));
    await waitFor(() => expect(screen.queryByText("主衣禄自足。")).toBeNull());
  });

  // The whole source stays readable, including the words around the link; only the button that
  // would open it is withheld.
  it("shows a plain http source as text, with no link out", async () => {
    const source = "规则 http://example.org/lu；古籍";
    const year = [{ name: "禄神", meaning: "主衣禄自足。", source }];
    const chart = chartOf({ ...NATAL, pillarShensha: { byPillar: { year } } });
    await setUp(chart);
    fireEvent.click(await screen.findByRole("button", { name: "禄神" }));
    expect(await screen.findByText(source)).toBeInTheDocument();
    expect(screen.queryByText("查看规则来源")).toBeNull();
  });
});
