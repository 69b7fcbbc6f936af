/*
 * Checks the form's rules first as pure functions, then the binding of a profile through a real
 * workspace on a fake service. The pure cases cover the year fallback, the save button's
 * conditions and the reading of a picked record. The binding cases script the DELETE of the chat
 * binding as a success or a failure and compare the workspace state that follows, since the panel
 * may close only after the service has agreed.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import {
  chosenProfileOf,
  formSaveEnabled,
  saveBazi,
  TEXT_BOUND_ANSWER,
  yearOf,
} from "./avatar_tools_form";
import { AvatarWorkspace } from "./avatar_workspace";
import { initialState, type WorkspaceState } from "./workspace_state";

/**
 * Version and consent version are equal, which formSaveEnabled demands; one case below sets the
 * consent to 2 against version 3 to break that match.
 */
const PROFILE = { id: "P1", version: 3, displayName: "张三", consentVersion: 3 };

/**
 * Waits until the start has finished before patching, so that late start-up work cannot overwrite
 * the values under test. The caller's patch is spread last and may replace any of the defaults.
 */
async function workspace(patch: Partial<WorkspaceState>) {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.start();
  await vi.waitFor(() => expect(ws.state.busy).toBe(false));
  ws.patch({ errorLine: "", sessionId: "S1", section: "bazi", ...patch });
  return { ws, service };
}

describe("the reference year", () => {
  it.each([
    ["2031", 2031],
    ["", 2026],
    ["  ", 2026],
    ["20x1", 2026],
    ["0", 2026],
  ])("%j gives %s after 2026", (text, year) => {
    // "0" passes the digit pattern but fails the test for a positive number, so it falls back to
    // 2026 just as empty or mixed text does.
    expect(yearOf(text, 2026)).toBe(year);
  });
});

describe("the form's save", () => {
  const s = initialState(new Date(2026, 0, 1));
  it.each<[string, Partial<WorkspaceState>, string, boolean, boolean]>([
    ["settings without bazi closes", {}, "settings", true, true],
    ["nothing runs while not idle", {}, "settings", false, false],
    ["the bazi panel needs a profile", {}, "bazi", true, false],
    [
      "a profile without the scope",
      { useBazi: true, chosenProfile: PROFILE },
      "settings",
      true,
      false,
    ],
    [
      "a profile whose consent is for another version",
      { useBazi: true, scopeAccepted: true, chosenProfile: { ...PROFILE, consentVersion: 2 } },
      "settings",
      true,
      false,
    ],
    ["a consented profile", { scopeAccepted: true, chosenProfile: PROFILE }, "bazi", true, true],
  ])("%s", (_name, patch, section, idle, enabled) => {
    expect(formSaveEnabled({ ...s, ...patch }, section, idle)).toBe(enabled);
  });

  it("reads a picked profile record with its consent's version", () => {
    const record = { id: "P1", version: 3, displayName: "张三", consent: { profileVersion: 3 } };
    // The record is wrapped in an object with a `map` function, the form chosenProfileOf unwraps
    // first. The consent's `profileVersion` becomes `consentVersion`.
    expect(chosenProfileOf({ map: () => record })).toEqual(PROFILE);
    expect(chosenProfileOf(undefined)).toBeNull();
  });
});

describe("binding the chosen profile", () => {
  it("removes the chat binding on the service, then closes the panel with a turn", async () => {
    const { ws, service } = await workspace({ chosenProfile: PROFILE, scopeAccepted: true });
    service.on("DELETE /avatar-agent/sessions/S1/bazi", { status: 204 });
    // The injected clock fixes the new turn's time at 42, so the whole turn can be compared by
    // value.
    await saveBazi(ws, () => 42);
    expect(service.callsOf("DELETE /avatar-agent/sessions/S1/bazi")).toHaveLength(1);
    expect(ws.state).toMatchObject({ useBazi: true, section: "", chatBinding: null });
    expect(ws.state.turns.at(-1)).toEqual({
      time: 42,
      user: "绑定八字：张三",
      answer: TEXT_BOUND_ANSWER,
    });
  });

  it("shows a failure on the error line and keeps the panel and its values", async () => {
    const { ws, service } = await workspace({ chosenProfile: PROFILE, scopeAccepted: true });
    service.on("DELETE /avatar-agent/sessions/S1/bazi", failure(503, "DOWN", "暂不可用"));
    await saveBazi(ws);
    // The failed DELETE returns before the patch that would bind the profile, so `useBazi` stays
    // false and no turn is added; the user can try again with the same choice.
    expect(ws.state).toMatchObject({
      errorLine: "暂不可用",
      section: "bazi",
      useBazi: false,
      chosenProfile: PROFILE,
      turns: [],
    });
  });
});
