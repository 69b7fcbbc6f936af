/*
 * Drives `ClientUpdates` through whole checks on a fake clock, with a scripted patch updater, a
 * fake release catalogue and an in-memory vault in place of the real ones. `setup` wires these
 * together and records the phases, and its `checked` runs one check to the end. The cases follow
 * how the catalogue, the probe, the patch numbers and the download together decide the final phase
 * and text. Version comparison and the download page are tested apart, without a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import { TestExternalLinks } from "../platform/testing/external_links";
import { ScriptedPatchUpdater } from "../platform/testing/patch_updater";
import { FakeService, failure, testApi, type FakeHandler } from "../test/fake_service";
import {
  ClientUpdates,
  clientDownloadPage,
  isNewerClientVersion,
  openClientDownload,
  SEEN_KEY,
  TEXT_DOWNLOAD_UNFINISHED,
  TEXT_DOWNLOAD_UNOPENED,
  TEXT_STILL_DOWNLOADING,
  TEXT_UNREACHABLE,
  TEXT_VERIFY_FAILED,
} from "./client_updates";

const MINUTE = 60_000;

/**
 * By default the catalogue names 0.1.31+41, the same version the tests treat as running, and
 * publishes no patch. A case therefore gets something newer only through the `fields` it passes,
 * which replace the defaults.
 */
function catalogue(fields: Record<string, unknown> = {}) {
  return {
    body: {
      versionName: "0.1.31",
      versionCode: 41,
      releases: [],
      historyNotice: "",
      hotPatches: {},
      ...fields,
    },
  };
}

/** A catalogue that publishes `patch` on "stable" for the running version. */
const publishing = (patch: unknown, track = "stable") =>
  catalogue({ hotPatches: { "0.1.31+41": { patchNumber: patch, track, featureVersion: "x" } } });

const UNREACHABLE = failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用");

function setup(
  options: {
    updater?: ScriptedPatchUpdater;
    releases?: FakeHandler[];
    vault?: MemoryVault;
  } = {},
) {
  const service = new FakeService().on(
    "GET /client/releases",
    ...(options.releases ?? [catalogue()]),
  );
  const vault = options.vault ?? new MemoryVault();
  const updater = options.updater ?? new ScriptedPatchUpdater();
  const updates = new ClientUpdates(testApi(service, vault), { updater });
  const phases: string[] = [];
  // Listeners may be told of changes that leave the phase as it was, so a repeat of the last phase
  // is dropped. The subscription starts after construction, which is why the lists begin with
  // "checking" and lack the initial phase.
  updates.subscribe(() => {
    if (phases[phases.length - 1] !== updates.phase) phases.push(updates.phase);
  });
  /** Runs one check to its end, timers included. */
  const checked = async (onResume = false) => {
    // The promise must not be awaited before the timers run: on the fake clock nothing else would
    // end the waits inside the check, and the test would hang.
    const done = updates.check({ onResume });
    await vi.runAllTimersAsync();
    await done;
  };
  return { service, vault, updater, updates, phases, checked };
}

beforeEach(() => {
  // This replaces `Date` as well as the timers, so `lastCheckAt` and `Date.now()` move together
  // with the advanced time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("isNewerClientVersion", () => {
  it.each([
    ["0.1.32+42", true],
    ["0.1.31+42", true],
    ["0.2.0+1", true],
    ["1.0.0+0", true],
    ["0.1.31+41", false],
    ["0.1.30+99", false],
    ["0.1.31", false],
    ["v0.1.32+42", false],
    ["0.1.32+42 ", false],
    ["0.1.32+4a", false],
    ["０.1.32+42", false],
    ["0.1.99999999999999999999+1", false],
  ])("%s against 0.1.31+41: %s", (candidate, newer) => {
    // The dotted version decides before the number after "+": 0.1.30+99 is older although 99 is
    // above 41. Text that does not fit the form exactly is never newer, be it a missing build, a
    // prefix, a trailing space, a full-width digit or a number too large to hold exactly.
    expect(isNewerClientVersion(candidate)).toBe(newer);
  });
});

