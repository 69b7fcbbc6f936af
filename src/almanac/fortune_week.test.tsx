// The fortune week over a scripted overview: the bars and their labels, the best and cautious
// days, what an empty list leaves, and the shared loader of the side screens (the newest of two
// loads alone applies; a failed reload keeps what is held).
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { deferred, settle } from "../test/async";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeReply,
} from "../test/fake_service";
import { renderScreen } from "../test/render";
import { FortuneSubLoader } from "./fortune_sub";
import { FortuneWeekScreen } from "./fortune_week";

/**
 * The array is shared by the whole module and is not emptied between tests, so a test reads its
 * newest entry with at(-1) rather than by a fixed index.
 */
const opened: unknown[] = [];
// Vitest lifts this call above the imports, so the week screen gets the mocked calendar when it
// imports "./routes". The component touches `opened` when it renders, by which time the const
// above has been set; reading it directly in the factory body could run too early.
vi.mock("./routes", () => ({
  PersonalCalendarScreen: (props: Record<string, unknown>) => {
    opened.push(props);
    return <p>personal calendar</p>;
  },
}));

/**
 * The day of the month comes from the date's tail ("2024-05-07" gives 7), but the weekday is a
 * fixed 3 whatever the date, so a test that shows a weekday must pass its own. `extra` is spread
 * last and wins over the defaults.
 */
function dayOf(date: string, score: number, extra: JsonMap = {}): JsonMap {
  return {
    date,
    day: Number(date.slice(8)),
    weekday: 3,
    score,
    class: "normal",
    level: "平稳",
    ...extra,
  };
}

/**
 * The answer's profile "p-b" differs on purpose from the "p-a" of the profile list: a tap that
 * passed on the asked id instead of the answered one would then be caught.
 */
const OVERVIEW = {
  profileId: "p-b",
  month: 5,
  week: [
    dayOf("2024-05-06", 80, { class: "good", weekday: 1 }),
    dayOf("2024-05-07", 20, { class: "caution", weekday: 2 }),
  ],
  weekAverage: 50,
  bestDays: [
    dayOf("2024-05-12", 90, {
      dayGanZhi: "甲子",
      star: "成",
      reasons: [
        { name: "贵人", adjustment: 6 },
        { name: "建除", adjustment: 4 },
      ],
    }),
  ],
  cautiousDays: [
    dayOf("2024-05-09", 30, { dayGanZhi: "丁卯", level: "谨慎" }),
    dayOf("2024-05-21", 31),
  ],
  thresholds: { good: 75, caution: 53 },
};

/**
 * An empty profileId makes the loader look up the profile list, which holds "p-a"; other requests
 * get `reply`, the overview among them. The load awaits the profile, then the query, then the
 * answer, so the helper settles before a test looks at the page.
 */
async function open(reply: FakeReply, profileId = "") {
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles: [{ id: "p-a", relation: "SELF" }] } })
    .otherwise(reply);
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  renderScreen(<FortuneWeekScreen api={api} date="2024-05-06" profileId={profileId} />);
  await settle(10);
  return service;
}

