// The fortune input's state: which profile it takes, what confirming stores and opens (or hands
// back), what a failed store write leaves, and the day picker's range.
import { afterEach, describe, expect, it, vi } from "vitest";
import { readBirthProfile } from "../charts/module";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, failure, sessionOf, signIn, testApi } from "../test/fake_service";
import {
  FIRST_PICK,
  FortuneInputState,
  LAST_PICK,
  dayFieldText,
  inputProfile,
  type FortuneInputHost,
  type FortuneInputStart,
} from "./fortune_input_state";
import type { FortuneChoice } from "./fortune_state";

/**
 * The FRIEND profile comes first and the SELF one second, so a test that ends on "p-a" shows that
 * the fallback goes by list order and not by relation.
 */
const A = { id: "p-a", relation: "FRIEND" };
const B = { id: "p-b", relation: "SELF" };

// One test below fakes `Date`; restoring it here also covers the case where that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a signed-in state over scripted profiles and a vault filled beforehand, and returns it
 * not yet started, so a test can add spies or failures before loading begins. `start` overrides
 * the default of the full look outside switching mode.
 */
async function setup(
  start: Partial<FortuneInputStart> = {},
  options: { profiles?: unknown[]; stored?: Record<string, string> } = {},
) {
  const service = new FakeService().on("GET /profiles", {
    body: { profiles: options.profiles ?? [A, B] },
  });
  const vault = new MemoryVault(options.stored ?? {});
  const api = testApi(service, vault);
  await signIn(api, sessionOf({ id: "u1" }));
  // The host's calls end up in these three lists: choices handed back, choices opened with their
  // dress flag, and the day each pick began from.
  const closed: FortuneChoice[] = [];
  const opened: [FortuneChoice, boolean][] = [];
  const picks: unknown[] = [];
  const host: FortuneInputHost = {
    close: (choice) => void closed.push(choice),
    open: (choice, dress) => void opened.push([choice, dress]),
    // Answers every pick with 2 January 2030, a day unlike any starting day used here, so a test
    // can tell that the picked day was taken.
    pickDate: async (initial) => {
      picks.push(initial);
      return { year: 2030, month: 1, day: 2 };
    },
  };
  const state = new FortuneInputState(api, host, { dressOnly: false, switching: false, ...start });
  return { api, service, vault, state, closed, opened, picks };
}

/**
 * `start` is not awaited, so the end of loading is watched through the view. It ends after a
 * failed read as well, which lets the error test use the same helper.
 */
async function loaded(state: FortuneInputState) {
  state.start();
  await vi.waitFor(() => expect(state.view.loading).toBe(false));
}

describe("the profile it takes", () => {
  // The order is the wanted profile, then the preferred one, then the first in the list. An id
  // that is no longer among the profiles is passed over, as "p-gone" shows in both places.
  it.each([
    ["the wanted one", "p-a", "p-b", "p-a"],
    ["the preferred one when the wanted one is gone", "p-gone", "p-b", "p-b"],
    ["the first when neither is there", "p-gone", "p-gone", "p-a"],
    ["the preferred one without a wanted one", "", "p-b", "p-b"],
  ])("takes %s", (_, wanted, preferred, chosen) => {
    expect(inputProfile([A, B].map(readBirthProfile), wanted, preferred)).toBe(chosen);
  });

  it("fills the form with the preferred profile, and counts a failed lookup as none", async () => {
    // The key ends in the user id, "u1" as signed in by `setup`, so a preference belongs to one
    // account.
    const { state } = await setup({}, { stored: { "preferred-profile:u1": "p-b" } });
    const use = vi.spyOn(state.controller, "use");
    await loaded(state);
    expect(state.view.profileId).toBe("p-b");
    // Checks both that the form was filled once and that it got the stored profile's own data.
    expect(use.mock.calls.map(([profile]) => profile.map())).toEqual([B]);
    const again = await setup();
    // Armed after `setup`, so signing in is not what fails. The lookup's failure is swallowed: the
    // first profile is taken and no error shows.
    again.vault.failOnce("read");
    await loaded(again.state);
    expect([again.state.view.profileId, again.state.view.error]).toEqual(["p-a", ""]);
  });

  it("shows a failed profile read with its message, and stops loading", async () => {
    // Built by hand, since `setup` scripts a successful profile read.
    const service = new FakeService().on(
      "GET /profiles",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
    );
    const api = testApi(service);
    await signIn(api);
    const state = new FortuneInputState(
      api,
      { close: () => undefined, open: () => undefined, pickDate: async () => null },
      { dressOnly: false, switching: false },
    );
    await loaded(state);
    expect(state.view.error).toBe("服务暂时不可用");
  });
});

