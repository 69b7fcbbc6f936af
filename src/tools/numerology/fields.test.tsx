// The NUMEROLOGY group of the chart input page over a scripted service: the type choice forces
// the reading system, the numbers are checked before anything is sent, a legacy reading sends
// its few keys, and the saved bazi charts can be linked.
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { NativeChartInput } from "../../charts/module";
import { TEXT_BAZI_LINK, TEXT_BAZI_UNREAD, TEXT_NO_LINK } from "./fields";

/**
 * The number field is found by its placeholder, which changes with the reading system. Finding one
 * of these two texts therefore also shows which system is active.
 */
const SEVENSTAR_NUMBERS = "每行一个，最多5个；7或8位数字或11位手机号";
const LEGACY_NUMBERS = "每行一个号码，最多5个；保留前导零";

/**
 * `more` adds its replies before the api is built. The scripted execution has already succeeded
 * and names chart c9, so a successful submit ends with that chart as the value of `view.closed`.
 * The final wait makes sure the page is there before a test touches it.
 */
async function show(more: (s: FakeService) => FakeService = (s) => s) {
  const service = more(
    new FakeService()
      .on("POST /chart-executions", { body: { id: "e1", state: "SUCCEEDED", chartId: "c9" } })
      .on("GET /charts/c9", { body: { id: "c9", tool: "NUMEROLOGY" } }),
  );
  const api = testApi(service);
  await signIn(api);
  const view = renderScreen(
    <NativeChartInput api={api} tool="NUMEROLOGY" replaceOnFinish={false} />,
    { pushed: true },
  );
  await screen.findByText("号码七星 · 起盘");
  return { service, view };
}

/** Picks `option` in the select labelled `label`. */
async function choose(label: string, option: string) {
  // The option is looked up inside the sheet because the same text can also stand on the page. The
  // last wait confirms that the select shows the choice, so the next step works on the updated
  // state.
  fireEvent.click(await screen.findByLabelText(label));
  await waitFor(() => expect(document.querySelector("[data-tf-sheet]")).not.toBeNull());
  fireEvent.click(
    within(document.querySelector<HTMLElement>("[data-tf-sheet]")!).getByText(option),
  );
  await waitFor(() => expect(screen.getByLabelText(label).textContent).toBe(option));
}

/**
 * The label is only the text inside the button, so the click goes to the nearest ancestor with the
 * button role.
 */
const press = (label: string) => fireEvent.click(screen.getByText(label).closest("[role=button]")!);
/**
 * Null means that there is no error box, as distinct from an empty one.
 */
const errorBox = () => document.querySelector("[data-tf-error]")?.textContent ?? null;
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

