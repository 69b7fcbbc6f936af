/*
 * Checks the native and browser link channels and the channel double. The native tests use a
 * plugin whose attaching and events the test triggers by hand, so unsubscribing can be placed
 * before or after the listener is attached. The browser tests pass an address object or change the
 * page's own address, which they put back afterwards because the tests here share one window.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { BrowserLiveLinks, NativeLiveLinks, type LiveLinksPlugin } from "./live_links";
import { TestLiveLinkChannel } from "./testing/live_links";

/** A native plugin whose listener attaches when the test says so. */
function fakePlugin(initial: () => Promise<{ link?: unknown }> = () => Promise.resolve({})) {
  let deliver: ((event: { link?: unknown }) => void) | null = null;
  let attach: () => void = () => undefined;
  const remove = vi.fn(() => Promise.resolve());
  const plugin: LiveLinksPlugin = {
    initial: vi.fn(initial),
    addListener: vi.fn((_event: "link", listener: (event: { link?: unknown }) => void) => {
      // Kept as soon as `addListener` is called, so events can be sent while the promise for the
      // handle is still pending.
      deliver = listener;
      return new Promise<PluginListenerHandle>((resolve) => {
        // Holds back the handle until the test calls `attach()`; that gap is what the late-attach
        // test relies on.
        attach = () => resolve({ remove });
      });
    }),
  };
  return {
    plugin,
    remove,
    // Looks up `attach` at call time. Returning the variable directly would hand out the initial
    // no-op, since it is replaced only when `addListener` runs.
    attach: () => attach(),
    send: (event: unknown) => deliver?.(event as { link?: unknown }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained steps have run
 * before the checks that follow.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NativeLiveLinks", () => {
  // Only a string counts as a link: a null, missing or numeric `link`, and even a null answer,
  // must all come out as null instead of throwing.
  it.each([
    [{ link: "https://quoxlan.example/live/42" }, "https://quoxlan.example/live/42"],
    [{ link: null }, null],
    [{}, null],
    [{ link: 42 }, null],
    [null, null],
  ])("answers the starting link %j as %j", async (answer, expected) => {
    const { plugin } = fakePlugin(() => Promise.resolve(answer as { link?: unknown }));
    expect(await new NativeLiveLinks(plugin).initial()).toBe(expected);
  });

  it("passes a failing starting-link call on to the caller", async () => {
    const { plugin } = fakePlugin(() => Promise.reject(new Error("not implemented")));
    await expect(new NativeLiveLinks(plugin).initial()).rejects.toThrow("not implemented");
  });

  it("delivers text links, drops other payloads, and stops after unsubscribing", async () => {
    const fake = fakePlugin();
    const links: string[] = [];
    const stop = new NativeLiveLinks(fake.plugin).subscribe((link) => links.push(link));
    // Works only if `subscribe` has called `addListener` before returning; otherwise this is still
    // the no-op and the handle would never arrive.
    fake.attach();
    fake.send({ link: "quoxlan://room/1" });
    fake.send({ link: 7 });
    fake.send(null);
    fake.send({ link: "quoxlan://room/2" });
    stop();
    // The repeated call must do nothing, hence the single removal expected below.
    stop();
    // The fake keeps its listener after removal, so this event still reaches the channel, which
    // has to drop it by itself.
    fake.send({ link: "quoxlan://room/3" });
    await flush();
    expect(links).toEqual(["quoxlan://room/1", "quoxlan://room/2"]);
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it("removes a listener that finishes attaching only after unsubscribing", async () => {
    const fake = fakePlugin();
    const onLink = vi.fn();
    const stop = new NativeLiveLinks(fake.plugin).subscribe(onLink);
    stop();
    await flush();
    // There is no handle to remove yet; the removal must follow once attaching completes.
    expect(fake.remove).not.toHaveBeenCalled();
    fake.attach();
    await flush();
    expect(fake.remove).toHaveBeenCalledTimes(1);
    fake.send({ link: "quoxlan://late" });
    expect(onLink).not.toHaveBeenCalled();
  });

  it("ignores a stream that cannot be opened", async () => {
    const plugin: LiveLinksPlugin = {
      initial: () => Promise.resolve({}),
      addListener: () => Promise.reject(new Error("not implemented")),
    };
    const stop = new NativeLiveLinks(plugin).subscribe(() => undefined);
    // Lets the rejection settle. If the channel left it unhandled, Vitest would report it as an
    // error.
    await flush();
    expect(() => stop()).not.toThrow();
    await flush();
  });
});

describe("BrowserLiveLinks", () => {
  it("has no starting link, even with a link in the address", async () => {
    window.history.replaceState(null, "", "/?link=quoxlan%3A%2F%2Froom%2F1");
    try {
      expect(await new BrowserLiveLinks().initial()).toBeNull();
    } finally {
      window.history.replaceState(null, "", "/");
    }
  });
});

describe("BrowserLiveLinks at a page address", () => {
  const ID = "0b7c2f4e-9a1d-4c3b-8e5f-6a7b8c9d0e1f";
  const at = (pathname: string, search = "", hash = "") => ({ pathname, search, hash });

  // The path must begin with lowercase `/l/`; a link in the query or a deeper `/l/` does not
  // count. The bare `/l/` passes, and query and fragment are appended unchanged.
  it.each([
    [at(`/l/${ID}`), `https://quoxlan.com/l/${ID}`],
    [at(`/l/${ID}`, `?ref=${ID}`), `https://quoxlan.com/l/${ID}?ref=${ID}`],
    // The rest is passed on whole: the receiver checks it (a fragment makes it no link).
    [at(`/l/${ID}`, "", "#x"), `https://quoxlan.com/l/${ID}#x`],
    [at("/l/"), "https://quoxlan.com/l/"],
    [at("/"), null],
    [at("/", "?link=quoxlan%3A%2F%2Froom%2F1"), null],
    [at(`/live/l/${ID}`), null],
    [at(`/L/${ID}`), null],
  ])("starts %j with %j", async (address, expected) => {
    expect(await new BrowserLiveLinks(address).initial()).toBe(expected);
  });

  it("writes the link on the domain it is given, and reads the address only when made", async () => {
    const address = { pathname: `/l/${ID}`, search: "", hash: "" };
    const channel = new BrowserLiveLinks(address, "example.test");
    // Changed after construction but before the first `initial()`, so a channel that kept the
    // object and read it late would answer null.
    address.pathname = "/";
    expect(await channel.initial()).toBe(`https://example.test/l/${ID}`);
    expect(await channel.initial()).toBe(`https://example.test/l/${ID}`);
    expect(await new BrowserLiveLinks(null).initial()).toBeNull();
  });

  it("reads the page's own address by default", async () => {
    window.history.replaceState(null, "", `/l/${ID}?ref=${ID}`);
    try {
      expect(await new BrowserLiveLinks().initial()).toBe(`https://quoxlan.com/l/${ID}?ref=${ID}`);
    } finally {
      window.history.replaceState(null, "", "/");
    }
  });
});

describe("TestLiveLinkChannel", () => {
  it("answers the link it was given, fails when told to, and emits to current subscribers", async () => {
    const channel = new TestLiveLinkChannel();
    expect(await channel.initial()).toBeNull();
    channel.setInitial("quoxlan://start");
    expect(await channel.initial()).toBe("quoxlan://start");
    channel.failInitial(new Error("boom"));
    await expect(channel.initial()).rejects.toThrow("boom");
    // The rejected call counts as well: null, the link and the failure make three.
    expect(channel.initialCalls).toBe(3);

    const seen: string[] = [];
    const listener = (link: string) => seen.push(link);
    const first = channel.subscribe(listener);
    // The same function subscribed twice makes two independent subscriptions: "a" arrives twice,
    // and after `first()` "b" still arrives once. Keeping the functions in a plain set would merge
    // them.
    const second = channel.subscribe(listener);
    channel.emit("a");
    first();
    channel.emit("b");
    second();
    channel.emit("c");
    expect(seen).toEqual(["a", "a", "b"]);
    expect(channel.listenerCount).toBe(0);
  });
});
