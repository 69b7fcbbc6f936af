/*
 * Runs the work that follows the first screen, then checks where the updater's licence stands in
 * the list and that its loaded text equals the package's own file.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PLACE_DATA_LABEL } from "../charts/module";
import { licenses } from "../core/licenses";
import { afterFirstScreen } from "./after_first_screen";
import { PATCH_UPDATER_PACKAGE } from "./patch_notices";

describe("the patch updater's notice", () => {
  it("is registered after the first screen, before the data notices, with the package's whole licence", async () => {
    await afterFirstScreen();
    const labels = licenses().map((entry) => entry.label);
    const patch = labels.indexOf(PATCH_UPDATER_PACKAGE);
    // A missing label gives -1, which would pass the order check below, so presence is checked
    // first.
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
