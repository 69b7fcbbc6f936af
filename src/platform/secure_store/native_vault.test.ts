/*
 * Checks how the vault turns the plugin's answers and failures into results. Texts pass through
 * untouched, a value that can no longer be opened reads as null and is removed, and other failures
 * reach the caller. Each test hands the vault a fake storage kept in a map, with a one-time
 * rejection queued first where a failure is wanted. The outcome is judged by what the vault
 * returns and, where it matters, by what is left in the map.
 */
import { describe, expect, it, vi } from "vitest";
import { NativeVault, type NativeSecureStorage } from "./native_vault";

/** The plugin as the vault sees it: a map, with failures injected per call. */
function fakeStorage(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values));
  // A queued one-time rejection takes the place of the map-backed function for a single call, so
  // that call leaves the map as it was.
  const storage = {
    getItem: vi.fn((key: string) => Promise.resolve(map.get(key) ?? null)),
    setItem: vi.fn((key: string, value: string) => {
      map.set(key, value);
      return Promise.resolve();
    }),
    removeItem: vi.fn((key: string) => {
      map.delete(key);
      return Promise.resolve();
    }),
  } satisfies NativeSecureStorage;
  return { map, storage };
}

/** A rejection shaped like the plugin's own (`StorageError`: code and message). */
function storageError(code: string, message: string): Error {
  // The vault decides by `code` and `message` together, and the Error constructor sets only the
  // message.
  return Object.assign(new Error(message), { code });
}

describe("NativeVault", () => {
  it("passes texts through unchanged and treats a missing key as null", async () => {
    const { map, storage } = fakeStorage();
    const vault = new NativeVault(storage);
    await vault.write("velk-session:https://example.test", '{"user":{"id":"1"}}');
    expect(map.get("velk-session:https://example.test")).toBe('{"user":{"id":"1"}}');
    expect(await vault.read("velk-session:https://example.test")).toBe('{"user":{"id":"1"}}');
    expect(await vault.read("absent")).toBeNull();
    await vault.delete("absent");
    await vault.delete("velk-session:https://example.test");
    expect(map.size).toBe(0);
  });

  it.each([
    ["invalidData", "The data in the store is in an invalid format"],
    ["osError", "An OS error occurred (AEADBadTagException)"],
    ["osError", "An OS error occurred (KeyPermanentlyInvalidatedException)"],
    ["osError", "An OS error occurred (UnrecoverableKeyException)"],
    ["unknownError", "An unknown error occurred: (IllegalArgumentException)"],
  ])("reads a value that cannot be opened (%s: %s) as absent and removes it", async (code, msg) => {
    // The second entry shows that the removal is limited to the key that was read.
    const { map, storage } = fakeStorage({ k: "sealed", other: "kept" });
    // "invalidData" is enough by its code alone; the other two codes count only with a listed
    // exception name in parentheses in the message.
    storage.getItem.mockRejectedValueOnce(storageError(code, msg));
    const vault = new NativeVault(storage);
    expect(await vault.read("k")).toBeNull();
    expect(storage.removeItem).toHaveBeenCalledWith("k");
    expect([...map.keys()]).toEqual(["other"]);
  });

  it("still answers absent when removing the unreadable value fails", async () => {
    const { storage } = fakeStorage({ k: "sealed" });
    storage.getItem.mockRejectedValueOnce(storageError("invalidData", "bad"));
    storage.removeItem.mockRejectedValueOnce(storageError("osError", "An OS error occurred (X)"));
    expect(await new NativeVault(storage).read("k")).toBeNull();
  });

  it.each([
    [
      "a passing Keystore failure",
      storageError("osError", "An OS error occurred (ProviderException)"),
    ],
    ["an unknown failure", new Error("bridge gone")],
  ])("passes %s on and keeps the value", async (_name, error) => {
    const { map, storage } = fakeStorage({ k: "sealed" });
    storage.getItem.mockRejectedValueOnce(error);
    const vault = new NativeVault(storage);
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    // ProviderException is not a listed name, and the plain Error has no code at all.
    await expect(vault.read("k")).rejects.toBe(error);
    expect(storage.removeItem).not.toHaveBeenCalled();
    expect(map.get("k")).toBe("sealed");
  });

  it("lets a failing write reach its caller", async () => {
    const { storage } = fakeStorage();
    const error = storageError("osError", "An OS error occurred (KeyStoreException)");
    storage.setItem.mockRejectedValueOnce(error);
    await expect(new NativeVault(storage).write("k", "v")).rejects.toBe(error);
  });
});
