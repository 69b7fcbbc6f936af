import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PLACE_DATA_LABEL } from "../charts/module";
import { licenses } from "../core/licenses";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, TEST_BASE } from "../test/fake_service";
import { PATCH_UPDATER_PACKAGE } from "./patch_notices";
import { startApp } from "./start_app";

describe("the patch updater's notice", () => {
  it("is registered at start before the data notices, with the package's whole licence", async () => {
    await startApp(new URL(TEST_BASE), () => undefined, {
      host: { vault: new MemoryVault(), fetch: new FakeService().fetch },
    });
    const labels = licenses().map((entry) => entry.label);
    const patch = labels.indexOf(PATCH_UPDATER_PACKAGE);
    expect(patch).toBeGreaterThanOrEqual(0);
    expect(patch).toBeLessThan(labels.indexOf(PLACE_DATA_LABEL));

    const text = await licenses()[patch]!.loadText();
    const file = readFileSync(
      join(process.cwd(), "node_modules/@capawesome/capacitor-live-update/LICENSE"),
      "utf8",
    );
    expect(text).toBe(file);
    expect(text).toMatch(/^MIT License/);
  });
});