describe("FortuneWeekScreen", () => {
  it("draws a bar per day with its score, name and short date, and a tap opens its month", async () => {
    const service = await open({ body: OVERVIEW });
    // The overview is the last request because its path needs the profile id, found first.
    expect(service.calls.at(-1)!.path).toBe("/fortune/overview?date=2024-05-06&profileId=p-a");
    // The chart's attribute has to be part of the selector, since the legend's swatches and the
    // day cards carry data-class too.
    const bars = [...document.querySelectorAll("[data-week-chart] [data-class]")];
    // A bar's text is its score, name and short date run together: "80", "今天", "5/6". The first
    // bar reads "今天" though its weekday is 1; the second takes "周二" from weekday 2.
    expect(bars.map((bar) => [bar.getAttribute("data-class"), bar.textContent])).toEqual([
      ["good", "80今天5/6"],
      ["caution", "20周二5/7"],
    ]);
    expect(screen.getByText("均分 50")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "2024-05-07 20分 平稳" }));
    await settle();
    expect(opened.at(-1)).toMatchObject({ date: "2024-05-07", profileId: "p-b" });
  });

  it("names the month's best and most cautious days with their reasons and advice", async () => {
    await open({ body: OVERVIEW });
    expect(screen.getByText("5 月 · 最好的三天")).toBeTruthy();
    // Both reasons have a positive adjustment, so both are named, and "建除" turns into the star "成"
    // plus "日".
    expect(screen.getByText("甲子 · 贵人 · 成日")).toBeTruthy();
    expect(screen.getByText("见重要的人、办手续放这天")).toBeTruthy();
    // This day has no reasons, so its level takes their place.
    expect(screen.getByText("丁卯 · 谨慎")).toBeTruthy();
    // The first cautious day is the card itself, which leaves the 21st as the one other day to
    // name.
    expect(screen.getByText("签约、开业、远行改期；同类还有 21 日")).toBeTruthy();
    expect(document.body.textContent).toContain("（今年 ≥75 为得力，≤53 为宜守）。");
  });

  it("keeps the legend without days, and the best days' title without any", async () => {
    await open({ body: { ...OVERVIEW, week: [], bestDays: [], cautiousDays: [] } }, "p-x");
    expect(document.querySelectorAll("[data-week-chart] [data-class]")).toHaveLength(0);
    // The legend and the best days' title are drawn outside their lists, so they stay when the
    // lists are empty, while the cautious section hangs on its first day and goes with it.
    for (const label of ["得力", "平常", "宜守", "5 月 · 最好的三天"]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText("最要谨慎的一天")).toBeNull();
  });

  it("shows a failure with 重试", async () => {
    await open(failure(409, "PROFILE_INCOMPLETE", "请先完善出生档案，再看逐日打分"));
    expect(screen.getByText("请先完善出生档案，再看逐日打分")).toBeTruthy();
    expect(screen.getByRole("button", { name: "重试" })).toBeTruthy();
  });
});

describe("the side screens' loader", () => {
  it("applies only the newest of two loads, and keeps the data through a failed reload", async () => {
    // One deferred per request, in order of arrival, lets the test choose which load is answered
    // first.
    const replies: ReturnType<typeof deferred<FakeReply>>[] = [];
    const service = new FakeService().otherwise(() => {
      const reply = deferred<FakeReply>();
      replies.push(reply);
      return reply.promise;
    });
    const api = testApi(service);
    await signIn(api);
    const loader = new FortuneSubLoader(api, "fortune", "2024-05-06", "p-a");
    loader.start();
    // start() has already begun a load without waiting for it, so this second one is the newest.
    const second = loader.load();
    // Each load awaits its profile id and query before it sends, so both requests must be seen
    // before the first is answered.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[0]!.resolve({ body: { generalText: "first" } });
    await settle();
    // The older answer changes nothing: its data is dropped, and its finally step leaves the flag
    // up for the load still waiting.
    expect([loader.view.loading, loader.view.data]).toEqual([true, null]);
    replies[1]!.resolve({ body: { generalText: "second", profileId: "p-z" } });
    await second;
    expect(loader.view).toMatchObject({ loading: false, profileId: "p-z" });
    expect(loader.view.data?.["generalText"]).toBe("second");
    const third = loader.load();
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2]!.resolve(failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    await third;
    expect(loader.view.error).toBe("服务暂时不可用");
    // A failure patches the error and the flag but not the data, so the second answer survives the
    // third load.
    expect(loader.view.data?.["generalText"]).toBe("second");
    // With an id given, the first request is already the fortune's; no profile list is read before
    // it.
    expect(service.calls[0]!.path).toBe("/fortune?date=2024-05-06&profileId=p-a");
  });

  it("takes the id it asked with when the answer names none", async () => {
    const api = testApi(new FakeService().otherwise({ body: { week: [] } }));
    await signIn(api);
    const loader = new FortuneSubLoader(api, "overview", "2024-05-06", "p-a");
    loader.start();
    // This load overtakes the one start() began, so awaiting it is enough for the view to be
    // filled.
    await loader.load();
    expect(loader.view.profileId).toBe("p-a");
  });
});
