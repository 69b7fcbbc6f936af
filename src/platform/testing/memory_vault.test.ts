/*
 * Takes one vault through a single fault, a lasting fault and a held delete in turn, checking its
 * entries and its log.
 */
import { expect, it } from "vitest";
import { MemoryVault } from "./memory_vault";

it("fails once or always as told, and holds an operation until released", async () => {
  const vault = new MemoryVault({ k: "v" });
  vault.failOnce("read");
  await expect(vault.read("k")).rejects.toThrow("vault read failed");
  await expect(vault.read("k")).resolves.toBe("v");

  const broken = new Error("full");
  vault.failAlways("write", broken);
  await expect(vault.write("a", "1")).rejects.toBe(broken);
  await expect(vault.write("a", "1")).rejects.toBe(broken);
  expect(vault.entries.has("a")).toBe(false);
  vault.heal("write");

  const held = vault.hold("delete", "k");
  const removal = vault.delete("k");
  // Once `entered` settles, the delete is waiting at its gate; the write to "b" then finishes
  // first, so the log has "write b" before "delete k".
  await held.entered;
  await vault.write("b", "2");
  expect(vault.entries.get("k")).toBe("v");
  held.release();
  await removal;
  expect([...vault.entries]).toEqual([["b", "2"]]);
  expect(vault.log).toEqual(["read k", "read k", "write a", "write a", "write b", "delete k"]);
});
