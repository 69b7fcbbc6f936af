/*
 * Checks the choice of recording type, the voice-message settings, the controls of the recorder
 * double and how the browser recorder stops. The browser cases replace `MediaRecorder` and
 * `navigator` with stubs, so a start and stop run through the real class without a microphone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserVoiceRecorder, browserVoiceType, VOICE_MESSAGE } from "./voice_recorder";
import { FakeVoiceRecorder } from "./testing/voice_recorder";

describe("browserVoiceType", () => {
  it.each([
    [
      "AAC in MPEG-4 where offered",
      ["audio/mp4;codecs=mp4a.40.2", "audio/webm;codecs=opus"],
      "audio/mp4;codecs=mp4a.40.2",
    ],
    ["else Opus", ["audio/webm;codecs=opus", "audio/ogg;codecs=opus"], "audio/webm;codecs=opus"],
    ["Opus in Ogg", ["audio/ogg;codecs=opus"], "audio/ogg;codecs=opus"],
    ["nothing named", [], ""],
  ])("picks %s", (_case, supported, type) => {
    // The order of preference comes from `BROWSER_VOICE_TYPES`, not from the order of the
    // supported list; no match gives "".
    expect(browserVoiceType((t) => supported.includes(t))).toBe(type);
  });

  it("records voice messages as AAC at 32 kbit/s and 22,050 Hz", () => {
    expect(VOICE_MESSAGE).toEqual({ bitRate: 32_000, sampleRate: 22_050 });
  });
});

describe("the recorder double", () => {
  it("holds a start, fails one when told, and gives its recording on stop", async () => {
    const recorder = new FakeVoiceRecorder();
    recorder.holdStart();
    let started = false;
    const start = recorder.start(VOICE_MESSAGE).then(() => (started = true));
    await Promise.resolve();
    expect(started).toBe(false);
    recorder.releaseStart();
    await start;
    expect(recorder.state).toBe("recording");
    expect((await recorder.stop())?.type).toBe("audio/mp4");
    // The failure is used up by the next start, which rejects before the state turns to
    // "recording".
    recorder.failStart();
    await expect(recorder.start(VOICE_MESSAGE)).rejects.toThrow();
    recorder.refuse();
    expect(await recorder.hasPermission()).toBe(false);
  });
});

/** A media recorder of the test's own: records one chunk, and may stop before it is told to. */
class OwnRecorder extends EventTarget {
  /**
   * The class under test builds its recorder inside `start`, so the test reaches that instance
   * through here.
   */
  static last: OwnRecorder | null = null;
  /**
   * Refusing every type makes `browserVoiceType` give "", so no `mimeType` is requested and the
   * result's type comes from the field below.
   */
  static isTypeSupported = () => false;
  state: "inactive" | "recording" = "inactive";
  mimeType = "audio/webm";
  constructor() {
    super();
    OwnRecorder.last = this;
  }
  start() {
    this.state = "recording";
  }
  stop() {
    this.#end();
  }
  /** The recorder stops by itself, as when its microphone goes away. */
  endOnItsOwn() {
    this.#end();
  }
  /**
   * Data goes out before "stop", since the class under test gathers chunks on the first and ends
   * its wait on the second. Once inactive, nothing is dispatched again.
   */
  #end() {
    if (this.state === "inactive") return;
    this.state = "inactive";
    const data = new Blob([new Uint8Array([1, 2, 3])], { type: "audio/webm" });
    this.dispatchEvent(Object.assign(new Event("dataavailable"), { data }));
    this.dispatchEvent(new Event("stop"));
  }
}

describe("the browser recorder", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    OwnRecorder.last = null;
  });

  it.each([
    ["stopped when told", false],
    ["that had stopped by itself", true],
  ])("gives the recording of a recorder %s", async (_case, endedEarly) => {
    const track = { stop: vi.fn() };
    vi.stubGlobal("MediaRecorder", OwnRecorder);
    vi.stubGlobal("navigator", {
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [track] }) },
    });
    const recorder = new BrowserVoiceRecorder();
    await recorder.start(VOICE_MESSAGE);
    // The "stop" event has passed before `stop()` is called, so that method must go by the
    // inactive state; waiting for the event would hang this case.
    if (endedEarly) OwnRecorder.last!.endOnItsOwn();
    const recording = await recorder.stop();
    expect(recording).toEqual({ bytes: new Uint8Array([1, 2, 3]), type: "audio/webm" });
    expect(track.stop).toHaveBeenCalled();
  });
});
