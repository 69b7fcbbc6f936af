/*
 * Exercises the patch updater without a device or network: FakeLiveUpdate plays the live-update
 * plugin and a mocked source plays the manifest address. The android helper wires both into a real
 * AndroidPatchUpdater; a test then sets the fake's current, next and downloaded bundles, calls the
 * updater, and checks its answer or the recorded plugin calls. Manifest parsing and the build
 * settings are tested directly as pure functions. Bundle ids tie the parts together: version
 * "0.1.31+41" gives the prefix "0.1.31-41-p", so patch 3 is "0.1.31-41-p3".
 */
import { describe, expect, it, vi } from "vitest";
import {
  AndroidPatchUpdater,
  PatchUpdaterFailure,
  patchSettings,
  readPatchManifest,
  UnavailablePatchUpdater,
  type LiveUpdatePort,
  type PatchFailureReason,
} from "./patch_updater";

/**
 * 64 lowercase hex digits, the length and case that readPatchManifest returns, so a parsed
 * manifest can be compared with this one directly.
 */
const SHA = "ab".repeat(32);
const manifest = (fields: Record<string, unknown> = {}) => ({
  track: "stable",
  patchNumber: 3,
  url: "https://patches.example/0.1.31-41/patch-3.zip",
  sha256: SHA,
  signature: "c2lnbmF0dXJl",
  ...fields,
});

/** The plugin's bundles as plain fields; downloads answer `downloadError` when set. */
class FakeLiveUpdate implements LiveUpdatePort {
  current: string | null = null;
  next: string | null = null;
  downloaded: string[] = [];
  downloadError: Error | null = null;
  /**
   * Holds only ready, download and next, in call order; the getters leave no trace, so a test can
   * compare the list exactly.
   */
  readonly calls: string[] = [];

  ready() {
    this.calls.push("ready");
    return Promise.resolve({});
  }
  getCurrentBundle() {
    return Promise.resolve({ bundleId: this.current });
  }
  getNextBundle() {
    return Promise.resolve({ bundleId: this.next });
  }
  getDownloadedBundles() {
    return Promise.resolve({ bundleIds: [...this.downloaded] });
  }
  downloadBundle(options: Parameters<LiveUpdatePort["downloadBundle"]>[0]) {
    // Logged before the error check, so a failed download still shows up as an attempt.
    this.calls.push(`download ${JSON.stringify(options)}`);
    if (this.downloadError) return Promise.reject(this.downloadError);
    this.downloaded.push(options.bundleId);
    return Promise.resolve();
  }
  setNextBundle(options: { bundleId: string | null }) {
    this.calls.push(`next ${options.bundleId}`);
    this.next = options.bundleId;
    return Promise.resolve();
  }
}

function android(answer: unknown | (() => Promise<unknown>)) {
  const plugin = new FakeLiveUpdate();
  // A function answer runs at each read, so a rejection is created only when the updater is there
  // to handle it.
  const source = vi.fn((_url: string) =>
    typeof answer === "function" ? (answer as () => Promise<unknown>)() : Promise.resolve(answer),
  );
  const updater = new AndroidPatchUpdater({
    manifestUrl: "https://patches.example/0.1.31-41/manifest.json",
    runningVersion: "0.1.31+41",
    plugin: () => Promise.resolve(plugin),
    manifest: source,
  });
  return { plugin, source, updater };
}

async function reasonOf(work: Promise<unknown>): Promise<PatchFailureReason> {
  // Work that succeeds turns into null and fails the instance check below, so a missing failure
  // cannot pass unnoticed.
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PatchUpdaterFailure);
  return (error as PatchUpdaterFailure).reason;
}

describe("readPatchManifest", () => {
  it("reads a whole manifest", () => {
    // The checksum goes in as uppercase and must come out lowercase; the other fields come back
    // unchanged.
    expect(readPatchManifest(manifest({ sha256: SHA.toUpperCase() }))).toEqual(manifest());
  });

  // Each row spoils one field of an otherwise valid manifest, so the null can be traced to that
  // field.
  it.each([
    ["no track", { track: "" }],
    ["a patch number of 0", { patchNumber: 0 }],
    ["a fractional patch number", { patchNumber: 2.5 }],
    ["a patch number as text", { patchNumber: "3" }],
    ["a plain http zip", { url: "http://patches.example/patch-3.zip" }],
    ["a zip address that is no address", { url: "patch-3.zip" }],
    ["a short checksum", { sha256: "abc" }],
    ["a signature that is no base64", { signature: "not base64!" }],
  ])("refuses %s", (_name, fields) => {
    expect(readPatchManifest(manifest(fields))).toBeNull();
  });

  // null and [] both have typeof "object", so they need checks of their own besides the type test.
  it.each([null, [], "text", 3])("refuses %j", (value) => {
    expect(readPatchManifest(value)).toBeNull();
  });
});

describe("patchSettings", () => {
  // The key only has to be a non-blank string; its format is not examined here, so "key" would
  // pass and the http row fails on its address alone.
  it.each([
    ["https://p.example/m.json", "-----BEGIN PUBLIC KEY-----x", true],
    ["https://p.example/m.json", "", false],
    ["https://p.example/m.json", undefined, false],
    ["http://p.example/m.json", "key", false],
    ["", "key", false],
    [undefined, "key", false],
  ])("address %j with key %j: %s", (url, key, usable) => {
    expect(patchSettings(url, key) !== null).toBe(usable);
  });
});

describe("UnavailablePatchUpdater", () => {
  it("takes nothing", async () => {
    const updater = new UnavailablePatchUpdater();
    expect(updater.available).toBe(false);
    expect(await updater.probe("stable")).toBe("unavailable");
    expect(await updater.runningPatch()).toBeNull();
    expect(await reasonOf(updater.downloadAndStage("stable"))).toBe("other");
  });
});

