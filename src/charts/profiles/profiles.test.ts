/*
 * Follows a birth profile between the service's record and the editor's form in both directions,
 * then covers the labels, the choice of the current profile and the service calls. A complete
 * default form, changed per case, goes through profileWriteBody to become the body to send;
 * readBirthProfile and profileFormOf lead from a record back to a form, and a round trip joins the
 * two. The call tests sign in to a fake service, register its answers before the calls that use
 * them, and then compare results or recorded requests.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { FakeService, signIn, testApi, failure } from "../../test/fake_service";
import { failureOf } from "../../test/async";
import {
  archiveBirthLine,
  createProfile,
  currentProfileOf,
  lastProfileId,
  listCategories,
  listProfiles,
  loadConsentNotice,
  moveProfile,
  profileFormOf,
  profileWriteBody,
  readBirthProfile,
  readProfile,
  relationLabel,
  removeCategory,
  setLastProfileId,
  type ProfileForm,
} from "./profiles";
import { HOUR_CODES, RELATION_CODES, TIME_MODES } from "../codes";
import { HourCode, Relation, TimeMode } from "../wire";

/**
 * Consent is passed beside the form rather than inside it, so this one object serves all the write
 * cases.
 */
const CONSENT = { accepted: true, noticeVersion: "v3", thirdPartyAuthorized: false };

/**
 * Overrides are spread last, so a null in them replaces the default. The form holds hour, minute
 * and hourCode together, more than any one time mode sends, which lets the cases below show what
 * is left out.
 */
function form(over: Partial<ProfileForm> = {}): ProfileForm {
  return {
    name: "",
    relation: "SELF",
    gender: "FEMALE",
    calendar: "SOLAR",
    year: 1990,
    month: 5,
    day: 3,
    timeMode: "EXACT",
    hour: 8,
    minute: 5,
    hourCode: "WU",
    timezone: "Asia/Shanghai",
    place: null,
    categoryId: "",
    note: "",
    ...over,
  };
}

/**
 * Has both an id and coordinates. Cases copy it and change the zone or set the coordinates to
 * null, since true solar time is switched on only for the place that has them.
 */
const CHANGSHA = {
  id: "cn:430100",
  name: "长沙市",
  code: "CN",
  longitude: 112.97,
  latitude: 28.2,
  timezone: "Asia/Shanghai",
};

