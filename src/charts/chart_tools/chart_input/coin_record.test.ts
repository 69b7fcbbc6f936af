// The coin record: what a stored text restores (only a strict six-slot record), and the chain
// that makes the last write win over a slow earlier one, the delete included.
import { describe, expect, it } from "vitest";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import {
  EMPTY_COINS,
  coinRecordKey,
  deleteCoinRecord,
  readCoinRecord,
  readCoinRecordText,
  writeCoinRecord,
} from "./coin_record";

/**
 * One key serves every test here without their writes queueing behind each other, since the chains
 * are kept per vault and each chain test makes its own.
 */
const KEY = coinRecordKey("https://svc.example", "u1");

describe("readCoinRecord", () => {
  it("restores cast lines followed by empty ones", () => {
    expect(readCoinRecord("[[1,0,0],[1,1,1],null,null,null,null]")).toEqual([
      [1, 0, 0],
      [1, 1, 1],
      null,
      null,
      null,
      null,
    ]);
    // Six empty slots are a valid record, so a reset that was stored reads back as empty slots and
    // not as null.
    expect(readCoinRecord(JSON.stringify(EMPTY_COINS))).toEqual(EMPTY_COINS);
  });

  // Each row breaks one rule of the strict reader and loses the whole record; no valid part is
  // kept. The text face "1" fails because faces are compared with `===`, without conversion.
  it.each([
    ["a line after an empty slot", "[null,[1,0,1],null,null,null,null]"],
    ["a face of 2", "[[1,0,2],null,null,null,null,null]"],
    ["two faces", "[[1,0],null,null,null,null,null]"],
    ["five slots", "[null,null,null,null,null]"],
    ["seven slots", "[null,null,null,null,null,null,null]"],
    ["a face given as text", '[["1",0,0],null,null,null,null,null]'],
    ["an object", '{"0":[1,0,0]}'],
    ["text that is not JSON", "[[1,0,0],"],
  ])("restores nothing from %s", (_, text) => {
    expect(readCoinRecord(text)).toBeNull();
  });

  it("keys the record by the service origin and the user", () => {
    expect(KEY).toBe("liuyao-coins:https://svc.example:u1");
    expect(coinRecordKey("https://svc.example", null)).toBe(
      "liuyao-coins:https://svc.example:null",
    );
  });
});

describe("the record chain", () => {
  it("lands writes in the order asked, even when the first one is slow", async () => {
    const vault = new MemoryVault();
    const held = vault.hold("write", KEY);
    const first = writeCoinRecord(vault, KEY, [[1, 0, 0], null, null, null, null, null]);
    // Asked for while the first write is still held, so it has to wait in the chain. Without the
    // chain the slow first write could land last and leave one line stored instead of two.
    const second = writeCoinRecord(vault, KEY, [[1, 0, 0], [0, 0, 0], null, null, null, null]);
    await held.entered;
    held.release();
    await Promise.all([first, second]);
    expect(await vault.read(KEY)).toBe("[[1,0,0],[0,0,0],null,null,null,null]");
  });

  it("goes on after a failed write, and a delete follows the writes before it", async () => {
    const vault = new MemoryVault();
    vault.failOnce("write");
    const held = vault.hold("write", KEY);
    const failed = writeCoinRecord(vault, KEY, EMPTY_COINS);
    const next = writeCoinRecord(vault, KEY, [[1, 1, 1], null, null, null, null, null]);
    // All three are queued before anything is released. The failure reaches the caller of
    // `failed`, while the chain stores a promise that swallows it, so `next` still runs. Ending
    // with null shows the delete came last: had it run before `next`, that text would remain.
    const gone = deleteCoinRecord(vault, KEY);
    await held.entered;
    held.release();
    await expect(failed).rejects.toThrow();
    await Promise.all([next, gone]);
    expect(await vault.read(KEY)).toBeNull();
  });

  it("reads what the writes asked for before it have stored", async () => {
    const vault = new MemoryVault();
    const held = vault.hold("write", KEY);
    void writeCoinRecord(vault, KEY, [[0, 1, 0], null, null, null, null, null]);
    // The read joins the same chain, so it waits for the held write. Run at once, it would find an
    // empty vault and give null.
    const read = readCoinRecordText(vault, KEY);
    await held.entered;
    held.release();
    expect(await read).toBe("[[0,1,0],null,null,null,null,null]");
  });
});
