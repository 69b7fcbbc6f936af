// Keeps the controllers on the core's Lifetime and the source files short enough to read whole.
import { describe, expect, it } from "vitest";
import {
  filesWithOwnFlags,
  isAreaController,
  isLimitedSource,
  longFiles,
  ownFlags,
} from "./lifecycle_flags.mjs";

/**
 * The area controllers that may keep a flag of their own, each with its reason (at most five:
 * a flag that is not about a screen's life).
 */
const OWN_FLAGS_ALLOWED = new Map([]);

/** Controllers still to be moved onto Lifetime: this list only ever shrinks. */
const NOT_YET_MOVED = [
  "src/social/chat/chat_state.ts",
];

/** Source files still to be split along their parts: this list only ever shrinks. */
const NOT_YET_SPLIT = [];

describe("own lifecycle flags", () => {
  it.each([
    ["a private shown flag", "  #shown = false;", ["#shown"]],
    ["a disposed field", "  private disposed = false;", ["disposed"]],
    ["a typed generation", "  private generation: number | null = null;", ["generation"]],
    ["a lane's counter", "  #monthGeneration = 0;", ["#monthGeneration"]],
    ["a sequence", "  readonly #loadSeq = 0;", ["#loadSeq"]],
    ["a mounted flag in a closure", "  let mounted = true;", ["mounted"]],
    ["an alive flag", "  #alive: boolean = true;", ["#alive"]],
  ])("finds %s", (_, code, names) => {
    expect(ownFlags(code).map((flag) => flag.name)).toEqual(names);
  });

  it.each([
    ["a Lifetime", "  readonly #life = new Lifetime();"],
    ["a store named like a flag", "  readonly shown = new Store<Map<string, string>>(new Map());"],
    ["a record's field", "  readonly generation: number;"],
    ["an interface's callback", "  mounted: () => boolean;"],
    ["an object literal", "      generation: 0,"],
    ["the effect's own flag", "    let ignore = false;"],
    ["a reading of the life", "    if (!this.#life.shown) return;"],
  ])("leaves %s alone", (_, code) => {
    expect(ownFlags(code)).toEqual([]);
  });

  it.each([
    ["src/almanac/calendar_state.ts", true],
    ["src/social/chat/chat_state.test.ts", false],
    ["src/social/chat/chat_screen.tsx", false],
    ["src/core/poll.ts", false],
    ["src/app/root.ts", false],
  ])("counts %s as an area controller: %s", (path, counted) => {
    expect(isAreaController(path)).toBe(counted);
  });

  it("are kept by no area controller outside the few allowed", () => {
    expect(OWN_FLAGS_ALLOWED.size).toBeLessThanOrEqual(5);
    const found = [...filesWithOwnFlags(process.cwd()).keys()];
    const unexpected = found.filter(
      (path) => !OWN_FLAGS_ALLOWED.has(path) && !NOT_YET_MOVED.includes(path),
    );
    expect(unexpected, "keep the life in a Lifetime (src/core/lifetime.ts)").toEqual([]);
    // A controller moved onto Lifetime leaves the list.
    expect(NOT_YET_MOVED.filter((path) => !found.includes(path))).toEqual([]);
  });
});

describe("long source files", () => {
  it.each([
    ["src/live/live_room/controller.ts", true],
    ["src/commerce/digital/digital_orders.tsx", true],
    ["src/live/live_room/controller.test.ts", false],
    ["scripts/lifecycle_flags.mjs", false],
  ])("holds %s to the limit: %s", (path, held) => {
    expect(isLimitedSource(path)).toBe(held);
  });

  it("are none over the limit", () => {
    const long = [...longFiles(process.cwd()).keys()];
    expect(long.filter((path) => !NOT_YET_SPLIT.includes(path))).toEqual([]);
    // A file split below the limit leaves the list.
    expect(NOT_YET_SPLIT.filter((path) => !long.includes(path))).toEqual([]);
  });
});
