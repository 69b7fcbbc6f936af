import { vaultIsEphemeral, type SecureVault } from "../platform/secure_store";

const noop = () => undefined;

/**
 * The secure store as the app sees it while it starts. Start-up asks for everything the first
 * screen depends on at once (the look, the reading size, the stored session, the onboarding
 * flag), before the screens that read those themselves are even shown; the first later read of
 * a key then takes the answer already on its way instead of asking the store again.
 *
 * An answer is handed on once, and dropped when the key is written or deleted meanwhile, so a
 * read never sees less than a fresh one would within this page. `close` ends the sharing (once
 * the first screen is up): from then on every read goes to the store.
 */
export class StartReads implements SecureVault {
  readonly #store: SecureVault;
  readonly #early = new Map<string, Promise<string | null>>();
  #open = true;

  constructor(store: SecureVault) {
    this.#store = store;
  }

  read(key: string): Promise<string | null> {
    const early = this.#early.get(key);
    if (early) {
      this.#early.delete(key);
      return early;
    }
    const reading = this.#store.read(key);
    if (this.#open) {
      this.#early.set(key, reading);
      // A failed read is not handed on: the next one asks again.
      reading.catch(() => {
        if (this.#early.get(key) === reading) this.#early.delete(key);
      });
    }
    return reading;
  }

  write(key: string, value: string): Promise<void> {
    this.#early.delete(key);
    return this.#store.write(key, value);
  }

  delete(key: string): Promise<void> {
    this.#early.delete(key);
    return this.#store.delete(key);
  }

  ephemeral(): Promise<boolean> {
    return vaultIsEphemeral(this.#store);
  }

  /** Settles once the read of `key` asked for so far has (at once when there is none). */
  settled(key: string): Promise<void> {
    const early = this.#early.get(key);
    return early ? early.then(noop, noop) : Promise.resolve();
  }

  /** Ends the sharing: every read from now on asks the store. */
  close(): void {
    this.#open = false;
    this.#early.clear();
  }
}
