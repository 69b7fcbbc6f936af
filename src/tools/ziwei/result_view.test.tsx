/*
 * Mounts the whole result view over a scripted service and a fixed clock, then checks what a user
 * can read and press. Most cases go through show, which signs in, renders a chart record built
 * from the shared fixture and lets the pending answers land before the case looks at the screen.
 * The request strings carry the date and hour of NOW, so the clock and the scripted answers have
 * to agree. Cases about a read in progress hold an answer back and release it by hand. Palaces are
 * found by their button's accessible name, and the pressed state tells which one is selected.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { HostProvider } from "../../core/host";
import { chartScopeOf } from "../../test/chart_scope";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ZiweiResultView } from "./result_view";
import { ziweiCyclesAnswer, ziweiResult } from "./testing/chart";

// The device's local time: 2026-03-09 21:30.
const NOW = new Date(2026, 2, 9, 21, 30).getTime();
/**
 * Follows from NOW: 21:30 on 9 March 2026 becomes date=2026-03-09 and hour=21, the minutes being
 * dropped. Change NOW and this key must change too, or the scripted answers no longer match the
 * view's request.
 */
const CYCLES_NOW = "GET /charts/c-1/ziwei-cycles?date=2026-03-09&hour=21";

/**
 * Passes on only onNewChart; any other key in `on` is ignored. A case that gives no handler gets
 * one that does nothing.
 */
function scopeOf(api: Api, chart: JsonMap, on: Partial<Record<string, () => void>> = {}) {
  const noop = () => undefined;
  return chartScopeOf(api, chart, { onNewChart: on["onNewChart"] ?? noop });
}

/**
 * Drains up to 20 rounds of promise callbacks inside act, so chained answers and the state changes
 * they cause are applied before the next assertion. It waits for no timer, and an answer held by
 * the service stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * The case's chart fields are spread last, so they can replace the id, the result or the warnings.
 * Sign-in is awaited before the render because the view sends its first read as soon as it mounts.
 */
async function show(
  service: FakeService,
  chart: JsonMap = {},
  on: Partial<Record<string, () => void>> = {},
) {
  const api = testApi(service);
  await signIn(api);
  const record = {
    id: "c-1",
    tool: "ZIWEI",
    result: ziweiResult(),
    warnings: ["时辰已核对"],
    ...chart,
  };
  const view = renderScreen(<ZiweiResultView scope={scopeOf(api, record, on)} />, {
    wrap: (children) => <HostProvider pieces={{ now: () => NOW }}>{children}</HostProvider>,
  });
  await settle();
  return { api, view };
}

/**
 * Looks only inside the board's group, since palace names also appear in the detail and the
 * navigator. The patterns are anchored, so a button matches by its full label: palace name, stem
 * and branch.
 */
const cell = (name: RegExp) =>
  within(screen.getByRole("group", { name: "紫微十二宫命盘" })).getByRole("button", { name });

