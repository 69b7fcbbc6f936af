/*
 * Runs `calendarFilter` against a fake service whose answer body each case supplies, after a
 * sign-in on the test api. The first table pairs readable bodies with the days they must become,
 * absent texts turning into "". The second holds bodies of a wrong shape, which must all end in
 * the same format failure.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { calendarFilter } from "./calendar_query_service";

const RANGE = {
  start: "2024-03-01",
  end: "2024-03-31",
  activity: "嫁娶",
  kind: "yi",
  weekends: false,
} as const;

async function filterOf(body: unknown) {
  const api = testApi(new FakeService().on("POST /calendar/query", { body }));
  await signIn(api);
  return calendarFilter(api, RANGE);
}

describe("calendarFilter", () => {
  it.each<[string, unknown, object[]]>([
    ["no days found", { days: [] }, []],
    [
      "a day with only its date",
      { days: [{ date: "2024-03-02" }] },
      [{ date: "2024-03-02", lunarShort: "", dayGanZhi: "", zhiXing: "" }],
    ],
    [
      "a whole day",
      { days: [{ date: "2024-03-09", lunarShort: "正月廿九", dayGanZhi: "甲子", zhiXing: "成" }] },
      [{ date: "2024-03-09", lunarShort: "正月廿九", dayGanZhi: "甲子", zhiXing: "成" }],
    ],
  ])("reads %s", async (_case, body, days) => {
    expect(await filterOf(body)).toEqual(days);
  });

  it.each<[string, unknown]>([
    ["an answer without days", {}],
    ["days that are not a list", { days: "2024-03-02" }],
    ["a day that is not an object", { days: [1] }],
    ["a date of another kind", { days: [{ date: { y: 2024 } }] }],
    ["a list answer", []],
  ])("fails with the format failure for %s", async (_case, body) => {
    // An empty object does count as an object, so it gets as far as the explicit check for `days`,
    // and that check refuses it.
    expect((await failureOf(filterOf(body))).message).toBe("服务响应格式错误");
  });
});
