// @vitest-environment node
// The QIMEN request body from the page's field state, with the qimen input check faked: what it
// sends, and which failure wins when several apply.
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { TEXT_MOMENT_RANGE, TEXT_PARAMS_NOT_READ } from "../../charts/module";
import { qimenBody, type QimenChecks } from "./body";

/**
 * The chosen values under "params" differ from what is sent: the first test expects empty params
 * in the body even though lateZi and showHidden are set here.
 */
const PARAMS: JsonMap = {
  locked: false,
  adjustable: [
    { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
    { key: "yearBoundary", values: ["LICHUN"] },
  ],
  toggles: ["showHidden", "showNayin"],
  params: { lateZi: "KEEP_DAY", showHidden: true },
};

const checks: QimenChecks = {
  // Stands in for the real check with just enough behaviour to observe: it refuses a null place,
  // trims the question (" 工作 " becomes "工作") and returns the moment as ISO text. The underscored
  // parameters hold the positions of the arguments it ignores.
  qimenInput: (moment, timezone, question, _inquirer, _category, _solar, place, purpose) => {
    if (place === null) throw new ApiFailure("请选择有经纬度的起盘地点", 0, "");
    return { when: moment.toISOString(), timezone, question: question.trim(), purpose };
  },
  // A fixed clock. Months count from 0 in Date.UTC, so this is 2 January, 03:04, whatever zone the
  // tests run in.
  qimenLocalNow: () => new Date(Date.UTC(2024, 0, 2, 3, 4)),
};

/**
 * Returns the message of a synchronous failure after checking that it is an ApiFailure with status
 * 0 and an empty code.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: "" });
    return (failure as ApiFailure).message;
  }
  // Stands after the try block, so the catch above cannot take it for the failure under test.
  throw new Error("no failure");
}

describe("QIMEN", () => {
  const fields = {
    toolParams: PARAMS,
    purpose: "EVENT",
    natalText: "",
    askText: " 工作 ",
    inquirerText: "",
    category: "CAREER",
    trueSolarTime: true,
    place: { name: "北京", longitude: 116.4, latitude: 39.9 },
    timezone: "Asia/Shanghai",
  };

  it("sends empty params and the zone's now for a question, the typed birth for NATAL", () => {
    expect(qimenBody(fields, checks)).toEqual({
      tool: "QIMEN",
      params: {},
      input: {
        when: "2024-01-02T03:04:00.000Z",
        timezone: "Asia/Shanghai",
        question: "工作",
        purpose: "EVENT",
      },
    });
    // The typed birth replaces the clock. Its digits are kept as UTC fields, so 08:30 comes out as
    // 08:30Z and is not shifted by the Asia/Shanghai zone, which travels separately.
    const natal = qimenBody({ ...fields, purpose: "NATAL", natalText: "1990-06-01 08:30" }, checks);
    expect(natal["input"]).toMatchObject({ when: "1990-06-01T08:30:00.000Z", purpose: "NATAL" });
  });

  // The first two rows break two things at once to fix the order: unread params win over the
  // unreadable birth "x", and 30 February wins over the missing place. The last row breaks only
  // the place, so the message comes from the faked check.
  it.each([
    [{ toolParams: null, natalText: "x", purpose: "NATAL" }, TEXT_PARAMS_NOT_READ],
    [{ purpose: "NATAL", natalText: "1990-02-30 08:00", place: null }, TEXT_MOMENT_RANGE],
    [{ place: null }, "请选择有经纬度的起盘地点"],
  ])("fails in order: %j", (change, text) => {
    expect(failureOf(() => qimenBody({ ...fields, ...change }, checks))).toBe(text);
  });
});