describe("the NUMEROLOGY group", () => {
  it("forces the reading system with the type and clears the activation year", async () => {
    await show();
    expect(screen.getByLabelText("解析体系").textContent).toBe("七星号码解析");
    // The year must be typed before the type changes: finding the field empty after the way to
    // 固定电话 and back is what proves the clearing.
    type("如2025；不填则看静态", "2020");
    await choose("号码类型", "固定电话");
    // 固定电话 has just one reading system, so the select for it disappears.
    expect(screen.queryByLabelText("解析体系")).toBeNull();
    expect(screen.getByPlaceholderText(LEGACY_NUMBERS)).toBeTruthy();
    expect(screen.getByText("末四位余80 · 全号相邻组合")).toBeTruthy();
    await choose("号码类型", "大陆手机号");
    expect(screen.getByLabelText("解析体系").textContent).toBe("七星号码解析");
    expect((screen.getByPlaceholderText("如2025；不填则看静态") as HTMLTextAreaElement).value).toBe(
      "",
    );
  });

  // Each step mends the fault of the one before, since building the body stops at the first
  // failure: a repeated number, then nine digits, then a valid number with a year that is too
  // late.
  it("refuses bad numbers and a future activation year before sending anything", async () => {
    const { service } = await show();
    type(SEVENSTAR_NUMBERS, "0012\n0012");
    press("免费分析");
    await waitFor(() => expect(errorBox()).toBe("请移除重复号码"));
    type(SEVENSTAR_NUMBERS, "123456789");
    press("免费分析");
    await waitFor(() =>
      expect(errorBox()).toBe("七星解析请输入7或8位数字或11位大陆手机号，其他号码可选原数理解析"),
    );
    type(SEVENSTAR_NUMBERS, "12345678");
    // Taken from the clock, so the year lies in the future whenever the test runs.
    type("如2025；不填则看静态", String(new Date().getFullYear() + 1));
    press("免费分析");
    await waitFor(() => expect(errorBox()).toBe("启用年份须为1900年至当年的整数"));
    // Checked once at the end, this covers all three attempts.
    expect(service.callsOf("POST /chart-executions")).toHaveLength(0);
  });

  it("sends a legacy reading with its numbers as typed and the linked chart", async () => {
    // The first read of the list fails and the second gives three charts. b2 did not succeed and
    // must be left out. b3 has no title, so its summary is the label, and its short createdAt
    // yields no date after the dot.
    const { service, view } = await show((s) =>
      s.on("GET /charts?tool=BAZI", failure(503, "", "服务暂时不可用"), {
        body: [
          {
            id: "b1",
            status: "SUCCEEDED",
            title: "林晓雨 · 八字排盘",
            createdAt: "2026-12-01T08:00:00Z",
          },
          { id: "b2", status: "FAILED", title: "未完成" },
          { id: "b3", status: "SUCCEEDED", summary: "四柱 甲子 丙寅 戊辰", createdAt: "2026" },
        ],
      }),
    );
    await choose("号码类型", "固定电话");
    // The blanks around the first number and the empty line must vanish, while the leading zeros
    // stay because numbers are sent as strings.
    type(LEGACY_NUMBERS, " 01088886666 \n\n02066668888");
    press(TEXT_BAZI_LINK);
    await waitFor(() => expect(errorBox()).toBe(TEXT_BAZI_UNREAD));
    press(TEXT_BAZI_LINK);
    await choose("关联八字记录", "林晓雨 · 八字排盘 · 2026-12-01");
    fireEvent.click(screen.getByLabelText("关联八字记录"));
    const sheet = await waitFor(() => document.querySelector<HTMLElement>("[data-tf-sheet]")!);
    // arrayContaining lets the sheet hold other spans, so the absence of the failed chart needs
    // its own check below.
    expect([...sheet.querySelectorAll("[data-tf-sheet] span")].map((s) => s.textContent)).toEqual(
      expect.arrayContaining([
        TEXT_NO_LINK,
        "林晓雨 · 八字排盘 · 2026-12-01",
        "四柱 甲子 丙寅 戊辰 · ",
      ]),
    );
    expect(within(sheet).queryByText(/未完成/)).toBeNull();
    fireEvent.click(within(sheet).getByText("林晓雨 · 八字排盘 · 2026-12-01"));
    press("免费分析");
    await expect(view.closed).resolves.toEqual({ id: "c9", tool: "NUMEROLOGY" });
    const body = service.callsOf("POST /chart-executions")[0]!.body as JsonMap;
    // The idempotency key is checked for its presence only; the input is compared in full.
    expect(Object.keys(body).sort()).toEqual(["idempotencyKey", "input", "tool"]);
    expect(body["input"]).toEqual({
      numbers: ["01088886666", "02066668888"],
      numberType: "TEL",
      readingSystem: "LEGACY",
      baziChartId: "b1",
    });
  }, 10000);

  it("sends the seven-star options and the marriage details in their order", async () => {
    const { service, view } = await show();
    type(SEVENSTAR_NUMBERS, "13800001234");
    type("如2025；不填则看静态", "2020");
    // The marriage fields sit in a section of their own, which is opened before its select is
    // used.
    fireEvent.click(screen.getByText("婚姻感情资料（可选）"));
    await choose("婚恋状态", "已婚");
    // Unlike the phone numbers, the age is sent as a number, so "036" becomes 36.
    type("可选，用于年度年龄对照", "036");
    press("免费分析");
    await expect(view.closed).resolves.toEqual({ id: "c9", tool: "NUMEROLOGY" });
    const input = (service.callsOf("POST /chart-executions")[0]!.body as JsonMap)["input"];
    expect(input).toEqual({
      numbers: ["13800001234"],
      numberType: "DIGITS",
      readingSystem: "SEVENSTAR",
      ruleEdition: "M19",
      annualStart: "ACTIVATION",
      activationYear: 2020,
      relationshipContext: { numberOrigin: "UNKNOWN", relationshipStatus: "MARRIED", age: 36 },
    });
    // toEqual ignores the order of keys, so the order is compared separately. It follows from
    // numerologyBody adding the seven-star options after the numbers and the relationship last.
    expect(Object.keys(input as JsonMap)).toEqual([
      "numbers",
      "numberType",
      "readingSystem",
      "ruleEdition",
      "annualStart",
      "activationYear",
      "relationshipContext",
    ]);
  }, 10000);
});
