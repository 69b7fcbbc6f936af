// The coin ritual: what a throw hands over and when, its labels, its sound and vibration by the
// toggles and the motion setting, and the guards against a second throw.
import { HostProvider } from "../../../core/host";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../../platform/audio_player";
import { FakeAudioPlayers } from "../../../platform/testing/audio_player";
import { FakeHaptics } from "../../../platform/testing/haptics";
import { FakeMotion } from "../../../platform/testing/motion";
import { FakeRandom } from "../../../platform/testing/random";
import { CoinRitual, FAST_THROW_MS, THROW_MS, type CoinSlots } from "./ritual";

// One byte stands for the sound: 1 for the fast throw, 2 for the normal one, so a test can tell
// from the bytes the player got which of the two was asked for.
vi.mock("./coin_audio", () => ({
  coinAudio: (fast: boolean) => Promise.resolve(new Uint8Array([fast ? 1 : 2])),
}));

const EMPTY: CoinSlots = [null, null, null, null, null, null];

/**
 * The ritual draws its three faces first and then scatters the landings from the same source, so
 * the faces must lead the list; the 0.25s after them feed the landing draws.
 */
const throwOf = (faces: readonly number[]) => [...faces, ...Array<number>(12).fill(0.25)];

/** What the host saw: the slots after each change and each busy report. */
class Harness {
  /**
   * Holds just the latest slots, since each record replaces the one before; `busy` keeps every
   * report in order.
   */
  #slots: CoinSlots = EMPTY;
  readonly busy: boolean[] = [];
  slots(): CoinSlots {
    return this.#slots;
  }
  record(slots: CoinSlots): void {
    this.#slots = slots;
  }
}

/**
 * Plays the input's part: it owns the six slots, and the ritual sees a finished throw only once it
 * comes back through `faces`.
 */
function Host({ initial, harness }: { initial: CoinSlots; harness: Harness }) {
  const [slots, setSlots] = useState<CoinSlots>(initial);
  useEffect(() => harness.record(slots), [harness, slots]);
  return (
    <CoinRitual
      faces={slots}
      onCoins={(faces) =>
        setSlots((was) => {
          // The first empty slot takes the throw: with slot 0 filled, `at` is 1. With six filled
          // it is -1, which matches no index, so nothing is overwritten.
          const at = was.findIndex((slot) => slot === null);
          return was.map((slot, index) => (index === at ? faces : slot));
        })
      }
      onReset={() => setSlots([null, null, null, null, null, null])}
      onBusy={(busy) => harness.busy.push(busy)}
    />
  );
}

function show(
  options: {
    reduced?: boolean;
    initial?: CoinSlots;
    values?: number[];
    audioPlayer?: () => AudioPlayer;
  } = {},
) {
  const random = new FakeRandom(options.values ?? throwOf([1, 0, 0]));
  const haptics = new FakeHaptics();
  const harness = new Harness();
  render(
    <HostProvider
      pieces={{
        motion: new FakeMotion(options.reduced ?? false),
        random,
        haptics,
        audioPlayer: options.audioPlayer ?? players.create,
      }}
    >
      <Host initial={options.initial ?? EMPTY} harness={harness} />
    </HostProvider>,
  );
  return { random, haptics, harness };
}

/**
 * The label must be the one on screen at that moment, as the cast button's text changes with the
 * throw and the number of filled lines.
 */
const press = (label: string) =>
  fireEvent.click(screen.getByText(label).closest("[role=button]") as HTMLElement);

