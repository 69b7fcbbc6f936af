/*
 * Runs the tools area's sign-out hooks against an in-memory vault that holds a facing.
 */
import { expect, it } from "vitest";
import type { Api } from "../core/api";
import { MemoryVault } from "../platform/testing/memory_vault";
import { toolsArea } from "./area";
import { FACING_KEY } from "./fengshui_facing";

it("forgets the stored house facing on sign-out", async () => {
  const vault = new MemoryVault({ [FACING_KEY]: JSON.stringify({ owner: "u1", facing: {} }) });
  const api = { user: null, vault } as unknown as Api;
  // With no hooks the loop does nothing and the entry stays, so the expectation below fails.
  for (const hook of toolsArea.signOutHooks ?? []) await hook(api, "u1");
  expect(vault.entries.has(FACING_KEY)).toBe(false);
});
