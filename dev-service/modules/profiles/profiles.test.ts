// @vitest-environment node
// Birth profiles, their categories and the two calendar queries of the local service.
import { Solar } from "lunar-javascript";
import { describe, expect, it } from "vitest";
import { DEMO, TEMP, useService } from "../../test_support.ts";

/**
 * Exercises birth profiles, their categories and the calendar queries through `call`. The profile
 * tests sign in first: DEMO owns the seeded archive, while TEMP starts with no profiles and serves
 * for ownership checks and fresh writes. A write needs the version of the consent notice in force,
 * so those tests fetch it with `notice` and build a valid body with `write`, changing just the
 * part under test. The calendar queries send no token, and their answers are checked against fixed
 * dates, Node's own Chinese calendar and lunar-javascript.
 */
const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * The tests read the version from the service instead of repeating it, so a new notice text or
 * version does not break them.
 */
async function notice(token: string): Promise<Json> {
  return (await call("GET", "/profiles/consent-notice", { token })).body;
}

/**
 * Builds a body the service accepts: the person's own profile, born 1995-08-17 at 06:30, with
 * consent to `version`. `birth` is merged field by field into the default birth, but `over` is
 * spread last at the top level, so a `consent` or `birth` given there replaces the whole object.
 */
function write(version: unknown, over: Json = {}, birth: Json = {}): Json {
  return {
    displayName: "新档案",
    relation: "SELF",
    gender: "MALE",
    birth: {
      calendar: "SOLAR",
      year: 1995,
      month: 8,
      day: 17,
      leapMonth: false,
      timeMode: "EXACT",
      hour: 6,
      minute: 30,
      timezone: "Asia/Shanghai",
      trueSolarTime: false,
      ...birth,
    },
    consent: { accepted: true, noticeVersion: version, thirdPartyAuthorized: false },
    categoryId: null,
    ...over,
  };
}

describe("the demo archive", () => {
  it("lists the listed profiles with their summaries, pinyin keys and consent dates", async () => {
    const { accessToken: token } = await login(DEMO);
    const list = (await call("GET", "/profiles", { token })).body["profiles"] as Json[];
    // Seed order, with the id ending in 4 absent because that profile is stored with `listed:
    // false`. The fourth item is therefore the profile ending in 5.
    expect(list.map((p) => p["id"])).toEqual([
      "5eed0000-0000-4000-8000-000000000001",
      "5eed0000-0000-4000-8000-000000000002",
      "5eed0000-0000-4000-8000-000000000003",
      "5eed0000-0000-4000-8000-000000000005",
      "5eed0000-0000-4000-8000-000000000006",
      "5eed0000-0000-4000-8000-000000000007",
      "5eed0000-0000-4000-8000-000000000008",
      "5eed0000-0000-4000-8000-000000000009",
    ]);
    const [self, leap, unknown, abroad] = list as [Json, Json, Json, Json];
    // The summary shows the clock time as entered, 08:05, although this birth asks for true solar
    // time.
    expect(self).toMatchObject({
      displayName: "林晓雨",
      consent: { acceptedAt: "2025-01-05T09:12:00.000Z" },
      summary: { solarDate: "1990-05-03 08:05", nameInitial: "L", nameKey: "lin xiao yu" },
      derived: { hasHour: true },
    });
    // A birth known by its double hour has a solar date without a clock time, unlike the exact
    // birth above.
    expect(leap).toMatchObject({
      birth: { calendar: "LUNAR", month: 4, leapMonth: true, timeMode: "HOUR", hourCode: "CHEN" },
      summary: { solarDate: "2020-05-24", lunarDate: "二〇二〇年闰四月初二", zodiac: "鼠" },
    });
    // With the time unknown, the hour pillar is null while the rest of the chart is still
    // summarised. A birth without a place lacks the `city` key altogether.
    expect(unknown).toMatchObject({ consent: null, derived: { hasHour: false } });
    expect((unknown["summary"] as Json)["pillars"]).toMatchObject({ time: null });
    expect(unknown["birth"]).not.toHaveProperty("city");
    expect(abroad["summary"]).toMatchObject({ nameInitial: "E" });
  });

  it("keeps the profile saved only for a chart out of the list but readable by id", async () => {
    const { accessToken: token } = await login(DEMO);
    const hidden = await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000004", { token });
    expect(hidden.body).toMatchObject({ displayName: "案例盘", listed: false, consent: null });
    // The initial comes from the pinyin of the first character, 案 (an). A name that starts in
    // Latin letters, such as "Emma 王", uses its own first letter.
    expect(hidden.body["summary"]).toMatchObject({ nameInitial: "A" });
  });

  it("answers 404 for another user's profile and category, as for an unknown one", async () => {
    const { accessToken: token } = await login(TEMP);
    expect((await call("GET", "/profiles", { token })).body).toEqual({ profiles: [] });
    for (const [method, path] of [
      ["GET", "/profiles/5eed0000-0000-4000-8000-000000000001"],
      ["DELETE", "/profiles/5eed0000-0000-4000-8000-000000000001"],
      ["PUT", "/profiles/5eed0000-0000-4000-8000-000000000001/category"],
      ["PUT", "/profile-categories/c-1"],
      ["DELETE", "/profile-categories/c-1"],
    ] as const) {
      // One body serves both kinds of PUT: `name` for the category route and `categoryId` for the
      // profile route. It is well formed for either, so the 404 is about ownership and not
      // validation.
      const body = method === "GET" ? undefined : { name: "x", categoryId: null };
      const answer = await call(method, path, { token, body });
      // Comparing the method and path along with the status makes a failure name the case that
      // broke.
      expect([method, path, answer.status]).toEqual([method, path, 404]);
    }
    expect((await call("GET", "/profiles")).status).toBe(401);
  });
});

