// The chart input page over a scripted service: the first-run banner, the rule description and
// its retry link, the ZIWEI hour gate, and one submission from a profile to the finished chart.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { page } from "../../core/navigator";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { NativeChartInput } from "./chart_input";
import { GUIDE_KEY, GUIDE_TEXT, PARAMS_ERROR_TEXT } from "./chart_input/parameters";

const NOTICE = { version: "v1", text: "说明全文", thirdPartyText: "我已取得本人授权" };
/**
 * The profile has no hour: `timeMode` is "UNKNOWN" and `birth` carries no hour field. It is the
 * only profile the service lists, so the ZIWEI hold and the ASTRO refusal both rest on it; giving
 * it an hour would break those two tests.
 */
const NO_HOUR: JsonMap = {
  id: "p-1",
  version: 4,
  displayName: "林晓雨",
  relation: "SELF",
  gender: "FEMALE",
  categoryId: null,
  listed: true,
  birth: {
    calendar: "SOLAR",
    year: 1990,
    month: 5,
    day: 3,
    leapMonth: false,
    timeMode: "UNKNOWN",
    timezone: "Asia/Shanghai",
  },
  consent: { acceptedAt: "2026-01-01T00:00:00Z" },
};
/**
 * `params` holds the service's current values, which the page takes as its own choices. The
 * submission test expects exactly these two values back in the request body.
 */
const ZIWEI_PARAMS = {
  locked: false,
  adjustable: [
    { key: "leapRule", values: ["HALF", "WHOLE"] },
    { key: "ziRule", values: ["SPLIT", "SAME_DAY"] },
  ],
  toggles: [],
  params: { leapRule: "HALF", ziRule: "SPLIT" },
};

/**
 * The profile routes are scripted here and each test adds the routes of its own tool. The default
 * vault is made anew for every call, so a test that needs the device's memory to last across two
 * pages must pass one vault to both.
 */
async function show(
  tool: string,
  script: (service: FakeService) => FakeService,
  vault = new MemoryVault(),
) {
  const service = script(
    new FakeService()
      .on("GET /profiles", { body: { profiles: [NO_HOUR] } })
      .on("GET /profile-categories", { body: { categories: [] } })
      .on("GET /profiles/consent-notice", { body: NOTICE })
      .on("POST /profiles/preview", { body: {} }),
  );
  const api = testApi(service, vault);
  await signIn(api, sessionOf({ id: "u1" }));
  // With `replaceOnFinish` false a finished chart pops the page and becomes its result, which
  // `view.closed` delivers. `pushed` gives the page a route of its own to close.
  const view = renderScreen(<NativeChartInput api={api} tool={tool} replaceOnFinish={false} />, {
    pushed: true,
  });
  return { service, api, view };
}

/**
 * The text sits inside the button, while `aria-disabled` is set on the element with the button
 * role, so the helper climbs from one to the other.
 */
const submitButton = (label: string) => screen.getByText(label).closest("[role=button]")!;

