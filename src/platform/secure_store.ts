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
  /**
   * Whether the store keeps nothing past this run (it could not open, so values live in memory
   * until the app closes). A store without it keeps what it is given.
   */
  ephemeral?(): Promise<boolean>;
}

/** Whether `vault` keeps nothing past this run; settles once that is known. */
export async function vaultIsEphemeral(vault: SecureVault): Promise<boolean> {
  return vault.ephemeral === undefined ? false : vault.ephemeral();
}

/** Values kept for this run only. */
class RunStore implements SecureVault {
  readonly #entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.#entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.#entries.delete(key);
    return Promise.resolve();
  }
}

/** Read once to learn whether the store opens; never written. */
const PROBE_KEY = "vault-probe-v1";

interface Choice {
  vault: SecureVault;
  ephemeral: boolean;
}

const ignore = () => undefined;

/**
 * A store that falls back to memory for this run when `open` gives one that cannot be used
 * (IndexedDB missing or refused, as in some private modes): its first read decides, and every
 * operation waits for that. Once the store has opened, its later failures are its own and reach
 * the caller; once it has not, nothing is tried on it again until the next run.
 *
 * Reads asked for while that first read is still out go to the store alongside it (a start-up
 * asks for several keys at once, and the store answers reads asked together in one trip); their
 * answers count only once the store has proved usable. A write or deletion waits for the
 * decision, and reads asked after one do too, so no read overtakes a write.
 */
export class FallbackVault implements SecureVault {
  readonly #open: () => SecureVault;
  readonly #memory = new RunStore();
  #opened: SecureVault | null = null;
  #chosen: Promise<Choice> | null = null;
  #decided = false;
  #written = false;

  constructor(open: () => SecureVault) {
    this.#open = open;
  }

  #choose(): Promise<Choice> {
    this.#chosen ??= (async () => {
      try {
        const vault = this.#open();
        this.#opened = vault;
        await vault.read(PROBE_KEY);
        return { vault, ephemeral: false };
      } catch {
        return { vault: this.#memory, ephemeral: true };
      } finally {
        this.#decided = true;
      }
    })();
    return this.#chosen;
  }

  async ephemeral(): Promise<boolean> {
    return (await this.#choose()).ephemeral;
  }

  async read(key: string): Promise<string | null> {
    const chosen = this.#choose();
    const store = this.#opened;
    const alongside = !this.#decided && !this.#written && store !== null ? store.read(key) : null;
    // Its failure matters only when the store turns out usable, and then it is awaited below.
    alongside?.catch(ignore);
    const { vault } = await chosen;
    return alongside !== null && vault === store ? alongside : vault.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#written = true;
    return (await this.#choose()).vault.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#written = true;
    return (await this.#choose()).vault.delete(key);
  }
}

let shared: SecureVault | null = null;

/**
 * The store of the host the app runs on: the Keystore-backed plugin inside the installed app,
 * IndexedDB in a browser (in memory for the run where IndexedDB cannot be used). One instance
 * serves the whole app, so writes keep their order.
 */
export function platformVault(): SecureVault {
  shared ??= isNative() ? new NativeVault() : new FallbackVault(() => new BrowserVault());
  return shared;
}
