/*
 * Checks how loosely typed fortune answers become the calendar's records, and which requests fetch
 * them. The first group calls the two readers directly with hand-built answers, so it needs no
 * service. The second goes through the whole read: the stored preferred profile is looked up, the
 * query is built from it, and the reply passes through the same readers. There the fake service
 * answers only the exact paths for that profile, so a wrong choice shows up as a missing reply.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { MemoryVault } from "../platform/testing/memory_vault";
import {
  calendarFortune,
  fortuneOverview,
  readCalendarFortune,
  readFortuneOverview,
} from "./fortune_service";

describe("the fortune answer as the calendar keeps it", () => {
  // The first row has a profile name and still gives null: only an object under `personal` makes a
  // personal day.
  it.each([
    ["no personal reading", { profileName: "张三" }],
    ["a personal reading that is no object", { personal: "x" }],
    ["a null personal reading", { personal: null }],
  ])("%s is no personal day", (_, answer) => {
    expect(readCalendarFortune(answer)).toBeNull();
  });

  // Scalars become text, so 72.5 turns into "72.5" and the colour 3 into "3". The entry "junk" is
  // dropped because it is no object, while an hour without a score stays with null.
  it("reads the name, score, colours and hours with their defaults", () => {
    expect(
      readCalendarFortune({
        profileName: "张三",
        personal: { overall: 72.5 },
        suggestion: { colors: ["黑色", 3] },
        personalHours: {
          recommended: [{ start: "07:00" }, "junk"],
          all: [{ start: "07:00", score: 81 }, { start: "09:00" }],
        },
      }),
    ).toEqual({
      profileName: "张三",
      overall: "72.5",
      colors: ["黑色", "3"],
      personalHours: {
        recommended: ["07:00"],
        all: [
          { start: "07:00", score: 81 },
          { start: "09:00", score: null },
        ],
      },
    });
    // An empty `personal` object still counts as a personal day. An array in place of the hours
    // gives null, not a record with two empty lists.
    expect(readCalendarFortune({ personal: {}, personalHours: [] })).toEqual({
      profileName: "",
      overall: "",
      colors: [],
      personalHours: null,
    });
  });

  // The entry 5 is skipped without failing the rest, and a missing list reads as no days.
  it("reads the overview's classes, normal when a day has none", () => {
    expect(
      readFortuneOverview({
        days: [{ date: "2024-03-01", class: "good" }, { date: "2024-03-02" }, 5],
      }),
    ).toEqual({
      days: [
        { date: "2024-03-01", class: "good" },
        { date: "2024-03-02", class: "normal" },
      ],
    });
    expect(readFortuneOverview({})).toEqual({ days: [] });
  });
});

describe("the fortune reads", () => {
  function signedInService() {
    // The key ends in the id of the session signed in below; the two must agree for the preference
    // to be found. It names p2 although p1 is the "SELF" profile, so the tests can tell a stored
    // choice from a default.
    const vault = new MemoryVault({ "preferred-profile:u1": "p2" });
    const service = new FakeService()
      .on("GET /profiles", {
        body: {
          profiles: [
            { id: "p1", relation: "SELF" },
            { id: "p2", relation: "FRIEND" },
          ],
        },
      })
      .on("GET /fortune?date=2024-03-06&profileId=p2", { body: { personal: { overall: 70 } } })
      .on("GET /fortune/overview?date=2024-03-01&profileId=p2", { body: { days: [] } });
    return { service, api: testApi(service, vault) };
  }

  it("asks for the preferred profile's day and month", async () => {
    const { service, api } = signedInService();
    await signIn(api, sessionOf({ id: "u1" }));
    expect(await calendarFortune(api, "2024-03-06")).toMatchObject({ overall: "70" });
    expect(await fortuneOverview(api, "2024-03-01")).toEqual({ days: [] });
    expect(service.calls.map((call) => call.path)).toContain(
      "/fortune?date=2024-03-06&profileId=p2",
    );
    expect(service.calls.map((call) => call.path)).toContain(
      "/fortune/overview?date=2024-03-01&profileId=p2",
    );
  });

  it("fails as unreadable on an answer that is no object", async () => {
    const { service, api } = signedInService();
    // Registers the same route again, so this reply takes the place of the good one. An array is
    // valid JSON but not an answer object.
    service.on("GET /fortune?date=2024-03-06&profileId=p2", { body: [1] });
    await signIn(api, sessionOf({ id: "u1" }));
    expect((await failureOf(calendarFortune(api, "2024-03-06"))).message).toBe("服务响应格式错误");
  });
});
