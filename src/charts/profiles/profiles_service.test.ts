/*
 * Checks how answers of the profile service become typed values, which defaults fill absent
 * fields, and which shapes are refused. Most cases put a raw body on one route of a fake service,
 * sign in, call the real service function and compare its result; readBirthProfile and
 * readProfileEvent are also called directly on plain objects. The refusals expect one shared
 * format message. Defaults differ between kinds of record, so the expected objects spell out null,
 * "" and false exactly.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/async";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import {
  addProfileEvent,
  listFamousPeople,
  listProfileEvents,
  listProfiles,
  loadConsentNotice,
  previewBirth,
  readBirthProfile,
  readProfile,
  readProfileEvent,
  updateProfile,
  type BirthProfile,
} from "./profiles_service";

/**
 * Gives a signed-in api whose fake service has this one route set up. The route text must match
 * the method and path the tested function requests, and signing in is awaited before the api is
 * handed out.
 */
async function answering(route: string, body: unknown) {
  const api = testApi(new FakeService().on(route, { body }));
  await signIn(api);
  return api;
}

/**
 * The request sent by the preview cases. It stays the same throughout, so differences in the
 * results come from the answer body alone.
 */
const BIRTH = { displayName: "林晓雨", gender: "FEMALE", birth: { calendar: "SOLAR" } };
const preview = async (body: unknown) =>
  previewBirth(await answering("POST /profiles/preview", body), BIRTH);

// Absent or null texts become "", while absent pillars become null as a whole. When pillars exist
// but lack the hour, the object stays and its time is "".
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
    // toEqual tells null from "", so this fixes which of the two a missing field gets.
    expect(await preview(body)).toEqual(read);
  });

  // An absent pillars field is accepted above, but one that is present with the wrong type fails
  // the whole answer instead of falling back to null.
  it.each<[string, unknown]>([
    ["a list answer", []],
    ["pillars that are not an object", { pillars: "庚午 庚辰" }],
  ])("fails with the format failure for %s", async (_case, body) => {
    // The promise is passed on without an await of its own, since awaiting it here would throw
    // before failureOf could take the failure.
    expect((await failureOf(preview(body))).message).toBe("服务响应格式错误");
  });
});

describe("loadConsentNotice", () => {
  const notice = async (body: unknown) =>
    loadConsentNotice(await answering("GET /profiles/consent-notice", body));

  // An absent version is null, whereas the two absent texts are "".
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

  // A version may be missing, but an object in its place is refused rather than read as null.
  it.each<[string, unknown]>([
    ["a list answer", []],
    ["a version of another kind", { version: { n: 1 } }],
  ])("fails with the format failure for %s", async (_case, body) => {
    expect((await failureOf(notice(body))).message).toBe("服务响应格式错误");
  });
});