describe("NativeChartInput", () => {
  it("shows the first-run banner once per device, and a tap hides it", async () => {
    // The shared vault plays the device: each `show` builds a new service and api, and only the
    // vault carries the banner's mark from the first page to the second.
    const vault = new MemoryVault();
    const first = await show("HECAN", (s) => s.on("GET /tools/HECAN/params", { body: {} }), vault);
    fireEvent.click(await screen.findByText(GUIDE_TEXT));
    await waitFor(() => expect(screen.queryByText(GUIDE_TEXT)).toBeNull());
    // The mark comes from the page having been shown, not from the tap, which only hides the
    // banner in this page's state.
    expect(await vault.read(GUIDE_KEY)).toBe("1");
    first.view.unmount();
    await show("HECAN", (s) => s.on("GET /tools/HECAN/params", { body: {} }), vault);
    await screen.findByText("新建排盘");
    // Lets the pending vault read settle. Without it the absence below could be observed before
    // the page had its answer.
    await act(async () => {});
    expect(screen.queryByText(GUIDE_TEXT)).toBeNull();
  });

  it("draws the first-run banner on a page drawn ahead, and takes it only once the page is shown", async () => {
    const vault = new MemoryVault();
    const service = new FakeService().on("GET /tools/HECAN/params", { body: {} });
    const api = testApi(service, vault);
    await signIn(api, sessionOf({ id: "u1" }));
    const { navigator } = renderScreen(<div data-testid="first-route" />);
    const route = page(<NativeChartInput api={api} tool="HECAN" replaceOnFinish={false} />);
    // Drawing ahead mounts the page without showing it. The effect that asks `guideUnseen` runs on
    // mounting, while `takeFirstGuide` waits for the page to be shown.
    act(() => navigator.drawAhead(route));
    expect(await screen.findByText(GUIDE_TEXT)).toBeInTheDocument();
    // Gives a premature write the chance to land before the vault is checked.
    await act(async () => {});
    expect(await vault.read(GUIDE_KEY)).toBeNull();
    act(() => void navigator.push(route));
    await waitFor(async () => expect(await vault.read(GUIDE_KEY)).toBe("1"));
    // Taking the banner only writes the mark; it stays on this page until tapped.
    expect(screen.getByText(GUIDE_TEXT)).toBeInTheDocument();
  });

  it("words a code without its own group, and retries a failed rule read", async () => {
    // The two answers are used in order: the first read of the rules fails with 503, the retry
    // gets the description.
    const { service } = await show("HECAN", (s) =>
      s.on("GET /tools/HECAN/params", failure(503, "", "服务暂时不可用"), {
        body: { locked: false, adjustable: [], toggles: ["showNayin"], params: {} },
      }),
    );
    expect(await screen.findByText("新建排盘")).toBeTruthy();
    expect(screen.getByText("免费计算并保存")).toBeTruthy();
    expect(screen.getByText("起盘不扣算力。智能体解读需确认发送，才计一次问答。")).toBeTruthy();
    fireEvent.click(await screen.findByText(PARAMS_ERROR_TEXT));
    await waitFor(() => expect(screen.queryByText(PARAMS_ERROR_TEXT)).toBeNull());
    // One failed read and one from the tap: the page does not repeat the read by itself.
    expect(service.callsOf("GET /tools/HECAN/params")).toHaveLength(2);
  });

  it("refuses to chart a code without an input of its own, sending nothing", async () => {
    const { service } = await show("TAROT", (s) => s);
    expect(await screen.findByText("新建排盘")).toBeTruthy();
    // The button has no tap handler while the page is still looking for a pending run, so a click
    // before this point would do nothing.
    await waitFor(() =>
      expect(submitButton("免费计算并保存").getAttribute("aria-disabled")).toBeNull(),
    );
    fireEvent.click(submitButton("免费计算并保存"));
    await waitFor(() =>
      expect(document.querySelector("[data-tf-error]")?.textContent).toBe("此工具暂未开放原生起盘"),
    );
    // The rule read is enabled only for tools that `readsToolParams` accepts, so no rule route is
    // scripted for this code.
    expect(service.callsOf("GET /tools/TAROT/params")).toHaveLength(0);
    expect(service.callsOf("POST /chart-executions")).toHaveLength(0);
  });

  it("shows no retry link for QIMEN, whose submission says the rules are not read", async () => {
    await show("QIMEN", (s) => s.on("GET /tools/QIMEN/params", failure(503, "", "x")));
    expect(await screen.findByText("奇门遁甲 · 问事时局")).toBeTruthy();
    // Waits for the failed read to be in; before that the link would be missing for any tool.
    await act(async () => {});
    expect(screen.queryByText(PARAMS_ERROR_TEXT)).toBeNull();
    // A failed rule read does not hold the button. Only a running, restoring or pending execution,
    // or the group's own `held`, does.
    expect(submitButton("免费起局").getAttribute("aria-disabled")).toBeNull();
  });

  it("holds ZIWEI without an hour until the noon trial is chosen, then charts once", async () => {
    const { service, view } = await show("ZIWEI", (s) =>
      s
        .on("GET /tools/ZIWEI/params", { body: ZIWEI_PARAMS })
        .on("GET /profiles/p-1", { body: NO_HOUR })
        .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c1" } })
        .on("GET /charts/c1", { body: { id: "c1", tool: "ZIWEI" } }),
    );
    // The tool's input code loads with its first page and the profile has to arrive too, so the
    // wait is longer than the library's default of one second.
    const trial = await screen.findByText("按午时试排（结果标注不可靠）", {}, { timeout: 3000 });
    expect(submitButton("开始排盘").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(trial);
    await waitFor(() => expect(submitButton("开始排盘").getAttribute("aria-disabled")).toBeNull());
    fireEvent.click(submitButton("开始排盘"));
    // The second click follows at once, as a double tap would, and must not start a second
    // execution.
    fireEvent.click(submitButton("开始排盘"));
    // The result is the record read from `GET /charts/c1`, found through the execution's
    // `chartId`, not the execution itself.
    await expect(view.closed).resolves.toEqual({ id: "c1", tool: "ZIWEI" });
    const posts = service.callsOf("POST /chart-executions");
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toMatchObject({
      tool: "ZIWEI",
      profileId: "p-1",
      params: { leapRule: "HALF", ziRule: "SPLIT" },
      input: { trial: true },
    });
    // The key differs on every run, so only its form is checked: the prefix and 32 lowercase hex
    // digits.
    expect((posts[0]!.body as JsonMap)["idempotencyKey"]).toMatch(/^APP-[0-9a-f]{32}$/);
  }, 10000);

  it("locks ZIWEI's rules: the hint names who released them and the leap select is off", async () => {
    // The later keys win over the spread, and `params` is replaced whole: `ziRule` is gone and
    // `leapRule` is "X", which is neither HALF nor WHOLE.
    await show("ZIWEI", (s) =>
      s.on("GET /tools/ZIWEI/params", {
        body: { ...ZIWEI_PARAMS, locked: true, acceptedBy: "规则组", params: { leapRule: "X" } },
      }),
    );
    expect(await screen.findByText("规则组 已发布，口径锁定", {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.click(screen.getByText("高级选项 · 流派、闰月与子时"));
    expect(screen.getByText("全归本月")).toBeTruthy();
    expect(screen.getByLabelText("闰月归属").getAttribute("aria-disabled")).toBe("true");
  });

  it("shows a refused submission under the form until the user types, and opens the side pages", async () => {
    const { view } = await show("ASTRO", (s) =>
      s.on("GET /tools/ASTRO/params", { body: { locked: false, adjustable: [], toggles: [] } }),
    );
    await screen.findByText("西占星盘 · 起盘");
    await waitFor(() =>
      expect(submitButton("免费绘制星盘").getAttribute("aria-disabled")).toBeNull(),
    );
    fireEvent.click(submitButton("免费绘制星盘"));
    // The birth form refuses the hour-less profile and opens its time sheet over the page.
    await waitFor(() => expect(view.navigator.top?.name).toBe("dz-sheet"), { timeout: 3000 });
    // Closes the sheet without giving a time, which leaves the submission refused.
    act(() => view.navigator.pop());
    // Queried afresh on each call, because the box leaves the page when the error is cleared.
    const box = () => document.querySelector("[data-tf-error]");
    await waitFor(() => expect(box()?.textContent).toBe("本工具需要精确到分钟的出生时间"));
    // Typing marks the current error text as dismissed. The execution state may still hold that
    // text, but the box stays empty until another run.
    fireEvent.change(screen.getByPlaceholderText("YYYY-MM-DD HH:mm"), {
      target: { value: "2024-03-01 12:30" },
    });
    await waitFor(() => expect(box()).toBeNull());
    fireEvent.click(screen.getByText("两份本命盘 · 双人比较"));
    expect(
      await screen.findByText(
        "选择两位已授权当事人的本命盘，查看主要相位与双向落宫。双方沿用各自保存时的坐标和宫位制。",
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy();
    // Returns to the input page, whose header holds the history link.
    act(() => view.navigator.pop());
    fireEvent.click(await screen.findByText("历史排盘"));
    expect(await screen.findByRole("heading", { name: "星盘排盘记录" })).toBeTruthy();
  });
});
