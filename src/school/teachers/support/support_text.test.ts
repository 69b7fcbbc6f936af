/*
 * Checks the wording of the support page in two ways. The label, chip and hours functions are
 * called directly, while the date-time function runs in a script per device zone, since its result
 * depends on the process's clock zone.
 */
import { describe, expect, it } from "vitest";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../../test/device_zones";
import { hoursLine, senderLabel, stateLabel, ticketOffer } from "./support_text";

const hours = (days: number[]) => ({ days, startHour: 9, endHour: 18, timezone: "Asia/Shanghai" });

describe("the customer-service texts", () => {
  // Days are clamped to 1–7 before the name lookup: 9 becomes 7 (日) and 0 becomes 1 (一), in the
  // order given.
  it.each([
    [[1, 2, 3, 4, 5], "周一、二、三、四、五 9:00—18:00"],
    [[7], "周日 9:00"],
    [[9, 0], "周日、一 9:00"],
  ])("reads days %j as %s", (days, part) => {
    expect(hoursLine(hours(days))).toContain(part);
  });

  // The word joiner is invisible, so the expected string spells it as an escape.
  it("keeps the zone name from breaking after its slash", () => {
    expect(hoursLine(hours([1]))).toBe(
      "人工服务时间：周一 9:00—18:00（Asia/\u2060Shanghai）。非工作时间可留言。",
    );
  });

  it.each([
    ["AI_PENDING", ["HUMAN"], false],
    ["AI_RUNNING", ["HUMAN"], false],
    ["AI_ANSWERED", ["HUMAN", "CLOSE"], false],
    ["WAITING", [], false],
    ["ASSIGNED", [], false],
    ["RESOLVED", ["REOPEN", "CLOSE"], true],
    ["CLOSED", ["REOPEN"], true],
    ["ESCALATED", [], false],
  ])("offers %s the chips %j (rating: %s)", (state, actions, rating) => {
    expect(ticketOffer(state)).toEqual({ actions, rating });
  });

  // "toString" exists on every plain object's prototype; the own-property check keeps it from
  // being read as a label.
  it("labels known states and senders, and leaves others as they are or empty", () => {
    expect([stateLabel("WAITING"), stateLabel("ESCALATED")]).toEqual(["等待人工接单", "ESCALATED"]);
    expect([senderLabel("AI"), senderLabel("BOT"), senderLabel("toString")]).toEqual([
      "Velk · 客服助手",
      "",
      "",
    ]);
  });
});

const TIME = moduleUrl("./support_time.ts", import.meta.url);
/**
 * The first two values are one instant written with different offsets, so both must print alike.
 * The others give "": empty, not ISO, and a day February lacks.
 */
const SCRIPT = `
const { when } = await import(${JSON.stringify(TIME)});
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  shown: ["2026-03-01T01:05:07Z", "2026-03-01T09:05:07+08:00", "", "昨天 9:00", "2026-02-30T00:00:00Z"].map(when),
}));
`;

/** The instant 2026-03-01 01:05:07 UTC on each zone's clock. */
const LOCAL: Readonly<Record<string, string>> = {
  "Asia/Shanghai": "2026/3/1 09:05:07",
  UTC: "2026/3/1 01:05:07",
  "America/New_York": "2026/2/28 20:05:07",
  "Europe/London": "2026/3/1 01:05:07",
  "Pacific/Kiritimati": "2026/3/1 15:05:07",
  "Pacific/Pago_Pago": "2026/2/28 14:05:07",
};

describe("the page's date-time text", () => {
  it.each(DEVICE_ZONES)("shows service times on the clock of a device in %s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    expect(result["zone"]).toBe(zone);
    const local = LOCAL[zone]!;
    expect(result["shown"]).toEqual([local, local, "", "", ""]);
  });
});
