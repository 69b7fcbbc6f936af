// Keeps the controllers on the core's Lifetime and the source files short enough to read whole.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  busyByHand,
  filesSettingBusy,
  filesWithOwnFlags,
  isAreaController,
  isLimitedSource,
  longFiles,
  ownFlags,
} from "./lifecycle_flags.mjs";

/**
 * The area controllers that may keep a flag of their own, each with its reason (at most five:
 * a flag that is not about a screen's life, or one that callers read and write).
 */
const OWN_FLAGS_ALLOWED = new Map([
  [
    "src/social/chat/chat_state.ts",
    "its opening number is part of its surface: openChat and the tests raise it and hand it back to current()",
  ],
  [
    "src/social/im_sync.ts",
    "the epoch names the account the open socket belongs to, which outlives any screen: it is the channel's state, not a life",
  ],
]);

/**
 * How many area controllers still write `busy: true` themselves: the eight-mansions and the
 * personality pages' stores start busy, their first load under way from the first render, before
 * the runner's first run sets it. A move of either start onto the runner lowers this, to none.
 */
const BUSY_BY_HAND_PENDING = 2;

describe("own lifecycle flags", () => {
  // Each row is one line of code, since ownFlags matches line by line, and together the rows reach
  // all four patterns. `++this.#queries` is found by the counter pattern, `let mounted` by the
  // local one, `#shown = false` by the field one, and `readonly #epoch: number;` by the epoch one,
  // as it has no start value.
  it.each([
    ["a private shown flag", "  #shown = false;", ["#shown"]],
    ["a disposed field", "  private disposed = false;", ["disposed"]],
    ["a typed generation", "  private generation: number | null = null;", ["generation"]],
    ["a lane's counter", "  #monthGeneration = 0;", ["#monthGeneration"]],
    ["a sequence", "  readonly #loadSeq = 0;", ["#loadSeq"]],
    ["a mounted flag in a closure", "  let mounted = true;", ["mounted"]],
    ["an alive flag", "  #alive: boolean = true;", ["#alive"]],
    ["a counter under another name", "    const mine = ++this.#queries;", ["#queries"]],
    ["a live flag", "  #live = false;", ["#live"]],
    ["a closed flag", "  private closed = false;", ["closed"]],
    ["a running flag", "  #running: boolean = false;", ["#running"]],
    ["a foreground flag", "  private foreground = true;", ["foreground"]],
    ["an account epoch", "  #accountEpoch = 0;", ["#accountEpoch"]],
    ["an owner's epoch", "  private ownerEpoch: number | null = null;", ["ownerEpoch"]],
    ["an epoch set in the constructor", "  readonly #epoch: number;", ["#epoch"]],
    ["a private epoch set in the constructor", "  private readonly epoch: number;", ["epoch"]],
    ["a live flag in a closure", "  let live = true;", ["live"]],
  ])("finds %s", (_, code, names) => {
    // Compares names only. The `#` is part of the name, because the capture group takes it along.
    expect(ownFlags(code).map((flag) => flag.name)).toEqual(names);
  });

  // Near misses, each failing on one detail: `new Store` is no flag's start value, `LiveRoom |
  // null` is neither boolean nor number, `generation: 0` has no equals sign, and a public `epoch:
  // number;` lacks the `#` or `private` that the epoch pattern asks for.
  it.each([
    ["a Lifetime", "  readonly #life = new Lifetime();"],
    ["a store named like a flag", "  readonly shown = new Store<Map<string, string>>(new Map());"],
    ["a record's field", "  readonly generation: number;"],
    ["an interface's callback", "  mounted: () => boolean;"],
    ["an object literal", "      generation: 0,"],
    ["the effect's own flag", "    let ignore = false;"],
    ["a reading of the life", "    if (!this.#life.shown) return;"],
    ["a record's epoch", "  readonly epoch: number;"],
    ["a reading of the client's epoch", "    const epoch = this.api.epoch;"],
    ["a live room's record", "  readonly live: LiveRoom | null = null;"],
  ])("leaves %s alone", (_, code) => {
    expect(ownFlags(code)).toEqual([]);
  });

  // A path counts by its second folder and its ending: `core` and `app` are not in the list of
  // areas, and a `.tsx` screen fails the `.ts` ending.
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
    // Limits the list itself, so a sixth entry fails even when it comes with a reason.
    expect(OWN_FLAGS_ALLOWED.size).toBeLessThanOrEqual(5);
    // The keys are paths from the root written with "/", the form the allowed list uses, so the
    // two compare as plain strings.
    const found = [...filesWithOwnFlags(process.cwd()).keys()];
    const unexpected = found.filter((path) => !OWN_FLAGS_ALLOWED.has(path));
    expect(
      unexpected,
      "keep the life in a Lifetime (src/core/lifetime.ts) or a Poll (src/core/poll.ts)",
    ).toEqual([]);
    // A controller moved onto Lifetime leaves the list.
    expect([...OWN_FLAGS_ALLOWED.keys()].filter((path) => !found.includes(path))).toEqual([]);
  });
});

