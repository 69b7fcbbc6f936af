import { describe, expect, it } from "vitest";
import { browserVoiceType, VOICE_MESSAGE } from "./voice_recorder";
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
    recorder.failStart();
    await expect(recorder.start(VOICE_MESSAGE)).rejects.toThrow();
    recorder.refuse();
    expect(await recorder.hasPermission()).toBe(false);
  });
});
