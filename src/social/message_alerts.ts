import type { Api } from "../core/api";
import type { NavigatorState, RouteObserver } from "../core/navigator";

/**
 * The bridge to the host's message alerts. This build has no alert service yet: the object keeps
 * the shape the root and the conversation screen rely on (the service of a client, the
 * conversation on screen) and tells the host nothing, so the real bridge drops in without
 * touching either.
 */
export class MessageAlerts {
  static readonly #made = new WeakMap<Api, MessageAlerts>();
  readonly #api: Api;
  #disposed = false;
  #visible: string | null = null;

  constructor(api: Api, _navigator: () => NavigatorState | null) {
    this.#api = api;
    MessageAlerts.#made.set(api, this);
  }

  /** The alert service of a client; null before the app's root made one or after it went. */
  static of(api: Api): MessageAlerts | null {
    return MessageAlerts.#made.get(api) ?? null;
  }

  /** The conversation on screen, for which no alert is raised; null when none is. */
  get visibleConversation(): string | null {
    return this.#visible;
  }

  /**
   * Records the conversation on screen (null: none). The host is told nothing yet; a real
   * service passes it on and refreshes the unread count for a conversation.
   */
  showConversation(conversationId: string | null): void {
    this.#visible = conversationId;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Opens the screen of a tapped alert once it can be shown; no alerts arrive yet. */
  flushTap(): void {}

  dispose(): void {
    this.#disposed = true;
    if (MessageAlerts.#made.get(this.#api) === this) MessageAlerts.#made.delete(this.#api);
  }
}

/** The observer the conversation screen listens to for being covered and shown again. */
export const messageRoutes: RouteObserver = {};
