/*
 * Checks how plugin answers, failures and tap events reach the app, with plain objects standing in
 * for the Capacitor plugin. Each native test replaces one method of a plugin whose methods
 * otherwise succeed, then drives it through `call` or `onTap`. Failures that belong to the host
 * must come back as null, while other errors must reach the caller.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import {
  BrowserMessageAlerts,
  NativeMessageAlerts,
  type MessageAlertsPlugin,
} from "./message_alerts";

/**
 * `overrides` is spread last, so a test's own method wins over the default that resolves to an
 * empty object.
 */
function plugin(overrides: Partial<MessageAlertsPlugin>): MessageAlertsPlugin {
  const answer = () => Promise.resolve({});
  return {
    initial: answer,
    status: answer,
    permission: answer,
    settings: answer,
    configure: answer,
    accept: answer,
    visible: answer,
    clear: answer,
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    ...overrides,
  };
}

describe("NativeMessageAlerts", () => {
  it("passes the options of a call and gives the host's answer", async () => {
    const asked: unknown[] = [];
    const host = new NativeMessageAlerts(
      plugin({
        visible: (options) => {
          asked.push(options);
          return Promise.resolve({ done: true });
        },
      }),
    );
    expect(await host.call("visible", { id: "c-1" })).toEqual({ done: true });
    expect(asked).toEqual([{ id: "c-1" }]);
  });

  it.each([
    {
      name: "a missing plugin",
      error: new CapacitorException("not implemented", ExceptionCode.Unimplemented),
    },
    { name: "a native failure", error: Object.assign(new Error("denied"), { code: "DENIED" }) },
  ])("answers nothing for $name", async ({ error }) => {
    // Either a CapacitorException or a string `code` marks the host's failure, so the plain Error
    // with "DENIED" also gives null.
    const host = new NativeMessageAlerts(plugin({ status: () => Promise.reject(error) }));
    expect(await host.call("status")).toBeNull();
  });

  it("lets a fault of the app's own code through", async () => {
    // A TypeError carries no `code`, so `call` rethrows it instead of hiding it as null.
    const host = new NativeMessageAlerts(
      plugin({ status: () => Promise.reject(new TypeError("broken")) }),
    );
    await expect(host.call("status")).rejects.toThrow(TypeError);
  });

  it("hears taps until stopped, and survives a host that cannot listen", async () => {
    const removed: string[] = [];
    const taps: unknown[] = [];
    let fire: (tap: unknown) => void = () => undefined;
    const host = new NativeMessageAlerts(
      plugin({
        addListener: (_event, listener) => {
          fire = listener;
          return Promise.resolve({ remove: () => Promise.resolve(void removed.push("tap")) });
        },
      }),
    );
    const stop = host.onTap((tap) => taps.push(tap));
    fire({ owner: "u1", route: "/msg-group?id=x" });
    stop();
    // Removal takes two microtask turns: the first settles the `.catch` on the subscription, the
    // second runs the `remove` chained to it. With one await the check would come too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(taps).toEqual([{ owner: "u1", route: "/msg-group?id=x" }]);
    expect(removed).toEqual(["tap"]);

    const deaf = new NativeMessageAlerts(
      plugin({ addListener: () => Promise.reject(new Error("no plugin")) }),
    );
    // The rejected subscription becomes a null handle, so stopping finds nothing to remove.
    expect(() => deaf.onTap(() => undefined)()).not.toThrow();
  });
});

it("answers nothing in the browser", async () => {
  expect(await new BrowserMessageAlerts().call("initial")).toBeNull();
});
