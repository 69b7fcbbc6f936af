/*
 * Checks the recorder's length limits, its empty results, the permission check and its release, on
 * a fake platform recorder and a scripted clock. Each start that succeeds takes one time from the
 * list and the finish after it takes the next, so the pair [0, held] stands for a recording of
 * that length.
 */
import { describe, expect, it } from "vitest";
import { FakeVoiceRecorder } from "../../platform/testing/voice_recorder";
import { NO_MICROPHONE, VoiceRecorder, VoiceStartError } from "./voice_recorder";

function recorderAt(times: number[]) {
  const platform = new FakeVoiceRecorder();
  let made = 0;
  const recorder = new VoiceRecorder(
    () => {
      made += 1;
      return platform;
    },
    () => times.shift() ?? 0,
  );
  return { recorder, platform, made: () => made };
}

describe("VoiceRecorder", () => {
  // The length is capped before the minimum is tested: 75000 becomes 60000 and passes, while 999
  // stays under 1000 and gives null.
  it.each([
    ["59.9 s", 59_900, 59_900],
    ["more than a minute: capped", 75_000, 60_000],
    ["exactly a second", 1_000, 1_000],
    ["under a second: nothing", 999, null],
  ])("a recording of %s gives %s ms", async (_case, held, duration) => {
    const { recorder } = recorderAt([0, held]);
    await recorder.start();
    const take = await recorder.finish();
    expect(take === null ? null : take.durationMs).toBe(duration);
  });

  it("gives nothing for an empty recording or without a start", async () => {
    const { recorder, platform } = recorderAt([0, 5000]);
    // Without a start this returns before reading the clock, so 0 and 5000 are left for the real
    // recording below, where the empty bytes alone cause the null.
    expect(await recorder.finish()).toBeNull();
    await recorder.start();
    platform.recording = { bytes: new Uint8Array(), type: "audio/mp4" };
    expect(await recorder.finish()).toBeNull();
  });

  it("refuses to start without the microphone, telling why", async () => {
    const { recorder, platform } = recorderAt([0]);
    platform.refuse();
    const failure = await recorder.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VoiceStartError);
    expect((failure as Error).message).toBe(NO_MICROPHONE);
    // Permission is asked before the platform recorder is started, so a refusal leaves it
    // untouched.
    expect(platform.starts).toBe(0);
  });

  it("lets go of the platform recorder on dispose and makes a new one for the next start", async () => {
    const { recorder, platform, made } = recorderAt([0, 0]);
    await recorder.start();
    recorder.dispose();
    expect(platform.state).toBe("released");
    await recorder.start();
    // Both starts get the same fake, so the count of factory calls is what shows that dispose
    // dropped the first.
    expect(made()).toBe(2);
  });
});