describe("the ziwei result view", () => {
  it("reads the present moment once, with the chart id encoded, and no profile without one", async () => {
    const service = new FakeService().otherwise({ body: ziweiCyclesAnswer() });
    await show(service, { id: "c/1" });
    // The service answers any path here, so this list is the real check. One entry proves a single
    // read of the moment and no profile request, and the slash in the id arrives as %2F instead of
    // splitting the path.
    expect(service.calls.map((c) => c.path)).toEqual([
      "/charts/c%2F1/ziwei-cycles?date=2026-03-09&hour=21",
    ]);
    screen.getByText("紫微斗数");
    const board = within(screen.getByRole("group", { name: "紫微十二宫命盘" }));
    expect(board.getAllByRole("button")).toHaveLength(12);
    // The life palace is shown until the user chooses another.
    expect(cell(/^命宫 己丑$/).getAttribute("aria-pressed")).toBe("true");
  });

  it("walks the palaces from the board and from the detail's rows", async () => {
    await show(new FakeService().on(CYCLES_NOW, { body: ziweiCyclesAnswer() }));
    // 财帛 sits at index 7 of the fixture, which gives stem 乙 and branch 酉, the body palace. Its
    // opposite lies six places away, at index 1: 福德 己卯, the palace the relation row must select.
    fireEvent.click(cell(/^财帛 乙酉$/));
    expect(cell(/^财帛 乙酉$/).getAttribute("aria-pressed")).toBe("true");
    screen.getByText("乙酉 · 身宫");
    // A relation row selects its palace.
    fireEvent.click(screen.getByText(/^对宫 · 福德/));
    expect(cell(/^福德 己卯$/).getAttribute("aria-pressed")).toBe("true");
  });

  it("resets the filter with every tab, and shows the chips and the legend on 四化 and 飞星 only", async () => {
    await show(new FakeService().on(CYCLES_NOW, { body: ziweiCyclesAnswer() }));
    expect(screen.queryByRole("button", { name: "化忌" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "四化" }));
    screen.getByText("● 化禄");
    fireEvent.click(screen.getByRole("button", { name: "化忌" }));
    expect(screen.getByRole("button", { name: "化忌" }).getAttribute("aria-pressed")).toBe("true");
    screen.getByText("本命四化");
    // Only the 忌 row remains: 天机 in 迁移.
    screen.getByText("迁移 未 ›");
    // In the fixture 财帛 holds 武曲 with 化禄, so its row has to disappear while 化忌 is chosen.
    expect(screen.queryByText("财帛 酉 ›")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "飞星" }));
    // 化忌 was chosen on the previous tab; finding 全部 pressed here shows that the change of tab
    // dropped it.
    expect(screen.getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "星曜详情" }));
    expect(screen.queryByText("● 化禄")).toBeNull();
  });

  it("lists the selected stem's flying records, a self-transformation as 自化", async () => {
    await show(new FakeService().on(CYCLES_NOW, { body: ziweiCyclesAnswer() }));
    fireEvent.click(screen.getByRole("button", { name: "飞星" }));
    // The life palace 命宫 has stem 己 and two flying records: 武曲 to 酉, shown as 飞入, and 巨门 back to
    // its own 丑, shown as 自化. The fixture's third record starts from 未. It must not be listed, and
    // a second 自化 would make getByText throw.
    screen.getByText("己干从命宫发出四化，落点由本命化星所在宫确定。");
    screen.getByText("巨门化忌");
    screen.getByText("自化");
    screen.getByText("飞入");
  });

  it("offers 重试 after a failed read of the moment, and sends nothing while one runs", async () => {
    const held = FakeService.held({ body: ziweiCyclesAnswer() });
    // The two answers are used in turn: the read at mount fails, and the retry receives the held
    // one, which keeps the loading state on screen long enough to inspect.
    const service = new FakeService().on(
      CYCLES_NOW,
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      held.handler,
    );
    await show(service);
    fireEvent.click(screen.getByRole("button", { name: "飞星" }));
    screen.getAllByText("服务暂时不可用");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await settle();
    screen.getByText("正在读取宫干飞化…");
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
    held.release();
    await settle();
    // Two calls in all, the failed one and one retry, so nothing else was sent while the retry was
    // running.
    expect(service.callsOf(CYCLES_NOW)).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
    screen.getByText("巨门化忌");
  });

  it("says the profile was edited since, only when both versions are known", async () => {
    const onNewChart = vi.fn();
    const service = new FakeService()
      .on("GET /profiles/p-1", { body: { id: "p-1", displayName: "林晓雨", version: 3 } })
      .on(CYCLES_NOW, { body: ziweiCyclesAnswer() });
    const { view } = await show(service, { profileId: "p-1", profileVersion: 2 }, { onNewChart });
    screen.getByText(/这份盘使用档案第 2 版；档案已更新到第 3 版。/);
    fireEvent.click(screen.getByRole("button", { name: "用最新档案排盘 ›" }));
    expect(onNewChart).toHaveBeenCalledTimes(1);
    // The first view is taken down because screen searches the whole document, and its version
    // notice would otherwise still be found below.
    view.unmount();

    // Without profileVersion there is nothing to compare with version 3. The profile is still read
    // and named, but the notice stays away and no missing value leaks into the text.
    await show(service, { profileId: "p-1" });
    screen.getByText("林晓雨");
    expect(screen.queryByText(/这份盘使用档案/)).toBeNull();
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it("lays the picked moment's year over the board, and reads the chart alone again after a change", async () => {
    const service = new FakeService().on(CYCLES_NOW, { body: ziweiCyclesAnswer() });
    await show(service);
    const navigator = within(screen.getByRole("region", { name: "紫微运限导航" }));
    navigator.getByText("正在查看本命盘。");
    expect(navigator.getByRole("button", { name: "流年" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(navigator.getByText("查看运限"));
    await settle();
    expect(navigator.getByRole("button", { name: "流年" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The layer's four stars stand in the order 禄, 权, 科, 忌, so 天同 takes 化禄 and 廉贞 takes 化忌.
    for (const chip of ["天同化禄", "天机化权", "文昌化科", "廉贞化忌"]) navigator.getByText(chip);
    // Each cell names the layer's palace and stars: 流年 · 财帛流禄 on the first palace.
    expect(cell(/^父母 戊寅$/).textContent).toContain("流年 · 田宅流禄");
    screen.getByText(/^流年叠本命/);
    fireEvent.click(navigator.getByRole("button", { name: "大限" }));
    screen.getByText(/^大限叠本命/);
  });

  it("leaves no reading waiting when the chart is replaced while the cycles are read", async () => {
    const held = FakeService.held({ body: ziweiCyclesAnswer() });
    // The first c-1 answer serves the read at mount and the held one serves the navigator's click.
    // The replacement chart has its own path, so its reads cannot use up the held answer.
    const service = new FakeService()
      .on(CYCLES_NOW, { body: ziweiCyclesAnswer() }, held.handler)
      .on("GET /charts/c-2/ziwei-cycles?date=2026-03-09&hour=21", { body: ziweiCyclesAnswer() });
    const api = testApi(service);
    await signIn(api);
    const record = (id: string) => ({ id, tool: "ZIWEI", result: ziweiResult() });
    // Page assigns its state setter to this variable while rendering, which lets the test swap the
    // chart from outside without remounting the view.
    let replace = () => undefined as void;
    function Page() {
      const [chart, setChart] = useState<JsonMap>(record("c-1"));
      replace = () => setChart(record("c-2"));
      return <ZiweiResultView scope={scopeOf(api, chart)} />;
    }
    renderScreen(<Page />, {
      wrap: (children) => <HostProvider pieces={{ now: () => NOW }}>{children}</HostProvider>,
    });
    await settle();
    const navigator = within(screen.getByRole("region", { name: "紫微运限导航" }));
    fireEvent.click(navigator.getByText("查看运限"));
    await settle();
    screen.getByText("正在读取对应运限…");
    // A recast chart takes this one's place before the answer comes.
    act(() => replace());
    await settle();
    // The old chart's answer is let go only after c-2 is in place. It must neither leave the
    // loading texts standing nor disturb the new chart's reference date.
    held.release();
    await settle();
    expect(screen.queryByText("正在读取对应运限…")).toBeNull();
    expect(screen.queryByText("大限与流年正在读取。")).toBeNull();
    screen.getByText("参照日期 2026-03-09");
  });

  it("shows the trial notice, the casting notes and the board's replacement for a broken chart", async () => {
    const service = new FakeService().otherwise({ body: ziweiCyclesAnswer() });
    // Cutting the list to eleven drops the last palace, 命宫 at 丑, so the board cannot be laid out
    // and its replacement text shows. The trial flag is set in the same record, so the notices and
    // the casting notes are checked together.
    await show(service, {
      result: ziweiResult({
        trial: true,
        palaces: (ziweiResult()["palaces"] as JsonMap[]).slice(0, 11),
      }),
    });
    screen.getByText("午时试排 · 时辰未知，命宫、身宫及星曜落宫需在补齐时辰后重排。");
    screen.getByText("当前为未知时辰试排，运限同样仅供试排参考。");
    screen.getByText("历史盘十二宫位置不完整，请重新排盘；下方仍可查看已保存字段。");
    screen.getByText("时辰已核对");
    screen.getByText("本命与各层运限分开阅读；不以星曜数量直接判吉凶。传统规则仅供文化参考。");
  });
});
