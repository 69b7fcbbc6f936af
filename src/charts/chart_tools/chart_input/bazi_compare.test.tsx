// The bazi comparison page over a scripted service: which charts it offers, its checks, the key
// that lives with the page (kept for a repeat, renewed for a change or after a cancel), a failed
// earlier run retried under its key, and the result in the page's place.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { FakeService, signIn, testApi, type FakeHandler } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import {
  BaziCompareInput,
  TEXT_COMPARE_CANCELLED,
  TEXT_PICK_BOTH,
  TEXT_SUBMIT,
  TEXT_TWO_PEOPLE,
  TEXT_YEAR_RANGE,
} from "./bazi_compare";

/**
 * `over` replaces top-level keys whole, so a row that passes its own `result` loses the NATAL mode
 * given here.
 */
const natal = (id: string, profileId: string, over: JsonMap = {}): JsonMap => ({
  id,
  status: "SUCCEEDED",
  profileId,
  summary: `四柱 ${id}`,
  createdAt: "2026-12-01T08:00:00Z",
  result: { mode: "NATAL" },
  ...over,
});
/**
 * Each row after the first tests one rule of the list: a short date, a result that is not an
 * object, a failed run, two other modes, and a profile missing from `PROFILES`. Of the seven, only
 * a1, a2 and b1 are offered.
 */
const CHARTS = [
  natal("a1", "p-1"),
  natal("a2", "p-1", { createdAt: "2026" }),
  natal("b1", "p-2", { result: "old" }),
  natal("f1", "p-2", { status: "FAILED" }),
  natal("s1", "p-1", { result: { mode: "SYNASTRY" } }),
  natal("r1", "p-2", { result: { mode: "TIME_RECTIFICATION" } }),
  natal("g1", "p-gone"),
];
const PROFILES = [
  { id: "p-1", displayName: "林晓雨" },
  { id: "p-2", displayName: "陈安" },
];

/**
 * The answers go to successive `POST /chart-executions` calls in the order given. Tests that send
 * nothing pass none.
 */
async function show(...executions: FakeHandler[]) {
  const service = new FakeService()
    .on("GET /charts?tool=BAZI", { body: CHARTS })
    .on("GET /profiles", { body: { profiles: PROFILES } })
    .on("POST /chart-executions", ...executions);
  const api = testApi(service);
  await signIn(api);
  // A fixed `currentYear` keeps the year box independent of the clock, and the small `resultPage`
  // stands in for the real result screen, showing just the chart id it was handed.
  const view = renderScreen(
    <BaziCompareInput
      api={api}
      currentYear={2026}
      resultPage={(id) => <p data-testid="result">{`结果 ${id}`}</p>}
    />,
    { pushed: true },
  );
  // The submit button has no tap handler while the lists load, so the page is handed over only
  // after that.
  await waitFor(() => expect(screen.queryByText("正在读取双方命盘…")).toBeNull());
  return { service, view };
}

async function choose(label: string, option: string) {
  fireEvent.click(screen.getByLabelText(label));
  await waitFor(() => expect(document.querySelector("[data-tf-sheet]")).not.toBeNull());
  const sheet = document.querySelector<HTMLElement>("[data-tf-sheet]")!;
  // The whole text must match, since the labels of one person's charts share their beginning.
  const row = [...sheet.querySelectorAll("span")].find((span) => span.textContent === option);
  fireEvent.click(row!);
  // The select showing the option proves that the choice reached the page's state before the test
  // goes on.
  await waitFor(() => expect(screen.getByLabelText(label).textContent).toBe(option));
}

/** The options of a side's select, as its sheet lists them. */
async function optionsOf(label: string): Promise<string[]> {
  fireEvent.click(screen.getByLabelText(label));
  await waitFor(() => expect(document.querySelector("[data-tf-sheet]")).not.toBeNull());
  const sheet = document.querySelector<HTMLElement>("[data-tf-sheet]")!;
  const texts = [...sheet.querySelectorAll("[data-tf-sheet] span")].map((s) => s.textContent ?? "");
  // The sheet is closed by picking the empty option, so calling this helper also clears the side's
  // choice.
  fireEvent.click(within(sheet).getByText("请选择当事人"));
  await waitFor(() => expect(document.querySelector("[data-tf-sheet]")).toBeNull());
  // Keeps the chart labels, recognised by their separator, and the empty option; other texts in
  // the sheet are dropped.
  return texts.filter((text) => text.includes(" · ") || text === "请选择当事人");
}

/**
 * A running comparison changes the button's label, and this lookup would then throw, so call it
 * only once the previous run has settled.
 */
const submit = () => fireEvent.click(screen.getByText(TEXT_SUBMIT).closest("[role=button]")!);
/**
 * The box exists only for the marriage purpose; under cooperation this finds null.
 */
const yearBox = () => document.querySelector<HTMLInputElement>("[data-tf-input] input")!;
const errorText = () => screen.queryByRole("alert")?.textContent ?? null;
const keys = (service: FakeService) =>
  service.callsOf("POST /chart-executions").map((call) => (call.body as JsonMap)["idempotencyKey"]);