describe("busy set by hand", () => {
  // The pattern allows any space after the colon, so `busy:true` counts, while `busyTrue` has no
  // colon and does not. The expected numbers are lines counted from 1.
  it.each([
    ["a patch", "    this.store.patch({ busy: true });", [1]],
    ["a set with the error line", '    this.#set({ busy: true, error: "" });', [1]],
    ["a spread", "  store.set({ ...store.value, busy:true });", [1]],
    ["a start value and a clearing", "  busy: false,\n  this.patch({ busy: false });", []],
    ["a test's expectation of a field named otherwise", "    expect(busyTrue).toBe(true);", []],
  ])("finds %s", (_, code, lines) => {
    expect(busyByHand(code)).toEqual(lines);
  });

  it("is left to the action runner by every area controller", () => {
    const found = [...filesSettingBusy(process.cwd()).keys()];
    // Counts files, not lines: a controller that sets busy in three places is one key of the map.
    expect(
      found.length,
      `run it through the ActionRunner (src/core/action_runner.ts): ${found.join(", ")}`,
    ).toBeLessThanOrEqual(BUSY_BY_HAND_PENDING);
  });
});

describe("the scan of a checkout", () => {
  it("names each area controller with its flags and each source file over the limit", () => {
    const root = mkdtempSync(join(tmpdir(), "lifecycle-flags-"));
    try {
      // Makes the file's folder first, as `..` after the file name leads to it. With `recursive`,
      // a folder that an earlier call made is no error.
      const put = (path, text) => {
        mkdirSync(join(root, path, ".."), { recursive: true });
        writeFileSync(join(root, path), text);
      };
      put(
        "src/almanac/old_state.ts",
        "export class Old {\n  #shown = false;\n  #generation = 0;\n}\n",
      );
      put(
        "src/almanac/new_state.ts",
        "export class New {\n  readonly #life = new Lifetime();\n}\n",
      );
      // This and the two core files below hold text that the patterns match, so their absence from
      // the results shows that they are left out by path.
      put("src/almanac/old_state.test.ts", "let mounted = true;\n");
      put("src/core/poll.ts", "  #active = false;\n  let disposed = false;\n");
      put("src/core/action_runner.ts", "    this.state.patch({ busy: true });\n");
      put(
        "src/social/old_scan.ts",
        "export class Scan {\n  #closed = false;\n  go() {\n    this.#set({ busy: true });\n  }\n}\n",
      );
      put("src/social/old_scan.test.ts", "  store.patch({ busy: true });\n");
      // The text ends in a newline, so splitting gives 802 pieces and longFiles takes one off: 801
      // lines, one over the limit.
      put("src/live/long_screen.tsx", "const a = 1;\n".repeat(801));
      put("src/live/long_screen.test.tsx", "const a = 1;\n".repeat(900));
      // Exactly 800 lines, which passes because only a greater length is reported.
      put("src/live/full_screen.tsx", "const a = 1;\n".repeat(800));
      put("dev-service/modules/live/long_routes.ts", "const a = 1;\n".repeat(801));
      put("dev-service/modules/live/long_routes.test.ts", "const a = 1;\n".repeat(900));
      // Compares the whole result, so a file reported by mistake fails as surely as one missed.
      expect(Object.fromEntries(filesWithOwnFlags(root))).toEqual({
        "src/almanac/old_state.ts": [
          { line: 2, name: "#shown" },
          { line: 3, name: "#generation" },
        ],
        "src/social/old_scan.ts": [{ line: 2, name: "#closed" }],
      });
      expect(Object.fromEntries(filesSettingBusy(root))).toEqual({ "src/social/old_scan.ts": [4] });
      expect(Object.fromEntries(longFiles(root))).toEqual({
        "src/live/long_screen.tsx": 801,
        "dev-service/modules/live/long_routes.ts": 801,
      });
    } finally {
      // Runs when an expectation fails too, so no folder is left in the temporary directory.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("long source files", () => {
  // Unlike the controller check, the limit holds `.tsx` files and the local service as well; a
  // path under `scripts` fails on its first folder.
  it.each([
    ["src/live/live_room/controller.ts", true],
    ["src/commerce/digital/digital_orders.tsx", true],
    ["src/live/live_room/controller.test.ts", false],
    ["dev-service/modules/live/module.ts", true],
    ["dev-service/modules/live/live_room.test.ts", false],
    ["scripts/lifecycle_flags.mjs", false],
  ])("holds %s to the limit: %s", (path, held) => {
    expect(isLimitedSource(path)).toBe(held);
  });

  it("are none over the limit", () => {
    // Comparing with an empty object makes a failure show each long file with its length.
    expect(Object.fromEntries(longFiles(process.cwd())), "split it along its parts").toEqual({});
  });
});