describe("timeline entries", () => {
  // The entry read from {}: its fields default to null, the texts included, unlike a birth
  // profile's. Other cases spread it and override what their answer sets.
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

  // Only the id is turned into text, 9 becoming "9". The year stays the number 2027 and the month
  // stays the text "6", so code using an entry must cope with both kinds.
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

  // The list must be a bare array: one wrapped as { items: [] } is refused even though it is
  // empty. A title may be missing, but an object as title fails the saved entry.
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

describe("birth profiles", () => {
  // Numbers, codes and the place default to null, texts to "" and the two switches to false.
  const EMPTY_BIRTH = {
    calendar: null,
    year: null,
    month: null,
    day: null,
    leapMonth: false,
    timeMode: null,
    hour: null,
    minute: null,
    hourCode: "",
    timezone: "",
    trueSolarTime: false,
    place: null,
    note: "",
  };
  const EMPTY_SUMMARY = {
    solarDate: "",
    lunarDate: "",
    pillars: null,
    zodiac: "",
    nameInitial: "",
    nameKey: "",
  };
  // Copies the profile's own fields into a plain object, to be compared with a plain expected one.
  const fieldsOf = (profile: BirthProfile) => ({ ...profile });

  // In the whole record the ids 7 and 12 become texts and the year "1990" becomes a number, while
  // hour 0 stays 0 and is not taken for missing. The last case shows that the month is stricter
  // than the year: "4" as text reads as null. Codes of a wrong type also give null instead of
  // failing the record.
  it.each<[string, object, object]>([
    [
      "a record with nothing in it",
      {},
      {
        id: "",
        version: null,
        displayName: "",
        relation: null,
        gender: null,
        categoryId: "",
        listed: true,
        birth: EMPTY_BIRTH,
        consent: null,
        createdAt: "",
        summary: EMPTY_SUMMARY,
        hasHour: false,
      },
    ],
    [
      "a whole record, its id a number and its place kept without an id",
      {
        id: 7,
        version: 3,
        displayName: "林晓雨",
        relation: "SELF",
        gender: "FEMALE",
        categoryId: 12,
        listed: false,
        birth: {
          calendar: "LUNAR",
          year: "1990",
          month: 4,
          day: 9,
          leapMonth: true,
          timeMode: "EXACT",
          hour: 0,
          minute: 5,
          timezone: "Asia/Shanghai",
          trueSolarTime: true,
          city: "长沙市",
          longitude: 112.97,
          note: "早产",
        },
        consent: { acceptedAt: "2026-01-01T00:00:00Z", noticeVersion: "v3" },
        createdAt: "2026-01-01T00:00:00Z",
        summary: { solarDate: "1990-05-03", pillars: { year: "庚午", time: null }, zodiac: "马" },
        derived: { hasHour: true },
      },
      {
        id: "7",
        version: 3,
        displayName: "林晓雨",
        relation: "SELF",
        gender: "FEMALE",
        categoryId: "12",
        listed: false,
        birth: {
          ...EMPTY_BIRTH,
          calendar: "LUNAR",
          year: 1990,
          month: 4,
          day: 9,
          leapMonth: true,
          timeMode: "EXACT",
          hour: 0,
          minute: 5,
          timezone: "Asia/Shanghai",
          trueSolarTime: true,
          place: {
            placeId: null,
            city: "长沙市",
            countryCode: "",
            longitude: 112.97,
            latitude: null,
          },
          note: "早产",
        },
        consent: { acceptedAt: "2026-01-01T00:00:00Z" },
        createdAt: "2026-01-01T00:00:00Z",
        summary: {
          ...EMPTY_SUMMARY,
          solarDate: "1990-05-03",
          pillars: { year: "庚午", month: null, day: null, time: null },
          zodiac: "马",
        },
        hasHour: true,
      },
    ],
    [
      "codes of another kind, which a form cannot open",
      { relation: 1, gender: true, birth: { calendar: 2, month: "4", timeMode: [] } },
      {
        relation: null,
        gender: null,
        birth: { ...EMPTY_BIRTH },
      },
    ],
  ])("reads %s", (_case, answer, read) => {
    // toMatchObject compares just the keys the expected object names, which is why the last case
    // can list three fields.
    expect(fieldsOf(readBirthProfile(answer))).toMatchObject(read);
  });

  // The keys "extra" and "future" stand for data the reader has no field for; they must survive
  // both map() and JSON, or saving a profile would drop them.
  it("keeps the record whole as it came, and a move into a category keeps every other key", () => {
    const whole = { id: "p-1", version: 4, birth: { calendar: "SOLAR", extra: 1 }, future: "x" };
    const profile = readBirthProfile(whole);
    expect(profile.map()).toEqual(whole);
    expect(JSON.parse(JSON.stringify(profile))).toEqual(whole);
    // inCategory returns a new profile and leaves the first one alone, as the final check
    // confirms. An empty category is written to the record as null, though the categoryId field
    // reads it as "".
    const moved = profile.inCategory("c-2");
    expect(moved.map()).toEqual({ ...whole, categoryId: "c-2" });
    expect(moved.categoryId).toBe("c-2");
    expect(profile.inCategory("").map()).toEqual({ ...whole, categoryId: null });
    expect(profile.categoryId).toBe("");
  });

  // A person without data gets "" for the texts, gender included, where a birth profile's gender
  // would be null. A null inside the pillars list keeps its place, so the positions still tell the
  // pillars apart.
  it("reads the famous people with their defaults", async () => {
    const api = await answering("GET /profiles/famous", {
      people: [{ id: 1, name: "康熙帝", gender: "MALE", pillars: ["甲午", null] }, {}],
    });
    expect(await listFamousPeople(api)).toEqual([
      {
        id: "1",
        name: "康熙帝",
        gender: "MALE",
        era: "",
        birthNote: "",
        collection: "",
        nameInitial: "",
        nameKey: "",
        pillars: ["甲午", null],
      },
      {
        id: "",
        name: "",
        gender: "",
        era: "",
        birthNote: "",
        collection: "",
        nameInitial: "",
        nameKey: "",
        pillars: null,
      },
    ]);
  });

  // The route does double duty: it sets up the fake answer and picks the function to call.
  it.each<[string, string, unknown]>([
    ["a profile that is a list", "GET /profiles/p-1", []],
    ["an archive whose list holds a text", "GET /profiles", { profiles: ["p-1"] }],
    ["a library whose list is no list", "GET /profiles/famous", { people: "none" }],
    ["a saved profile that is a text", "PUT /profiles/p-1", "saved"],
  ])("fails with the format failure for %s", async (_case, route, body) => {
    const api = await answering(route, body);
    // The entries are functions, so looking one up sends no request and just the chosen call runs.
    // A new route in the table needs an entry under exactly the same text.
    const call = {
      "GET /profiles/p-1": () => readProfile(api, "p-1"),
      "GET /profiles": () => listProfiles(api),
      "GET /profiles/famous": () => listFamousPeople(api),
      "PUT /profiles/p-1": () => updateProfile(api, "p-1", {}),
    }[route]!;
    expect((await failureOf(call())).message).toBe("服务响应格式错误");
  });
});
