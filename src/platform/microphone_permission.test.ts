/*
 * Checks the order in which microphone access is decided: the permission query first, then a short
 * `getUserMedia` probe when the query gives no verdict. Each test stubs the global `navigator`,
 * mostly through a helper that returns spies for opening the microphone and stopping its track.
 * The stubs are undone after each test, so no host leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserMicrophonePermission } from "./microphone_permission";
import { BrowserMicrophone } from "./microphone";
import { BrowserVoiceRecorder } from "./voice_recorder";

/** A navigator whose permission query answers `state` (or fails) and whose probe opens or not. */
function host({
  state,
  opens = true,
}: {
  /**
   * "fails" makes the query reject, while null leaves `permissions` undefined, as on a host
   * without the query.
   */
  state: PermissionState | "fails" | null;
  opens?: boolean;
}) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (!opens) throw new Error("NotAllowedError");
    return { getTracks: () => [{ stop }] };
  });
  const query = vi.fn(async () => {
    if (state === "fails") throw new TypeError("microphone is not a permission name here");
    return { state };
  });
  vi.stubGlobal("navigator", {
    mediaDevices: { getUserMedia },
    permissions: state === null ? undefined : { query },
  });
  return { getUserMedia, stop };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the microphone permission", () => {
  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("takes the query's %s without a probe", async (state, allowed) => {
    // The probe would succeed here, so false for "denied" can only come from the query.
    const { getUserMedia } = host({ state });
    expect(await browserMicrophonePermission()).toBe(allowed);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ["the query leaves it undecided", "prompt"],
    ["the query fails", "fails"],
    ["there is no query", null],
  ] as const)("probes when %s, and lets the tracks go", async (_, state) => {
    const { getUserMedia, stop } = host({ state });
    expect(await browserMicrophonePermission()).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The fake stream has a single track, so one `stop` means the probe holds nothing open.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("is refused when the probe is refused", async () => {
    host({ state: "prompt", opens: false });
    expect(await browserMicrophonePermission()).toBe(false);
  });

  it("is refused without getUserMedia", async () => {
    // Without `mediaDevices` the check ends before the query, so this navigator needs no
    // `permissions`.
    vi.stubGlobal("navigator", { mediaDevices: undefined });
    expect(await browserMicrophonePermission()).toBe(false);
  });

  it("serves both recorders; the voice recorder also needs MediaRecorder", async () => {
    const { getUserMedia } = host({ state: "granted" });
    vi.stubGlobal("MediaRecorder", class {});
    expect(await new BrowserMicrophone().hasPermission()).toBe(true);
    expect(await new BrowserVoiceRecorder().hasPermission()).toBe(true);
    // The permission is still granted; only the missing MediaRecorder turns the voice recorder's
    // answer to false.
    vi.stubGlobal("MediaRecorder", undefined);
    expect(await new BrowserMicrophone().hasPermission()).toBe(true);
    expect(await new BrowserVoiceRecorder().hasPermission()).toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
