// The recast page's submissions: the request key of the last conditions that got one (kept
// across submissions and, through the recast record, across visits), and whether the page is
// still shown, which a submission asks after reading or writing that record.
import type { SecureRandom } from "../../platform/random";
import type { SecureVault } from "../../platform/secure_store";
import {
  newRecastKey,
  readRecastRecord,
  recastRecordKey,
  writeRecastRecord,
} from "./chart_recast_draft";
import { Lifetime } from "../../core/lifetime";

export class RecastRun {
  readonly #random: SecureRandom;
  readonly #life = new Lifetime();
  #signature = "";
  #key = "";

  /** `random`: the host's secure source, for new keys. */
  constructor(random: SecureRandom) {
    this.#random = random;
  }

  /** The page is shown; gives the function to call when it goes. */
  attach(): () => void {
    this.#life.show();
    return () => {
      this.#life.hide();
    };
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  /**
   * The request key of the conditions `signature`: the one in use while they stay the same,
   * else the stored record's when it was made for them, else a new one, which is stored.
   */
  async keyFor(vault: SecureVault, owner: string, chartId: string, signature: string) {
    if (signature !== this.#signature) {
      const recordKey = recastRecordKey(owner, chartId);
      const stored = await readRecastRecord(vault, recordKey);
      const key = stored?.signature === signature ? stored.key : newRecastKey(this.#random);
      this.#key = key;
      this.#signature = signature;
      await writeRecastRecord(vault, recordKey, { signature, key });
    }
    return this.#key;
  }
}
