/*
 * Drives voice bubbles over a fake service and fake players, and checks what a tap leaves behind:
 * state, toasts and the played mark. Bubbles made in one test share an api and the voice bus, so
 * one can stop another. The tests await play() before reading players, because a bubble makes its
 * player during its first play that has audio.
 */
import { afterEach, describe, expect, it } from "vitest";
import { preference } from "../../core/preferences";
import { FakeAudioPlayer } from "../../platform/testing/audio_player";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { isPlayed, resetMessagingCaches } from "../qx_msg/caches";
import { EMPTY_VOICE, VoicePlayback } from "./voice_playback";

// The tests reuse the id v1 and the first expects it unheard, so played marks must not outlive a
// test.
afterEach(() => resetMessagingCaches());

const WAV = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45]);

async function setUp(service = new FakeService().otherwise({ raw: WAV })) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const toasts: string[] = [];
  const players: FakeAudioPlayer[] = [];
  // By default a bubble is someone else's stored message without local bytes, so play() has to
  // download them.
  const make = (mediaId: string | null, mine = false, bytes: Uint8Array | null = null) =>
    new VoicePlayback(
      { api, mediaId, mine, bytes },
      () => {
        const player = new FakeAudioPlayer();
        players.push(player);
        return player;
      },
      (text) => toasts.push(text),
    );
  return { api, service, toasts, players, make };
}

describe("VoicePlayback", () => {
  it("plays someone's voice by its type, marks it heard for good, and stops on a second tap", async () => {
    const { api, players, make } = await setUp();
    const bubble = make("v1");
    expect(bubble.state.heard).toBe(false);
    await bubble.play();
    expect(players[0]!.plays[0]!.options.mimeType).toBe("audio/wav");
    expect(bubble.state).toMatchObject({ playing: true, heard: true, loading: false });
    expect(isPlayed(api, "v1")).toBe(true);
    expect(JSON.parse((await preference(api, "qx-im-played"))!)).toEqual(["v1"]);
    await bubble.play();
    expect(bubble.state.playing).toBe(false);
    expect(players[0]!.state).toBe("stopped");
    // No check follows: a completion arriving after the stop just must not throw.
    players[0]!.complete();
  });

  it("stops the one playing when another starts, anywhere", async () => {
    const { make, players } = await setUp();
    const first = make("v1");
    const second = make("v2");
    await first.play();
    // The second bubble announces itself on the bus before it plays, and the first one's listener
    // then calls stop().
    await second.play();
    expect(first.state.playing).toBe(false);
    expect(players[0]!.state).toBe("stopped");
    expect(second.state.playing).toBe(true);
  });

  it("plays a send still in the outbox from its bytes, and never marks one's own", async () => {
    const { make, service, api } = await setUp();
    const own = make(null, true, WAV);
    expect(own.state.heard).toBe(true);
    await own.play();
    expect(own.state.playing).toBe(true);
    // Local bytes are taken before any download, so the service sees no request.
    expect(service.calls).toEqual([]);
    const sent = make("v9", true);
    await sent.play();
    expect(isPlayed(api, "v9")).toBe(false);
  });

  it("says the voice is empty when its download fails, and tries again on the next tap", async () => {
    const service = new FakeService().on("GET /social/media/v1", failure(503, "DOWN", "稍后"), {
      raw: WAV,
    });
    const { make, toasts } = await setUp(service);
    const bubble = make("v1");
    await bubble.play();
    // The download's own error is swallowed into empty bytes, so the toast is EMPTY_VOICE and not
    // the service's text.
    expect(toasts).toEqual([EMPTY_VOICE]);
    expect(bubble.state).toMatchObject({ playing: false, loading: false });
    // Works because loading was cleared after the failure; the service's second answer is the WAV.
    await bubble.play();
    expect(bubble.state.playing).toBe(true);
  });

  it("lets its player go when disposed", async () => {
    const { make, players } = await setUp();
    const bubble = make("v1");
    await bubble.play();
    bubble.dispose();
    expect(players[0]!.disposed).toBe(true);
  });
});
