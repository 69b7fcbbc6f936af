// The working part of the message alerts, loaded once somebody is signed in (or at once where
// the host can report taps): per signed-in user it reads the alert switches kept on this device,
// asks the system for the permission once, fetches the alert token, hands the host what it needs
// to fetch and show alerts by itself, keeps the unread count, and opens tapped alerts.
//
// Every wait is guarded by the token of the account signed in, renewed at each change of user and
// ended with the alerts: whatever comes back for an earlier account is dropped.
import { Lifetime, type LoadToken } from "../core/lifetime";
import { isJsonObject, type Api, type JsonMap } from "../core/api";
import { resolveHost } from "../core/host";
import type { NavigatorState } from "../core/navigator";
import { platformAppLifecycle, type AppLifecycle } from "../platform/app_lifecycle";
import {
  platformMessageAlerts,
  type MessageAlertHost,
  type MessageAlertMethod,
} from "../platform/message_alerts";
import { ImSync, type ImListener } from "./im_sync";
import { MessageAlerts } from "./message_alerts";
import { alertState, alertToken } from "./message_alerts_service";
import { openMsgRoute } from "./social_messages";

/** The sync channel as the alerts use it. */
export interface AlertsSync {
  subscribe(listener: ImListener): void;
  unsubscribe(listener: ImListener): void;
}

/** The pieces the alerts run on; the platform's where not given. */
export interface AlertsHost {
  readonly channel: MessageAlertHost;
  readonly lifecycle: AppLifecycle;
  /** The client's sync channel. */
  readonly sync: AlertsSync;
  /** Runs `callback` after the next frame. */
  readonly afterFrame: (callback: () => void) => void;
  /** Opens an in-app route. */
  readonly open: (navigator: NavigatorState, api: Api, route: string) => Promise<unknown>;
}

/** The switches a user can flip, in the order the preferences page shows them. */
export const ALERT_SWITCHES = ["enabled", "sound", "background", "preview"] as const;

/** A burst of sync events causes one count this long after its last event. */
export const ALERT_SYNC_DEBOUNCE_MS = 300;

/** The only route a tapped alert may open: a group conversation by its id. */
export const ALERT_TAP_ROUTE = /^\/msg-group\?id=[a-f0-9-]{36}$/;

const DEFAULTS: Readonly<Record<string, unknown>> = {
  enabled: true,
  sound: true,
  background: true,
  preview: true,
};

/** Where a user's switches are kept on this device, per service. */
export function alertPrefsKey(api: Api, owner: string): string {
  return `message-alert-prefs:${api.origin}:${owner}`;
}

/** Whom alerts are for: the signed-in user, unless the account must change its password first. */
function ownerOf(api: Api): string | null {
  const user = api.user;
  if (user === null || user["passwordChangeRequired"] === true) return null;
  const id = user["id"];
  return typeof id === "string" && id !== "" ? id : null;
}

/** A stored record: a JSON object, else the boot ends as on any other failure. */
function storedRecord(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError("The stored alert switches are no object.");
  return value;
}

const ignore = () => undefined;

export class AlertsCore {
  readonly #shell: MessageAlerts;
  readonly #api: Api;
  readonly #navigator: () => NavigatorState | null;
  readonly #host: AlertsHost;
  readonly #stops: (() => void)[] = [];

  #owner: string | null = null;
  #token: string | null = null;
  #refreshing = false;
  /** Shown from construction until disposed. */
  readonly #life = new Lifetime({ shown: true });
  /** One token per account signed in: a step of an earlier account is dropped. */
  readonly #accounts = this.#life.lane();
  #account: LoadToken = this.#accounts.next();
  #booting: LoadToken | null = null;
  #debounce: ReturnType<typeof setTimeout> | null = null;
  #pending: JsonMap | null = null;

