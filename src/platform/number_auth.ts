import { Capacitor, registerPlugin } from "@capacitor/core";
import { isNative } from "./platform";

/** What the screens show when the carrier login gave nothing usable. */
export const NUMBER_AUTH_FAILED = "本机号码认证失败";

/**
 * A failure reported by the native side of the carrier login (the user cancelled, the carrier
 * refused, no mobile data...). `message` is the host's own text and may be empty; `code` is the
 * host's code ("UNIMPLEMENTED" when the host has no such plugin).
 */
export class NumberAuthPlatformError extends Error {
  readonly code: string;

  constructor(message: string, code = "") {
    super(message);
    this.name = "NumberAuthPlatformError";
    this.code = code;
  }
}

/** The carrier login ended without a token. */
export class NumberAuthNoToken extends Error {
  constructor() {
    super(NUMBER_AUTH_FAILED);
    this.name = "NumberAuthNoToken";
  }
}

/**
 * The one-tap login with the phone's own number, through the host's "velk/number-auth" channel:
 * the host asks the carrier to confirm the number and hands back the carrier's token, which only
 * the service can turn into a session.
 */
export interface NumberAuth {
  /** Whether this device can run a carrier number login; false whenever the host cannot say. */
  available(): Promise<boolean>;
  /**
   * Runs the carrier login for the service's `sdkKey` and gives the carrier token. Fails with a
   * `NumberAuthPlatformError` when the host reports a failure, and with `NumberAuthNoToken`
   * when it answers without a token.
   */
  token(sdkKey: string): Promise<string>;
  /** Stops a running carrier login; never fails. */
  cancel(): Promise<void>;
}

/**
 * The JavaScript side of the host plugin that carries the "velk/number-auth" methods. Capacitor
 * answers with objects, so each result travels under a key.
 */
export interface NumberAuthPlugin {
  /** "available": `{ available: boolean }`. */
  available(): Promise<{ available?: unknown }>;
  /** "login": `{ token: string }`, the carrier token. */
  login(options: { sdkKey: string; agreed: true }): Promise<{ token?: unknown }>;
  /** "cancel". */
  cancel(): Promise<unknown>;
}

/** The name the native plugin registers under. */
export const NUMBER_AUTH_PLUGIN = "QuoxlanNumberAuth";

/** Any rejection of a plugin call is the host's: keep its message and code, drop the rest. */
function platformError(error: unknown): NumberAuthPlatformError {
  if (error instanceof NumberAuthPlatformError) return error;
  const fields =
    typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  const message = typeof fields["message"] === "string" ? fields["message"] : "";
  const code = typeof fields["code"] === "string" ? fields["code"] : "";
  return new NumberAuthPlatformError(message, code);
}

/** The channel's rules over any plugin that answers like the host's. */
export class PluginNumberAuth implements NumberAuth {
  private readonly source: () => NumberAuthPlugin;

  constructor(source: () => NumberAuthPlugin) {
    this.source = source;
  }

  async available(): Promise<boolean> {
    try {
      const answer = await this.source().available();
      // A missing answer counts as "no".
      return typeof answer === "object" && answer !== null && answer.available === true;
    } catch {
      // A host without the plugin, or one whose plugin fails, offers no one-tap login.
      return false;
    }
  }

  async token(sdkKey: string): Promise<string> {
    let answer: { token?: unknown };
    try {
      answer = await this.source().login({ sdkKey, agreed: true });
    } catch (error) {
      throw platformError(error);
    }
    const token = typeof answer === "object" && answer !== null ? answer.token : undefined;
    if (typeof token !== "string" || token === "") throw new NumberAuthNoToken();
    return token;
  }

  async cancel(): Promise<void> {
    try {
      await this.source().cancel();
    } catch {
      // Nothing was running, or the host has no plugin: either way there is nothing to stop.
    }
  }
}

let plugin: NumberAuthPlugin | null = null;

function nativePlugin(): NumberAuthPlugin {
  plugin ??= registerPlugin<NumberAuthPlugin>(NUMBER_AUTH_PLUGIN);
  return plugin;
}

/** Android: the carrier login runs in the native plugin (its side lives outside this code). */
export class NativeNumberAuth extends PluginNumberAuth {
  constructor(source?: NumberAuthPlugin) {
    // The proxy is made on first use, not when this module loads.
    super(source ? () => source : nativePlugin);
  }
}

/** The browser: no carrier login exists here. */
export class BrowserNumberAuth implements NumberAuth {
  available(): Promise<boolean> {
    return Promise.resolve(false);
  }

  token(_sdkKey: string): Promise<string> {
    return Promise.reject(new NumberAuthPlatformError("", "UNAVAILABLE"));
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }
}

let shared: NumberAuth | null = null;

/** The number login of the host the app runs on: only the Android app has one. */
export function platformNumberAuth(): NumberAuth {
  shared ??=
    isNative() && Capacitor.getPlatform() === "android"
      ? new NativeNumberAuth()
      : new BrowserNumberAuth();
  return shared;
}
