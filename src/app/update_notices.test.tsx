/*
 * Runs `ClientUpdateNotifications` with the real update checker, navigator and snack messenger
 * over scripted platform pieces. Frames are queued by hand and the timers are fake, so nothing
 * moves until `settle` alternates pending work with queued frames. The cases set what the updater
 * or the release catalogue answers, settle, and then look at the dialog, the recorded snack texts
 * or the checker's phase. What was already shown lives in the mounted component's driver, while
 * the patch last announced as applied lives in the vault, so a second mount over the same vault
 * acts as the next start of the app.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientUpdates, SEEN_KEY } from "../core/client_updates";
import { Navigator, NavigatorKey } from "../core/navigator";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { TestExternalLinks } from "../platform/testing/external_links";
import { MemoryVault } from "../platform/testing/memory_vault";
import { ScriptedPatchUpdater } from "../platform/testing/patch_updater";
import { FakeService, testApi, type FakeHandler } from "../test/fake_service";
import { ClientUpdateNotifications, READY_TEXT } from "./update_notices";

/**
 * The defaults equal the running version, 0.1.31+41, so a full-version notice comes only when a
 * case passes a higher pair, such as 0.1.32 and 42.
 */
const catalogue = (versionName = "0.1.31", versionCode = 41): FakeHandler => ({
  body: { versionName, versionCode, releases: [], historyNotice: "", hotPatches: {} },
});

interface MountOptions {
  updater?: ScriptedPatchUpdater;
  vault?: MemoryVault;
  lifecycle?: FakeAppLifecycle;
  releases?: FakeHandler[];
}

function mount(options: MountOptions = {}) {
  const service = new FakeService().on(
    "GET /client/releases",
    ...(options.releases ?? [catalogue()]),
  );
  const vault = options.vault ?? new MemoryVault();
  const updater = options.updater ?? new ScriptedPatchUpdater();
  const updates = new ClientUpdates(testApi(service, vault), { updater });
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle();
  const navKey = new NavigatorKey();
  const messenger = new SnackMessenger();
  const links = new TestExternalLinks();
  const frames: (() => void)[] = [];
  // Keeps to the driver's contract: the returned function takes the callback out if it has not run
  // yet, and does nothing afterwards.
  const afterFrame = (callback: () => void) => {
    frames.push(callback);
    return () => {
      const at = frames.indexOf(callback);
      if (at >= 0) frames.splice(at, 1);
    };
  };
  const snacks: string[] = [];
  messenger.subscribe(() => {
    const text = messenger.current;
    // A text equal to the last one recorded is not added again, so the list shows changes of text,
    // not every call of the messenger.
    if (text !== null && snacks[snacks.length - 1] !== text) snacks.push(text);
  });
  const tree = (stack: string) => (
    <StrictMode>
      <SnackHost messenger={messenger}>
        <ClientUpdateNotifications
          updates={updates}
          navKey={navKey}
          lifecycle={lifecycle}
          afterFrame={afterFrame}
          links={links}
        >
          <Navigator key={stack} home={<div data-testid="home" />} navKey={navKey} />
        </ClientUpdateNotifications>
      </SnackHost>
    </StrictMode>
  );
  const view = render(tree("first"));
  /** A fresh navigation stack, as a change of account makes one. */
  const restack = (stack: string) => view.rerender(tree(stack));
  /** Lets the checker's work and the frames it asks for run until nothing is left. */
  const settle = async () => {
    // The bound ends the loop even if every frame asks for another one.
    for (let round = 0; round < 20; round++) {
      await act(async () => {
        // Advancing by zero lets pending promises and timers already due run without moving the
        // clock, so the resume window is not used up here.
        await vi.advanceTimersByTimeAsync(0);
      });
      if (frames.length === 0) return;
      act(() => {
        // `splice(0)` empties the queue before the callbacks run, so a frame they ask for waits
        // for the next round, as it would in a browser.
        for (const frame of frames.splice(0)) frame();
      });
    }
  };
  return {
    updates,
    updater,
    lifecycle,
    navKey,
    links,
    snacks,
    vault,
    view,
    settle,
    frames,
    restack,
  };
}

