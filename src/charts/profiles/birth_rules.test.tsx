// The birth checks per tool, the request's params and the advanced options block.
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { renderScreen } from "../../test/render";
import { BirthParameterEditor } from "./birth_parameter_editor";
import { parameterOverrides, ruleKeyLabel, ruleValueLabel, validateBirthTool } from "./birth_rules";

/**
 * Holds the three members the place check reads. A row spreads it and then overrides one, such as
 * a null timezone, to make just that member count as missing.
 */
const placed = { longitude: 112.9, latitude: 28.2, timezone: "Asia/Shanghai" };

/**
 * Returns the ApiFailure that run throws, or null when it finishes.
 */
function failureOf(run: () => void): ApiFailure | null {
  try {
    run();
    return null;
  } catch (error) {
    // Another kind of error is thrown on, so a crash in the check fails the test instead of
    // passing for a refusal.
    if (error instanceof ApiFailure) return error;
    throw error;
  }
}

describe("validateBirthTool", () => {
  // Columns: tool, birth, trialHour, threePillars, expected message or null. Each flag excuses its
  // own tool alone: ZIWEI with threePillars set is still refused, and HECAN is refused with both
  // set. Time is checked before place, so QI_ZHENG with neither gets the time message. LIUYAO asks
  // nothing of the birth and passes even with an unknown time.
  it.each<[string, JsonMap, boolean, boolean, string | null]>([
    ["BAZI", { timeMode: "UNKNOWN" }, false, false, "请确认缺少时辰时按三柱排盘"],
    ["BAZI", { timeMode: "UNKNOWN" }, false, true, null],
    ["BAZI", { timeMode: "HOUR" }, false, false, null],
    ["ZIWEI", { timeMode: "UNKNOWN" }, false, true, "紫微需要时辰，请补全档案或明确选择午时试排"],
    ["ZIWEI", { timeMode: "UNKNOWN" }, true, false, null],
    [
      "HECAN",
      { timeMode: "UNKNOWN" },
      true,
      true,
      "三式合参需要出生时辰，请先在出生档案里补全时辰",
    ],
    ["HECAN", { timeMode: "HOUR" }, false, false, null],
    [
      "ASTRO",
      { timeMode: "HOUR", ...placed },
      true,
      true,
      "星盘需要精确出生小时与分钟，请完善档案",
    ],
    ["QI_ZHENG", { timeMode: "UNKNOWN" }, true, true, "星盘需要精确出生小时与分钟，请完善档案"],
    ["ASTRO", { timeMode: "EXACT" }, false, false, "请在档案中选择包含经纬度与时区的出生城市"],
    [
      "QI_ZHENG",
      { timeMode: "EXACT", ...placed, timezone: null },
      false,
      false,
      "请在档案中选择包含经纬度与时区的出生城市",
    ],
    ["ASTRO", { timeMode: "EXACT", ...placed }, false, false, null],
    ["LIUYAO", { timeMode: "UNKNOWN" }, false, false, null],
  ])("%s with %j (trial %s, three pillars %s) → %s", (tool, birth, trial, three, message) => {
    const failure = failureOf(() => validateBirthTool(tool, birth, trial, three));
    if (message === null) {
      expect(failure).toBeNull();
    } else {
      // Status 0 is the value validateBirthTool puts in itself, as no request has been made at
      // this point.
      expect(failure).toMatchObject({ message, status: 0, code: "" });
    }
  });
});

/**
 * yearBoundary is listed as adjustable on purpose, so the tests can prove it is dropped. school,
 * A1 and B2 have no label and exercise the fallback to plain text. parameterOverrides does not
 * read params, so the values there don't reach a request by themselves.
 */
const DESCRIPTION: JsonMap = {
  locked: false,
  adjustable: [
    { key: "yearBoundary", values: ["LICHUN", "NEWYEAR"] },
    { key: "ziRule", values: ["SPLIT", "SAME_DAY"] },
    { key: "leapRule", values: ["HALF", "WHOLE"] },
    { key: "school", values: ["A1", "B2"] },
  ],
  toggles: ["showHidden", "showNayin", "showShensha"],
  params: { ziRule: "SPLIT", showHidden: true },
};

