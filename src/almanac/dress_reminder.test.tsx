// The home tab's dress reminder on fake timers, in a device zone eight hours behind UTC: when it
// shows by the Beijing day, how its two actions record the day, and what a resume, a failed read
// and the advice page's closing leave.
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HostProvider } from "../core/host";
import { useNavigator } from "../core/navigator";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { DressReminder, REMINDER_CHECK_MS } from "./dress_reminder";

const opened: unknown[] = [];

// Vitest lifts this call above the imports; that works because `opened` is touched only when the
// page renders, long after it is initialised.
vi.mock("./routes", () => ({
  FortuneScreen: (props: Record<string, unknown>) => {
    opened.push(props);
    return <DressPageStandIn />;
  },
}));

/**
 * Its button pops the route, which lets a test close the advice page and look at the home tab
 * again.
 */
function DressPageStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      关闭穿衣播报
    </button>
  );
}

const KEY = "dress-preference:u1";
const BANNER = "今日穿衣建议已可查看";
let zone: string | undefined;

beforeAll(() => {
  zone = process.env.TZ;
  // The sign in `Etc/` zone names is reversed: `GMT+8` is eight hours behind UTC, so Beijing is
  // sixteen hours ahead of this device.
  process.env.TZ = "Etc/GMT+8";
});

afterAll(() => {
  process.env.TZ = zone;
});

