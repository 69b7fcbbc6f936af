import { isNative } from "./platform";
import { BrowserVault } from "./secure_store/browser_vault";
import { NativeVault } from "./secure_store/native_vault";

export { BrowserVault, type BrowserVaultOptions } from "./secure_store/browser_vault";
export { NativeVault, type NativeSecureStorage } from "./secure_store/native_vault";

/**
 * The system's secure key-value store: every key of the app lives in this one store.
 * Values are opaque texts; implementations encrypt them at rest.
 */
export interface SecureVault {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  delete(key: string): Promise<void>;
}

let shared: SecureVault | null = null;

/**
 * The store of the host the app runs on: the Keystore-backed plugin inside the installed app,
 * IndexedDB in a browser. One instance serves the whole app, so writes keep their order.
 */
export function platformVault(): SecureVault {
  shared ??= isNative() ? new NativeVault() : new BrowserVault();
  return shared;
}
