// The dress advice's read-aloud panel over a scripted speech service and a player that plays
// nothing: what it reads from the device, the buttons of each player state, and that every
// change of a setting is saved whole and ends the reading.
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Api } from "../core/api";
import { HostProvider } from "../core/host";
import { FakeAudioPlayer } from "../platform/testing/audio_player";
import { MemoryVault } from "../platform/testing/memory_vault";
import { deferred, settle } from "../test/async";
import { FakeService, TEST_BASE, sessionOf, signIn } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { DressAudio } from "./dress_audio";

/**
 * The settings record is kept per account: `u1` here must match the id `setup` signs in with, or
 * the panel would read another, empty record.
 */
const KEY = "dress-preference:u1";
const PROFILE = "0a1b2c3d-0000-4000-8000-000000000001";
const SPEECH = "https://svc.test/speech-trial";

/**
 * One speech request as the panel sent it: the path after the `SPEECH` prefix and the parsed body.
 */
interface Segment {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Mounts the panel for account `u1` and returns the pieces a test steers it by. An object is
 * stored as JSON and a string as it stands, so a test can also store text that is no settings
 * object; null leaves the vault empty.
 */
async function setup(stored: Record<string, unknown> | string | null = null) {
  const vault = new MemoryVault(
    stored === null ? {} : { [KEY]: typeof stored === "string" ? stored : JSON.stringify(stored) },
  );
  const segments: Segment[] = [];
  const replies: ReturnType<typeof deferred<void>>[] = [];
  const service = new FakeService();
  // Only addresses starting with `SPEECH` are answered here; every other request falls through to
  // the fake service.
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (!url.startsWith(SPEECH)) return service.fetch(input, init);
    segments.push({
      path: url.slice(SPEECH.length),
      body: JSON.parse(String(init!.body)) as Record<string, unknown>,
    });
    // Each speech request is recorded first and then waits on its own deferred, so the panel stays
    // in its loading state until the test resolves `replies[i]`.
    const reply = deferred<void>();
    replies.push(reply);
    await reply.promise;
    return new Response("RIFF", {
      status: 200,
      headers: { "Content-Type": "audio/wav", "x-speech-total": "2" },
    });
  }) as typeof fetch;
  const api = new Api(TEST_BASE, { vault, fetch: fetchFn });
  api.loading = false;
  await signIn(api, sessionOf({ id: "u1" }));
  const player = new FakeAudioPlayer();
  // The host's piece is a factory, and this one hands out the same `player` each time, so the
  // player a test inspects is the one the panel drives.
  const wrap = (children: ReactNode) => (
    <HostProvider pieces={{ audioPlayer: () => player }}>{children}</HostProvider>
  );
  renderScreen(<DressAudio api={api} date="2026-03-07" profileId={PROFILE} />, { wrap });
  // The stored choices load asynchronously; until they arrive the panel shows its defaults, with
  // both boxes clear.
  await settle();
  return { api, vault, player, segments, replies };
}

/**
 * Needs exactly one match, so it serves only while a single panel is mounted.
 */
const box = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;
/**
 * The saved record, parsed; it throws when nothing was written under the key.
 */
const stored = (vault: MemoryVault) =>
  JSON.parse(vault.entries.get(KEY)!) as Record<string, unknown>;
/**
 * The player buttons on screen, listed in the order of this array and not of the page, so expected
 * lists put 停止播报 before 暂停.
 */
const buttons = () =>
  ["播放穿衣建议", "停止播报", "暂停", "继续播放"].filter((label) => screen.queryByText(label));