describe("profile writes", () => {
  it("creates, reads, updates and deletes a profile; the version grows with each save", async () => {
    const { accessToken: token } = await login(TEMP);
    const { version } = await notice(token);
    const created = await call("POST", "/profiles", { token, body: write(version) });
    expect(created.status).toBe(201);
    const id = created.body["id"] as string;
    expect(created.body).toMatchObject({
      version: 1,
      listed: true,
      consent: { acceptedAt: expect.any(String) },
    });
    // 1995 falls on 乙亥: (1995 - 4) mod 60 is 11, which gives stem 1 (乙) and branch 11 (亥),
    // counting from zero. A birth in August is well clear of the turn of the year.
    expect((created.body["summary"] as Json)["pillars"]).toMatchObject({ year: "乙亥" });

    // The body still carries hour 6 and minute 30 from the defaults, so the service has to drop
    // them itself when the time mode is UNKNOWN.
    const updated = await call("PUT", `/profiles/${id}`, {
      token,
      body: write(version, { displayName: "改名", listed: false }, { timeMode: "UNKNOWN" }),
    });
    expect(updated.body).toMatchObject({ version: 2, displayName: "改名", listed: false });
    // Only what the time mode carries is kept.
    expect(updated.body["birth"]).not.toHaveProperty("hour");
    // The profile was the account's one listed entry, so unlisting it empties the list, though it
    // can still be deleted by id below.
    expect((await call("GET", "/profiles", { token })).body["profiles"]).toEqual([]);

    expect((await call("DELETE", `/profiles/${id}`, { token })).status).toBe(200);
    expect((await call("GET", `/profiles/${id}`, { token })).body["code"]).toBe(
      "PROFILE_NOT_FOUND",
    );
  });

  // Columns are the name, top-level changes, birth changes, status and code. The unticked consent
  // also carries a wrong version yet expects 400, so acceptance is checked before the version; 409
  // is kept for a consent that is valid but outdated. An hour code outside the known set is
  // VALIDATION_FAILED, while a missing part of the chosen time mode is TIME_INVALID. "HOUR without
  // its code" still sends hour 6 and minute 30, which do not stand in for the code.
  it.each([
    ["no consent", { consent: undefined }, {}, 400, "CONSENT_REQUIRED"],
    [
      "the consent not ticked",
      { consent: { accepted: false, noticeVersion: "?", thirdPartyAuthorized: false } },
      {},
      400,
      "CONSENT_REQUIRED",
    ],
    ["someone else without the authorisation", { relation: "FRIEND" }, {}, 400, "CONSENT_REQUIRED"],
    [
      "an older notice",
      {
        consent: {
          accepted: true,
          noticeVersion: "birth-consent-old",
          thirdPartyAuthorized: false,
        },
      },
      {},
      409,
      "CONSENT_OUTDATED",
    ],
    ["an unknown hour code", {}, { timeMode: "HOUR", hourCode: "NOON" }, 400, "VALIDATION_FAILED"],
    ["EXACT without its minute", {}, { minute: undefined }, 400, "TIME_INVALID"],
    ["HOUR without its code", {}, { timeMode: "HOUR" }, 400, "TIME_INVALID"],
    [
      "a leap month the year lacks",
      {},
      { calendar: "LUNAR", year: 2021, month: 4, leapMonth: true },
      400,
      "DATE_INVALID",
    ],
    ["a civil leap month", {}, { leapMonth: true }, 400, "DATE_INVALID"],
    [
      "the 30th of a 29-day lunar month",
      {},
      { calendar: "LUNAR", year: 2020, month: 4, day: 30, leapMonth: true },
      400,
      "DATE_INVALID",
    ],
    ["February 29 of a common year", {}, { year: 2023, month: 2, day: 29 }, 400, "DATE_INVALID"],
    ["an unknown category", { categoryId: "c-1" }, {}, 404, "CATEGORY_NOT_FOUND"],
  ])("refuses %s", async (_, over, birth, status, code) => {
    const { accessToken: token } = await login(TEMP);
    const { version } = await notice(token);
    const body = write(version, {}, birth);
    // An undefined value in the table means "leave this key out", which spreading alone would not
    // do: it would leave the key present with the value undefined. The same goes for the birth
    // fields below.
    for (const [key, value] of Object.entries(over)) {
      if (value === undefined) delete body[key];
      else body[key] = value;
    }
    const birthBody = body["birth"] as Json;
    for (const [key, value] of Object.entries(birth))
      if (value === undefined) delete birthBody[key];
    const answer = await call("POST", "/profiles", { token, body });
    expect([answer.status, answer.body["code"]]).toEqual([status, code]);
  });

  it("takes a lunar leap month the year has", async () => {
    const { accessToken: token } = await login(TEMP);
    const { version } = await notice(token);
    // A relation other than SELF needs the third-party authorisation, so the whole consent is
    // given anew here. The time stays at the default 06:30, which is why the expected solar date
    // ends with it.
    const body = write(
      version,
      {
        relation: "FAMILY",
        consent: { accepted: true, noticeVersion: version, thirdPartyAuthorized: true },
      },
      {
        calendar: "LUNAR",
        year: 2023,
        month: 2,
        day: 1,
        leapMonth: true,
      },
    );
    const answer = await call("POST", "/profiles", { token, body });
    expect(answer.status).toBe(201);
    expect(answer.body["summary"]).toMatchObject({ solarDate: "2023-03-22 06:30" });
  });
});

