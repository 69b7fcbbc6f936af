/*
 * Checks how preferences and a device-wide flag are stored, using a test client whose vault can be
 * inspected directly. A preference key is built from the service's origin, the user id and the
 * name, while the onboarding flag has one fixed key. The exact keys are asserted because values
 * already stored under them would no longer be found if they changed.
 */
import { describe, expect, it } from "vitest";
import { signIn, sessionOf, testClient } from "../test/fake_service";
import { completeOnboarding, onboardingCompleted, preference, setPreference } from "./preferences";

const BASE = "https://svc.example:8443/api";
/**
 * The key holds the origin with its port but without the /api path.
 */
const ORIGIN = "https://svc.example:8443";

describe("preferences", () => {
  // Signed out, the user part of the key is the text "null", so those values have a place of their
  // own.
  it.each([
    ["signed in", { id: "u1" }, `pref:${ORIGIN}:u1:voice`],
    ["signed out", null, `pref:${ORIGIN}:null:voice`],
  ])("are keyed by user: %s", async (_name, user, key) => {
    const { api, vault } = testClient({ base: BASE });
    if (user !== null) await signIn(api, sessionOf(user));
    await setPreference(api, "voice", "女声");
    expect(vault.entries.get(key)).toBe("女声");
    await expect(preference(api, "voice")).resolves.toBe("女声");
  });

  it("keep one user's value from another", async () => {
    const { api } = testClient({ base: BASE });
    await signIn(api, sessionOf({ id: "u1" }));
    await setPreference(api, "voice", "女声");
    await signIn(api, sessionOf({ id: "u2" }));
    await expect(preference(api, "voice")).resolves.toBeNull();
  });

  it("reject, rather than throw, for a user id that is not a string", async () => {
    const { api } = testClient({ base: BASE });
    await signIn(api, sessionOf({ id: "u1" }));
    api.setUser({ id: 7 });
    // Both calls are made before anything is awaited, so a synchronous throw would fail the test
    // here instead of arriving as a rejection.
    const read = preference(api, "voice");
    const write = setPreference(api, "voice", "x");
    await expect(read).rejects.toBeInstanceOf(TypeError);
    await expect(write).rejects.toBeInstanceOf(TypeError);
  });

  it("pass a failing store on", async () => {
    const { api, vault } = testClient({ base: BASE });
    vault.failOnce("read");
    await expect(preference(api, "voice")).rejects.toThrow("vault read failed");
  });
});

describe("device-wide flags", () => {
  it("are kept as 1 whoever is signed in", async () => {
    const { api, vault } = testClient({ base: BASE });
    await expect(onboardingCompleted(api)).resolves.toBe(false);
    await completeOnboarding(api);
    // Signing in between the write and the read shows that the flag does not depend on the user.
    await signIn(api);
    await expect(onboardingCompleted(api)).resolves.toBe(true);
    expect(vault.entries.get("onboarding-completed-v1")).toBe("1");
  });

  // Only the exact text "1" counts as set, so even "true" reads as false.
  it("count any other stored text as not set", async () => {
    const { api } = testClient({ stored: { "onboarding-completed-v1": "true" } });
    await expect(onboardingCompleted(api)).resolves.toBe(false);
  });
});
