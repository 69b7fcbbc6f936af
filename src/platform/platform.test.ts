/*
 * Checks that the store and the link channel follow `isNative` and that a second call returns the
 * same instance. Modules are reset around each case, so no earlier choice carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./platform");
  vi.resetModules();
});

async function loadOn(native: boolean) {
  vi.resetModules();
  // `doMock` is not hoisted, so it must precede the dynamic imports.
  vi.doMock("./platform", () => ({ isNative: () => native }));
  const store = await import("./secure_store");
  const links = await import("./live_links");
  return { store, links };
}

describe("platform choice", () => {
  it.each([true, false])("picks the host's store and link channel (native: %s)", async (native) => {
    const { store, links } = await loadOn(native);
    const vault = store.platformVault();
    expect(vault).toBeInstanceOf(native ? store.NativeVault : store.FallbackVault);
    expect(store.platformVault()).toBe(vault);
    const channel = links.platformLiveLinks();
    expect(channel).toBeInstanceOf(native ? links.NativeLiveLinks : links.BrowserLiveLinks);
    expect(links.platformLiveLinks()).toBe(channel);
  });
});
