/*
 * Checks the house facing from its arithmetic up to its storage. The first groups cover the
 * bearing tables, the validating parser, building from a chart result, and the labels and expiry,
 * all against a fixed time. The store group then covers ownership, the copy in memory, failures of
 * the vault, and reads overtaken by a write or clear. The store keeps its memory in static fields,
 * so that group has to clear it before each test, and the overtaking tests use vaults whose reads
 * stay pending until answered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import {
  directionOf,
  FACING_KEY,
  FengshuiFacing,
  FengshuiFacingStore,
  mod360,
  mountainOf,
} from "./fengshui_facing";

/**
 * Noon on 1 March 2025 in local time, as months count from zero. Age and expiry checks are given
 * this value, so they do not depend on the clock.
 */
const NOW = new Date(2025, 2, 1, 12, 0, 0);
const MIN = 60_000;

/**
 * A record the parser accepts as it stands. Overrides are spread last, so a test can spoil or
 * replace a single field.
 */
function facingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mountain: "午",
    facing: "子",
    degrees: 0,
    northBase: "MAGNETIC",
    source: "COMPASS",
    at: NOW.getTime(),
    ...overrides,
  };
}

/**
 * Goes through the parser and not the constructor, so a fixture obeys the same rules as stored
 * data. A refused fixture throws here, before a null can confuse the assertions.
 */
function facing(overrides: Record<string, unknown> = {}): FengshuiFacing {
  const parsed = FengshuiFacing.tryParse(facingJson(overrides));
  if (!parsed) throw new Error("fixture did not parse");
  return parsed;
}

/**
 * Each call makes a new vault unless one is passed, so tests that read back what they wrote must
 * share the same vault.
 */
function client(id: string | null, vault = new MemoryVault()) {
  return { user: id === null ? null : { id }, vault };
}

describe("direction tables", () => {
  // A mountain spans 7.5 degrees either side of its centre, with the lower edge included. 352.5 +
  // 7.5 wraps to 0 and gives index 0, 子; 352.49 + 7.5 = 359.99, and divided by 15 that floors to
  // index 23, 壬.
  it.each([
    [0, "子"],
    [7.49, "子"],
    [7.5, "癸"],
    [90, "卯"],
    [180, "午"],
    [352.49, "壬"],
    [352.5, "子"],
    [-10, "壬"],
    [-1e-20, "子"],
  ])("bearing %d lies in %s", (bearing, mountain) => {
    expect(mountainOf(bearing)).toBe(mountain);
  });

  it.each([
    [-10, 350],
    [720, 0],
    [-0, 0],
    // Just below zero: the remainder plus 360 rounds to 360, which must come out as 0.
    [-1e-20, 0],
  ])("%d mod 360 is %d", (x, expected) => {
    const value = mod360(x);
    // `toBe` tells 0 from -0, so the -0 row also requires the sign to be dropped.
    expect(value).toBe(expected);
    expect(value).toBeLessThan(360);
  });

  // The same scheme with sectors of 45 degrees: -30 + 22.5 = -7.5 wraps to 352.5, which floors to
  // index 7, 西北.
  it.each([
    [0, "北"],
    [22.49, "北"],
    [22.5, "东北"],
    [337.5, "北"],
    [-30, "西北"],
  ])("bearing %d points %s", (bearing, direction) => {
    expect(directionOf(bearing)).toBe(direction);
  });
});

