// The BAZI pillar mode of the chart input page over a scripted service: a search answer that
// arrives after an edit is dropped, a search finding nothing leads to a pillars-only chart, and a
// chosen match is sent with its gender.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, sessionOf, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { NativeChartInput } from "../../charts/module";
import { TEXT_PILLARS_INVALID } from "./jiazi";
import { TEXT_FIND, TEXT_FINDING, TEXT_PILLARS_ONLY } from "./pillars";

/**
 * showHidden, showShensha and showNayin are the keys behind the group's three display switches.
 */
const BAZI_PARAMS = {
  locked: false,
  adjustable: [{ key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] }],
  toggles: ["showHidden", "showShensha", "showNayin"],
  params: { lateZi: "KEEP_DAY", showHidden: true, showShensha: true, showNayin: true },
};
/**
 * The row shows date, start and end, while `at` identifies the match and is what a chart request
 * sends as matchedBirth.
 */
const MATCH = {
  at: "1984-02-19 08:00",
  date: "1984-02-19",
  start: "1984-02-19 07:00",
  end: "1984-02-19 09:00",
};

/**
 * Renders the whole input page signed in and leaves it in pillar mode. `search` scripts the
 * birth-match answers and `more` lets a test add the routes for making a chart.
 */
async function show(search: FakeHandler[], more: (s: FakeService) => FakeService = (s) => s) {
  const service = more(
    new FakeService()
      .on("GET /profiles", { body: { profiles: [] } })
      .on("GET /profile-categories", { body: { categories: [] } })
      .on("GET /profiles/consent-notice", { body: { version: "v1", text: "说明" } })
      .on("POST /profiles/preview", { body: {} })
      .on("GET /tools/BAZI/params", { body: BAZI_PARAMS })
      .on("POST /charts/bazi-matches", ...search),
  );
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const view = renderScreen(<NativeChartInput api={api} tool="BAZI" replaceOnFinish={false} />, {
    pushed: true,
  });
  fireEvent.click(await screen.findByRole("button", { name: "四柱" }));
  await screen.findByText("四柱干支");
  return { service, view };
}

function typePillars(year: string, month: string, day: string, time = "") {
  // Year, month and day share one placeholder, so they are told apart by their order on the page;
  // the time box has its own.
  const [y, m, d] = screen.getAllByPlaceholderText("如 乙亥");
  const values: [HTMLElement, string][] = [
    [y!, year],
    [m!, month],
    [d!, day],
    [screen.getByPlaceholderText("不确定可留空"), time],
  ];
  for (const [input, value] of values) fireEvent.change(input, { target: { value } });
}

/**
 * The label may sit in an inner element, so the click goes to the nearest ancestor with the button
 * role.
 */
const press = (label: string) => fireEvent.click(screen.getByText(label).closest("[role=button]")!);
const errorBox = () => document.querySelector("[data-tf-error]")?.textContent ?? null;