describe("DressAudio", () => {
  it("starts from the stored choices, a voice of none of the four keeping the first", async () => {
    await setup({ enabled: true, reminder: true, voice: "zm_014" });
    expect([box("开启语音播报").checked, box("首页每天提醒我查看穿衣建议").checked]).toEqual([
      true,
      true,
    ]);
    expect(screen.getByText("爽朗男声 ▾")).toBeTruthy();
    // The text "true" is not the boolean, so read-aloud stays off. The first panel is still
    // mounted, hence the last of the matching boxes below.
    await setup({ enabled: "true", voice: "standard" });
    expect(screen.getAllByRole("checkbox", { name: "开启语音播报" }).at(-1)).not.toBeChecked();
  });

  it("says a failed read, and a stored text that is no object, keeping the defaults", async () => {
    // This is valid JSON but an array, and it is reported like a failed read.
    await setup("[true]");
    expect(screen.getByText("未能读取本机设置")).toBeTruthy();
    expect(box("开启语音播报").checked).toBe(false);
    // Built by hand because the vault has to fail before the panel mounts, and `setup` mounts it
    // at once.
    const vault = new MemoryVault();
    vault.failAlways("read");
    const api = new Api(TEST_BASE, { vault, fetch: new FakeService().fetch });
    api.loading = false;
    await signIn(api, sessionOf({ id: "u1" }));
    renderScreen(<DressAudio api={api} date="2026-03-07" profileId={PROFILE} />);
    await settle();
    // One message from each of the two panels now mounted.
    expect(screen.getAllByText("未能读取本机设置")).toHaveLength(2);
  });

  it("reads the day's advice for the profile in the chosen voice, with the buttons of each state", async () => {
    const { player, segments, replies } = await setup({ enabled: true, voice: "zf_018" });
    expect(buttons()).toEqual(["播放穿衣建议"]);
    fireEvent.click(screen.getByText("播放穿衣建议"));
    await settle();
    // The panel names the reading by one id, `dress:2026-03-07:` and the profile; the request
    // carries the day and the profile as separate fields.
    expect(segments[0]).toEqual({
      path: "/fortune/segment",
      body: { date: "2026-03-07", profileId: PROFILE, voice: "zf_018", index: 0 },
    });
    // The reply is still held, so the state is loading: it can be stopped, but there is nothing to
    // pause yet.
    expect(buttons()).toEqual(["停止播报"]);
    expect(screen.getByText("正在准备语音…")).toBeTruthy();
    await act(async () => replies[0]!.resolve());
    await settle();
    expect(buttons()).toEqual(["停止播报", "暂停"]);
    expect(screen.queryByText("正在准备语音…")).toBeNull();
    // Pausing, resuming and stopping show at once, so no `settle` stands between these clicks and
    // their checks.
    fireEvent.click(screen.getByText("暂停"));
    expect(buttons()).toEqual(["停止播报", "继续播放"]);
    expect(player.state).toBe("paused");
    fireEvent.click(screen.getByText("继续播放"));
    expect(buttons()).toEqual(["停止播报", "暂停"]);
    fireEvent.click(screen.getByText("停止播报"));
    expect(buttons()).toEqual(["播放穿衣建议"]);
    expect(player.state).toBe("stopped");
  });

  it("saves a switched reminder whole, the seen day kept, and ends the reading", async () => {
    // `seen` and `x` are no part of the panel's choices, yet saving must carry them over. No voice
    // is stored, so the default `zf_003` is written with the rest.
    const { vault, player, replies } = await setup({ enabled: true, seen: "2026-03-06", x: 1 });
    fireEvent.click(screen.getByText("播放穿衣建议"));
    await settle();
    await act(async () => replies[0]!.resolve());
    await settle();
    expect(player.state).toBe("playing");
    fireEvent.click(box("首页每天提醒我查看穿衣建议"));
    await settle();
    expect(player.state).toBe("stopped");
    expect(buttons()).toEqual(["播放穿衣建议"]);
    expect(stored(vault)).toEqual({
      enabled: true,
      reminder: true,
      voice: "zf_003",
      seen: "2026-03-06",
      x: 1,
    });
  });

  it("hides the voice and the buttons when read-aloud is switched off, ending the reading", async () => {
    // The speech reply is never released here, so the reading is cut off while loading. The player
    // may not have started, which is why the last check asks only that it is not playing.
    const { player } = await setup({ enabled: true });
    fireEvent.click(screen.getByText("播放穿衣建议"));
    await settle();
    fireEvent.click(box("开启语音播报"));
    await settle();
    expect(buttons()).toEqual([]);
    expect(screen.queryByText("音色")).toBeNull();
    expect(player.state).not.toBe("playing");
  });

  it("saves the voice picked in its sheet, also the current one, and ends the reading", async () => {
    const { vault, player, replies } = await setup({ enabled: true });
    fireEvent.click(screen.getByText("播放穿衣建议"));
    await settle();
    await act(async () => replies[0]!.resolve());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "穿衣播报音色" }));
    await settle();
    // The sheet is opened through the navigator, so its rows are looked up in the whole document.
    const ticked = [...document.querySelectorAll("[data-voice]")].filter((row) =>
      row.textContent?.includes("✓"),
    );
    expect(ticked.map((row) => row.getAttribute("data-voice"))).toEqual(["zf_003"]);
    // Spied on only now, so the count covers the pick alone.
    const write = vi.spyOn(vault, "write");
    fireEvent.click(screen.getByText("明亮女声"));
    await settle();
    // `change` runs for whatever code the sheet returns without comparing it with the current
    // voice, so a pick that alters nothing still writes once and stops the reading.
    expect(write).toHaveBeenCalledTimes(1);
    expect(player.state).toBe("stopped");
    fireEvent.click(screen.getByRole("button", { name: "穿衣播报音色" }));
    await settle();
    fireEvent.click(screen.getByText("亲切男声"));
    await settle();
    expect(stored(vault)["voice"]).toBe("zm_011");
    expect(screen.getByText("亲切男声 ▾")).toBeTruthy();
  });

  it("says a failed save, leaving the choice on screen", async () => {
    const { vault } = await setup({});
    // The choice is put on screen before the save starts and is not taken back when the save
    // fails, so the box stays ticked beside the message.
    vault.failOnce("write");
    fireEvent.click(box("开启语音播报"));
    await settle();
    expect(screen.getByText("设置暂时无法保存在本机")).toBeTruthy();
    expect(box("开启语音播报").checked).toBe(true);
  });

  it("names the advice to the system's media controls and obeys them", async () => {
    const { player, replies } = await setup({ enabled: true });
    expect(player.session).toBeNull();
    fireEvent.click(screen.getByText("播放穿衣建议"));
    // Checked before any `settle`: the session is set inside the click itself, ahead of the speech
    // reply.
    expect(player.session).toEqual({ title: "今日穿衣建议", artist: "Quoxlan" });
    await settle();
    await act(async () => replies[0]!.resolve());
    await settle();
    // Remote actions reach the reader through the player and not through a React event, so `act`
    // is needed for the buttons to redraw.
    act(() => player.remote("pause"));
    expect(buttons()).toEqual(["停止播报", "继续播放"]);
    act(() => player.remote("stop"));
    expect(buttons()).toEqual(["播放穿衣建议"]);
  });
});
