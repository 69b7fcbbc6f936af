/*
 * Mounts a small screen on the sync channel with fake timers, sockets and lifecycle, and follows
 * its one subscription from mount through a new render to unmount. The channel is looked up by the
 * same client the screen uses, so the test reads the very instance the hook subscribed to.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { HostProvider } from "../core/host";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { FakeSockets } from "../platform/testing/socket";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { ImSync, useImSyncMixin, type ImListener } from "./im_sync";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it("subscribes once for the screen's life, calls its latest handler and leaves with it", async () => {
  const service = new FakeService();
  service.on("POST /social/socket-ticket", { body: { ticket: "t" } });
  const api = testApi(service);
  await signIn(api);
  const sockets = new FakeSockets({ greeting: [JSON.stringify({ type: "ready" })] });
  const pieces = { sockets, lifecycle: new FakeAppLifecycle() };
  const heard: string[] = [];
  function Screen({ name }: { name: string }) {
    const handler: ImListener = (_events, reset) => heard.push(`${name}:${reset}`);
    useImSyncMixin(api, handler);
    return null;
  }
  const { rerender, unmount } = render(
    <HostProvider pieces={pieces}>
      <Screen name="first" />
    </HostProvider>,
  );
  const sync = ImSync.of(api);
  expect(sync.listenerCount).toBe(1);
  rerender(
    <HostProvider pieces={pieces}>
      <Screen name="second" />
    </HostProvider>,
  );
  expect(sync.listenerCount).toBe(1);
  // Opening waits for the ticket and then the socket, so the greeting arrives only here, after the
  // second render: hence "second". One millisecond is far below the 10 s tick, so the single reset
  // comes from "ready".
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(heard).toEqual(["second:true"]);
  expect(sockets.opened).toHaveLength(1);
  unmount();
  expect(sync.listenerCount).toBe(0);
  expect(sockets.last.state).toBe("closed");
});
