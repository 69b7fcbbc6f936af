/*
 * Drives the whole wooden-fish page against a fake service, an in-memory vault and fake device
 * pieces. A test seeds the vault or the service's answers, renders the page as user 42, and moves
 * fake time forward to let taps, syncs and timers run. It then checks three places against each
 * other: the text on the page, the requests the service received and the list left in the vault.
 * Rendering already starts a sync, so a seeded queue loses its first batch before the test's own
 * steps begin, unless the service refuses it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/api";
import { FakeAppLifecycle } from "../../../platform/testing/app_lifecycle";
import { FakeAudioPlayers } from "../../../platform/testing/audio_player";
import { FakeHaptics } from "../../../platform/testing/haptics";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { deferred } from "../../../test/async";
import { FakeService, failure, signIn, testApi, type FakeCall } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { HostProvider } from "../../../core/host";
import { MuyuScreen } from "./muyu_screen";

const KEY = "muyu-pending:42";
/**
 * Ids that can be told apart by number: ids(3, 2) ends in 2, 3 and 4, so a test can say exactly
 * which taps were sent or kept.
 */
const ids = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => `00000000-0000-4000-8000-${String(from + i).padStart(12, "0")}`,
  );

/** The service acknowledges every id it is sent. */
const acknowledgeAll = (call: FakeCall) => {
  const events = (call.body as { events: string[] }).events;
  return { body: { acknowledged: events, today: events.length, total: 9, streak: 2 } };
};

/**
 * Routes and sign-in come before the render, because the session takes its owner when it is
 * constructed and syncs as soon as the page is shown. The closing tick lets that opening sync
 * finish.
 */
async function setUp(vault = new MemoryVault()) {
  const service = new FakeService();
  service.on("GET /muyu", { body: { acknowledged: [], today: 0, total: 0, streak: 0 } });
  service.on("POST /muyu/taps", acknowledgeAll);
  service.on("GET /points", { body: { todayEarned: 100, dailyCap: 100, tapsPerPoint: 10 } });
  const api = testApi(service, vault);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  const lifecycle = new FakeAppLifecycle();
  const haptics = new FakeHaptics();
  const players = new FakeAudioPlayers();
  const wrap = (children: ReactNode) => (
    <HostProvider pieces={{ lifecycle, haptics, audioPlayer: players.create }}>
      {children}
    </HostProvider>
  );
  const view = renderScreen(<MuyuScreen api={api} />, { wrap });
  await tick();
  return { service, api, vault, lifecycle, haptics, players, view };
}

/**
 * Even with 0 ms this lets waiting promise steps run, and act applies the state changes they cause
 * before the test reads the page.
 */
const tick = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const fish = () => screen.getByRole("button", { name: "敲击木鱼" });
const status = () => screen.getByText(/^(敲一下|待同步)/).textContent;

