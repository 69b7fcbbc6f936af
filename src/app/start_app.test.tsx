import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { STAND_IN_ID } from "../platform/start_hint";
import { MemoryVault } from "../platform/testing/memory_vault";
import { ManualPaintTiming } from "../platform/testing/paint_timing";
import { onboardingCompleted } from "../core/preferences";
import { homeKind } from "./screens";
import { FakeService, sessionOf, TEST_BASE } from "../test/fake_service";
import { FACING_KEY, FengshuiFacing, FengshuiFacingStore } from "../tools/module";
import { Api } from "../core/api";
import { licenses } from "../core/licenses";
import { PLACE_DATA_LABEL } from "../charts/module";
import { areaModules } from "./modules";
import { startApp } from "./start_app";

describe("startApp", () => {
  it("shows the root, starts the restore and registers the place-data notices once it painted", async () => {
    const service = new FakeService();
    const vault = new MemoryVault();
    const shown: unknown[] = [];
    const paint = new ManualPaintTiming();
    const api = await startApp(new URL(TEST_BASE), (node) => shown.push(node), {
      host: { vault, fetch: service.fetch },
      paint,
    });
    expect(shown).toHaveLength(1);
    expect(vault.log).toContain(`read ${api.sessionKey}`);

    paint.paint();
    const placeData = () => licenses().filter((entry) => entry.label === PLACE_DATA_LABEL);
    // The notices arrive asynchronously after the paint, so the test polls for them instead of
    // looking once.
    await vi.waitFor(() => expect(placeData().length).toBeGreaterThan(0));
    const entries = placeData();
    const texts = await Promise.all(entries.map((entry) => entry.loadText()));
    const marks = [
      "Copyright (c) 2019 wabg",
      "Attribution 4.0 International",
      "Nabil Ashraf",
      "CC0 1.0 Universal",
      "Manuel de la Torre",
      "widdix",
      "zh-lx",
      "所在地区数据的来源",
    ];
    // The marks are matched by position, so the entries must keep this order. Without the length
    // check, a missing last entry would go unnoticed, since the loop runs over the texts.
    expect(texts).toHaveLength(marks.length);
    texts.forEach((text, at) => expect(text).toContain(marks[at]));
  });

  it("clears the stored house facing at every sign-out, once however often it starts", async () => {
    const vault = new MemoryVault();
    const host = { vault, fetch: new FakeService().fetch };
    // The first start's client is dropped on purpose. The hooks sit on the Api class, not on an
    // instance, so a second start that appended its hooks again would double the count checked
    // below.
    await startApp(new URL(TEST_BASE), () => undefined, { host });
    const api = await startApp(new URL(TEST_BASE), () => undefined, { host });
    const areaHooks = areaModules.flatMap((area) => area.signOutHooks ?? []);
    expect(Api.signOutHooks).toHaveLength(areaHooks.length);
    await api.installSession(sessionOf({ id: "u1" }), { clearError: true });
    const facing = FengshuiFacing.tryParse({
      mountain: "午",
      facing: "子",
      degrees: 0,
      northBase: "TRUE",
      source: "MAP",
      at: Date.now(),
    })!;
    await FengshuiFacingStore.write(api, facing);
    // Proves the key was really stored; otherwise its absence after clearLocal would show nothing.
    expect(vault.entries.has(FACING_KEY)).toBe(true);
    await api.clearLocal();
    expect(vault.entries.has(FACING_KEY)).toBe(false);
  });
});