describe("parameterOverrides", () => {
  it("sends listed choices and bool toggles, never yearBoundary nor an unlisted value", () => {
    // One case per rule: yearBoundary is dropped although NEWYEAR is listed, QUARTER is not among
    // HALF and WHOLE, and the text "true" is not a bool. showShensha must survive as false,
    // because the code tests the type and not the truth of the value.
    const chosen = {
      yearBoundary: "NEWYEAR",
      ziRule: "SAME_DAY",
      leapRule: "QUARTER",
      showHidden: true,
      showNayin: "true",
      showShensha: false,
    };
    expect(parameterOverrides(DESCRIPTION, chosen)).toEqual({
      ziRule: "SAME_DAY",
      showHidden: true,
      showShensha: false,
    });
  });

  it("sends only the toggles of a locked description", () => {
    const chosen = { ziRule: "SAME_DAY", showHidden: false };
    // The lock skips the adjustable rules but not the toggles, so the listed SAME_DAY is dropped
    // and showHidden stays.
    expect(parameterOverrides({ ...DESCRIPTION, locked: true }, chosen)).toEqual({
      showHidden: false,
    });
  });

  it("sends the listed value a text choice names, and nothing for a bare description", () => {
    const numeric = { adjustable: [{ key: "rotation", values: [1, 2] }] };
    // Matching goes by text form, but the listed value is what is sent: "2" matches the number 2,
    // and the number goes out.
    expect(parameterOverrides(numeric, { rotation: "2" })).toEqual({ rotation: 2 });
    expect(parameterOverrides({}, { ziRule: "SPLIT", showHidden: true })).toEqual({});
  });

  it("labels known keys and values and shows unknown ones as their text", () => {
    expect([ruleKeyLabel("ziRule"), ruleKeyLabel("school")]).toEqual(["早晚子时", "school"]);
    expect([ruleValueLabel("FEI"), ruleValueLabel("A1"), ruleValueLabel(3)]).toEqual([
      "飞盘 · 中宫参与",
      "A1",
      "3",
    ]);
  });
});

describe("BirthParameterEditor", () => {
  // Renders the editor and unfolds it, since the block starts closed. The onChange spy feeds
  // nothing back, so value stays as given and later clicks are reported against that first state.
  async function open(description: JsonMap, value: Record<string, unknown>, disabled = false) {
    const onChange = vi.fn();
    renderScreen(
      <BirthParameterEditor
        description={description}
        value={value}
        onChange={onChange}
        disabled={disabled}
      />,
    );
    const head = screen.getByRole("button", { name: /高级选项/ });
    expect(head).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(head);
    return onChange;
  }

  it("shows the rules but not yearBoundary, and reports picks and flips", async () => {
    const onChange = await open(DESCRIPTION, { ziRule: "SPLIT", showHidden: true });
    expect(screen.getByText("默认已确认，可按流派选择")).toBeInTheDocument();
    // Searches by the label yearBoundary would have in the key table, so the rule would be found
    // here if it were drawn.
    expect(screen.queryByRole("button", { name: "年柱分界" })).toBeNull();
    const zi = screen.getByRole("button", { name: "早晚子时" });
    // The button's name is the rule and its description the current choice. leapRule has no value
    // here, so its description is empty.
    expect(zi).toHaveAccessibleDescription("早晚子时分属");
    expect(screen.getByRole("button", { name: "农历闰月" })).toHaveAccessibleDescription("");
    expect(screen.getByRole("button", { name: "school" })).toBeInTheDocument();
    await userEvent.click(zi);
    // The search is limited to the dialog so that it can't match a button of the editor behind it.
    await userEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: /子时同属当日/ }),
    );
    expect(screen.getByRole("switch", { name: "藏干" })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("switch", { name: "纳音" }));
    // The calls carry the raw key and value, not the labels. showNayin has no value and counts as
    // off, so its first flip reports true.
    expect(onChange.mock.calls).toEqual([
      ["ziRule", "SAME_DAY"],
      ["showNayin", true],
    ]);
  });

  it("locks the drop-downs of a locked description and leaves its switches usable", async () => {
    const onChange = await open({ ...DESCRIPTION, locked: true }, {});
    expect(screen.getByText("已验收口径，规则锁定")).toBeInTheDocument();
    const zi = screen.getByRole("button", { name: "早晚子时" });
    // The button is marked by aria-disabled, which does not stop a click from arriving. That is
    // why the test also clicks it and checks that no dialog opens.
    expect(zi).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(zi);
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.click(screen.getByRole("switch", { name: "藏干" }));
    expect(onChange.mock.calls).toEqual([["showHidden", true]]);
  });

  it("changes nothing while read-only", async () => {
    // The description is unlocked here, so the disabled prop alone must hold back both the
    // drop-down and the switch. The heading still unfolds, or the controls below could not be
    // found.
    const onChange = await open(DESCRIPTION, {}, true);
    await userEvent.click(screen.getByRole("button", { name: "早晚子时" }));
    await userEvent.click(screen.getByRole("switch", { name: "藏干" }));
    expect(screen.getByRole("switch", { name: "藏干" })).toHaveAttribute("aria-disabled", "true");
    expect(onChange).not.toHaveBeenCalled();
  });
});