describe("categories", () => {
  it("adds, renames, moves profiles into and removes categories; a removed one frees its profiles", async () => {
    const { accessToken: token } = await login(DEMO);
    const added = await call("POST", "/profile-categories", { token, body: { name: "  同学 " } });
    const id = added.body["id"] as string;
    // The name is stored trimmed, and the exact match shows that the owner's id is not part of the
    // answer.
    expect(added.body).toEqual({ id, name: "同学" });
    expect(
      (await call("PUT", `/profile-categories/${id}`, { token, body: { name: "老同学" } })).status,
    ).toBe(200);
    expect(
      (
        await call("PUT", "/profiles/5eed0000-0000-4000-8000-000000000003/category", {
          token,
          body: { categoryId: id },
        })
      ).status,
    ).toBe(200);
    expect(
      (await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000003", { token })).body[
        "categoryId"
      ],
    ).toBe(id);
    const names = (await call("GET", "/profile-categories", { token })).body["categories"];
    // The seeded categories come first and the new one last, under its new name: renaming keeps
    // the id, so the profile moved above stays in it.
    expect(names).toEqual([
      { id: "c-1", name: "家人" },
      { id: "c-2", name: "客户" },
      { id, name: "老同学" },
    ]);
    await call("DELETE", `/profile-categories/${id}`, { token });
    // Deleting a category must clear it from the profiles that used it. Otherwise this one would
    // point at an id that no longer exists.
    expect(
      (await call("GET", "/profiles/5eed0000-0000-4000-8000-000000000003", { token })).body[
        "categoryId"
      ],
    ).toBeNull();
    // Thirteen characters, which is over the limit for a category name.
    const tooLong = await call("POST", "/profile-categories", {
      token,
      body: { name: "一二三四五六七八九十一二三" },
    });
    expect(tooLong.status).toBe(400);
    const nowhere = await call("PUT", "/profiles/5eed0000-0000-4000-8000-000000000003/category", {
      token,
      body: { categoryId: "c-9" },
    });
    expect(nowhere.body["code"]).toBe("CATEGORY_NOT_FOUND");
  });
});