describe("confirming", () => {
  it("stores the choice as the preferred and the current profile, then opens the fortune", async () => {
    const { state, vault, opened } = await setup();
    await loaded(state);
    // No form is rendered here, so its answer is scripted. It returns "p-b" while loading had
    // chosen "p-a", which proves that the form's result is what gets stored and opened.
    vi.spyOn(state.controller, "resolve").mockResolvedValue(readBirthProfile({ id: "p-b" }));
    await state.submit();
    // The choice is written under two keys, the preferred profile and the last one used, and both
    // must change together.
    expect(vault.entries.get("preferred-profile:u1")).toBe("p-b");
    expect(vault.entries.get("pref:https://svc.test:u1:lastProfileId")).toBe("p-b");
    expect(opened).toEqual([[{ day: state.view.date, profileId: "p-b" }, false]]);
  });

  it("hands the day and profile back in switching mode", async () => {
    // "p-a" is the wanted profile and the day is changed before confirming, so the result must
    // carry the picked day and not the starting one.
    const { state, closed, opened } = await setup({ switching: true, profileId: "p-a" });
    await loaded(state);
    await state.pickDate();
    await state.submit();
    expect(closed).toEqual([{ day: { year: 2030, month: 1, day: 2 }, profileId: "p-a" }]);
    expect(opened).toEqual([]);
  });

  it("shows a failed store write and opens nothing", async () => {
    const { state, vault, opened, closed } = await setup({ dressOnly: true });
    await loaded(state);
    // Armed after loading, so the failure falls on the write made by confirming. Its message must
    // reach the view, and neither way out of the page may be taken.
    vault.failOnce("write", new Error("安全存储暂时不可用"));
    await state.submit();
    expect(state.view.error).toBe("安全存储暂时不可用");
    expect([opened, closed]).toEqual([[], []]);
  });

  it("shows the form's refusal and stores nothing", async () => {
    const { state, vault, opened } = await setup();
    await loaded(state);
    // The refusal comes before any write, so the vault must hold no preference afterwards.
    vi.spyOn(state.controller, "resolve").mockRejectedValue(new Error("请先勾选出生资料使用说明"));
    await state.submit();
    expect(state.view.error).toBe("请先勾选出生资料使用说明");
    expect(vault.entries.has("preferred-profile:u1")).toBe(false);
    expect(opened).toEqual([]);
  });

  it("writes no empty profile and opens the fortune without one", async () => {
    const { state, vault, opened } = await setup({ dressOnly: true }, { profiles: [] });
    await loaded(state);
    await state.submit();
    // Signing in leaves session entries in the vault, which are filtered out; any key left over
    // would be a preference written for an empty profile.
    expect([...vault.entries.keys()].filter((key) => !key.startsWith("velk-session"))).toEqual([]);
    expect(opened).toEqual([[{ day: state.view.date, profileId: "" }, true]]);
  });

  it("resolves the form once for two quick taps", async () => {
    const { state } = await setup();
    await loaded(state);
    const resolve = vi
      .spyOn(state.controller, "resolve")
      .mockResolvedValue(readBirthProfile({ id: "p-a" }));
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // under way and must not ask the form again.
    await Promise.all([state.submit(), state.submit()]);
    expect(resolve).toHaveBeenCalledTimes(1);
  });
});

describe("the day", () => {
  it("opens on Beijing today, also where the device's day is another", async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous steps in `setup` can't
    // stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 23:30 on 7 March at UTC−8 is already the 8th in Beijing.
    vi.setSystemTime(new Date("2026-03-08T07:30:00Z"));
    const { state } = await setup();
    expect(dayFieldText(state.view.date)).toBe("2026-03-08");
  });

  it("offers 1900-01-01 to 2100-12-31 from the chosen day", async () => {
    // Months count from 1 here, unlike in a JavaScript `Date`: 1 is January and 12 is December.
    expect([FIRST_PICK, LAST_PICK]).toEqual([
      { year: 1900, month: 1, day: 1 },
      { year: 2100, month: 12, day: 31 },
    ]);
    const { state, picks } = await setup({ date: { year: 2024, month: 5, day: 6 } });
    await loaded(state);
    expect(dayFieldText(state.view.date)).toBe("2024-05-06");
    await state.pickDate();
    // The picker is given the chosen day, 2024-05-06, to open on, and its answer then replaces
    // that day in the view.
    expect(picks).toEqual([{ year: 2024, month: 5, day: 6 }]);
    expect(state.view.date).toEqual({ year: 2030, month: 1, day: 2 });
  });
});
