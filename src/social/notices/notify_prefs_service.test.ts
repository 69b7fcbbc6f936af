/*
 * Checks how the notification settings' answers are read and how a changed reminder is written
 * back. Each case scripts a FakeService with a body per route, wraps it in a test api and calls
 * the service functions directly, without a screen. The read cases cover defaults and malformed
 * answers, and the last one runs a read, a write and a further change in sequence.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { dailyReminder, noticeSwitches, saveDailyReminder } from "./notify_prefs_service";

/**
 * Matches on name and message alone, so other fields of the error do not matter.
 */
const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

/**
 * DailyReminder has no field for `channel`, so only the kept raw answer can carry it through a
 * write.
 */
const REMINDER = { enabled: true, hour: 21, timezone: "Asia/Shanghai", channel: "APP_PUSH" };

describe("the notification settings' answers", () => {
  it.each<[unknown, unknown]>([
    [[{}], [{ category: "", enabled: false }]],
    [[{ category: "LIVE", enabled: null }], [{ category: "LIVE", enabled: false }]],
    [[{ category: "SYSTEM", enabled: true }], [{ category: "SYSTEM", enabled: true }]],
  ])("read the switches %j", async (body, switches) => {
    const api = testApi(new FakeService().on("GET /social/preferences", { body }));
    await expect(noticeSwitches(api)).resolves.toEqual(switches);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{}, { enabled: false, hour: null, timezone: "" }],
    [REMINDER, { enabled: true, hour: 21, timezone: "Asia/Shanghai" }],
  ])("read the reminder %j", async (body, reminder) => {
    const api = testApi(new FakeService().on("GET /social/reminder", { body }));
    await expect(dailyReminder(api)).resolves.toMatchObject(reminder);
  });

  // A missing or null value gets a default, but a wrong type rejects: 1 is no flag and "8" is no
  // hour.
  it.each<[string, unknown]>([
    ["GET /social/preferences", {}],
    ["GET /social/preferences", [{ enabled: 1 }]],
    ["GET /social/reminder", []],
    ["GET /social/reminder", { hour: "8" }],
  ])("fail %s answered %j as the format failure", async (route, body) => {
    const api = testApi(new FakeService().on(route, { body }));
    const read = route.endsWith("preferences") ? noticeSwitches(api) : dailyReminder(api);
    await expect(read).rejects.toThrow(FORMAT);
  });

  it("sends the whole reminder back with its one change, keys it does not know included", async () => {
    const service = new FakeService()
      .on("GET /social/reminder", { body: REMINDER })
      .on("POST /social/reminder", (call) => ({ body: call.body }));
    const api = testApi(service);
    const saved = await saveDailyReminder(api, await dailyReminder(api), { hour: 7 });
    expect(service.calls.at(-1)?.body).toEqual({ ...REMINDER, hour: 7 });
    expect(saved).toMatchObject({ enabled: true, hour: 7 });
    // A second change builds on the saved answer: hour 7 and `channel` both survive.
    expect(saved.changed({ enabled: false })).toEqual({ ...REMINDER, hour: 7, enabled: false });
  });
});