  constructor(
    shell: MessageAlerts,
    api: Api,
    navigator: () => NavigatorState | null,
    host: Partial<AlertsHost>,
  ) {
    this.#shell = shell;
    shell.prefs = DEFAULTS;
    this.#api = api;
    this.#navigator = navigator;
    this.#host = {
      channel: host.channel ?? platformMessageAlerts(),
      lifecycle: resolveHost(host, { lifecycle: platformAppLifecycle }).lifecycle,
      sync: host.sync ?? ImSync.of(api),
      afterFrame: host.afterFrame ?? ((callback) => void requestAnimationFrame(() => callback())),
      open: host.open ?? openMsgRoute,
    };
    // Its alerts were disposed while this code loaded: nothing starts, not even "initial", whose
    // answer belongs to the instance that replaced them.
    if (MessageAlerts.of(api) !== shell) {
      this.#life.dispose();
      return;
    }
    this.#stops.push(
      api.subscribe(() => this.#accountChange()),
      this.#host.channel.onTap((tap) => this.#take(tap)),
      this.#host.lifecycle.subscribe((state) => {
        if (state === "resumed") this.#resume();
      }),
    );
    this.#accountChange();
    void this.#call("initial").then((tap) => this.#take(tap), ignore);
  }

  #moved(account: LoadToken): boolean {
    return !account.current();
  }

  #notify(): void {
    this.#shell.changes.set((count) => count + 1);
  }

  #call(method: MessageAlertMethod, args?: Record<string, unknown>): Promise<unknown> {
    return this.#host.channel.call(method, args);
  }

  readonly #onSync: ImListener = () => {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = setTimeout(() => {
      this.#debounce = null;
      void this.refresh();
    }, ALERT_SYNC_DEBOUNCE_MS);
  };

  #accountChange(): void {
    if (this.#life.disposed) return;
    const next = ownerOf(this.#api);
    if (next === this.#owner) return;
    this.#account = this.#accounts.next();
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
    this.#token = null;
    this.#shell.visibleConversation = null;
    this.#shell.unread.set(0);
    this.#host.sync.unsubscribe(this.#onSync);
    // The host forgets the user who left; nothing to forget at the first sign-in.
    if (this.#owner !== null) void this.#call("clear").catch(ignore);
    this.#owner = next;
    if (next !== null) {
      this.#host.sync.subscribe(this.#onSync);
      void this.#boot(this.#account);
    }
    this.#notify();
  }

  /** Reads the permission status and hands the host the new state. */
  async #readStatus(): Promise<void> {
    const answer = await this.#call("status");
    this.#shell.allowed = isJsonObject(answer) && answer["allowed"] === true;
    await this.#configure();
    this.#notify();
  }

  /** Tells the host what it needs to fetch alerts, once the user's token is known. */
  async #configure(): Promise<void> {
    const owner = this.#owner;
    const token = this.#token;
    if (owner === null || token === null) return;
    const flags = Object.fromEntries(
      ALERT_SWITCHES.map((name) => [name, this.#shell.prefs[name] === true]),
    );
    await this.#call("configure", {
      owner,
      token,
      origin: this.#api.base.href.replace(/\/$/, ""),
      ...flags,
    });
  }

  async #boot(account: LoadToken): Promise<void> {
    if (this.#booting === account) return;
    this.#booting = account;
    try {
      const owner = this.#owner;
      if (owner === null) return;
      const key = alertPrefsKey(this.#api, owner);
      const stored = await this.#api.vault.read(key);
      if (this.#moved(account)) return;
      this.#shell.prefs = { ...DEFAULTS, ...(stored === null ? {} : storedRecord(stored)) };
      await this.#readStatus();
      if (this.#moved(account)) return;
      if (this.#shell.prefs["asked"] !== true) {
        // Asked once per user on this device, whatever the answer.
        this.#shell.prefs = { ...this.#shell.prefs, asked: true };
        await this.#api.vault.write(key, JSON.stringify(this.#shell.prefs));
        await this.#call("permission");
        await this.#readStatus();
      }
      if (this.#moved(account)) return;
      const answer = await alertToken(this.#api);
      if (this.#moved(account) || answer.owner !== this.#owner) return;
      const token = answer.token;
      if (token === null) return;
      this.#token = token;
      await this.#configure();
      await this.refresh();
      this.flushTap();
    } catch {
      // A failed store, host or service ends the boot quietly; the next resume boots again.
    } finally {
      if (this.#booting === account) this.#booting = null;
    }
  }

  #resume(): void {
    if (this.#owner !== null) void this.#boot(this.#account);
    void this.refresh();
  }

  /** Reads the count; a call while one runs is dropped. */
  async refresh(): Promise<void> {
    if (this.#owner === null || this.#refreshing || this.#life.disposed) return;
    this.#refreshing = true;
    const account = this.#account;
    try {
      const answer = await alertState(this.#api);
      if (!this.#moved(account) && answer.owner === this.#owner) {
        this.#shell.unread.set(answer.unread);
        await this.#call("accept", answer.host.options());
      }
    } catch {
      // The count stays as it was; the next sync event, conversation or resume reads it again.
    } finally {
      this.#refreshing = false;
    }
  }

  show(conversationId: string | null): void {
    if (this.#life.disposed) return;
    this.#shell.visibleConversation = conversationId;
    void this.#call("visible", { id: conversationId ?? "" }).catch(ignore);
    if (conversationId !== null) void this.refresh();
  }

  async preference(name: string, value: boolean): Promise<void> {
    const owner = this.#owner;
    if (
      owner === null ||
      this.#life.disposed ||
      !(ALERT_SWITCHES as readonly string[]).includes(name)
    ) {
      return;
    }
    const account = this.#account;
    this.#shell.prefs = { ...this.#shell.prefs, [name]: value };
    try {
      await this.#api.vault.write(
        alertPrefsKey(this.#api, owner),
        JSON.stringify(this.#shell.prefs),
      );
      if (this.#moved(account)) return;
      await this.#configure();
    } catch {
      // The switch shows the choice; the host hears it at the next configuration.
    }
    if (!this.#moved(account)) this.#notify();
  }

  async permission(): Promise<void> {
    if (this.#life.disposed) return;
    try {
      await this.#call("permission");
      await this.#readStatus();
    } catch {
      // The status stays as last read.
    }
  }

  async settings(): Promise<void> {
    if (this.#life.disposed) return;
    await this.#call("settings").catch(ignore);
  }

  #take(tap: unknown): void {
    if (this.#life.disposed || !isJsonObject(tap)) return;
    this.#pending = tap;
    this.flushTap();
  }

  flushTap(): void {
    const tap = this.#pending;
    const navigator = this.#navigator();
    // Kept until the session is restored, a user is signed in and a navigator is there.
    if (tap === null || this.#owner === null || navigator === null || this.#api.loading) return;
    this.#pending = null;
    const owner = this.#owner;
    if (tap["owner"] !== owner) return;
    const route = tap["route"];
    if (typeof route !== "string" || !ALERT_TAP_ROUTE.test(route)) return;
    this.#host.afterFrame(() => {
      if (
        this.#life.disposed ||
        this.#api.user?.["id"] !== owner ||
        this.#navigator() !== navigator
      ) {
        return;
      }
      this.#host.open(navigator, this.#api, route).catch(ignore);
    });
  }

  dispose(): void {
    if (this.#life.disposed) return;
    this.#life.dispose();
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
    for (const stop of this.#stops) stop();
    this.#host.sync.unsubscribe(this.#onSync);
  }
}
