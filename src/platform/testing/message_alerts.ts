import type { PluginListenerHandle } from "@capacitor/core";
import {
  PluginMessageAlerts,
  type MessageAlertMethod,
  type MessageAlertsPlugin,
} from "../message_alerts";

/** One call the app made on the channel. */
export interface AlertCall {
  readonly method: MessageAlertMethod;
  /** The options given; undefined for a call without. */
  readonly args: Record<string, unknown> | undefined;
}

/** What the host does for a method: answer a value, or fail as the host would. */
export type AlertAnswer =
  | { readonly kind: "answer"; readonly value: unknown }
  | { readonly kind: "failure"; readonly code?: string };

/**
 * A host plugin that records what the app asks and answers as told, wrapped in the same rules
 * as the real one, so tests see exactly what the alerts would get from a phone.
 */
class AlertsPlugin implements MessageAlertsPlugin {
  readonly calls: AlertCall[] = [];
  readonly answers = new Map<MessageAlertMethod, AlertAnswer>();
  readonly taps = new Set<(tap: unknown) => void>();

  async #run(method: MessageAlertMethod, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (answer?.kind === "failure")
      throw Object.assign(new Error(`${method} failed`), { code: answer.code ?? "FAILED" });
    return answer?.value;
  }

  initial(): Promise<unknown> {
    return this.#run("initial");
  }
  status(): Promise<unknown> {
    return this.#run("status");
  }
  permission(): Promise<unknown> {
    return this.#run("permission");
  }
  settings(): Promise<unknown> {
    return this.#run("settings");
  }
  configure(options: Record<string, unknown>): Promise<unknown> {
    return this.#run("configure", options);
  }
  accept(options: Record<string, unknown>): Promise<unknown> {
    return this.#run("accept", options);
  }
  visible(options: Record<string, unknown>): Promise<unknown> {
    return this.#run("visible", options);
  }
  clear(): Promise<unknown> {
    return this.#run("clear");
  }

  addListener(_event: "tap", listener: (tap: unknown) => void): Promise<PluginListenerHandle> {
    const entry = (tap: unknown) => listener(tap);
    this.taps.add(entry);
    return Promise.resolve({
      remove: () => {
        this.taps.delete(entry);
        return Promise.resolve();
      },
    });
  }
}

export class TestMessageAlertHost extends PluginMessageAlerts {
  private readonly plugin: AlertsPlugin;

  /** Starts as a host that allows notifications and was not started by a tap. */
  constructor() {
    const plugin = new AlertsPlugin();
    super(() => plugin);
    this.plugin = plugin;
    this.answer("status", { allowed: true });
  }

  /** What the host answers to `method` from now on. */
  answer(method: MessageAlertMethod, value: unknown): this {
    this.plugin.answers.set(method, { kind: "answer", value });
    return this;
  }

  /** Makes `method` fail as the native side reports a failure ("UNIMPLEMENTED": no plugin). */
  fail(method: MessageAlertMethod, code = "FAILED"): this {
    this.plugin.answers.set(method, { kind: "failure", code });
    return this;
  }

  /** The host reports a tapped alert. */
  tap(value: unknown): void {
    for (const listener of [...this.plugin.taps]) listener(value);
  }

  /** Every call made, in order. */
  get calls(): readonly AlertCall[] {
    return this.plugin.calls;
  }

  /** The calls of one method, in order. */
  callsOf(method: MessageAlertMethod): AlertCall[] {
    return this.plugin.calls.filter((call) => call.method === method);
  }

  /** How many tap listeners are in place. */
  get tapListeners(): number {
    return this.plugin.taps.size;
  }
}
