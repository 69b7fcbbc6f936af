// The purchase keys of one user's purchases of one good (a work, a course), kept in the secure
// store until the order they made is paid or has ended. A checkout whose answer was lost, or a
// page left before paying and opened again, then sends the same key, and the service answers
// with the order it made already instead of a second one. Each scope ("all" for the whole work,
// else a chapter id) keeps its own key and the order it made, so a check of one scope's order
// never clears another's.
import { z } from "zod";
import type { SecureVault } from "../../platform/secure_store";
import { ENDED_ORDER_STATES } from "../content_service";

const PAID_ORDER_STATES: readonly string[] = ["PAID", "DELIVERED"];

/** Whether an order is done with its key: paid, or ended without payment. */
export function orderSettled(status: string): boolean {
  return PAID_ORDER_STATES.includes(status) || ENDED_ORDER_STATES.includes(status);
}

/** One scope's key and, once a checkout answered, the order it made. */
export interface PurchaseEntry {
  readonly requestKey: string;
  readonly orderId: string | null;
}

const Entry = z.object({ requestKey: z.string().min(1), orderId: z.string().nullable() });
const Stored = z.object({ scopes: z.record(z.string(), Entry) });

/** The store key: the kind of good ("content" for a work), the service origin, the user and the good. */
export function purchaseKeysStorage(
  origin: string,
  userId: string | null,
  goodId: string,
  kind = "content",
): string {
  return `${kind}-purchase-pending:${origin}:${userId ?? "null"}:${goodId}`;
}

export class PurchaseKeys {
  readonly #vault: Pick<SecureVault, "read" | "write" | "delete">;
  readonly #storage: string;

  constructor(vault: Pick<SecureVault, "read" | "write" | "delete">, storage: string) {
    this.#vault = vault;
    this.#storage = storage;
  }

  /** Every scope's entry; a stored text that cannot be read counts as none and is removed. */
  async #read(): Promise<Record<string, PurchaseEntry>> {
    const text = await this.#vault.read(this.#storage);
    if (text === null) return {};
    try {
      return Stored.parse(JSON.parse(text)).scopes;
    } catch {
      await this.#vault.delete(this.#storage);
      return {};
    }
  }

  async #write(scopes: Record<string, PurchaseEntry>): Promise<void> {
    if (Object.keys(scopes).length === 0) await this.#vault.delete(this.#storage);
    else await this.#vault.write(this.#storage, JSON.stringify({ scopes }));
  }

  /** The scope's entry, or null. */
  async get(scope: string): Promise<PurchaseEntry | null> {
    return (await this.#read())[scope] ?? null;
  }

  /** Keeps `entry` for the scope; settles once the store has it. */
  async put(scope: string, entry: PurchaseEntry): Promise<void> {
    const scopes = await this.#read();
    await this.#write({ ...scopes, [scope]: entry });
  }

  /**
   * The key for the scope's next checkout: the one kept while the order it made may still be
   * paid (or its checkout never answered), else `makeKey()`, kept before it is sent, so an answer
   * lost on the way leaves it for the next try. `status` reads a kept order's state.
   */
  async openKey(
    scope: string,
    status: (orderId: string) => Promise<string>,
    makeKey: () => string,
  ): Promise<string> {
    let entry = await this.get(scope);
    if (entry?.orderId != null && orderSettled(await status(entry.orderId))) {
      await this.forget(scope);
      entry = null;
    }
    if (entry !== null) return entry.requestKey;
    const requestKey = makeKey();
    await this.put(scope, { requestKey, orderId: null });
    return requestKey;
  }

  /** Forgets the scope's key (its order was paid or has ended). */
  async forget(scope: string): Promise<void> {
    const scopes = await this.#read();
    if (!(scope in scopes)) return;
    const { [scope]: _gone, ...rest } = scopes;
    await this.#write(rest);
  }
}