describe("BaziCompareInput", () => {
  it("offers the finished natal charts of the user's profiles, named by person and day", async () => {
    await show();
    // The a2 label ends in its separator because "2026" holds no full day. b1 stays although its
    // result is the plain text "old".
    expect(await optionsOf("甲方八字盘")).toEqual([
      "请选择当事人",
      "林晓雨 · 四柱 a1 · 2026-12-01",
      "林晓雨 · 四柱 a2 · ",
      "陈安 · 四柱 b1 · 2026-12-01",
    ]);
  });

  it("checks both sides, two people and the year before anything is sent", async () => {
    const { service } = await show();
    // The checks run in a fixed order, sides, people, year, so each step below satisfies one check
    // to reach the next.
    submit();
    await waitFor(() => expect(errorText()).toBe(TEXT_PICK_BOTH));
    await choose("甲方八字盘", "林晓雨 · 四柱 a1 · 2026-12-01");
    // a1 and a2 are different charts of the same profile p-1: the refusal compares people, not
    // chart ids.
    await choose("乙方八字盘", "林晓雨 · 四柱 a2 · ");
    submit();
    await waitFor(() => expect(errorText()).toBe(TEXT_TWO_PEOPLE));
    await choose("乙方八字盘", "陈安 · 四柱 b1 · 2026-12-01");
    // 1899 and 2101 lie just outside the accepted range. "20a4" and the empty text fail the digit
    // pattern and become NaN, which no range comparison accepts.
    for (const year of ["1899", "2101", "20a4", ""]) {
      fireEvent.change(yearBox(), { target: { value: year } });
      submit();
      await waitFor(() => expect(errorText()).toBe(TEXT_YEAR_RANGE));
    }
    expect(service.callsOf("POST /chart-executions")).toHaveLength(0);
  });

  it("retries a failed earlier run, keeps the key for a repeat and renews it for a change", async () => {
    const { service } = await show(
      { body: { id: "x1", state: "FAILED" } },
      { body: { id: "x1", state: "FAILED" } },
      { body: { id: "x2", state: "CANCELLED" } },
      { body: { id: "x3", state: "SUCCEEDED", chartId: "c7" } },
    );
    // The first retry fails with a message of its own and the second without one, so both the
    // service's text and the page's fallback text are seen.
    service.on(
      "POST /chart-executions/x1/retry",
      { body: { id: "x1", state: "FAILED", errorMessage: "引擎忙" } },
      { body: { id: "x1", state: "FAILED" } },
    );
    await choose("甲方八字盘", "林晓雨 · 四柱 a1 · 2026-12-01");
    await choose("乙方八字盘", "陈安 · 四柱 b1 · 2026-12-01");
    fireEvent.change(yearBox(), { target: { value: "2030" } });
    submit();
    await waitFor(() => expect(errorText()).toBe("引擎忙"));
    expect(service.callsOf("POST /chart-executions")[0]!.body).toMatchObject({
      tool: "BAZI",
      input: {
        mode: "SYNASTRY",
        purpose: "MARRIAGE",
        baziChartIds: ["a1", "b1"],
        referenceYear: 2030,
      },
    });
    // The same choices ask for the same execution, which is run again.
    submit();
    await waitFor(() => expect(errorText()).toBe("合盘未完成，请再次点击恢复原请求"));
    // Each of the two submissions found x1 already failed and retried it once.
    expect(service.callsOf("POST /chart-executions/x1/retry")).toHaveLength(2);
    // A cooperation ignores the year and goes under a new key; its cancel forgets that key.
    fireEvent.change(yearBox(), { target: { value: "20a4" } });
    // The unreadable year left in the box does not stop this run, because only the marriage
    // purpose checks it.
    fireEvent.click(screen.getByText("合作合盘"));
    submit();
    await waitFor(() => expect(errorText()).toBe(TEXT_COMPARE_CANCELLED));
    const coop = service.callsOf("POST /chart-executions")[2]!.body as JsonMap;
    // `toEqual` rather than `toMatchObject`: a `referenceYear` slipping into a cooperation request
    // would fail here.
    expect(coop["input"]).toEqual({
      mode: "SYNASTRY",
      purpose: "COOP",
      baziChartIds: ["a1", "b1"],
    });
    // Nothing was changed since the cancelled run, so a new key can only come from the cancel.
    submit();
    expect(await screen.findByTestId("result")).toBeTruthy();
    expect(screen.getByText("结果 c7")).toBeTruthy();
    // In sending order: marriage, the same marriage again, cooperation, the same cooperation
    // again. The first pair shares a key; the second pair must not, although its choices are equal
    // too.
    const [first, repeat, cancelled, fresh] = keys(service);
    expect(first).toMatch(/^APP-[0-9a-f]{32}$/);
    expect(repeat).toBe(first);
    expect(cancelled).not.toBe(first);
    expect(fresh).not.toBe(cancelled);
  });
});