describe("FengshuiFacing", () => {
  // Each row spoils one field of a valid record. 子癸 does occur in the mountain table as a
  // substring, so only the length check refuses it. 360 is refused and not wrapped to 0, because
  // the parser expects bearings that are already normalised.
  it.each([
    ["two characters", { mountain: "子癸" }],
    ["no mountain", { facing: "X" }],
    ["360 degrees", { degrees: 360 }],
    ["negative degrees", { degrees: -0.5 }],
    ["degrees as text", { degrees: "12" }],
    ["an unknown north", { northBase: "UNKNOWN" }],
    ["an unknown source", { source: "USER" }],
    ["time zero", { at: 0 }],
    ["a negative time", { at: -5 }],
    ["a time past the calendar", { at: 9e15 }],
    ["a time that is no date", { at: "yesterday" }],
    ["no time", { at: null }],
  ])("refuses %s", (_name, overrides) => {
    expect(FengshuiFacing.tryParse(facingJson(overrides))).toBeNull();
  });

  // The parser takes a decoded map: neither a list holding a valid record nor JSON text will do.
  it("refuses values that are not maps", () => {
    expect(FengshuiFacing.tryParse(null)).toBeNull();
    expect(FengshuiFacing.tryParse([facingJson()])).toBeNull();
    expect(FengshuiFacing.tryParse("{}")).toBeNull();
  });

  it("accepts an ISO time and drops a bad latitude or longitude without refusing the record", () => {
    // A time without a zone is read as local, so it is compared with a local Date; the one ending
    // in Z below is compared with UTC. The position is optional, which is why a latitude beyond 90
    // is dropped while the rest is kept.
    const parsed = facing({ at: "2025-03-01T08:00:00", lat: 91, lon: "abc" });
    expect(parsed.at.getTime()).toBe(new Date(2025, 2, 1, 8, 0, 0).getTime());
    expect(parsed.lat).toBeUndefined();
    expect(parsed.toJson()).not.toHaveProperty("lat");
    expect(parsed.toJson()).not.toHaveProperty("lon");
    expect(facing({ at: "2024-02-29T00:00:00Z" }).at.getTime()).toBe(Date.UTC(2024, 1, 29));
  });

  it("writes its JSON form with whole milliseconds and reads it back", () => {
    // The fraction of a millisecond is floored away during parsing, so the written form equals the
    // fixture and reads back as an equal facing.
    const parsed = facing({ at: NOW.getTime() + 0.7, lat: 31.2, lon: 121.5 });
    const json = parsed.toJson();
    expect(json).toEqual({ ...facingJson(), lat: 31.2, lon: 121.5 });
    expect(FengshuiFacing.tryParse(json)).toEqual(parsed);
  });

  it("builds from a chart result", () => {
    // Only the heading and the extras vary; the two mountains are copied from the result and not
    // derived from the heading.
    const result = (heading: unknown, extra: Record<string, unknown> = {}) => ({
      facing: { heading, mountain: "子" },
      sitting: { mountain: "午" },
      ...extra,
    });
    // Headings are wrapped before they are parsed, so 360 is accepted here as 0 although the
    // parser alone refuses it.
    expect(FengshuiFacing.fromChartResult(result(-10), null, null, "COMPASS")?.degrees).toBe(350);
    expect(FengshuiFacing.fromChartResult(result(360), null, null, "COMPASS")?.degrees).toBe(0);
    expect(FengshuiFacing.fromChartResult(result(-1e-20), null, null, "COMPASS")?.degrees).toBe(0);
    // The north is chosen in order: an explicit argument, then the result's own reference, then
    // TRUE. The three checks from here take one step each, and the explicit TRUE wins over a
    // MAGNETIC result.
    const magnetic = FengshuiFacing.fromChartResult(
      result(12, { northReference: "MAGNETIC" }),
      30,
      120,
      "COMPASS",
    );
    expect(magnetic?.baseLabel).toBe("磁北");
    expect(magnetic?.lat).toBe(30);
    expect(FengshuiFacing.fromChartResult(result(12), null, null, "MAP")?.baseLabel).toBe("真北");
    expect(
      FengshuiFacing.fromChartResult(
        result(12, { northReference: "MAGNETIC" }),
        1,
        2,
        "MAP",
        "TRUE",
      )?.trueNorth,
    ).toBe(true);
    expect(
      FengshuiFacing.fromChartResult({ facing: { heading: 1 } }, null, null, "MAP"),
    ).toBeNull();
    // An unknown reference is not replaced by the default; it reaches the parser, which refuses
    // the whole facing.
    expect(
      FengshuiFacing.fromChartResult(result(1, { northReference: "GRID" }), null, null, "MAP"),
    ).toBeNull();
  });

  // Ages are cut to whole units and not rounded, so 59 minutes 59 seconds stays at 59 minutes. A
  // time slightly ahead of now also reads as 刚刚.
  it.each([
    [0, "刚刚"],
    [-30_000, "刚刚"],
    [5 * MIN, "5 分钟前"],
    [59 * MIN + 59_000, "59 分钟前"],
    [60 * MIN, "1 小时前"],
    [23 * 60 * MIN + 59 * MIN, "23 小时前"],
  ])("%d ms old reads %s", (age, label) => {
    expect(facing({ at: NOW.getTime() - age }).ageLabel(NOW)).toBe(label);
  });

  // Exactly 24 hours already counts as expired. A measurement dated ahead is tolerated up to one
  // minute, so 30 seconds passes and 61 does not.
  it.each([
    [23 * 60 * MIN + 59 * MIN, false],
    [24 * 60 * MIN, true],
    [-30_000, false],
    [-61_000, true],
  ])("%d ms old is expired: %s", (age, expired) => {
    expect(facing({ at: NOW.getTime() - age }).expired(NOW)).toBe(expired);
  });

  it("labels its mountains, bearing and north", () => {
    // The labels print the stored mountains without checking them against the bearing, so 187.46
    // can stand beside 向子 here.
    const f = facing({ degrees: 187.46, northBase: "TRUE" });
    expect(f.label).toBe("坐午向子");
    expect(f.degreeLabel).toBe("187.5° · 真北");
    expect(facing().degreeLabel).toBe("0.0° · 磁北");
  });

  // The sitting bearing is the facing bearing plus 180. For 午, centred at 180, a facing of 352.5
  // gives a sitting of 172.5 and so -7.5. Results lie from -180 up to but not including 180, which
  // is why a half turn comes out as -180.
  it.each([
    ["午", 5, 5],
    ["午", 352.5, -7.5],
    ["午", 7.5, 7.5],
    ["子", 180, 0],
    ["子", 0, -180],
    ["午", 0, 0],
  ])("sitting offset of %s at %d° is %d", (mountain, degrees, offset) => {
    const value = facing({ mountain, degrees }).sittingOffset;
    expect(value).toBe(offset);
    expect(Object.is(value, -0)).toBe(false);
  });
});