beforeEach(() => {
  // Only the timeout and interval functions are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the wooden fish page", () => {
  it("reads the counts on opening and syncs the first tap at once, later ones by the timer", async () => {
    const { service, players } = await setUp();
    expect(service.callsOf("GET /muyu")).toHaveLength(1);
    expect(
      screen.getByText(/^今日积分 100 \/ 100 · 今日积分已达上限，仍可继续敲击/),
    ).toBeInTheDocument();
    // Holds the first request open, so the next taps arrive while a sync is still running.
    const answer = deferred<void>();
    service.on("POST /muyu/taps", async (call) => {
      await answer.promise;
      return acknowledgeAll(call);
    });
    fireEvent.click(fish());
    await tick();
    expect(service.callsOf("POST /muyu/taps")).toHaveLength(1);
    expect(players.made[0]!.plays).toHaveLength(1);
    expect(players.made[0]!.plays[0]!.bytes.length).toBe(11_068);
    // Taps while the queue is not empty wait for the timer.
    fireEvent.click(fish());
    // The session ignores a tap while the one before is still being stored, so each click needs
    // its own tick to be counted.
    await tick();
    fireEvent.click(fish());
    await tick();
    expect(service.callsOf("POST /muyu/taps")).toHaveLength(1);
    // The tap in flight still counts: it leaves the queue when the service acknowledges it, not
    // when it is sent.
    expect(status()).toBe("待同步 3 次 · 同步中");
    answer.resolve();
    await tick();
    expect(status()).toBe("待同步 2 次");
    await tick(2000);
    expect(service.callsOf("POST /muyu/taps")).toHaveLength(2);
    expect((service.callsOf("POST /muyu/taps")[1]!.body as JsonMap)["events"]).toHaveLength(2);
    expect(status()).toBe("敲一下，静心一刻");
    expect(screen.getByText("9")).toBeInTheDocument();
  });

  it("sends 250 waiting taps in batches of 100, 100 and 50", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify(ids(250)) });
    const { service } = await setUp(vault);
    // The opening sync has already sent the first 100; each timer round then takes one batch, 250
    // to 150 to 50 to 0.
    expect(status()).toBe("待同步 150 次");
    await tick(2000);
    expect(status()).toBe("待同步 50 次");
    await tick(2000);
    const sizes = service
      .callsOf("POST /muyu/taps")
      .map((c) => ((c.body as JsonMap)["events"] as string[]).length);
    expect(sizes).toEqual([100, 100, 50]);
    expect(status()).toBe("敲一下，静心一刻");
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("keeps what the service did not acknowledge and sends it again", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify(ids(5)) });
    const service = new FakeService();
    // This service acknowledges only the first two ids of each batch.
    service.on("POST /muyu/taps", (call) => ({
      body: { acknowledged: (call.body as { events: string[] }).events.slice(0, 2) },
    }));
    service.on("GET /points", { body: {} });
    const api = testApi(service, vault);
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
    renderScreen(<MuyuScreen api={api} />, {
      wrap: (c) => (
        <HostProvider pieces={{ lifecycle: new FakeAppLifecycle(), haptics: new FakeHaptics() }}>
          {c}
        </HostProvider>
      ),
    });
    await tick();
    await tick(2000);
    const sent = service.callsOf("POST /muyu/taps").map((c) => (c.body as JsonMap)["events"]);
    // Of ids 0 to 4 the first answer clears 0 and 1, so the second batch is 2, 3 and 4; that
    // answer clears 2 and 3 and leaves id 4 in the vault.
    expect(sent).toEqual([ids(5), ids(3, 2)]);
    expect(JSON.parse(vault.entries.get(KEY)!)).toEqual(ids(1, 4));
  });

  it("says the records are kept only while some are", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify(ids(3)) });
    const service = new FakeService();
    // The first request fails and the retry is acknowledged, so the two errors below come from
    // different steps of the sync.
    service.on("POST /muyu/taps", failure(503, "DOWN", "服务暂时不可用"), acknowledgeAll);
    // After the acknowledgement the points read fails: nothing is left on the device.
    service.on("GET /points", failure(503, "DOWN", "服务暂时不可用"));
    const api = testApi(service, vault);
    await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
    renderScreen(<MuyuScreen api={api} />, {
      wrap: (c) => (
        <HostProvider pieces={{ lifecycle: new FakeAppLifecycle(), haptics: new FakeHaptics() }}>
          {c}
        </HostProvider>
      ),
    });
    await tick();
    expect(screen.getByRole("alert").textContent).toBe("服务暂时不可用；待同步记录仍保留在本机");
    expect(status()).toBe("待同步 3 次");
    fireEvent.click(screen.getByRole("button", { name: "重新同步" }));
    await tick();
    // The queue was emptied before the points read failed, so the error no longer carries the note
    // about records kept on the device.
    expect(screen.getByRole("alert").textContent).toBe("服务暂时不可用");
    expect(status()).toBe("敲一下，静心一刻");
  });

  it("still knocks for a tap the full queue refuses", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify(ids(2000)) });
    const { service, players } = await setUp(vault);
    service.on("POST /muyu/taps", { error: new TypeError("offline") });
    // The opening sync took 100 taps away, so the queue is filled to the limit again by hand. The
    // service is switched to failing first, or a later sync would make room.
    vault.entries.set(KEY, JSON.stringify(ids(2000)));
    fireEvent.click(fish());
    await tick();
    expect(screen.getByText("待同步已达2000次，请联网同步后再敲击")).toBeInTheDocument();
    // The add was refused, but feedback runs after the refusal is caught, so the knock is still
    // heard once.
    expect(players.made[0]!.plays).toHaveLength(1);
    expect(JSON.parse(vault.entries.get(KEY)!)).toHaveLength(2000);
  });

  it("stops at 2,000 waiting taps and switches auto-tap off", async () => {
    const vault = new MemoryVault({ [KEY]: JSON.stringify(ids(2000)) });
    const { service } = await setUp(vault);
    service.on("POST /muyu/taps", { error: new TypeError("offline") });
    vault.entries.set(KEY, JSON.stringify(ids(2000)));
    fireEvent.click(screen.getByRole("checkbox", { name: "自动敲击 · 每2秒" }));
    expect(screen.getByRole("checkbox", { name: "自动敲击 · 每2秒" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Auto-tap knocks first after a full interval, not when it is switched on; that first tap is
    // refused, and the refusal switches it off.
    await tick(2000);
    expect(screen.getByText("待同步已达2000次，请联网同步后再敲击")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "自动敲击 · 每2秒" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  it("switches auto-tap off in the background; it stays off on return, which syncs", async () => {
    const { service, lifecycle } = await setUp();
    fireEvent.click(screen.getByRole("checkbox", { name: "自动敲击 · 每2秒" }));
    // The automatic tap is the only one waiting, so it is sent at once and the queue is empty
    // again before the app is paused.
    await tick(2000);
    expect(service.callsOf("POST /muyu/taps")).toHaveLength(1);
    act(() => lifecycle.set("paused"));
    expect(screen.getByRole("checkbox", { name: "自动敲击 · 每2秒" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    const reads = service.callsOf("GET /muyu").length;
    act(() => lifecycle.set("resumed"));
    // Three timer rounds pass here. With an empty queue they do not read the counts, so the one
    // extra read comes from the return itself, and an auto-tap still running would show up as
    // another POST.
    await tick(6000);
    expect(service.callsOf("GET /muyu").length).toBe(reads + 1);
    expect(service.callsOf("POST /muyu/taps")).toHaveLength(1);
    expect(screen.getByRole("checkbox", { name: "自动敲击 · 每2秒" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  it("tells a device without vibration or sound, and counts the tap all the same", async () => {
    const { haptics, players, service } = await setUp();
    haptics.unavailable = true;
    fireEvent.click(screen.getByRole("checkbox", { name: "震动反馈" }));
    await tick();
    fireEvent.click(fish());
    await tick();
    expect(screen.getByText("当前设备震动不可用")).toBeInTheDocument();
    // The player exists only because the first tap made it. Vibration fails again on the next tap
    // as well, but both share one notice, and the text about sound is the one left showing.
    players.made[0]!.refuse();
    fireEvent.click(fish());
    await tick();
    expect(screen.getByText("当前设备音效不可用，计数不受影响")).toBeInTheDocument();
    await tick(2000);
    // Ids are gathered across requests, since the check is about how many taps arrived and not how
    // they were split.
    const sent = service
      .callsOf("POST /muyu/taps")
      .flatMap((c) => (c.body as { events: string[] }).events);
    expect(sent).toHaveLength(2);
  });

  it("stops taps and syncs silently once another account is signed in", async () => {
    const { service, api } = await setUp();
    // The page stays open and its session still belongs to user 42, so the tap and both timer
    // rounds below stop at the comparison of users, before any request or error text.
    await signIn(api, { accessToken: "b", refreshToken: "s", user: { id: "43" } });
    fireEvent.click(fish());
    await tick(4000);
    expect(service.callsOf("POST /muyu/taps")).toHaveLength(0);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