describe("BAZI by pillars", () => {
  it("drops a search answer that arrives after a pillar was edited", async () => {
    // The answer is held back so that the test can edit a pillar while the search is still
    // running.
    const held = FakeService.held({ body: { matches: [MATCH] } });
    const { service } = await show([held.handler]);
    typePillars("甲子", "丙寅", "戊辰", "丙辰");
    press(TEXT_FIND);
    expect(await screen.findByText(TEXT_FINDING)).toBeTruthy();
    expect(service.callsOf("POST /charts/bazi-matches")[0]!.body).toEqual({
      pillars: ["甲子", "丙寅", "戊辰", "丙辰"],
      startYear: 1900,
      endYear: 2100,
      lateZi: "KEEP_DAY",
    });
    // Emptying the time box calls resetMatches. As a search is running, it raises the generation
    // from 1 to 2 and clears findingMatches, which brings the idle button label back.
    fireEvent.change(screen.getByPlaceholderText("不确定可留空"), { target: { value: "" } });
    expect(await screen.findByText(TEXT_FIND)).toBeTruthy();
    // A dropped answer leaves nothing visible to wait for, so a short pause gives it time to
    // arrive. findMatches then finds generation 2 where it started with 1 and changes nothing.
    await act(async () => {
      held.release();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.queryByText(/个匹配时段/)).toBeNull();
    expect(document.querySelector("[data-match-at]")).toBeNull();
  });

  it("searches on the first tap; no match ticks pillars only and the next tap charts the pillars", async () => {
    const { service, view } = await show([{ body: { matches: [] } }], (s) =>
      s
        .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c1" } })
        .on("GET /charts/c1", { body: { id: "c1", tool: "BAZI" } }),
    );
    // 乙 has index 1 and 午 index 6, so their parities differ and the pair is refused before any
    // search is sent.
    typePillars("乙午", "丙寅", "戊辰");
    press("开始排盘");
    await waitFor(() => expect(errorBox()).toBe(TEXT_PILLARS_INVALID));
    expect(service.callsOf("POST /charts/bazi-matches")).toHaveLength(0);

    typePillars("甲子", "丙寅", "戊辰");
    expect(errorBox()).toBeNull();
    // pillarsBody answers "search" on this tap, so the page looks the births up and gets a null
    // body, which is why no chart is requested yet.
    press("开始排盘");
    expect(await screen.findByText(/找到 0 个匹配时段/)).toBeTruthy();
    expect(service.callsOf("POST /chart-executions")).toHaveLength(0);
    // An empty answer sets pillarsOnly by itself; nobody ticked the box.
    expect(
      screen.getByRole("checkbox", { name: TEXT_PILLARS_ONLY }).getAttribute("aria-checked"),
    ).toBe("true");
    press("开始排盘");
    await expect(view.closed).resolves.toEqual({ id: "c1", tool: "BAZI" });
    const body = service.callsOf("POST /chart-executions")[0]!.body as JsonMap;
    // The state still holds its default gender, MALE, but gender travels only together with a
    // matched birth.
    expect(body["input"]).toEqual({ manualPillars: ["甲子", "丙寅", "戊辰"] });
    expect(body["tool"]).toBe("BAZI");
  }, 10000);

  it("asks for a match to be chosen, then sends it with the gender", async () => {
    // It needs its own `at`, because a row counts as selected when its `at` equals matchedBirth.
    const second = { ...MATCH, at: "2044-02-05 08:00", date: "2044-02-05" };
    const { service, view } = await show([{ body: { matches: [MATCH, second] } }], (s) =>
      s
        .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c1" } })
        .on("GET /charts/c1", { body: { id: "c1", tool: "BAZI" } }),
    );
    typePillars("甲子", "丙寅", "戊辰", "丙辰");
    press(TEXT_FIND);
    expect(await screen.findByText(/找到 2 个匹配时段/)).toBeTruthy();
    // The search is done and found two births, but none is chosen, so this tap fails with the
    // request to pick one.
    press("开始排盘");
    await waitFor(() => expect(errorBox()).toMatch(/请先点击你的匹配日期/));
    // Looked up afresh at each use, so the checks read the row as it stands after the latest
    // render.
    const row = () => screen.getByText("2044-02-05").closest("button")!;
    const pillarsOnly = () => screen.getByRole("checkbox", { name: TEXT_PILLARS_ONLY });
    fireEvent.click(row());
    expect(row().getAttribute("aria-pressed")).toBe("true");
    // Ticking pillars only deselects the row; tapping the row unticks it again.
    fireEvent.click(pillarsOnly());
    // matchedBirth stays in the state; the row loses its mark because selection also requires
    // pillarsOnly to be off.
    expect(screen.queryByText("已选择")).toBeNull();
    // choose sets matchedBirth and clears pillarsOnly in one change.
    fireEvent.click(row());
    expect(pillarsOnly().getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByLabelText("匹配生辰性别"));
    await waitFor(() => expect(document.querySelector("[data-tf-sheet]")).not.toBeNull());
    // The search is limited to the open sheet, so the tap lands on its option and not on the same
    // text elsewhere on the page.
    fireEvent.click(
      within(document.querySelector<HTMLElement>("[data-tf-sheet]")!).getByText("女"),
    );
    // Waits until the new gender shows, because the next tap builds the body from the state at
    // that moment.
    await waitFor(() => expect(screen.getByLabelText("匹配生辰性别").textContent).toBe("女"));
    press("开始排盘");
    await expect(view.closed).resolves.toEqual({ id: "c1", tool: "BAZI" });
    expect((service.callsOf("POST /chart-executions")[0]!.body as JsonMap)["input"]).toEqual({
      manualPillars: ["甲子", "丙寅", "戊辰", "丙辰"],
      matchedBirth: "2044-02-05 08:00",
      gender: "FEMALE",
    });
  }, 10000);
});