let players: FakeAudioPlayers;
beforeEach(() => {
  players = new FakeAudioPlayers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CoinRitual", () => {
  it("with animations off hands the faces over at once, silently and without vibration", async () => {
    const { harness, haptics } = show({ reduced: true });
    press("摇初爻");
    // With a duration of 0 the flight resolves without an animation frame, so flushing promises is
    // enough and no clock is faked.
    await act(async () => {});
    expect(harness.slots()[0]).toEqual([1, 0, 0]);
    expect(harness.busy).toEqual([true, false]);
    expect(players.made).toHaveLength(0);
    expect(haptics.impacts).toEqual([]);
    expect(screen.getByText("少阳")).toBeTruthy();
    // The faces are joined by two spaces, which the default normalizer would collapse into one.
    expect(screen.getByText("背  字  字", { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText("摇第二爻")).toBeTruthy();
  });

  it.each([
    ["normal", false, THROW_MS, 2],
    ["fast", true, FAST_THROW_MS, 1],
  ])(
    "a %s throw lasts its time, plays its sound at 0.65 and ends with one light impact",
    async (_, fast, ms, sound) => {
      vi.useFakeTimers({
        toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"],
      });
      const { harness, haptics } = show();
      if (fast) press("快速");
      press("摇初爻");
      // Lets the sound's awaits settle first: the flight asks for its first frame only after them,
      // and advancing the clock earlier would not move it.
      await act(async () => {});
      expect(screen.getByText("铜钱摇落中…")).toBeTruthy();
      expect(players.made[0]!.plays[0]).toMatchObject({ options: { volume: 0.65 } });
      expect([...players.made[0]!.plays[0]!.bytes]).toEqual([sound]);
      // A tap while the coins fly changes nothing.
      press("铜钱摇落中…");
      await act(async () => {
        // Time counts from the first frame, not from the click, so the end falls slightly after
        // `ms`. The checks at 50 ms before and after leave room for that: 230 and 330 for the fast
        // throw.
        vi.advanceTimersByTime(ms - 50);
      });
      expect(harness.slots()[0]).toBeNull();
      await act(async () => {
        vi.advanceTimersByTime(100);
      });
      expect(harness.slots()[0]).toEqual([1, 0, 0]);
      // Also shows that the tap in flight started no second throw.
      expect(harness.slots()[1]).toBeNull();
      expect(haptics.impacts).toEqual(["light"]);
    },
  );

  it("with sound and vibration off makes no player and no impact", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { harness, haptics } = show();
    press("音效");
    press("震动");
    press("摇初爻");
    await act(async () => {
      vi.advanceTimersByTime(THROW_MS + 100);
    });
    expect(harness.slots()[0]).toEqual([1, 0, 0]);
    expect(players.made).toHaveLength(0);
    expect(haptics.impacts).toEqual([]);
  });

  it("goes on silently when the sound cannot start", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { harness } = show({
      audioPlayer: () => {
        const player = players.create();
        // The throw catches a failure of the player or its bytes and goes on to the flight, so the
        // faces must still arrive.
        (player as unknown as { refuse(): void }).refuse();
        return player;
      },
    });
    press("摇初爻");
    await act(async () => {});
    await act(async () => {
      vi.advanceTimersByTime(THROW_MS + 100);
    });
    expect(harness.slots()[0]).toEqual([1, 0, 0]);
  });

  // A back counts 1, so the sum of the faces picks the name: 0, 3 and 2 backs here; one back is
  // covered by the first test.
  it.each([
    [[0, 0, 0], "老阴 ×"],
    [[1, 1, 1], "老阳 ○"],
    [[0, 1, 1], "少阴"],
  ])("names the line of faces %j as %s", async (faces, name) => {
    show({ reduced: true, values: throwOf(faces) });
    press("摇初爻");
    await act(async () => {});
    expect(screen.getByText(name)).toBeTruthy();
  });

  it("counts restored lines, offers the third, and resets", async () => {
    const { harness } = show({
      reduced: true,
      initial: [[1, 0, 0], [1, 1, 0], null, null, null, null],
    });
    // Two filled slots make the completed count 2, which is the index of the third line's label.
    expect(screen.getByText("摇第三爻")).toBeTruthy();
    press("重新摇卦");
    await act(async () => {});
    expect(harness.slots()).toEqual(EMPTY);
    expect(
      screen.getByText("重新摇卦").closest("[role=button]")!.getAttribute("aria-disabled"),
    ).toBe("true");
  });

  it("after six lines offers the hexagram and throws no more", async () => {
    const { random } = show({ reduced: true, initial: Array(6).fill([1, 1, 1]) as CoinSlots });
    expect(screen.getByText("六爻已成 · 可装卦")).toBeTruthy();
    press("六爻已成 · 可装卦");
    await act(async () => {});
    // Landings at rest come from Math.random, so any draw counted here would mean that a throw had
    // begun.
    expect(random.taken).toBe(0);
  });
});
