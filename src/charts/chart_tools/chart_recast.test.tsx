// The recast page: what a BAZI draft shows, the key reused for the same conditions across
// submissions and reopenings and renewed by any change, the rule selects (default, locked), the
// profile checks, liuyao's labels, and the recast record's read and write failures.
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { settle } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ChartRecastScreen } from "./chart_recast";

/**
 * Vitest moves vi.mock above the imports, so the factory must not read this constant while it
 * runs. The arrow function inside it reads the constant when a chart is executed, and by then it
 * is set.
 */
const executed = vi.fn<(request: JsonMap) => Promise<JsonMap>>();
vi.mock("./chart_execution", () => ({
  executeChart: (_navigator: NavigatorState, _api: Api, request: JsonMap) => executed(request),
}));
// Stands in for the screen that the recast page imports lazily.
vi.mock("../profiles/profiles_screen", () => ({
  ProfilesScreen: () => <div data-testid="profiles" />,
}));

/**
 * lateZi allows two values and yearBoundary only LICHUN. The chart below was saved with SPRING, so
 * one of its rules is still valid and the other is not.
 */
const BAZI_PARAMS = {
  tool: "BAZI",
  locked: false,
  adjustable: [
    { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
    { key: "yearBoundary", values: ["LICHUN"] },
  ],
  toggles: ["showHidden"],
};

/**
 * The overrides are spread last, so a case can replace any field, including the tool and the
 * profile.
 */
const baziChart = (over: JsonMap = {}): JsonMap => ({
  id: "c-1",
  tool: "BAZI",
  status: "SUCCEEDED",
  input: {},
  effectiveParams: { lateZi: "NEXT_DAY", yearBoundary: "SPRING", showHidden: true },
  profileId: "p-1",
  profileVersion: 1,
  title: "林青 · 八字排盘",
  ...over,
});

/**
 * The routes take their id and tool from the chart, so a chart of another tool needs no further
 * setup. The version is that of the listed profile; the chart was saved with version 1, so passing
 * 2 plays a profile edited since.
 */
function service(chart: JsonMap = baziChart(), params: JsonMap = BAZI_PARAMS, version = 1) {
  return new FakeService()
    .on(`GET /charts/${String(chart["id"])}`, { body: chart })
    .on(`GET /tools/${String(chart["tool"])}/params`, { body: params })
    .on("GET /profiles", {
      body: { profiles: [{ id: "p-1", displayName: "林青", version }] },
    });
}

/**
 * Without a vault argument each opening starts with no recast record. Passing the same vault again
 * plays a user who reopens the page.
 */
async function open(fake: FakeService, vault = new MemoryVault(), chart = baziChart()) {
  const api = testApi(fake, vault);
  await signIn(api);
  const shown = renderScreen(<ChartRecastScreen api={api} chart={chart} />, { pushed: true });
  await settle();
  return { ...shown, api, vault };
}

const submit = async () => {
  fireEvent.click(screen.getByText("免费重新排盘"));
  await settle();
};

/**
 * The idempotency keys of the executions so far, in call order; a submission stopped earlier
 * leaves no entry.
 */
const keys = () => executed.mock.calls.map(([request]) => request["idempotencyKey"]);

// The default is a rejection because a success closes the page, and most cases need it open to
// submit again or to look at it. The reset also drops the calls counted by the previous test.
beforeEach(() => {
  executed.mockReset();
  executed.mockRejectedValue(new ApiFailure("已离开排盘等待，可重新点击起盘查询原请求。"));
});

describe("ChartRecastScreen", () => {
  it("a BAZI chart: profile, title and rules only; the same conditions keep their key, even after reopening", async () => {
    const fake = service();
    const vault = new MemoryVault();
    const first = await open(fake, vault);
    expect(screen.getByRole("heading", { name: "八字排盘 · 修改复排" })).toBeTruthy();
    // The record title is the one text field of a BAZI recast.
    expect(screen.getAllByRole("textbox")).toHaveLength(1);
    // The rule's value in words, never its code.
    const lateZi = screen.getByRole("button", { name: "晚子时" }).textContent;
    expect(lateZi).toContain("换为次日日柱");
    expect(lateZi).not.toContain("NEXT_DAY");
    // The saved yearBoundary is no longer allowed: it starts at the current default.
    expect(screen.getByRole("button", { name: "年柱分界" }).textContent).toContain("当前默认");

    // Nothing changes between the two submissions, so both must carry the same key. The expected
    // params lack yearBoundary, since its saved value is not among the allowed ones.
    await submit();
    await submit();
    expect(screen.getByText("已离开排盘等待，可重新点击起盘查询原请求。")).toBeTruthy();
    expect(executed.mock.calls[0]![0]).toEqual({
      tool: "BAZI",
      profileId: "p-1",
      input: {},
      params: { lateZi: "NEXT_DAY", showHidden: true },
      title: "林青 · 八字排盘",
      idempotencyKey: expect.stringMatching(/^recast-\d+-\d+$/) as unknown,
    });
    first.unmount();

    // The new page starts without a key in memory, so an equal key has to come from the record in
    // the shared vault.
    await open(fake, vault);
    await submit();
    expect(new Set(keys()).size).toBe(1);
    expect(keys()).toHaveLength(3);
    expect(await vault.read("chart-recast:u1:c-1")).toContain(String(keys()[0]));
  });

  it("a new title gives a new key; a cleared title sends none; a success closes with the new chart", async () => {
    // closed settles with the value the page is popped with.
    const { closed } = await open(service());
    await submit();
    // The title is trimmed before it is sent: "  新的标题 " arrives as "新的标题".
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "  新的标题 " } });
    await submit();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "" } });
    // Only the third submission succeeds; the two before it met the default rejection and left the
    // page open.
    executed.mockResolvedValueOnce({ id: "c-2", tool: "BAZI" });
    await submit();
    const [a, b, c] = keys();
    expect(new Set([a, b, c]).size).toBe(3);
    expect(executed.mock.calls[1]![0]["title"]).toBe("新的标题");
    // Tests for the key itself, since an undefined or empty title would still be a title sent.
    expect("title" in executed.mock.calls[2]![0]).toBe(false);
    expect(await closed).toEqual({ id: "c-2", tool: "BAZI" });
  });

  it("choosing the current default removes the rule from the request", async () => {
    await open(service());
    fireEvent.click(screen.getByRole("button", { name: "晚子时" }));
    await settle();
    // The closed yearBoundary select shows the same text, so the last match is taken to reach the
    // option in the opened list.
    const choices = screen.getAllByText("当前默认");
    fireEvent.click(choices[choices.length - 1]!);
    await settle();
    expect(screen.getByRole("button", { name: "晚子时" }).textContent).toContain("当前默认");
    await submit();
    expect(executed.mock.calls[0]![0]["params"]).toEqual({ showHidden: true });
  });

  it("locked rules: selects shown but disabled, and no adjustable rule is sent", async () => {
    // The saved lateZi is still NEXT_DAY, yet the request below carries the toggle alone: a lock
    // drops the adjustable rules, not the toggles.
    await open(service(baziChart(), { ...BAZI_PARAMS, locked: true }));
    expect(screen.getByRole("button", { name: "晚子时" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    expect(screen.getByRole("button", { name: "年柱分界" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    await submit();
    expect(executed.mock.calls[0]![0]["params"]).toEqual({ showHidden: true });
  });

  it("a profile no longer listed is refused; a changed version is pointed out and changes the key", async () => {
    // The later answer for GET /profiles takes the place of the one set in service(), so the
    // chart's profile p-1 is missing from the list.
    const gone = service().on("GET /profiles", { body: { profiles: [] } });
    await open(gone);
    await submit();
    expect(screen.getByText("原档案已不可用，请选择已授权档案")).toBeTruthy();
    expect(executed).not.toHaveBeenCalled();
  });

  it("an edited profile shows the version note and sends a key of its own", async () => {
    const vault = new MemoryVault();
    const before = await open(service(), vault);
    await submit();
    before.unmount();
    // The request body names the profile by id alone and is the same both times. Only the version
    // differs, 1 and then 2, so the second key shows that the version is part of what a key stands
    // for.
    await open(service(baziChart(), BAZI_PARAMS, 2), vault);
    // A pattern, because the same element holds another sentence before this one.
    expect(screen.getByText(/档案版本已变化，请核对出生信息。/)).toBeTruthy();
    await submit();
    expect(new Set(keys()).size).toBe(2);
  });

  it("a liuyao chart labels its numbers the liuyao way and names a malformed one", async () => {
    const chart = baziChart({
      tool: "LIUYAO",
      profileId: null,
      input: { method: "NUMBERS", numberA: 3, numberB: 5, ask: "合作" },
    });
    // undefined makes open use its default vault, so that the chart can be given as the third
    // argument.
    await open(service(chart, { locked: false, adjustable: [], toggles: [] }), undefined, chart);
    expect(screen.getByText("沿用原起卦方式及取数：NUMBERS。不会重新随机摇卦。")).toBeTruthy();
    // numberA is the lower trigram's number and numberB the upper one's, so 3 and 5 must not
    // change places.
    const lower = screen.getByLabelText("下卦数");
    expect((lower as HTMLInputElement).value).toBe("3");
    expect((screen.getByLabelText("上卦数") as HTMLInputElement).value).toBe("5");
    fireEvent.change(lower, { target: { value: "" } });
    await submit();
    expect(screen.getByText("「下卦数」请填写数字")).toBeTruthy();
    expect(executed).not.toHaveBeenCalled();
  });

  // A cast by characters keeps its text in the draft's input, not in a text field of its own, and
  // has its own check before anything is sent.
  it("a character-cast meihua chart is edited through the character fields and their check", async () => {
    const chart = baziChart({
      tool: "MEIHUA",
      profileId: null,
      input: { method: "CHAR", text: "天", ask: "问" },
      effectiveParams: {},
    });
    await open(service(chart, { locked: false, adjustable: [], toggles: [] }), undefined, chart);
    // The characters are no plain field here; the count rule refuses a single character.
    expect(screen.queryByLabelText("起卦汉字")).toBeNull();
    await submit();
    expect(screen.getByText("旧字数法需要2–4个汉字")).toBeTruthy();
    expect(executed).not.toHaveBeenCalled();
  });

  it("a failed record read stops and is read again next time; after a failed write the chosen key is reused", async () => {
    const vault = new MemoryVault();
    await open(service(), vault);
    // The first submission fails before a key is chosen, so the next one has to read the record
    // again.
    vault.failOnce("read");
    await submit();
    expect(screen.getByText("请求未完成，请稍后重试")).toBeTruthy();
    expect(executed).not.toHaveBeenCalled();

    // Now the read works and the write fails: the key is chosen and kept in memory, but nothing is
    // stored or sent.
    vault.failOnce("write");
    await submit();
    expect(executed).not.toHaveBeenCalled();
    // Counted after the failed write, so that a further read by the third submission would show as
    // a difference.
    const reads = vault.log.filter((entry) => entry.startsWith("read chart-recast:")).length;
    await submit();
    expect(executed).toHaveBeenCalledTimes(1);
    // The key chosen before the failed write was used without reading or writing the record.
    expect(vault.log.filter((entry) => entry.startsWith("read chart-recast:")).length).toBe(reads);
    // The third submission used the key from memory and did not try the write again, so the vault
    // still has no record.
    expect(await vault.read("chart-recast:u1:c-1")).toBeNull();
  });

  it("a page left while the recast record is written sends no recast", async () => {
    const vault = new MemoryVault();
    const { unmount } = await open(service(), vault);
    const hold = vault.hold("write");
    fireEvent.click(screen.getByText("免费重新排盘"));
    // Waits until the submission has reached the write; unmounting sooner would test a different
    // moment.
    await hold.entered;
    unmount();
    hold.release();
    await settle();
    expect(executed).not.toHaveBeenCalled();
  });

  it("an unfinished chart is refused with a retry", async () => {
    // The load fails before there is a form, which is the one case in which the error comes with a
    // retry link.
    const fake = service(baziChart({ status: "FAILED" }));
    await open(fake);
    expect(screen.getByText("此记录暂不支持复排")).toBeTruthy();
    fake.on("GET /charts/c-1", { body: baziChart() });
    act(() => fireEvent.click(screen.getByText("重试")));
    await settle();
    expect(screen.getByText("免费重新排盘")).toBeTruthy();
  });
});