describe("ClientUpdates.check", () => {
  it("ends unavailable without asking the catalogue when the installation takes no patches", async () => {
    const { updates, service, updater, checked } = setup({
      updater: new ScriptedPatchUpdater({ available: false }),
    });
    await checked();
    expect(updates.phase).toBe("unavailable");
    expect(updates.statusText).toBe("当前安装包不支持热更新，请安装官方版本");
    expect(service.callsOf("GET /client/releases")).toHaveLength(0);
    // Neither count can go below zero, so a sum of 0 shows that there was no probe and no
    // download.
    expect(updater.probes + updater.downloads).toBe(0);
  });

  it("asks the catalogue anonymously and ends current when nothing is newer", async () => {
    const { updates, service, phases, checked } = setup();
    expect(updates.statusText).toBe("可检查功能更新");
    await checked();
    expect(phases).toEqual(["checking", "current"]);
    expect(updates.statusText).toBe("当前已是最新功能版本");
    const [call] = service.callsOf("GET /client/releases");
    expect(call?.headers["Authorization"]).toBeUndefined();
  });

  it("shares one pass among callers while it runs", async () => {
    const { updates, updater, service } = setup();
    const first = updates.check();
    expect(updates.runningCheck).toBe(first);
    // `toBe` asks for the identical promise, not an equal result. An `async` method would wrap
    // each call in a new promise, so `check` has to hand out the stored one itself.
    expect(updates.check()).toBe(first);
    expect(updates.check({ onResume: true })).toBe(first);
    await vi.runAllTimersAsync();
    await first;
    expect(updates.runningCheck).toBeNull();
    expect(updater.probes).toBe(1);
    expect(service.callsOf("GET /client/releases")).toHaveLength(1);
  });

  it("checks again on a return only 10 minutes after the last check, 30 s after a failure", async () => {
    const { updates, updater, checked } = setup({ releases: [catalogue(), UNREACHABLE] });
    /** Moves the clock to `ms` after the last check started. */
    const sinceLast = (ms: number) =>
      vi.advanceTimersByTimeAsync(updates.lastCheckAt! + ms - Date.now());
    await checked();
    expect(updater.probes).toBe(1);

    await sinceLast(9 * MINUTE);
    await checked(true);
    expect(updater.probes).toBe(1);
    await sinceLast(11 * MINUTE);
    await checked(true); // checks, and fails: the catalogue is gone
    expect(updater.probes).toBe(2);
    expect(updates.phase).toBe("error");

    // The last check failed, so the short window applies: 29 s is still inside it and 31 s is past
    // it, long before the 10 minutes that follow a success.
    await sinceLast(29_000);
    await checked(true);
    expect(updater.probes).toBe(2);
    await sinceLast(31_000);
    await checked(true);
    expect(updater.probes).toBe(3);

    // A manual check always runs, and starts the window again.
    await checked();
    expect(updater.probes).toBe(4);
    await checked(true);
    expect(updater.probes).toBe(4);
  });

  it("without a catalogue still tries the download once, then fails unless a newer version is known", async () => {
    const { updates, updater, checked } = setup({
      releases: [catalogue({ versionName: "0.1.32", versionCode: 42 }), UNREACHABLE],
    });
    await checked();
    expect(updates.phase).toBe("fullPackage");
    expect(updates.statusText).toBe("发现新版本 0.1.32+42，需要下载安装");

    // The catalogue is gone now, and the newer version learnt before stands.
    await checked();
    expect(updates.phase).toBe("fullPackage");
    expect(updates.newerVersion).toBe("0.1.32+42");

    const fresh = setup({ releases: [UNREACHABLE] });
    await fresh.checked();
    expect(fresh.updater.downloads).toBe(1);
    expect(fresh.updates.phase).toBe("error");
    expect(fresh.updates.statusText).toBe(TEXT_UNREACHABLE);
    // This counts both checks of the first setup together; `fresh` has an updater of its own.
    expect(updater.downloads).toBe(2);
  });

  it.each([
    ["an answer that is no object", { body: [1, 2] }],
    ["a failed answer", UNREACHABLE],
    ["no answer", { error: new TypeError("Failed to fetch") }],
  ])("counts %s as no catalogue", async (_name, reply) => {
    // A list is valid JSON but not an object, so it is worth no more than a refused or lost
    // request.
    const { updates, checked } = setup({ releases: [reply] });
    await checked();
    expect(updates.phase).toBe("error");
  });

  it("downloads a published patch with waits of 2, 4, 8, 8 and 8 s, then fails", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.running = 2;
    updater.staged = 2;
    const starts: number[] = [];
    // Bound before the method is replaced: called on its own, the original would lose its `this`,
    // and called through `updater` it would now reach the wrapper again.
    const download = updater.downloadAndStage.bind(updater);
    updater.downloadAndStage = (track) => {
      starts.push(Date.now());
      return download(track);
    };
    // Six failures cover the first attempt and the five retries, one for each wait.
    updater.scriptDownloads(
      ...Array.from({ length: 6 }, () => ({ fail: "downloadFailed" as const })),
    );
    const { updates, phases, checked } = setup({ updater, releases: [publishing(3)] });
    await checked();
    // The starts are the running sums of the waits: 0, then 2, 2+4=6, 6+8=14, 22 and 30 seconds.
    expect(starts.map((at) => (at - starts[0]!) / 1000)).toEqual([0, 2, 6, 14, 22, 30]);
    expect(phases).toEqual(["checking", "downloading", "error"]);
    expect(updates.statusText).toBe(TEXT_DOWNLOAD_UNFINISHED);
  });

  it("ends ready once a retried download stages the patch", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.running = 2;
    // Two different kinds of failure come before the success, and both are worth a retry. The
    // catalogue gives the patch number as the text "3" here, which must be read like the number.
    updater.scriptDownloads({ fail: "downloadFailed" }, { fail: "other" }, { stage: 3 });
    const { updates, phases, checked } = setup({ updater, releases: [publishing("3")] });
    await checked();
    expect(updater.downloads).toBe(3);
    expect(phases).toEqual(["checking", "downloading", "ready"]);
    expect(updates.nextPatch).toBe(3);
    expect(updates.statusText).toBe("更新已准备好，完整重新打开 APP 后生效");
    expect(updater.tracks.every((track) => track === "stable")).toBe(true);
  });

  it("stops at once when the patch does not pass verification", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.scriptDownloads({ fail: "installFailed" });
    updater.probeAnswer = "outdated";
    const { updates, checked } = setup({
      updater,
      releases: [catalogue({ versionName: "0.1.32", versionCode: 42 })],
    });
    await checked();
    // A failed installation is not retried, unlike a failed download, which gets five more
    // attempts.
    expect(updater.downloads).toBe(1);
    // A newer full version is known and no download runs: the user is sent there.
    expect(updates.phase).toBe("fullPackage");
    // The phase points to the full package, yet the reason the patch was refused stays readable in
    // `errorText`. In the second setup no newer version is known, so the same text becomes the
    // status.
    expect(updates.errorText).toBe(TEXT_VERIFY_FAILED);

    const plain = new ScriptedPatchUpdater();
    plain.scriptDownloads({ fail: "installFailed" });
    plain.probeAnswer = "outdated";
    const second = setup({ updater: plain });
    await second.checked();
    expect(second.updates.phase).toBe("error");
    expect(second.updates.statusText).toBe(TEXT_VERIFY_FAILED);
  });

  it("lets a download that outlasts its check run on, and checks again when it succeeds", async () => {
    const updater = new ScriptedPatchUpdater();
    // A held download stays pending until `release` is called, however far the clock runs, so the
    // check has to end before it.
    updater.scriptDownloads("hold");
    updater.probeAnswer = "outdated";
    const { updates, phases, checked } = setup({
      updater,
      releases: [catalogue({ versionName: "0.1.32", versionCode: 42 })],
    });
    await checked();
    // The budget ran out while the download runs: no full-package advice yet.
    expect(updates.phase).toBe("error");
    expect(updates.downloading).toBe(true);
    expect(updates.statusText).toBe(TEXT_STILL_DOWNLOADING);

    // The test does not call `check` again: the late success starts the new pass by itself, and
    // that pass finds the staged patch.
    updater.release({ stage: 1 });
    await vi.runAllTimersAsync();
    // `runningCheck` is null if that pass has already ended, and awaiting null is harmless.
    await updates.runningCheck;
    expect(updates.phase).toBe("ready");
    expect(phases.slice(-3)).toEqual(["error", "checking", "ready"]);
  });

  it("tells the listeners when a download that outlasted its check fails", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.scriptDownloads("hold");
    updater.probeAnswer = "outdated";
    const { updates, checked } = setup({ updater });
    await checked();
    expect(updates.statusText).toBe(TEXT_STILL_DOWNLOADING);
    const told = vi.fn();
    // Subscribed only after the check has ended, so a call here can come only from the download
    // that failed later.
    updates.subscribe(told);
    updater.release({ fail: "downloadFailed" });
    await vi.runAllTimersAsync();
    expect(told).toHaveBeenCalled();
    expect(updates.statusText).toBe(TEXT_DOWNLOAD_UNFINISHED);
    expect(updates.runningCheck).toBeNull();
  });

  it.each([
    ["a patch staged over the base package", 0, 3, "ready"],
    ["a different patch staged", 4, 5, "ready"],
    ["the running patch staged again", 4, 4, "current"],
    ["nothing staged under a running patch", 4, null, "current"],
    ["nothing staged on the base package", null, null, "current"],
  ])("reads %s as it is", async (_name, running, staged, phase) => {
    // The columns are the running patch, the staged patch and the phase. A staged patch means
    // "ready" only when it differs from the running one: 4 and 5 do, 4 and 4 do not, and null
    // means nothing is staged. The base package may report 0 or null as its running patch.
    const updater = new ScriptedPatchUpdater();
    updater.running = running;
    updater.staged = staged;
    const { updates, checked } = setup({ updater });
    await checked();
    expect(updates.phase).toBe(phase);
    // A second check on the same numbers must not change the verdict.
    await checked();
    expect(updates.phase).toBe(phase);
  });

  it.each([
    ["restart required", "restartRequired", "ready"],
    ["unavailable", "unavailable", "unavailable"],
    ["failed", { error: new Error("probe failed") }, "current"],
  ] as const)("follows a probe that answers %s", async (_name, answer, phase) => {
    const updater = new ScriptedPatchUpdater();
    updater.probeAnswer = answer;
    const { updates, checked } = setup({ updater });
    // A probe that throws does not fail the check; it ends "current", as if there were no news.
    await checked();
    expect(updates.phase).toBe(phase);
  });

  it("gives up on a probe after 20 s and counts it as up to date", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.probeAnswer = "hang";
    const { updates } = setup({ updater });
    const done = updates.check();
    // One millisecond short of the limit the check is still waiting; the next step reaches 20 s
    // exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(updates.phase).toBe("checking");
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    await done;
    expect(updates.phase).toBe("current");
  });

  it("fails the check when the patch numbers cannot be read within 20 s", async () => {
    const updater = new ScriptedPatchUpdater();
    // In contrast to a hanging probe, which passes as up to date, unreadable patch numbers end the
    // check in an error.
    updater.readAnswer = "hang";
    const { updates, checked } = setup({ updater });
    await checked();
    expect(updates.phase).toBe("error");
    expect(updates.statusText).toBe(TEXT_UNREACHABLE);
  });

  it("marks a running patch nobody was told about, until it is acknowledged", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.running = 4;
    updater.staged = 4;
    // The vault keeps the last acknowledged patch as text. With 3 stored and 4 running, the patch
    // counts as just applied until "4" is written. The key contains the base version, so another
    // version would have its own record.
    const vault = new MemoryVault({ [SEEN_KEY]: "3" });
    const { updates, checked } = setup({ updater, vault });
    expect(SEEN_KEY).toBe("client-update-seen:0.1.31+41");
    await checked();
    expect(updates.justApplied).toBe(true);
    await updates.acknowledgeApplied();
    expect(updates.justApplied).toBe(false);
    expect(vault.entries.get(SEEN_KEY)).toBe("4");
    await checked();
    expect(updates.justApplied).toBe(false);

    // With nothing stored, the running patch also counts as not yet announced.
    const fresh = setup({ updater, vault: new MemoryVault() });
    await fresh.checked();
    expect(fresh.updates.justApplied).toBe(true);
  });

  it("ignores a store that cannot be read or written", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.running = 4;
    const vault = new MemoryVault();
    vault.failAlways("read");
    vault.failAlways("write");
    const { updates, checked } = setup({ updater, vault });
    await checked();
    // A store that cannot be read differs from an empty one: it leaves the mark off, although a
    // patch is running.
    expect(updates.justApplied).toBe(false);
    expect(updates.phase).toBe("current");
    await expect(updates.acknowledgeApplied()).resolves.toBeUndefined();
  });

  it("freezes when disposed", async () => {
    const { updates, updater } = setup();
    const told = vi.fn();
    updates.subscribe(told);
    const done = updates.check();
    // Drops the calls made while the check was starting, so the assertion below covers only what
    // follows `dispose`.
    told.mockClear();
    updates.dispose();
    await vi.runAllTimersAsync();
    await done;
    expect(told).not.toHaveBeenCalled();
    expect(updates.phase).toBe("checking");
    await updates.check();
    // One probe in all: the check asked for after disposal adds none.
    expect(updater.probes).toBe(1);
  });
});

