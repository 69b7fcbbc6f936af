/*
 * Feeds answers of the entitlements request to `usageBadge` and compares the single line it gives.
 * The first table covers the order of its rules, the second the end date in several time zones,
 * and the last test malformed lists. The zone tests change the process's TZ, which is put back
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { usageBadge } from "./usage_badge";

const zone = process.env.TZ;
afterEach(() => {
  // A variable that was unset must be deleted: assigning undefined to `process.env` would store
  // the text "undefined".
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * `more` is spread last, so a key given as undefined overrides the default, which is how the rows
 * below leave out a field.
 */
const paid = (more: Record<string, unknown> = {}) => ({
  activeNow: true,
  status: "ACTIVE",
  templateCode: "AGENT_YEAR",
  endsAt: "2025-12-31T16:00:00Z",
  ...more,
});
/**
 * It has no end either, yet it must not count as a lasting right: the TRIAL template keeps it out
 * of the paid ones.
 */
const trial = { activeNow: true, status: "ACTIVE", templateCode: "TRIAL", endsAt: null };

describe("usageBadge", () => {
  it.each([
    ["no record yet", null, 0, "正在读取使用权…"],
    [
      "a lasting right, whatever usageActive says",
      { entitlements: [paid({ endsAt: null })], usageActive: false },
      0,
      "长期使用权",
    ],
    [
      "a lasting right without a template",
      { entitlements: [paid({ templateCode: undefined, endsAt: undefined })] },
      0,
      "长期使用权",
    ],
    [
      "ACTIVE but not activeNow",
      { entitlements: [paid({ activeNow: undefined, endsAt: null })] },
      0,
      "使用权已到期",
    ],
    ["a trial only", { entitlements: [trial], trialActive: true }, 3, "体验 3 次"],
    [
      "a trial beside a paid right with an end",
      { entitlements: [trial, paid()], trialActive: true, usageEndsAt: "not a date" },
      3,
      "使用权有效",
    ],
    [
      "rights that all ended",
      { entitlements: [paid({ activeNow: false })], usageActive: false, trialActive: false },
      0,
      "使用权已到期",
    ],
    ["no rights at all", { entitlements: [], usageActive: false }, 0, "尚未开通使用权"],
    ["no list at all", { entitlements: null }, 0, "尚未开通使用权"],
    [
      "usage active without a paid right or an end",
      { entitlements: [], usageActive: true },
      0,
      "使用权有效",
    ],
    [
      "usage active and a trial",
      { entitlements: [], usageActive: true, trialActive: true },
      2,
      "体验 2 次",
    ],
  ])("%s", (_name, usage, count, text) => {
    expect(usageBadge(usage, count)).toBe(text);
  });

  // The shown end comes from `usageEndsAt`, not from the right's own `endsAt`. 09:05 at +08:00 is
  // 01:05 UTC, which is 17:05 the day before in Los Angeles; the Berlin row has no offset and is
  // read as local time.
  it.each([
    ["Asia/Shanghai", "2025-03-07T01:05:00Z", "使用权至 2025/03/07 09:05"],
    ["America/Los_Angeles", "2025-03-07T09:05:00+08:00", "使用权至 2025/03/06 17:05"],
    ["Europe/Berlin", "2025-03-07T09:05:00", "使用权至 2025/03/07 09:05"],
  ])("in %s shows the end %s in the device's time", (tz, ends, text) => {
    // Set before the call, since the date's local getters use the zone in force when they run.
    process.env.TZ = tz;
    expect(usageBadge({ entitlements: [paid()], usageActive: true, usageEndsAt: ends }, 0)).toBe(
      text,
    );
  });

  it("lets a malformed entitlements list reach the caller as an error", () => {
    // First a value that is not a list, then a list whose entry is not an object; neither may pass
    // as having no rights.
    expect(() => usageBadge({ entitlements: { plan: "x" } }, 0)).toThrow(TypeError);
    expect(() => usageBadge({ entitlements: ["x"] }, 0)).toThrow(TypeError);
  });
});
