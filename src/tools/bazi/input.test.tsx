// The bazi input builds its body by the birth form's mode: by birth it is the birth-profile body;
// by typed pillars the pillars are checked first and the birth body is not asked for.
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import {
  TEXT_NEED_PROFILE,
  type ChartBodyOutcome,
  type ChartFields,
  type ToolInputPage,
} from "../../charts/module";
import { FakeService, testApi } from "../../test/fake_service";
import { input } from "./input";
import { TEXT_PILLARS_INVALID } from "./jiazi";

/** A page whose builders draw nothing: the test reads the group's body, not its fields. */
function pageOf(mode: "BIRTH" | "PILLARS", birthBody: () => Promise<ChartBodyOutcome>) {
  // One function serves as picker, advanced block and, through the Proxy below, whatever field
  // builder the group asks for. The group can therefore render its items without the test naming
  // the builders.
  const nothing = () => null;
  const host: ToolInputPage = {
    api: testApi(new FakeService()),
    tool: "BAZI",
    purpose: "EVENT",
    busy: false,
    casting: false,
    setCasting: () => undefined,
    navigator: {} as NavigatorState,
    // The page counts as shown throughout; a birth-match search would drop its answer if this
    // returned false.
    mounted: () => true,
    report: () => undefined,
    clearError: () => undefined,
    fields: new Proxy({}, { get: () => nothing }) as ChartFields,
    texts: {
      momentText: new QxTextController(),
      askText: new QxTextController(),
      titleText: new QxTextController(),
      transitText: new QxTextController(),
    },
    timeMode: "now",
    rules: {
      toolParams: { locked: false, adjustable: [], toggles: [], params: {} },
      paramValues: {},
      setParam: () => undefined,
      locked: false,
      advanced: nothing,
    },
    birth: {
      choices: {
        profile: null,
        trial: false,
        missingHourChoice: "block",
        threePillarConsent: false,
      },
      setChoices: () => undefined,
      mode,
      picker: nothing,
      body: birthBody,
    },
  };
  return host;
}

describe("the bazi input", () => {
  it("sends the birth body by birth, and checks typed pillars without asking for it", async () => {
    const sent: JsonMap = { tool: "BAZI", profileId: "p1" };
    const byBirth = vi.fn(async () => ({ body: sent }));
    // The input's useGroup calls React hooks, so it has to run inside a rendered component, which
    // renderHook supplies.
    const birth = renderHook(() => input.useGroup(pageOf("BIRTH", byBirth)));
    // In BIRTH mode the group hands back the outcome of birth.body() as it is, adding neither
    // title nor rules.
    expect(await birth.result.current.body()).toEqual({ body: sent });

    // If the pillar path did call this, the rejection would carry the profile text, not the pillar
    // text, so the two causes can't be confused.
    const refused = vi.fn(async (): Promise<ChartBodyOutcome> => {
      throw new ApiFailure(TEXT_NEED_PROFILE, 0, "");
    });
    const pillars = renderHook(() => input.useGroup(pageOf("PILLARS", refused)));
    // No pillar has been typed, so manualPillars refuses the empty year. It throws before
    // pillarsBody can answer "search", and the async body turns the throw into a rejection.
    await expect(pillars.result.current.body()).rejects.toThrow(TEXT_PILLARS_INVALID);
    expect(refused).not.toHaveBeenCalled();
  });
});
