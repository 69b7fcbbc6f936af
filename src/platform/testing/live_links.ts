import type { LiveLinkChannel } from "../live_links";

/**
 * A link channel driven by the test: set the starting link (or a failure), then emit later
 * links to whoever is subscribed.
 */
export class TestLiveLinkChannel implements LiveLinkChannel {
  /** How often `initial` was asked. */
  initialCalls = 0;
  private initialLink: string | null = null;
  private initialFailure: { error: unknown } | null = null;
  private readonly listeners: ((link: string) => void)[] = [];

  /** The link `initial` answers from now on (null: none). */
  setInitial(link: string | null): void {
    this.initialLink = link;
    this.initialFailure = null;
  }

  /** Makes `initial` reject with `error` from now on. */
  failInitial(error: unknown = new Error("live link channel failed")): void {
    this.initialFailure = { error };
  }

  initial(): Promise<string | null> {
    this.initialCalls += 1;
    if (this.initialFailure) return Promise.reject(this.initialFailure.error);
    return Promise.resolve(this.initialLink);
  }

  subscribe(onLink: (link: string) => void): () => void {
    // Wrapped, so the same function subscribed twice is removed one subscription at a time.
    const entry = (link: string) => onLink(link);
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Delivers a link to every current subscriber, synchronously, as the host's stream would. */
  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