describe("startApp's reads", () => {
  const START_KEYS = ["tolvar-theme", "velk-palette-v1", "velk-palette", "velk-font-size"];
  const FLAG = "onboarding-completed-v1";
  // A throwaway client, made to learn the session's vault key, which the cases need for seeding or
  // holding before startApp builds its own.
  const sessionKey = new Api(TEST_BASE, { vault: new MemoryVault(), fetch }).sessionKey;

  it("asks for the look, the reading size, the session and the flag together, before the root", async () => {
    const vault = new MemoryVault({ "velk-palette-v1": "1", [FLAG]: "1" });
    const held = vault.hold("read", sessionKey);
    let shownAt: string[] | null = null;
    // Not awaited here: the start cannot finish until the held session read is released further
    // down, so awaiting it now would hang the test.
    const starting = startApp(
      new URL(TEST_BASE),
      () => {
        // A copy, so that reads logged after this moment cannot count as done before the root was
        // shown.
        shownAt = [...vault.log];
      },
      { host: { vault, fetch: new FakeService().fetch }, paint: new ManualPaintTiming() },
    );
    await held.entered;
    // Everything else is read while the session's read is still out; the root waits for it.
    await vi.waitFor(() => expect(vault.log).toEqual(expect.arrayContaining(readsOf(START_KEYS))));
    expect(vault.log).toContain(`read ${FLAG}`);
    expect(shownAt).toBeNull();

    held.release();
    const api = await starting;
    expect(shownAt).toEqual(expect.arrayContaining(readsOf([...START_KEYS, FLAG, sessionKey])));
    // Nothing stored: the root's first frame is already the gate, not the restoring spinner.
    expect(api.loading).toBe(false);
    expect(homeKind(api)).toBe("gate");
  });

  it("shows a first run's root while the look's keys are still being written", async () => {
    const vault = new MemoryVault();
    // Stalls the first run's writes at this key. The start must still resolve, and the palette key
    // stays absent until the release.
    const held = vault.hold("write", "tolvar-theme");
    const shown: unknown[] = [];
    await startApp(new URL(TEST_BASE), (node) => shown.push(node), {
      host: { vault, fetch: new FakeService().fetch },
      paint: new ManualPaintTiming(),
    });
    expect(shown).toHaveLength(1);
    expect(vault.entries.has("velk-palette-v1")).toBe(false);
    held.release();
    await vi.waitFor(() => expect(vault.entries.get("velk-palette-v1")).toBe("1"));
  });

  it("shows the root at once while a stored session is checked with the service", async () => {
    const vault = new MemoryVault({ [sessionKey]: JSON.stringify(sessionOf({ id: "u1" })) });
    const me = FakeService.held({ body: { id: "u1" } });
    const service = new FakeService().on("GET /auth/me", me.handler);
    const shown: unknown[] = [];
    const api = await startApp(new URL(TEST_BASE), (node) => shown.push(node), {
      host: { vault, fetch: service.fetch },
      paint: new ManualPaintTiming(),
    });
    expect(shown).toHaveLength(1);
    // The start waited for the vault's read of the session but not for the service's reply, so the
    // client still counts as loading.
    expect(homeKind(api)).toBe("restoring");
    me.release();
    await vi.waitFor(() => expect(api.signedIn).toBe(true));
  });

  it.each([
    ["the introduction", {}, "[data-onboard-page]"],
    ["the login page", { [FLAG]: "1" }, "[data-auth-page]"],
  ])(
    "shows %s in the root's first frame, in place of the page's stand-in",
    async (_, stored, mark) => {
      const standIn = document.createElement("div");
      standIn.id = STAND_IN_ID;
      document.body.append(standIn);
      let first: { screen: boolean; standIn: boolean } | null = null;
      await startApp(
        new URL(TEST_BASE),
        (node) => {
          // Testing Library's render runs effects before it returns. That matters because the root
          // draws nothing until an effect has started its helpers.
          const view = render(node);
          first = {
            screen: view.container.querySelector(mark) !== null,
            standIn: document.getElementById(STAND_IN_ID) !== null,
          };
        },
        {
          host: { vault: new MemoryVault(stored), fetch: new FakeService().fetch },
          paint: new ManualPaintTiming(),
        },
      );
      // Comes before the expectation so that a failure leaves no element behind for the next case;
      // removing a detached element does nothing.
      standIn.remove();
      expect(first).toEqual({ screen: true, standIn: false });
    },
  );

  it("hands the early flag to the gate's read until the first screen has painted", async () => {
    const vault = new MemoryVault({ [FLAG]: "1" });
    const paint = new ManualPaintTiming();
    const api = await startApp(new URL(TEST_BASE), () => undefined, {
      host: { vault, fetch: new FakeService().fetch },
      paint,
    });
    const flagReads = () => vault.log.filter((entry) => entry === `read ${FLAG}`).length;
    expect(await onboardingCompleted(api)).toBe(true);
    // One read in total: the start's own. The call above was answered from it, while after the
    // paint the same call goes to the vault and makes the count 2.
    expect(flagReads()).toBe(1);

    paint.paint();
    expect(await onboardingCompleted(api)).toBe(true);
    expect(flagReads()).toBe(2);
  });
});

function readsOf(keys: readonly string[]): string[] {
  return keys.map((key) => `read ${key}`);
}