describe("the profile write body", () => {
  it("sends the keys in order, the name trimmed or 案例盘, no listed unless asked", () => {
    const body = profileWriteBody(form({ name: "  林晓雨 " }), CONSENT);
    // Object.keys follows insertion order, so this fails when keys are merely reordered; a
    // comparison of the objects themselves would not notice.
    expect(Object.keys(body)).toEqual([
      "displayName",
      "relation",
      "gender",
      "birth",
      "consent",
      "categoryId",
    ]);
    expect(body["displayName"]).toBe("林晓雨");
    // The form marks no category with an empty id, while the body carries null.
    expect(body["categoryId"]).toBeNull();
    expect(profileWriteBody(form({ name: "   " }), CONSENT, { listed: true })).toMatchObject({
      displayName: "案例盘",
      listed: true,
    });
  });

  // Each row gives the values the birth object must contain and the keys it must not have. The
  // leap rows show how the sign is split: -4 on the lunar calendar becomes month 4 with leapMonth
  // true, while on the civil calendar the sign is dropped and the flag stays false.
  it.each([
    [
      "EXACT writes hour and minute, no hour code",
      form(),
      { timeMode: "EXACT", hour: 8, minute: 5 },
      ["hourCode"],
    ],
    [
      "HOUR writes the hour code only",
      form({ timeMode: "HOUR", hourCode: "CHEN" }),
      { timeMode: "HOUR", hourCode: "CHEN" },
      ["hour", "minute"],
    ],
    [
      "UNKNOWN writes none of the three",
      form({ timeMode: "UNKNOWN" }),
      { timeMode: "UNKNOWN" },
      ["hour", "minute", "hourCode"],
    ],
    [
      "a lunar leap month goes out positive with leapMonth",
      form({ calendar: "LUNAR", month: -4 }),
      { month: 4, leapMonth: true },
      [],
    ],
    [
      "a civil date never carries a leap month, whatever the form held",
      form({ calendar: "SOLAR", month: -4 }),
      { month: 4, leapMonth: false },
      [],
    ],
    [
      "without a place: Beijing's zone, no true solar time, no place fields",
      form(),
      { timezone: "Asia/Shanghai", trueSolarTime: false },
      ["city", "longitude", "latitude", "placeId", "countryCode"],
    ],
    [
      "a place with coordinates: its zone and true solar time",
      form({ place: { ...CHANGSHA, timezone: "Asia/Chongqing" } }),
      {
        timezone: "Asia/Chongqing",
        trueSolarTime: true,
        city: "长沙市",
        longitude: 112.97,
        latitude: 28.2,
        placeId: "cn:430100",
        countryCode: "CN",
      },
      [],
    ],
    [
      "a place without coordinates: no true solar time",
      form({
        place: { ...CHANGSHA, longitude: null, latitude: null, timezone: "Asia/Urumqi" },
      }),
      {
        timezone: "Asia/Urumqi",
        trueSolarTime: false,
        city: "长沙市",
        placeId: "cn:430100",
        countryCode: "CN",
      },
      ["longitude", "latitude"],
    ],
    ["a note is sent trimmed", form({ note: " 剖腹产 " }), { note: "剖腹产" }, []],
    ["a blank note is not sent", form({ note: "  " }), {}, ["note"]],
  ])("%s", (_, input, expected, absent) => {
    const birth = profileWriteBody(input, CONSENT)["birth"] as Record<string, unknown>;
    expect(birth).toMatchObject(expected);
    // toMatchObject ignores extra keys, so absence needs its own check. A key holding null would
    // still count as present and fail here.
    for (const key of absent) expect(birth).not.toHaveProperty(key);
  });

  it("keeps the record's key order in the birth object", () => {
    // The place and the note bring in the optional keys, so the full order is visible; hourCode is
    // missing because the form's time mode is EXACT.
    const birth = profileWriteBody(form({ place: CHANGSHA, note: "注" }), CONSENT)["birth"];
    expect(Object.keys(birth as object)).toEqual([
      "calendar",
      "year",
      "month",
      "day",
      "leapMonth",
      "timeMode",
      "hour",
      "minute",
      "timezone",
      "trueSolarTime",
      "city",
      "longitude",
      "latitude",
      "placeId",
      "countryCode",
      "note",
    ]);
  });

  it("writes the place of an old record that has no place id with placeId null", () => {
    // The record has a city and coordinates but neither a place id nor a country code. Reading it
    // fills in CN, which the written birth then carries.
    const old = profileFormOf(
      readBirthProfile({
        relation: "SELF",
        gender: "MALE",
        birth: {
          calendar: "SOLAR",
          year: 1980,
          month: 2,
          day: 3,
          timeMode: "UNKNOWN",
          city: "汉口",
          longitude: 114.3,
          latitude: 30.6,
        },
      }),
    )!;
    const birth = profileWriteBody(old, CONSENT)["birth"] as Record<string, unknown>;
    expect(birth).toMatchObject({ city: "汉口", longitude: 114.3, countryCode: "CN" });
    // The key has to be there with null. That differs from a form without any place, where placeId
    // is left out altogether.
    expect(birth).toHaveProperty("placeId", null);
  });

  it("refuses an incomplete date on the device, as the service would", () => {
    // The call is wrapped in a function so that expect can catch the throw. The form type allows a
    // null day, so only this check at run time stops an incomplete date.
    expect(() => profileWriteBody(form({ day: null }), CONSENT)).toThrow(ApiFailure);
  });
});