beforeEach(() => {
  // Emptied in place, since the mocked page keeps pushing to this same array.
  opened.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing, which runs what is already due and lets pending promises settle,
 * without reaching the next periodic check.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** A store whose next read answers, when released, what it held when the read was made. */
class LateReadVault extends MemoryVault {
  /**
   * The gate for the next read; null lets reads through directly.
   */
  #late: Promise<void> | null = null;

  /**
   * Arms the gate and returns the function that opens it. The promise runs its callback at once,
   * so `release` is set before it is returned.
   */
  holdNextRead(): () => void {
    let release!: () => void;
    this.#late = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  override async read(key: string): Promise<string | null> {
    const late = this.#late;
    if (late === null) return super.read(key);
    // Cleared before the first wait, so one read alone is held and later ones pass.
    this.#late = null;
    // The value is taken before the wait: a write made meanwhile does not show in the answer,
    // which is what makes it stale.
    const then = await super.read(key);
    await late;
    return then;
  }
}

/**
 * Mounts the reminder for `u1` at the instant `at`. The clock is set before mounting because the
 * first check already goes by it; `at` carries its own offset, so the instant does not depend on
 * the device zone.
 */
async function show(record: Record<string, unknown> | null, at: string) {
  vi.setSystemTime(new Date(at));
  const vault = new LateReadVault(record === null ? {} : { [KEY]: JSON.stringify(record) });
  const api = testApi(new FakeService(), vault);
  await signIn(api, sessionOf({ id: "u1" }));
  const lifecycle = new FakeAppLifecycle();
  const wrap = (children: ReactNode) => (
    <HostProvider pieces={{ lifecycle }}>{children}</HostProvider>
  );
  const view = renderScreen(<DressReminder api={api} bottom={14} />, { wrap });
  await flush();
  return { api, vault, lifecycle, ...view };
}

const stored = (vault: MemoryVault) =>
  JSON.parse(vault.entries.get(KEY)!) as Record<string, unknown>;

describe("DressReminder", () => {
  it("is in the Beijing day already at 23:30 of the device's day before", async () => {
    // 23:30 on 7 March here is 15:30 on 8 March in Beijing.
    const { getByText } = await show(
      { reminder: true, seen: "2026-03-07" },
      "2026-03-07T23:30:00-08:00",
    );
    // Proves the zone took effect. The stored day is the device's own, so a reminder going by the
    // device's calendar would stay hidden here.
    expect(new Date().getDate()).toBe(7);
    expect(getByText(BANNER)).toBeTruthy();
  });

  it("shows again at the first check after Beijing midnight", async () => {
    // 07:59:50 here: 23:59:50 on 8 March in Beijing, the day already seen.
    await show({ reminder: true, seen: "2026-03-08" }, "2026-03-08T07:59:50-08:00");
    // Ten seconds remain until Beijing midnight, so one check interval has to be at least that
    // long for the next step to cross it.
    expect(screen.queryByText(BANNER)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REMINDER_CHECK_MS);
    });
    // The device's own day is still the 8th.
    expect(new Date().getDate()).toBe(8);
    expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it("reads the settings again when the app comes back, not before its next check", async () => {
    const { vault, lifecycle } = await show({ reminder: false }, "2026-03-08T08:00:00-08:00");
    expect(screen.queryByText(BANNER)).toBeNull();
    // Changed behind the reminder's back. `flush` does not advance the clock, so only the resume
    // can have caused the new read.
    vault.entries.set(KEY, JSON.stringify({ reminder: true }));
    lifecycle.set("paused");
    lifecycle.set("resumed");
    await flush();
    expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it("stores today with ×, keeping the other keys, and opens nothing", async () => {
    const { vault } = await show(
      { reminder: true, enabled: true, voice: "zm_011" },
      "2026-03-08T08:00:00-08:00",
    );
    fireEvent.click(screen.getByRole("button", { name: "关闭今日穿衣提醒" }));
    await flush();
    expect(screen.queryByText(BANNER)).toBeNull();
    // 08:00 at eight hours behind UTC is 16:00 UTC, which is 00:00 on 9 March in Beijing: the
    // stored day is the 9th while the device is still on the 8th.
    expect(stored(vault)).toEqual({
      reminder: true,
      enabled: true,
      voice: "zm_011",
      seen: "2026-03-09",
    });
    expect(opened).toEqual([]);
  });

  it("stores today with 去看看, opens the dress advice, and stays hidden once it is closed", async () => {
    const { vault } = await show({ reminder: true }, "2026-03-08T08:00:00-08:00");
    fireEvent.click(screen.getByText("去看看 ›"));
    await flush();
    expect(opened).toEqual([expect.objectContaining({ dressOnly: true })]);
    // The page is given no day by the reminder.
    expect(opened[0]).not.toHaveProperty("date");
    expect(stored(vault)["seen"]).toBe("2026-03-09");
    fireEvent.click(screen.getByText("关闭穿衣播报"));
    await flush();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it("stays hidden when a check that read the settings before × answers after it", async () => {
    const { vault } = await show({ reminder: true }, "2026-03-08T08:00:00-08:00");
    // Armed before the interval passes, so the periodic check takes the held read. It captures the
    // record without `seen`, and × then stores the day.
    const release = vault.holdNextRead();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REMINDER_CHECK_MS);
    });
    fireEvent.click(screen.getByRole("button", { name: "关闭今日穿衣提醒" }));
    await flush();
    expect(screen.queryByText(BANNER)).toBeNull();
    // The late answer still says the reminder is due; applied as it stands, it would bring the
    // banner back.
    release();
    await flush();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it("stays as it was when a check or a dismiss fails", async () => {
    const { vault } = await show({ reminder: true }, "2026-03-08T08:00:00-08:00");
    // A failed check leaves the banner as the last good one set it.
    vault.failOnce("read");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REMINDER_CHECK_MS);
    });
    expect(screen.getByText(BANNER)).toBeTruthy();
    // The day is stored before the page opens, so a failed write leaves the banner up and opens
    // nothing.
    vault.failOnce("write");
    fireEvent.click(screen.getByText("去看看 ›"));
    await flush();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it("reads the record of null when nobody is signed in", async () => {
    vi.setSystemTime(new Date("2026-03-08T08:00:00-08:00"));
    // Without a session the account id is null, and the key is spelled with that word. `show`
    // signs in, so this test mounts the reminder itself.
    const vault = new MemoryVault({ "dress-preference:null": JSON.stringify({ reminder: true }) });
    const api = testApi(new FakeService(), vault);
    renderScreen(<DressReminder api={api} bottom={14} />, {
      wrap: (children) => (
        <HostProvider pieces={{ lifecycle: new FakeAppLifecycle() }}>{children}</HostProvider>
      ),
    });
    await flush();
    expect(screen.getByText(BANNER)).toBeTruthy();
  });
});