describe("AndroidPatchUpdater", () => {
  it("tells the plugin once that the app started well, and reads patch numbers of this base", async () => {
    const { plugin, updater } = android(null);
    plugin.current = "0.1.31-41-p2";
    plugin.next = "0.1.30-38-p5"; // a bundle of another base version is none of ours
    expect(await updater.runningPatch()).toBe(2);
    expect(await updater.stagedPatch()).toBeNull();
    plugin.next = null;
    expect(await updater.stagedPatch()).toBeNull();
    // The constructor keeps one plugin promise that includes the ready call, so three reads still
    // give a single "ready".
    expect(plugin.calls.filter((call) => call === "ready")).toHaveLength(1);
  });

  // The columns are manifest, current bundle, next bundle and expected probe. With patch 3
  // published, running 2 and staged 3 gives "restartRequired", because 3 differs from 2 and is at
  // least 3. Running 3 and staged 3 gives "upToDate", since a staged patch equal to the running
  // one needs no restart. A published 1 under a running 2 is no downgrade.
  it.each([
    ["nothing published", null, null, null, "upToDate"],
    ["another track published", manifest({ track: "beta" }), null, null, "upToDate"],
    ["a newer patch on the base package", manifest(), null, null, "outdated"],
    ["a newer patch over patch 2", manifest(), "0.1.31-41-p2", "0.1.31-41-p2", "outdated"],
    ["the published patch running", manifest(), "0.1.31-41-p3", "0.1.31-41-p3", "upToDate"],
    ["the published patch staged", manifest(), "0.1.31-41-p2", "0.1.31-41-p3", "restartRequired"],
    ["an older patch published", manifest({ patchNumber: 1 }), "0.1.31-41-p2", null, "upToDate"],
  ])("probes %s", async (_name, answer, current, next, probe) => {
    const { plugin, updater } = android(answer);
    plugin.current = current;
    plugin.next = next;
    expect(await updater.probe("stable")).toBe(probe);
  });

  it("fails a probe when the manifest is malformed or cannot be read", async () => {
    // probe passes read errors on as they are, whereas downloadAndStage wraps them in a
    // PatchUpdaterFailure.
    await expect(android({ patchNumber: 3 }).updater.probe("stable")).rejects.toThrow();
    const offline = android(() => Promise.reject(new Error("offline")));
    await expect(offline.updater.probe("stable")).rejects.toThrow("offline");
  });

  it("downloads the published zip with its checksum and signature and stages it without a reload", async () => {
    const { plugin, updater } = android(manifest());
    await updater.downloadAndStage("stable");
    // slice(1) drops the "ready" made at construction. The options are compared as JSON text, so
    // their key order must match the updater's call.
    expect(plugin.calls.slice(1)).toEqual([
      `download ${JSON.stringify({
        artifactType: "zip",
        bundleId: "0.1.31-41-p3",
        url: manifest().url,
        checksum: SHA,
        signature: "c2lnbmF0dXJl",
      })}`,
      "next 0.1.31-41-p3",
    ]);
    expect(await updater.stagedPatch()).toBe(3);

    // Staged already: nothing more to do.
    await updater.downloadAndStage("stable");
    // Still ready, download and next: the second run sees staged 3 equal to published 3 and
    // returns before touching the bundles.
    expect(plugin.calls).toHaveLength(3);
  });

  it("stages a patch downloaded before without fetching it again", async () => {
    const { plugin, updater } = android(manifest());
    plugin.downloaded = ["0.1.31-41-p3"];
    await updater.downloadAndStage("stable");
    expect(plugin.calls.slice(1)).toEqual(["next 0.1.31-41-p3"]);
  });

  // The third column is the plugin's download error. The updater lowercases it and looks for known
  // fragments: "Checksum mismatch." contains "checksum mismatch" and becomes "installFailed",
  // while a text matching none becomes "downloadFailed".
  it.each([
    ["nothing published", null, null, "noUpdate"],
    ["the published patch running", manifest(), null, "noUpdate"],
    ["a manifest that cannot be read", "offline", null, "downloadFailed"],
    ["a failed transfer", manifest(), "Bundle could not be downloaded.", "downloadFailed"],
    ["a checksum mismatch", manifest(), "Checksum mismatch.", "installFailed"],
    ["a bad signature", manifest(), "Signature verification failed.", "installFailed"],
    [
      "a zip without a page",
      manifest(),
      "The bundle does not contain an index.html file.",
      "installFailed",
    ],
  ])("fails with a reason for %s", async (name, answer, failureText, reason) => {
    const { plugin, updater } = android(
      answer === "offline" ? () => Promise.reject(new Error("offline")) : answer,
    );
    // Tied to the row's name: if the two drift apart, current stays null, patch 3 is staged and
    // the expected "noUpdate" never comes.
    if (name === "the published patch running") plugin.current = "0.1.31-41-p3";
    if (failureText !== null) plugin.downloadError = new Error(failureText);
    expect(await reasonOf(updater.downloadAndStage("stable"))).toBe(reason);
    // Whatever the reason, a failed run must leave the next start as it was.
    expect(plugin.next).toBeNull();
  });

  it("stages a bundle the plugin already holds when it says so", async () => {
    const { plugin, updater } = android(manifest());
    // The downloaded list stays empty, so the updater does try the download; this one error counts
    // as having the bundle, and staging goes ahead.
    plugin.downloadError = new Error("bundle already exists.");
    await updater.downloadAndStage("stable");
    expect(plugin.next).toBe("0.1.31-41-p3");
  });
});
