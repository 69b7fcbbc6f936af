import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { isNative } from "./platform";

/**
 * The phone's heading readings, from the host's "velk/compass" channel. Listening starts the
 * host's measurement (and whatever permission prompt it needs); cancelling stops it. Each reading
 * is a map as the host sends it: "heading", "accuracyDegrees", "accuracyLevel", "flat",
 * "reference". The host's side (sensor fusion, flatness, accuracy) lives outside this code.
 */
export interface Compass {
  /**
   * Starts a run of readings. `events` gets each reading as sent; `failed` gets an error
   * (a `CompassPlatformError` for the host's own) and `ended` the end of the stream, after
   * either of which nothing more comes. Throws when the run cannot even start.
   */
  listen(listener: CompassListener): CompassRun;
}

export interface CompassListener {
  event(reading: unknown): void;
  failed(error: Error): void;
  ended(): void;
}

export interface CompassRun {
  /** Stops the readings; never fails, and nothing is told after it. */
  cancel(): void;
}

/** An error the host reported on the stream; "PAUSED" is a pause, not a fault. */
export class CompassPlatformError extends Error {
  readonly code: string;
  /** The host's own text, possibly empty. */
  readonly hostMessage: string;

  constructor(code: string, hostMessage = "") {
    super(hostMessage || code);
    this.name = "CompassPlatformError";
    this.code = code;
    this.hostMessage = hostMessage;
  }
}

/** What a browser preview says: it has no native compass. */
export const COMPASS_PREVIEW_REFUSAL = "此预览环境无法读取原生罗盘，请在手机App使用或手动输入。";

/** The JavaScript side of the host plugin that carries "velk/compass". */
export interface CompassPlugin {
  start(): Promise<unknown>;
  stop(): Promise<unknown>;
  addListener(
    name: "reading" | "error" | "end",
    listener: (payload: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export const COMPASS_PLUGIN = "QuoxlanCompass";

function hostError(payload: unknown): CompassPlatformError {
  const fields = typeof payload === "object" && payload !== null ? payload : {};
  const code = (fields as Record<string, unknown>)["code"];
  const message = (fields as Record<string, unknown>)["message"];
  return new CompassPlatformError(
    typeof code === "string" ? code : "",
    typeof message === "string" ? message : "",
  );
}

/** The channel's rules over a plugin that answers like the host's. */
export class PluginCompass implements Compass {
  private readonly source: () => CompassPlugin;

  constructor(source: () => CompassPlugin) {
    this.source = source;
  }

  listen(listener: CompassListener): CompassRun {
    const plugin = this.source();
    let live = true;
    const handles: Promise<PluginListenerHandle>[] = [];
    const finish = (tell: () => void) => {
      if (!live) return;
      live = false;
      stop();
      tell();
    };
    const stop = () => {
      for (const handle of handles)
        void handle.then(
          (h) => h.remove(),
          () => undefined,
        );
      void plugin.stop().catch(() => undefined);
    };
    handles.push(
      plugin.addListener("reading", (payload) => {
        if (live) listener.event(payload["reading"] ?? payload);
      }),
      plugin.addListener("error", (payload) => finish(() => listener.failed(hostError(payload)))),
      plugin.addListener("end", () => finish(() => listener.ended())),
    );
    plugin.start().catch((error: unknown) => finish(() => listener.failed(hostError(error))));
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        stop();
      },
    };
  }
}

let plugin: CompassPlugin | null = null;

/** Android and iOS: the readings come from the native plugin. */
export class NativeCompass extends PluginCompass {
  constructor() {
    super(() => (plugin ??= registerPlugin<CompassPlugin>(COMPASS_PLUGIN)));
  }
}

/** Anywhere else: one error saying so, then the end. */
export class BrowserCompass implements Compass {
  listen(listener: CompassListener): CompassRun {
    let live = true;
    queueMicrotask(() => {
      if (live) listener.failed(new Error(COMPASS_PREVIEW_REFUSAL));
      live = false;
    });
    return {
      cancel: () => {
        live = false;
      },
    };
  }
}

export function platformCompass(): Compass {
  return isNative() ? new NativeCompass() : new BrowserCompass();
}