describe("calendar queries", () => {
  // No token is passed: these queries work without signing in.
  const query = (body: Json) => call("POST", "/calendar/query", { body });

  it.each([
    [{ calendar: "LUNAR", year: 2023, month: 2, day: 1, leapMonth: true }, "2023-03-22"],
    [{ calendar: "LUNAR", year: 2020, month: 4, day: 2, leapMonth: true }, "2020-05-24"],
    [{ calendar: "LUNAR", year: 1984, month: 1, day: 1, leapMonth: false }, "1984-02-02"],
    [{ calendar: "SOLAR", year: 2024, month: 2, day: 29, leapMonth: false }, "2024-02-29"],
  ])("converts %j to %s", async (day, date) => {
    const answer = await query({ mode: "CONVERT", ...day });
    expect(answer.body).toEqual({ date });
  });

  it("agrees with Node's Chinese calendar on a leap month's first day", async () => {
    const answer = await query({
      mode: "CONVERT",
      calendar: "LUNAR",
      year: 2023,
      month: 2,
      day: 1,
      leapMonth: true,
    });
    // Noon UTC, formatted in UTC below, keeps the civil day fixed whatever the time zone of the
    // machine.
    const civil = new Date(`${answer.body["date"] as string}T12:00:00Z`);
    const parts = new Intl.DateTimeFormat("en-u-ca-chinese", {
      timeZone: "UTC",
      month: "numeric",
      day: "numeric",
    }).formatToParts(civil);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    // Node's Chinese calendar marks a leap month with "bis", so "2bis" is the leap second month
    // and not the ordinary one before it.
    expect([part("month"), part("day")]).toEqual(["2bis", "1"]);
  });

  // Month 13 fails the field's range check, while February 29 of 2023 has fields in range and
  // fails as a date, hence the two codes.
  it.each([
    [{ calendar: "LUNAR", year: 2021, month: 4, day: 1, leapMonth: true }, "DATE_INVALID"],
    [{ calendar: "SOLAR", year: 2023, month: 2, day: 29, leapMonth: false }, "DATE_INVALID"],
    [{ calendar: "SOLAR", year: 2024, month: 13, day: 1, leapMonth: false }, "VALIDATION_FAILED"],
  ])("refuses to convert %j", async (day, code) => {
    const answer = await query({ mode: "CONVERT", ...day });
    expect([answer.status, answer.body["code"]]).toEqual([400, code]);
  });

  it("finds the days of a range on which the activity is favoured, weekends only when asked", async () => {
    const all = await query({
      mode: "FILTER",
      start: "2024-02-01",
      end: "2024-02-29",
      activity: "嫁娶",
      kind: "yi",
      weekends: false,
    });
    const days = all.body["days"] as Json[];
    const expected: string[] = [];
    // Builds the expected days straight from lunar-javascript for the whole month. The 29th is
    // included, so the query must treat its end date as part of the range. Padding turns day 3
    // into "2024-02-03", the form the service answers in.
    for (let d = 1; d <= 29; d++) {
      if (Solar.fromYmd(2024, 2, d).getLunar().getDayYi().includes("嫁娶"))
        expected.push(`2024-02-${String(d).padStart(2, "0")}`);
    }
    expect(days.map((day) => day["date"])).toEqual(expected);
    expect(days[0]).toMatchObject({
      lunarShort: expect.any(String),
      dayGanZhi: expect.any(String),
      zhiXing: expect.any(String),
    });
    const weekends = await query({
      mode: "FILTER",
      start: "2024-02-01",
      end: "2024-02-29",
      activity: "嫁娶",
      kind: "yi",
      weekends: true,
    });
    // Sunday is 0 and Saturday is 6. With `weekends: false` the query above kept every matching
    // day, weekends included, so the flag narrows the result and does not exclude weekends when
    // off.
    for (const day of weekends.body["days"] as Json[]) expect([0, 6]).toContain(day["week"]);
  });

  // The limit counts both ends: 2024 is a leap year, so January 1 to December 31 is 366 days and
  // passes, and one day more is refused. A reversed range and a day that does not exist are
  // refused with the same code.
  it.each([
    ["2024-01-01", "2024-12-31", 200],
    ["2024-01-01", "2025-01-01", 400],
    ["2024-05-05", "2024-05-04", 400],
    ["2024-02-30", "2024-03-01", 400],
  ])("searches %s to %s: %s", async (start, end, status) => {
    const answer = await query({
      mode: "FILTER",
      start,
      end,
      activity: "出行",
      kind: "ji",
      weekends: false,
    });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body["code"]).toBe("RANGE_INVALID");
  });
});
