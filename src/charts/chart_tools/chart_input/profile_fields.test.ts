// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { toolEntry } from "../tool_registry";
import {
  DEFAULT_BIRTH_NEEDS,
  profileHasHour,
  profileReported,
  type ProfileChoices,
} from "./profile_fields";

describe("profileHasHour", () => {
  // The order of the checks matters: a derived hour wins even over "UNKNOWN", and a `derived` that
  // is no object is passed over, so the row with "yes" fails for want of birth data. A missing
  // time mode counts as an hour, since only "UNKNOWN" denies it.
  it.each<[string, JsonMap | null, boolean]>([
    ["no profile yet", null, true],
    ["a derived hour", { derived: { hasHour: true }, birth: { timeMode: "UNKNOWN" } }, true],
    ["an unknown time", { derived: { hasHour: false }, birth: { timeMode: "UNKNOWN" } }, false],
    ["an hour", { birth: { timeMode: "HOUR" } }, true],
    ["no time mode", { birth: {} }, true],
    ["no birth data", { derived: "yes" }, false],
    ["birth data of another shape", { birth: "1990" }, false],
  ])("%s", (_name, profile, expected) => {
    expect(profileHasHour(profile)).toBe(expected);
  });
});

describe("profileReported", () => {
  const consented: ProfileChoices = {
    profile: { id: "p1", version: 1 },
    trial: true,
    missingHourChoice: "trial",
    threePillarConsent: true,
  };

  it("keeps the consents for the same person and drops them for another", () => {
    // The id decides, not the content: version 2 of the same person replaces the stored profile
    // and leaves the consents alone.
    expect(profileReported(consented, { id: "p1", version: 2 })).toEqual({
      ...consented,
      profile: { id: "p1", version: 2 },
    });
    // Null has no id and so differs from "p1": clearing the profile drops the consents just as
    // choosing another person does.
    for (const other of [{ id: "p2" }, null]) {
      expect(profileReported(consented, other)).toEqual({
        profile: other,
        trial: false,
        missingHourChoice: "block",
        threePillarConsent: false,
      });
    }
    // Ids compare by their text form: 7 and "7" are the same profile.
    const numeric = { ...consented, profile: { id: 7 } };
    expect(profileReported(numeric, { id: "7" }).trial).toBe(true);
  });

  it("gives each tool its needs", async () => {
    // The input is loaded asynchronously, and a tool that states no needs gets the default list.
    const needsOf = async (code: string) =>
      (await toolEntry(code)!.input!()).needs ?? DEFAULT_BIRTH_NEEDS;
    // Promise.all keeps this order, so each expected row belongs to the code at the same position.
    const tools = ["BAZI", "ZIWEI", "ASTRO", "QI_ZHENG", "HECAN"];
    expect(await Promise.all(tools.map(needsOf))).toEqual([
      ["gender", "date"],
      ["gender", "date", "hour"],
      ["exact", "city"],
      ["exact", "city"],
      ["gender", "date", "hour"],
    ]);
  });
});
