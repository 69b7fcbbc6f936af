import { describe, expect, it } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeService, sessionOf, TEST_BASE } from "../test/fake_service";
import { FACING_KEY, FengshuiFacing, FengshuiFacingStore } from "../tools/fengshui_facing";
import { Api } from "../core/api";
import { licenses } from "../core/licenses";
import { PLACE_DATA_LABEL } from "../charts/module";
import { areaModules } from "./modules";
import { startApp } from "./start_app";

describe("startApp", () => {
  it("registers the place-data notices, shows the root and starts the restore", async () => {
    const service = new FakeService();
    const vault = new MemoryVault();
    const shown: unknown[] = [];
    const api = await startApp(new URL(TEST_BASE), (node) => shown.push(node), {
      host: { vault, fetch: service.fetch },
    });
    expect(shown).toHaveLength(1);
    expect(vault.log).toContain(`read ${api.sessionKey}`);

    const entries = licenses().filter((entry) => entry.label === PLACE_DATA_LABEL);
    const texts = await Promise.all(entries.map((entry) => entry.loadText()));
    const marks = ["xiangyuecn", "Ramiro Gómez", "Apache License", "所在地区数据的来源"];
    expect(texts).toHaveLength(4);
    texts.forEach((text, at) => expect(text).toContain(marks[at]));
  });

  it("clears the stored house facing at every sign-out, once however often it starts", async () => {
    const vault = new MemoryVault();
    const host = { vault, fetch: new FakeService().fetch };
    await startApp(new URL(TEST_BASE), () => undefined, { host });
    const api = await startApp(new URL(TEST_BASE), () => undefined, { host });
    const areaHooks = areaModules.flatMap((area) => area.signOutHooks ?? []);
    expect(Api.signOutHooks).toHaveLength(areaHooks.length);
    await api.installSession(sessionOf({ id: "u1" }), { clearError: true });
    const facing = FengshuiFacing.tryParse({
      mountain: "午",
      facing: "子",
      degrees: 0,
      northBase: "TRUE",
      source: "MAP",
      at: Date.now(),
    })!;
    await FengshuiFacingStore.write(api, facing);
    expect(vault.entries.has(FACING_KEY)).toBe(true);
    await api.clearLocal();
    expect(vault.entries.has(FACING_KEY)).toBe(false);
  });
});
