/*
 * Tests the helpers shared by the fortune reads: the query string, the choice of a profile, the
 * strength preference and two small formatters. Those that need an account run against a fake
 * service and an in-memory vault. The vault's log and the service's calls show which reads took
 * place, so a read that should not happen is caught as well as a wrong result. Failures are
 * injected one at a time, and must reach the caller as rejections.
 */
import { describe, expect, it } from "vitest";
import { setPreference } from "../core/preferences";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, failure, sessionOf, signIn, testApi } from "../test/fake_service";
import {
  dateMd,
  fortuneQuery,
  preferredProfileId,
  preferredProfileKey,
  setFortuneStrength,
  words,
} from "./fortune";

async function signedIn(service = new FakeService(), vault = new MemoryVault()) {
  const api = testApi(service, vault);
  await signIn(api, sessionOf({ id: "u1" }));
  return { api, service, vault };
}

describe("fortuneQuery", () => {
  // Columns: profile id, stored strength (null stores nothing), expected query, expected
  // preference reads. A stored empty text is read but not sent. In the last row URLSearchParams
  // turns the space of "p 1" into "+" and percent-encodes 偏弱 as UTF-8, while the store key keeps
  // the raw space.
  it.each([
    // Without a profile no preference is read.
    ["", null, "date=2025-03-07", []],
    ["p-1", null, "date=2025-03-07&profileId=p-1", ["read pref:https://svc.test:u1:strength:p-1"]],
    ["p-1", "", "date=2025-03-07&profileId=p-1", ["read pref:https://svc.test:u1:strength:p-1"]],
    [
      "p 1",
      "偏弱",
      "date=2025-03-07&profileId=p+1&strength=%E5%81%8F%E5%BC%B1",
      ["read pref:https://svc.test:u1:strength:p 1"],
    ],
  ])("for the profile %j with the strength %j is %s", async (id, strength, query, reads) => {
    const { api, vault } = await signedIn();
    if (strength !== null) await setPreference(api, `strength:${id}`, strength);
    // Drops what signing in and storing the strength logged, so the reads compared below are those
    // of the query alone.
    vault.log.length = 0;
    expect(await fortuneQuery(api, "2025-03-07", id)).toBe(query);
    expect(vault.log.filter((entry) => entry.startsWith("read pref:"))).toEqual(reads);
  });

  it("fails with a failed preference read", async () => {
    const { api, vault } = await signedIn();
    vault.failOnce("read");
    await expect(fortuneQuery(api, "2025-03-07", "p-1")).rejects.toThrow("vault read failed");
  });
});

describe("preferredProfileKey", () => {
  it("names the signed-in user, and null when nobody is", async () => {
    const api = testApi(new FakeService());
    expect(preferredProfileKey(api)).toBe("preferred-profile:null");
    await signIn(api, sessionOf({ id: "u-1001" }));
    expect(preferredProfileKey(api)).toBe("preferred-profile:u-1001");
  });
});

describe("preferredProfileId", () => {
  const A = { id: "p-a", relation: "SELF" };
  const B = { id: "p-b", relation: "FRIEND" };
  const C = { id: "p-c", relation: "FAMILY" };

  // The rows walk down the order of choice: stored id, then relation SELF, then the first in the
  // list. [B, A] with nothing stored gives "p-a" although B comes first; the stored "p-b" with no
  // profiles gives the empty text, not the stored id.
  it.each([
    ["the stored profile", [A, B], "p-b", "p-b"],
    ["the own profile when the stored one is gone", [A, B], "p-deleted", "p-a"],
    ["the own profile when none is stored", [B, A], null, "p-a"],
    ["the first profile without an own one", [B, C], null, "p-b"],
    ["nothing without profiles", [], "p-b", ""],
  ])("picks %s", async (_, profiles, stored, id) => {
    // The stored id sits under "u1", the user that signedIn signs in; under another id it would
    // not be found.
    const service = new FakeService().on("GET /profiles", { body: { profiles } });
    const vault = new MemoryVault(stored === null ? {} : { "preferred-profile:u1": stored });
    const { api } = await signedIn(service, vault);
    expect(await preferredProfileId(api)).toBe(id);
  });

  // The given id is not checked against the user's profiles: "p-unknown" comes back as it is.
  it("gives a current id unchanged and reads nothing for it", async () => {
    const { api, service, vault } = await signedIn();
    vault.log.length = 0;
    expect(await preferredProfileId(api, "p-unknown")).toBe("p-unknown");
    expect(service.calls).toEqual([]);
    expect(vault.log).toEqual([]);
  });

  it("fails with a failed read of the profiles or of the store", async () => {
    const refused = new FakeService().on(
      "GET /profiles",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
    );
    // The empty text counts as no current profile, so the list is requested and its refusal
    // surfaces.
    await expect(preferredProfileId((await signedIn(refused)).api, "")).rejects.toThrow(
      "服务暂时不可用",
    );
    const listed = new FakeService().on("GET /profiles", { body: { profiles: [A] } });
    const { api, vault } = await signedIn(listed);
    // The profile list is answered here, so the rejection stems from the store. It must not be
    // taken for "nothing stored", which would quietly pick the own profile.
    vault.failOnce("read");
    await expect(preferredProfileId(api)).rejects.toThrow("vault read failed");
  });
});

describe("setFortuneStrength", () => {
  it("is what the next query of that profile carries, and the empty text carries none", async () => {
    const { api } = await signedIn();
    await setFortuneStrength(api, "p-1", "偏弱");
    expect(await fortuneQuery(api, "2025-03-07", "p-1")).toBe(
      "date=2025-03-07&profileId=p-1&strength=%E5%81%8F%E5%BC%B1",
    );
    // The choice belongs to one profile, so "p-2" carries no strength after "p-1" was given one.
    expect(await fortuneQuery(api, "2025-03-07", "p-2")).toBe("date=2025-03-07&profileId=p-2");
    await setFortuneStrength(api, "p-1", "");
    expect(await fortuneQuery(api, "2025-03-07", "p-1")).toBe("date=2025-03-07&profileId=p-1");
  });
});

describe("dateMd", () => {
  // Leading zeros go: "03" and "07" are parsed as numbers and give 3/7.
  it.each([
    ["2025-03-07", "3/7"],
    ["2025-12-31", "12/31"],
    ["2025-01-05", "1/5"],
  ])("%s gives %s", (date, md) => {
    expect(dateMd(date)).toBe(md);
  });
});

describe("words", () => {
  // Only an array counts as a list. The text "红" is not split into characters, and an object with
  // the key 0 is not taken for an array. A null item stays in the list as the text "null".
  it.each([
    ["a list of a text and a number", ["红", 8], ["红", "8"]],
    ["a list holding null", [null, "黑"], ["null", "黑"]],
    ["a text", "红", []],
    ["an object", { 0: "红" }, []],
    ["absent", undefined, []],
  ])("of %s", (_, value, expected) => {
    expect(words(value)).toEqual(expected);
  });
});