const dialog = () => screen.queryByRole("alertdialog");

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ClientUpdateNotifications", () => {
  it("checks after the first frame and shows the ready dialog once per staged patch", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.staged = 3;
    const { updates, settle, frames } = mount({ updater });
    expect(updates.runningCheck).toBeNull();
    // Strict Mode starts the driver, stops it and starts it again. The stop cancels the first
    // frame, so one is left; without that cancel there would be two.
    expect(frames).toHaveLength(1);
    await settle();
    expect(updates.phase).toBe("ready");
    const shown = dialog()!;
    expect(within(shown).getByRole("heading")).toHaveTextContent("更新已准备好");
    expect(shown.querySelector("p")!.textContent).toBe(READY_TEXT);
    expect(READY_TEXT).toContain("生效。\n\n如果正在听书");
    fireEvent.click(within(shown).getByRole("button", { name: "知道了" }));
    await settle();
    expect(dialog()).toBeNull();

    // The same staged patch again: nothing more.
    await act(() => updates.check());
    await settle();
    expect(dialog()).toBeNull();

    // Another staged patch: told again.
    updater.staged = 4;
    await act(() => updates.check());
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it("offers the download page once per newer full version", async () => {
    const { updates, settle, links } = mount({ releases: [catalogue("0.1.32", 42)] });
    vi.stubEnv("VITE_SITE_URL", "https://quoxlan.example");
    await settle();
    expect(updates.phase).toBe("fullPackage");
    const shown = dialog()!;
    expect(within(shown).getByRole("heading")).toHaveTextContent("发现新版本");
    expect(shown).toHaveTextContent("新版本 0.1.32+42 需要安装新的应用包，当前版本仍可继续使用。");
    fireEvent.click(within(shown).getByRole("button", { name: "前往下载" }));
    await settle();
    expect(dialog()).toBeNull();
    expect(links.opened).toEqual(["https://quoxlan.example/download/"]);

    // The key is built from the version, `full:0.1.32+42`, so the same catalogue stays silent even
    // though the phase is still `fullPackage`.
    await act(() => updates.check());
    await settle();
    expect(dialog()).toBeNull();
  });

  it("closes the dialog on a tap outside, like its first button", async () => {
    const { settle, links } = mount({ releases: [catalogue("0.1.32", 42)] });
    await settle();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByTestId("route-scrim"));
    await settle();
    expect(dialog()).toBeNull();
    // Closing by the scrim gives no `true` result, and anything else counts as not asking for the
    // download.
    expect(links.opened).toEqual([]);
  });

  it("holds its notices while the app is in the background and shows them on the return", async () => {
    const lifecycle = new FakeAppLifecycle("paused");
    const updater = new ScriptedPatchUpdater();
    updater.staged = 2;
    const { updates, settle } = mount({ lifecycle, updater });
    await settle();
    // The first check runs in the background as well; only the notices wait for the foreground.
    expect(updates.phase).toBe("ready");
    expect(dialog()).toBeNull();

    act(() => lifecycle.set("resumed"));
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it("checks again on a return once the resume window has passed", async () => {
    const lifecycle = new FakeAppLifecycle();
    const updater = new ScriptedPatchUpdater();
    const { settle } = mount({ lifecycle, updater });
    await settle();
    expect(updater.probes).toBe(1);
    act(() => lifecycle.set("paused"));
    act(() => lifecycle.set("resumed"));
    await settle();
    // The driver calls `check` with `onResume` on every return; the checker itself decides that
    // this one comes too soon, so the probe count stays at 1.
    expect(updater.probes).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(11 * 60_000);
    });
    act(() => lifecycle.set("paused"));
    act(() => lifecycle.set("resumed"));
    await settle();
    expect(updater.probes).toBe(2);
  });

  it("tells once that a download runs", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.probeAnswer = "outdated";
    // The held download keeps the phase at `downloading` until `release`, so the notice can be
    // seen before the patch is ready.
    updater.scriptDownloads("hold");
    const { updates, settle, snacks } = mount({ updater });
    await settle();
    expect(updates.phase).toBe("downloading");
    expect(snacks).toEqual(["发现新更新，正在后台下载…"]);
    updater.release({ stage: 1 });
    await settle();
    expect(updates.phase).toBe("ready");
    expect(snacks).toEqual(["发现新更新，正在后台下载…"]);
  });

  it("tells once that a new patch took effect, and records it", async () => {
    const vault = new MemoryVault();
    const updater = new ScriptedPatchUpdater();
    updater.running = 4;
    // Running and staged are the same patch, so nothing waits for a restart and the snack bar
    // appears instead of the ready dialog.
    updater.staged = 4;
    const first = mount({ updater, vault });
    await first.settle();
    expect(first.snacks).toEqual(["更新已生效 · 功能版本 0.1.31+41 · 补丁 4"]);
    expect(vault.entries.get(SEEN_KEY)).toBe("4");
    first.view.unmount();

    // The next start on the same patch says nothing.
    const again = mount({ updater, vault });
    await again.settle();
    expect(again.updates.phase).toBe("current");
    expect(again.snacks).toEqual([]);
  });

  it("gives a notice that came while the dialog was open its turn once it closes", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.staged = 3;
    const { updates, settle } = mount({ updater });
    await settle();
    expect(dialog()).not.toBeNull();
    updater.staged = 4;
    await act(() => updates.check());
    await settle();
    // A pass made while a dialog is open returns before it records a key, so patch 4 is put off,
    // not lost. Closing the dialog schedules another pass, which finds `ready:4` unshown.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    await settle();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    await settle();
    // Closing the second dialog also schedules a pass, but by then both keys are recorded.
    expect(dialog()).toBeNull();
  });

  it("lets a dialog go with its stack, and opens the next one on the fresh stack", async () => {
    const updater = new ScriptedPatchUpdater();
    updater.staged = 3;
    const { updates, settle, restack } = mount({ updater });
    await settle();
    expect(dialog()).not.toBeNull();
    restack("second");
    await settle();
    // The dialog goes without a button press, yet its promise must still settle: until then the
    // driver counts a dialog as open and would hold back the one for patch 4.
    expect(dialog()).toBeNull();
    updater.staged = 4;
    await act(() => updates.check());
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it("stops listening when it leaves", async () => {
    const lifecycle = new FakeAppLifecycle();
    const { view, settle } = mount({ lifecycle });
    await settle();
    // One, although Strict Mode started the driver twice: the stop in between removed the first
    // subscription.
    expect(lifecycle.subscribers).toBe(1);
    view.unmount();
    expect(lifecycle.subscribers).toBe(0);
  });
});