describe("the download page", () => {
  it.each([
    ["https://quoxlan.example/cn/", "https://api.example/api", "https://quoxlan.example/download/"],
    [undefined, "https://api.example/api", "https://api.example/download/"],
    ["  ", "https://api.example/api", "https://api.example/download/"],
    ["not a site", undefined, ""],
    ["javascript:alert(1)", undefined, ""],
  ])("site %s, service %s: %s", (site, service, page) => {
    // A usable site wins over the service address, and its own path gives way to the download
    // path. A blank or absent site falls back to the service; without a usable http address from
    // either, the page is "".
    expect(clientDownloadPage(site, service)).toBe(page);
  });

  it("says so while shown when nothing could be opened", async () => {
    vi.stubEnv("VITE_SITE_URL", "https://quoxlan.example");
    const showSnack = vi.fn();
    const links = new TestExternalLinks();
    await openClientDownload({ showSnack, stillShown: () => true, links });
    expect(links.opened).toEqual([ClientUpdates.downloadPage]);
    expect(showSnack).not.toHaveBeenCalled();

    const refusing = { open: () => false };
    // Opening fails here, but the screen is already gone, so no message may appear.
    await openClientDownload({ showSnack, stillShown: () => false, links: refusing });
    expect(showSnack).not.toHaveBeenCalled();
    const throwing = {
      open: (): boolean => {
        throw new Error("no browser");
      },
    };
    // An opener that throws is handled as a failure to open: the error does not reach the caller,
    // and the message shows because the screen is still there.
    await openClientDownload({ showSnack, stillShown: () => true, links: throwing });
    expect(showSnack).toHaveBeenCalledWith(TEXT_DOWNLOAD_UNOPENED);
  });
});
