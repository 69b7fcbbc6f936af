import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureVault } from "../secure_store";

/** The part of the Keystore-backed plugin the vault uses (raw texts, no JSON or date coercion). */
export type NativeSecureStorage = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

/**
 * Failures of the plugin that mean the stored bytes can no longer be opened: data in a broken
 * layout, a failed GCM tag check, or a Keystore key that was invalidated or cannot be recovered.
 * The plugin reports the Java exception's simple name in its message. Any other failure (the
 * Keystore being unavailable for a moment) is passed on, so a value is never dropped for it.
 */
const UNREADABLE = new RegExp(
  "\\((AEADBadTagException|BadPaddingException|IllegalBlockSizeException|" +
    "KeyPermanentlyInvalidatedException|UnrecoverableKeyException|IllegalArgumentException)\\)",
);

function isUnreadable(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === "invalidData") return true;
  return (
    (code === "osError" || code === "unknownError") &&
    typeof message === "string" &&
    UNREADABLE.test(message)
  );
}

/**
 * Held in a box: a Capacitor plugin proxy answers every property, `then` included, so handing
 * the proxy itself to a promise would treat it as a pending promise that never settles.
 */
interface Loaded {
  storage: NativeSecureStorage;
}

async function loadPlugin(): Promise<Loaded> {
  // Loaded on first use, so browser builds never fetch the plugin's code.
  const module = await import("@aparajita/capacitor-secure-storage");
  return { storage: module.SecureStorage };
}

/**
 * The installed app's secure store: each value is sealed with AES-GCM under a key kept in the
 * Android Keystore. A value that can no longer be opened counts as absent and is removed.
 */
export class NativeVault implements SecureVault {
  private loaded: Promise<Loaded> | null;

  constructor(storage?: NativeSecureStorage) {
    this.loaded = storage ? Promise.resolve({ storage }) : null;
  }

  async read(key: string): Promise<string | null> {
    const { storage } = await this.plugin();
    try {
      const value = await storage.getItem(key);
      return typeof value === "string" ? value : null;
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      try {
        await storage.removeItem(key);
      } catch {
        // The value is treated as absent either way.
      }
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { storage } = await this.plugin();
    await storage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    const { storage } = await this.plugin();
    await storage.removeItem(key);
  }

  private plugin(): Promise<Loaded> {
    if (!this.loaded) {
      const loading = loadPlugin();
      this.loaded = loading;
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
    }
    return this.loaded;
  }
}