describe("reading a record into form state", () => {
  // Leaves out the hour code, the zone, the city and the place id on purpose of the defaults test:
  // whatever the form shows for them was filled in while reading.
  const record = {
    id: "p-2",
    displayName: "案例盘",
    relation: "FAMILY",
    gender: "MALE",
    categoryId: null,
    birth: {
      calendar: "LUNAR",
      year: 2020,
      month: 4,
      day: 2,
      leapMonth: true,
      timeMode: "HOUR",
      longitude: 113.25,
      latitude: 23.11,
    },
  };

  it("gives a leap month as negative, the case name as empty, and the stated defaults", () => {
    const read = profileFormOf(readBirthProfile(record))!;
    expect(read).toMatchObject({
      name: "",
      month: -4,
      hourCode: "WU",
      timezone: "Asia/Shanghai",
      categoryId: "",
      hour: null,
      note: "",
      place: { id: null, name: "历史出生地", code: "CN", longitude: 113.25, latitude: 23.11 },
    });
  });

  it("round-trips: the read form writes the same birth and the case name again", () => {
    // Defaults filled in while reading are written out as ordinary values: the record has no hour
    // code, yet the body carries WU. The stored case name becomes empty in the form and returns on
    // writing.
    const body = profileWriteBody(profileFormOf(readBirthProfile(record))!, CONSENT);
    expect(body["displayName"]).toBe("案例盘");
    expect(body["birth"]).toMatchObject({ month: 4, leapMonth: true, hourCode: "WU" });
    // Reads the written birth once more, so the split into month and flag and the joining into -4
    // must undo each other.
    expect(profileFormOf(readBirthProfile({ ...record, birth: body["birth"] }))!.month).toBe(-4);
  });

  // Each row spoils one field that has no default. The result is null rather than a guess, and
  // readBirthProfile must get through such records without throwing, because the null is expected
  // from the step after it.
  it.each([
    ["birth is not an object", { ...record, birth: "1990" }],
    ["relation is missing", { ...record, relation: undefined }],
    ["gender is a number", { ...record, gender: 1 }],
    ["the calendar is missing", { ...record, birth: { ...record.birth, calendar: null } }],
    ["the month is text", { ...record, birth: { ...record.birth, month: "4" } }],
    ["the time mode is missing", { ...record, birth: { ...record.birth, timeMode: undefined } }],
  ])("cannot open a record whose %s", (_, broken) => {
    expect(profileFormOf(readBirthProfile(broken))).toBeNull();
  });
});

describe("labels and lines", () => {
  it("keeps the app's code lists equal to the wire's", () => {
    // Arrays are compared by position, so the same codes in another order fail too.
    expect([RELATION_CODES, HOUR_CODES, TIME_MODES]).toEqual([
      Relation.options,
      HourCode.options,
      TimeMode.options,
    ]);
  });

  it.each([
    ["SELF", "本人"],
    ["CLIENT", "客户"],
    ["BOSS", "其他"],
    [null, "其他"],
  ])("relation %s reads %s", (code, label) => {
    expect(relationLabel(code)).toBe(label);
  });

  // The record has no id, relation or name, so the line must be built from the gender and the
  // birth alone.
  const line = (gender: unknown, birth: Record<string, unknown>) =>
    archiveBirthLine(readBirthProfile({ gender, birth }));

  // Here the leap month comes from the record's flag, with the month positive, unlike the form's
  // negative month. Month, day, hour and minute are padded to two digits, so a missing one shows
  // as 00, and a missing calendar reads as 公历.
  it.each([
    [
      "a lunar leap month by double hour, with its city",
      "FEMALE",
      {
        calendar: "LUNAR",
        leapMonth: true,
        year: 1984,
        month: 4,
        day: 2,
        timeMode: "HOUR",
        hourCode: "CHEN",
        city: "长沙",
      },
      "女 · 农历闰 1984-04-02 辰时 · 长沙",
    ],
    [
      "an exact civil time, padded",
      "MALE",
      { calendar: "SOLAR", year: 1990, month: 5, day: 3, timeMode: "EXACT", hour: 8, minute: 5 },
      "男 · 公历 1990-05-03 08:05",
    ],
    [
      "no gender reads 女; missing parts read 00",
      undefined,
      { calendar: "SOLAR", year: 1990, timeMode: "EXACT" },
      "女 · 公历 1990-00-00 00:00",
    ],
    [
      "a code outside the table gives a bare 时",
      "MALE",
      { calendar: "LUNAR", year: 1990, month: 1, day: 9, timeMode: "HOUR", hourCode: "NOON" },
      "男 · 农历 1990-01-09 时",
    ],
    [
      "no time mode reads 时辰不详; an empty city adds nothing",
      "MALE",
      { year: 2000, month: 12, day: 31, city: "" },
      "男 · 公历 2000-12-31 时辰不详",
    ],
  ])("%s", (_, gender, birth, expected) => {
    expect(line(gender, birth)).toBe(expected);
  });
});

