// The host's order of the session's goods as the goods sheet keeps it: ahead of the service
// while a new order is being saved, and saved one at a time, the newest order next, so an older
// answer can never land after a newer one.

/** The local order after the room's products changed: kept while the set is the same. */
export function followOrder(
  local: readonly string[],
  service: readonly string[],
): readonly string[] {
  const same = service.length === local.length && service.every((id) => local.includes(id));
  return same ? local : service;
}

/** `order` with `id` moved by `step` places; null when it is absent or would leave the list. */
export function movedBy(order: readonly string[], id: string, step: number): string[] | null {
  const from = order.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= order.length) return null;
  const next = order.filter((entry) => entry !== id);
  next.splice(to, 0, id);
  return next;
}

/**
 * Runs order saves one at a time. A save asked for while one runs waits; a later one replaces
 * it, so only the newest order is sent next. `failed` hears a failure (the waiting save is
 * dropped with it: the sheet goes back to the service's order).
 */
export class OrderSaves {
  readonly #send: (order: readonly string[]) => Promise<void>;
  readonly #failed: (error: unknown) => void;
  /** The order to send once the running save is done; null when none waits. */
  #next: readonly string[] | null = null;
  /** The running chain of saves; null while none runs. */
  #chain: Promise<void> | null = null;

  constructor(send: (order: readonly string[]) => Promise<void>, failed: (error: unknown) => void) {
    this.#send = send;
    this.#failed = failed;
  }

  save(order: readonly string[]): void {
    this.#next = order;
    if (this.#chain === null) this.#chain = this.#drain();
  }

  async #drain(): Promise<void> {
    while (this.#next !== null) {
      const order = this.#next;
      this.#next = null;
      try {
        await this.#send(order);
      } catch (error) {
        this.#next = null;
        this.#failed(error);
      }
    }
    // Cleared in the same step that found nothing waiting, so the next save starts a new chain.
    this.#chain = null;
  }
}