describe("FengshuiFacingStore", () => {
  // The memory is static and outlives a test, so a facing left by one would otherwise answer the
  // next. The throwaway vault here does not matter; only the memory is being emptied.
  beforeEach(async () => {
    await FengshuiFacingStore.clear(client(null));
  });

  // For user b the memory does not match, so the vault is consulted and its owner refused. With
  // nobody signed in, the read ends before it reaches the vault.
  it("keeps a facing for the user who wrote it and never gives it to another", async () => {
    const vault = new MemoryVault();
    await FengshuiFacingStore.write(client("a", vault), facing());
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toEqual(facing());
    expect(await FengshuiFacingStore.read(client("b", vault), NOW)).toBeNull();
    expect(await FengshuiFacingStore.read(client(null, vault), NOW)).toBeNull();
    // Another user's record stays in place.
    expect(JSON.parse(vault.entries.get(FACING_KEY)!)).toMatchObject({ owner: "a" });
  });

  // The empty memory together with a filled vault stands for a fresh start of the app.
  it("reads a stored facing in a new run, and from memory afterwards", async () => {
    const vault = new MemoryVault({
      [FACING_KEY]: JSON.stringify({ owner: "a", facing: facingJson() }),
    });
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toEqual(facing());
    const reads = vault.log.filter((entry) => entry.startsWith("read")).length;
    await FengshuiFacingStore.read(client("a", vault), NOW);
    // An unchanged count of vault reads shows that the second answer came from memory.
    expect(vault.log.filter((entry) => entry.startsWith("read"))).toHaveLength(reads);
  });

  it("clears the record whoever owned it, memory first, and ignores a failing store", async () => {
    const vault = new MemoryVault();
    await FengshuiFacingStore.write(client("a", vault), facing());
    // Memory is emptied before the delete is tried, so the facing found afterwards can only have
    // come from the vault.
    vault.failOnce("delete");
    await expect(FengshuiFacingStore.clear(client("zzz", vault))).resolves.toBeUndefined();
    // The failed delete left the entry, which the next read finds again.
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toEqual(facing());
    // Clearing works with nobody signed in, because it does not look at the owner.
    await FengshuiFacingStore.clear(client(null, vault));
    expect(vault.entries.has(FACING_KEY)).toBe(false);
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toBeNull();
  });

  it("deletes an expired record when it is read", async () => {
    const vault = new MemoryVault({
      [FACING_KEY]: JSON.stringify({
        owner: "a",
        facing: facingJson({ at: NOW.getTime() - 24 * 60 * MIN }),
      }),
    });
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toBeNull();
    expect(vault.entries.has(FACING_KEY)).toBe(false);
  });

  // Unlike an expired record, one that cannot be parsed is not deleted; it stays until something
  // overwrites or clears it.
  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["an invalid facing", JSON.stringify({ owner: "a", facing: facingJson({ degrees: 400 }) })],
  ])("reads %s as no facing and leaves it", async (_name, text) => {
    const vault = new MemoryVault({ [FACING_KEY]: text });
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toBeNull();
    expect(vault.entries.get(FACING_KEY)).toBe(text);
  });

  // The write returns before it touches either the memory or the vault.
  it("stores nothing while nobody is signed in", async () => {
    const vault = new MemoryVault();
    await FengshuiFacingStore.write(client(null, vault), facing());
    expect(vault.entries.size).toBe(0);
    expect(await FengshuiFacingStore.read(client(null, vault), NOW)).toBeNull();
  });

  // Memory is set before the vault is written, so a failed write costs only the copy that would
  // outlast this run.
  it("keeps the facing in memory when the store cannot write", async () => {
    const vault = new MemoryVault();
    vault.failOnce("write");
    await FengshuiFacingStore.write(client("a", vault), facing());
    expect(await FengshuiFacingStore.read(client("a", vault), NOW)).toEqual(facing());
  });

  /** A store whose reads wait until the test answers them. */
  function slowVault(backing = new MemoryVault()) {
    // Pending reads are answered in the order they were made, with whatever text the test
    // supplies, while writes and deletes go straight to the backing vault. Calling `answer` with
    // no read pending throws.
    const answers: ((text: string | null) => void)[] = [];
    const vault = {
      read: () => new Promise<string | null>((resolve) => answers.push(resolve)),
      write: (key: string, value: string) => backing.write(key, value),
      delete: (key: string) => backing.delete(key),
    };
    return { vault, backing, answer: (text: string | null) => answers.shift()!(text) };
  }

  it("leaves a facing cleared while it was being read cleared", async () => {
    const stored = JSON.stringify({ owner: "a", facing: facingJson() });
    const { vault, answer } = slowVault(new MemoryVault({ [FACING_KEY]: stored }));
    const api = { user: { id: "a" }, vault };
    // The read runs up to its vault request before it returns the promise, so it has noted the
    // change count and queued its answer by the time the clear runs.
    const reading = FengshuiFacingStore.read(api, NOW);
    await FengshuiFacingStore.clear(api);
    answer(stored);
    expect(await reading).toBeNull();
    // Nothing may be left in memory, so this read asks the vault again and needs an answer of its
    // own.
    const again = FengshuiFacingStore.read(api, NOW);
    answer(null);
    expect(await again).toBeNull();
  });

  it("keeps a facing written while an older one was being read", async () => {
    const old = JSON.stringify({
      owner: "a",
      facing: facingJson({ at: NOW.getTime() - 24 * 60 * MIN, degrees: 90 }),
    });
    const { vault, backing, answer } = slowVault(new MemoryVault({ [FACING_KEY]: old }));
    const api = { user: { id: "a" }, vault };
    const reading = FengshuiFacingStore.read(api, NOW);
    const measured = facing({ degrees: 12 });
    await FengshuiFacingStore.write(api, measured);
    // The read finds the old, expired record: it must not clear the new one on that account.
    answer(old);
    // `toBe` requires the very object that was written, which shows that the overtaken read fell
    // back to memory and did not parse the old text.
    expect(await reading).toBe(measured);
    expect(await FengshuiFacingStore.read(api, NOW)).toBe(measured);
    expect(JSON.parse(backing.entries.get(FACING_KEY)!)).toMatchObject({ facing: { degrees: 12 } });
  });

  it("does not bring back a record cleared while it was being read", async () => {
    // The store answers with what it held when the read began; the sign-out comes meanwhile.
    const memory = new MemoryVault();
    // Holds the resolver of the latest read only; each new read replaces it.
    let answer: (text: string | null) => void = () => undefined;
    const vault = {
      read: () => new Promise<string | null>((resolve) => (answer = resolve)),
      write: (key: string, value: string) => memory.write(key, value),
      delete: (key: string) => memory.delete(key),
    };
    const api = { user: { id: "a" } as { id: string } | null, vault };
    const reading = FengshuiFacingStore.read(api, NOW);
    api.user = null;
    await FengshuiFacingStore.clear(api);
    answer(JSON.stringify({ owner: "a", facing: facingJson() }));
    expect(await reading).toBeNull();
    // Signing the same user in again would expose a stale copy in memory, since a matching owner
    // is answered from there without asking the vault.
    api.user = { id: "a" };
    const again = FengshuiFacingStore.read(api, NOW);
    answer(null);
    expect(await again).toBeNull();
  });
});
