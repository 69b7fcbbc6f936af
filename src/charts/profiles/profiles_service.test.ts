import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { loadConsentNotice, previewBirth } from "./profiles_service";

async function answering(route: string, body: unknown) {
  const api = testApi(new FakeService().on(route, { body }));
  await signIn(api);
  return api;
}

const BIRTH = { displayName: "林晓雨", gender: "FEMALE", birth: { calendar: "SOLAR" } };
const preview = async (body: unknown) =>
  previewBirth(await answering("POST /profiles/preview", body), BIRTH);

describe("previewBirth", () => {
  it.each<[string, unknown, object]>([
    [
      "a whole preview",
      {
        pillars: { year: "庚午", month: "庚辰", day: "戊辰", time: "丙辰" },
        lunarDate: "一九九〇年四月初九",
        solarDate: "1990-05-03",
        trueSolarDate: "1990-05-03 07:39",
      },
      {
        pillars: { year: "庚午", month: "庚辰", day: "戊辰", time: "丙辰" },
        lunarDate: "一九九〇年四月初九",
        solarDate: "1990-05-03",
        trueSolarDate: "1990-05-03 07:39",
      },
    ],
    [
      "no pillars and no true solar time",
      { solarDate: "1990-05-03", trueSolarDate: null },
      { pillars: null, lunarDate: "", solarDate: "1990-05-03", trueSolarDate: "" },
    ],
    [
      "pillars without the hour",
      { pillars: { year: "庚午", month: "庚辰", day: "戊辰" } },
      {
        pillars: { year: "庚午", month: "庚辰", day: "戊辰", time: "" },
        lunarDate: "",
        solarDate: "",
        trueSolarDate: "",
      },
    ],
  ])("reads %s", async (_case, body, read) => {
    expect(await preview(body)).toEqual(read);
  });

  it.each<[string, unknown]>([
    ["a list answer", []],
    ["pillars that are not an object", { pillars: "庚午 庚辰" }],
  ])("fails with the format failure for %s", async (_case, body) => {
    expect((await failureOf(preview(body))).message).toBe("服务响应格式错误");
  });
});

describe("loadConsentNotice", () => {
  const notice = async (body: unknown) =>
    loadConsentNotice(await answering("GET /profiles/consent-notice", body));

  it.each<[string, unknown, object]>([
    ["an empty notice", {}, { version: null, text: "", thirdPartyText: "" }],
    [
      "a version as text",
      { version: "v2", text: "说明", thirdPartyText: "已授权" },
      { version: "v2", text: "说明", thirdPartyText: "已授权" },
    ],
  ])("reads %s", async (_case, body, read) => {
    expect(await notice(body)).toEqual(read);
  });

  it.each<[string, unknown]>([
    ["a list answer", []],
    ["a version of another kind", { version: { n: 1 } }],
  ])("fails with the format failure for %s", async (_case, body) => {
    expect((await failureOf(notice(body))).message).toBe("服务响应格式错误");
  });
});