describe("the current profile", () => {
  // Two SELF profiles make the order count when falling back. The id 7 is a number in the record
  // but comes out as text, so a remembered text id can match it.
  const profiles = [
    { id: "a", relation: "FRIEND" },
    { id: "b", relation: "SELF" },
    { id: 7, relation: "SELF" },
  ].map(readBirthProfile);

  // The remembered id wins even over a SELF profile: "a" is a FRIEND and is still chosen. Only
  // when the id matches nothing does the relation decide.
  it.each([
    ["the named profile", "a", "a"],
    ["a numeric id named as text", "7", "7"],
    ["the first SELF when the id names none", "gone", "b"],
    ["the first SELF without an id", null, "b"],
  ])("%s", (_, id, expected) => {
    expect(currentProfileOf(profiles, id)?.id).toBe(expected);
  });

  it("falls back to the first profile, and to none for an empty list", () => {
    expect(currentProfileOf([readBirthProfile({ id: "x", relation: "OTHER" })], null)?.id).toBe(
      "x",
    );
    expect(currentProfileOf([], "x")).toBeNull();
  });

  it("keeps the id per user and service origin", async () => {
    const service = new FakeService();
    const api = testApi(service);
    // The user id given at sign-in becomes part of the storage key, so signing in has to come
    // before the write. Another user or another service origin gets a separate entry.
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "u-7" } });
    await setLastProfileId(api, "p-9");
    expect(await api.vault.read("pref:https://svc.test:u-7:lastProfileId")).toBe("p-9");
    expect(await lastProfileId(api)).toBe("p-9");
  });
});

describe("the profile calls", () => {
  // Builds a fresh service and client for each test, so recorded calls and registered answers do
  // not carry over.
  async function client() {
    const service = new FakeService();
    const api = testApi(service);
    await signIn(api);
    return { service, api };
  }

  it("encodes ids in the path and sends a move to no category as null", async () => {
    const { service, api } = await client();
    service.otherwise({ body: {} });
    // Only the request matters here, so a failure to read the empty answer as a profile is
    // swallowed. Awaiting each call in turn keeps the recorded order fixed for the checks below.
    await readProfile(api, "p/1?x").catch(() => undefined);
    await moveProfile(api, "a b", null);
    await removeCategory(api, "c#1");
    // Left unencoded, the slash would add a path segment, the question mark would start a query
    // and the hash would cut the rest off.
    expect(service.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      "GET /profiles/p%2F1%3Fx",
      "PUT /profiles/a%20b/category",
      "DELETE /profile-categories/c%231",
    ]);
    expect(service.calls[1]!.body).toEqual({ categoryId: null });
  });

  it("reads the lists, a missing list as empty, a list of another kind as unreadable", async () => {
    const { service, api } = await client();
    // The answers are used up in order, one per call, so the three listProfiles calls below must
    // stay in this sequence.
    service.on(
      "GET /profiles",
      { body: { profiles: [{ id: "p-1" }] } },
      { body: {} },
      {
        body: { profiles: "none" },
      },
    );
    expect((await listProfiles(api)).map((profile) => profile.id)).toEqual(["p-1"]);
    expect(await listProfiles(api)).toEqual([]);
    expect((await failureOf(listProfiles(api))).message).toBe("服务响应格式错误");
    service.on("GET /profile-categories", { body: { categories: [{ id: 3, name: "家人" }] } });
    // The numeric id 3 becomes text, as profile ids do.
    expect(await listCategories(api)).toEqual([{ id: "3", name: "家人" }]);
  });

  it("reads the notice with its version as sent and texts defaulting to empty", async () => {
    const { service, api } = await client();
    service.on("GET /profiles/consent-notice", { body: { version: 4, text: "说明" } });
    // The version keeps its type, the number 4, where ids are turned into text; the absent
    // third-party text becomes empty.
    expect(await loadConsentNotice(api)).toEqual({ version: 4, text: "说明", thirdPartyText: "" });
  });

  // After a 503 the client cannot tell whether the profile was stored, so sending the create again
  // could leave two of them.
  it("sends a create once: a failed answer is not repeated", async () => {
    const { service, api } = await client();
    service.on("POST /profiles", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    const body = profileWriteBody(form(), CONSENT);
    expect((await failureOf(createProfile(api, body))).status).toBe(503);
    expect(service.callsOf("POST /profiles")).toHaveLength(1);
    expect(service.callsOf("POST /profiles")[0]!.body).toEqual(body);
  });
});
