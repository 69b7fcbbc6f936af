/*
 * Tests the per-account dress record over an in-memory vault, with a user signed in through a fake
 * service. The cases go from the store key and the pure readings of a record to the two writers,
 * which must both carry over keys they do not set. For an account change in mid-read, a case holds
 * the vault's read open, signs in as another user and only then lets the read answer. What was
 * stored is checked in the vault's own entries or log, not only by the returned value.
 */
import { describe, expect, it } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import {
  dressChoices,
  dressKey,
  loadDressChoices,
  markReminderSeen,
  readDressRecord,
  reminderDue,
  saveDressChoices,
} from "./dress_settings";

/**
 * The entries are in the vault before the sign-in, and the user is always "u1", so a stored record
 * is found only under KEY.
 */
async function signedIn(stored: Record<string, string> = {}) {
  const vault = new MemoryVault(stored);
  const api = testApi(new FakeService(), vault);
  await signIn(api, sessionOf({ id: "u1" }));
  return { api, vault };
}

const KEY = "dress-preference:u1";

describe("the dress settings record", () => {
  it("is kept under the user id alone, and under null when nobody is signed in", async () => {
    const api = testApi(new FakeService());
    expect(dressKey(api)).toBe("dress-preference:null");
    await signIn(api, sessionOf({ id: "u-7" }));
    expect(dressKey(api)).toBe("dress-preference:u-7");
  });

  // The last column is enabled, reminder and voice. The text "true" and the number 1 both read as
  // off, and the unknown voice "standard" gives way to the default "zf_003".
  it.each([
    ["all on", { enabled: true, reminder: true, voice: "zm_014" }, [true, true, "zm_014"]],
    ["texts and numbers for true", { enabled: "true", reminder: 1 }, [false, false, "zf_003"]],
    ["a voice of none of the four", { enabled: true, voice: "standard" }, [true, false, "zf_003"]],
    ["nothing", {}, [false, false, "zf_003"]],
  ])("reads %s", (_, record, [enabled, reminder, voice]) => {
    expect(dressChoices(record)).toEqual({ enabled, reminder, voice });
  });

  // The seen day is only compared for equality with 2026-03-08, so yesterday's mark needs no
  // clearing for the banner to come back.
  it.each([
    ["reminder asked and no day seen", { reminder: true }, true],
    ["reminder asked and today seen", { reminder: true, seen: "2026-03-08" }, false],
    ["reminder asked and yesterday seen", { reminder: true, seen: "2026-03-07" }, true],
    ["reminder off", { reminder: false }, false],
    ["reminder as the text true", { reminder: "true" }, false],
    ["no record", null, false],
  ])("shows the reminder with %s: %s", (_, record, due) => {
    expect(reminderDue(record, "2026-03-08")).toBe(due);
  });

  it("fails on a stored text that is no JSON object, as on a failed read", async () => {
    // "[1]" and "true" parse as JSON and fail at the object check; "not json" already fails in the
    // parse.
    for (const text of ["[1]", "not json", "true"]) {
      const { api } = await signedIn({ [KEY]: text });
      await expect(readDressRecord(api)).rejects.toThrow();
    }
    const { api, vault } = await signedIn();
    vault.failOnce("read");
    await expect(loadDressChoices(api)).rejects.toThrow("vault read failed");
  });
});

describe("writing the record back whole", () => {
  it("keeps the banner's seen day and keys it does not know when the panel saves", async () => {
    const { api, vault } = await signedIn({
      [KEY]: JSON.stringify({ seen: "2026-03-07", later: { kept: 1 }, enabled: false }),
    });
    expect(await saveDressChoices(api, { enabled: true, reminder: true, voice: "zf_018" })).toBe(
      true,
    );
    expect(JSON.parse(vault.entries.get(KEY)!)).toEqual({
      seen: "2026-03-07",
      later: { kept: 1 },
      enabled: true,
      reminder: true,
      voice: "zf_018",
    });
  });

  it("keeps the panel's choices and other keys when the banner marks today seen", async () => {
    const stored = { enabled: true, reminder: true, voice: "zm_011", x: [1] };
    const { api, vault } = await signedIn({ [KEY]: JSON.stringify(stored) });
    expect(await markReminderSeen(api, "2026-03-08")).toBe(true);
    expect(JSON.parse(vault.entries.get(KEY)!)).toEqual({ ...stored, seen: "2026-03-08" });
  });

  it("writes nothing when the account changes during the read", async () => {
    const { api, vault } = await signedIn({ [KEY]: "{}" });
    // The hold is set before the save starts. Once `entered` resolves, the save has noted "u1" and
    // waits in its read, so the sign-in below falls between its two looks at the user id.
    const hold = vault.hold("read", KEY);
    const saving = saveDressChoices(api, { enabled: true, reminder: false, voice: "zf_003" });
    await hold.entered;
    await signIn(api, sessionOf({ id: "u2" }));
    hold.release();
    expect(await saving).toBe(false);
    // Only dress writes are counted, since the log may hold other entries.
    expect(vault.log.filter((entry) => entry.startsWith("write dress"))).toEqual([]);
  });

  it("drops a load for another account than the one that asked", async () => {
    const { api, vault } = await signedIn({ [KEY]: JSON.stringify({ enabled: true }) });
    const hold = vault.hold("read", KEY);
    const loading = loadDressChoices(api);
    await hold.entered;
    await signIn(api, sessionOf({ id: "u2" }));
    hold.release();
    // The record of "u1" was there to be read; null comes from the changed user id alone.
    expect(await loading).toBeNull();
  });
});
