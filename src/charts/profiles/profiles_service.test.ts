import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import {
  addProfileEvent,
  listProfileEvents,
  loadConsentNotice,
  previewBirth,
  readProfileEvent,
} from "./profiles_service";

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

describe("timeline entries", () => {
  const EMPTY = {
    id: null,
    kind: null,
    category: null,
    year: null,
    month: null,
    day: null,
    importance: null,
    title: null,
    detail: null,
    outcome: null,
    source: null,
  };

  it.each<[string, unknown, object]>([
    ["an entry with nothing in it", {}, EMPTY],
    [
      "an agent's prediction, its figures kept as they came",
      { id: 9, kind: "PREDICTION", year: 2027, month: "6", importance: 4, source: "AGENT" },
      {
        ...EMPTY,
        id: "9",
        kind: "PREDICTION",
        year: 2027,
        month: "6",
        importance: 4,
        source: "AGENT",
      },
    ],
  ])("reads %s", (_case, answer, entry) => {
    expect(readProfileEvent(answer)).toEqual(entry);
  });

  it("reads the list and a saved entry, and fails on another shape", async () => {
    const list = await answering("GET /profiles/p-1/events", [
      { id: "e-1", kind: "EVENT", year: 2012 },
    ]);
    expect(await listProfileEvents(list, "p-1")).toEqual([
      { ...EMPTY, id: "e-1", kind: "EVENT", year: 2012 },
    ]);
    const broken = await answering("POST /profiles/p-1/events", { title: { text: "毕业" } });
    expect((await failureOf(addProfileEvent(broken, "p-1", {}))).message).toBe("服务响应格式错误");
    const notList = await answering("GET /profiles/p-1/events", { items: [] });
    expect((await failureOf(listProfileEvents(notList, "p-1"))).message).toBe("服务响应格式错误");
  });
});
