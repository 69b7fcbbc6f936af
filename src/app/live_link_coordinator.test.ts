/*
 * Checks when a share link handed to the app opens its live room, when it waits and when it is
 * dropped. The setup helper builds a coordinator whose channel, frame callback and route opener
 * are test doubles: a link arrives when the test emits it, a frame runs when the test says so, and
 * opened routes collect in an array. A typical test sets the client's state, emits a link, runs
 * the frames and reads that array. Two tests build their own coordinator because they need another
 * opener or channel.
 */
import { describe, expect, it } from "vitest";
import { BrowserLiveLinks } from "../platform/live_links";
import { TestLiveLinkChannel } from "../platform/testing/live_links";
import { FakeService, testApi } from "../test/fake_service";
import type { Api } from "../core/api";
import { LiveLinkCoordinator } from "./live_link_coordinator";
import { NavigatorState } from "../core/navigator";

const ID_A = "11111111-1111-4111-8111-111111111111";
const ID_B = "22222222-2222-4222-8222-222222222222";
const link = (id: string) => `https://quoxlan.com/l/${id}`;

/** Sets client fields the way a restore or a sign-in would, and notifies. */
function change(api: Api, fields: Partial<Pick<Api, "loading" | "user" | "browsing">>) {
  // The fields go in before the notification, because the coordinator's subscriber reads the
  // client's state at the moment it is called.
  Object.assign(api, fields);
  // A change notification as the client sends one.
  api.browse();
  // browse() is borrowed here for its notification, so the guest flag is cleared again unless the
  // test named one itself.
  if (fields.browsing === undefined) api.browsing = false;
}

/**
 * A navigator left out gives a fresh stack, while an explicit null stays null and plays the moment
 * before a stack is mounted. The starting link is set before the coordinator is built, since the
 * constructor asks the channel for it at once.
 */
function setup(options: { initial?: string | null; navigator?: NavigatorState | null } = {}) {
  const api = testApi(new FakeService());
  const channel = new TestLiveLinkChannel();
  channel.setInitial(options.initial ?? null);
  const frames: (() => void)[] = [];
  const opened: string[] = [];
  let navigator: NavigatorState | null =
    options.navigator === undefined ? new NavigatorState() : options.navigator;
  const coordinator = new LiveLinkCoordinator(api, () => navigator, {
    channel,
    afterFrame: (callback) => frames.push(callback),
    open: async (_nav, _api, route) => {
      opened.push(route);
      return true;
    },
  });
  const runFrames = () => {
    // Callbacks queued by a running callback run too. With a route waiting and no navigator, each
    // frame asks for another and this loop would not end, so such a test takes a single frame off
    // the queue by hand.
    while (frames.length > 0) frames.shift()!();
  };
  return {
    api,
    channel,
    coordinator,
    opened,
    frames,
    runFrames,
    setNavigator: (nav: NavigatorState | null) => (navigator = nav),
  };
}

describe("LiveLinkCoordinator", () => {
  it("opens the starting link once the restore has signed a user in", async () => {
    const { api, opened, runFrames, channel } = setup({ initial: link(ID_A) });
    // The starting link comes through a promise, so the microtask queue needs a turn before the
    // coordinator holds the route.
    await Promise.resolve();
    expect(channel.initialCalls).toBe(1);
    runFrames();
    expect(opened).toEqual([]); // still restoring
    change(api, { loading: false, user: { id: "u1" } });
    runFrames();
    expect(opened).toEqual([`/live?id=${ID_A}`]);
  });

  // Neither link asks for a frame while nobody is signed in. The second overwrites the single
  // pending slot, so the sign-in finds ID_B alone.
  it("keeps only the newest of two links that arrive before sign-in", () => {
    const { api, channel, opened, runFrames } = setup();
    change(api, { loading: false });
    channel.emit(link(ID_A));
    channel.emit(link(ID_B));
    runFrames();
    change(api, { user: { id: "u1" } });
    runFrames();
    expect(opened).toEqual([`/live?id=${ID_B}`]);
  });

  it("waits while a guest browses and opens right after the guest signs in", () => {
    const { api, channel, opened, runFrames } = setup();
    change(api, { loading: false, browsing: true });
    channel.emit(link(ID_A));
    runFrames();
    expect(opened).toEqual([]);
    change(api, { user: { id: "u1" } });
    runFrames();
    expect(opened).toEqual([`/live?id=${ID_A}`]);
  });

  it("waits while a password change is due; only the value true counts", () => {
    const { api, channel, opened, runFrames } = setup();
    change(api, { loading: false, user: { id: "u1", passwordChangeRequired: true } });
    channel.emit(link(ID_A));
    runFrames();
    expect(opened).toEqual([]);
    // Swapping the boolean for the text "true" ends the wait, and the notification sent with it is
    // what makes the coordinator look at the waiting route again.
    change(api, { user: { id: "u1", passwordChangeRequired: "true" } });
    runFrames();
    expect(opened).toEqual([`/live?id=${ID_A}`]);
  });

  it("drops links that are not live share links", () => {
    const { api, channel, opened, runFrames, coordinator } = setup();
    change(api, { loading: false, user: { id: "u1" } });
    channel.emit("https://elsewhere.test/l/" + ID_A);
    channel.emit("not a link");
    runFrames();
    expect(opened).toEqual([]);
    // The empty slot shows that both links were refused on arrival rather than kept for later.
    expect(coordinator.pendingRoute).toBeNull();
  });

  it("tries again next frame until the fresh navigator is there", () => {
    const { api, channel, opened, frames, runFrames, setNavigator } = setup({ navigator: null });
    change(api, { loading: false, user: { id: "u1" } });
    channel.emit(link(ID_A));
    // The frame clears its asked mark before it looks for the navigator, so the retry can queue a
    // new frame, and the route stays in the slot meanwhile.
    frames.shift()!();
    expect(opened).toEqual([]);
    expect(frames).toHaveLength(1);
    setNavigator(new NavigatorState());
    runFrames();
    expect(opened).toEqual([`/live?id=${ID_A}`]);
  });

  it("ignores a failing channel and a failing screen", async () => {
    const api = testApi(new FakeService());
    const channel = new TestLiveLinkChannel();
    channel.failInitial();
    const frames: (() => void)[] = [];
    const opened: string[] = [];
    new LiveLinkCoordinator(api, () => new NavigatorState(), {
      channel,
      afterFrame: (callback) => frames.push(callback),
      open: (_nav, _api, route) => {
        opened.push(route);
        // The coordinator catches this rejection without waiting for it, so the next link still
        // opens.
        return Promise.reject(new Error("no such screen"));
      },
    });
    change(api, { loading: false, user: { id: "u1" } });
    channel.emit(link(ID_A));
    frames.shift()!();
    channel.emit(link(ID_B));
    frames.shift()!();
    await Promise.resolve();
    expect(opened).toEqual([`/live?id=${ID_A}`, `/live?id=${ID_B}`]);
  });

  // Here the page's own address supplies the starting link. A ref in the query is carried along
  // behind the id, while an extra path segment, or an id given just in the query of "/", opens
  // nothing.
  it.each([
    [`/l/${ID_A}`, `?ref=${ID_B}`, `/live?id=${ID_A}&ref=${ID_B}`],
    [`/l/${ID_A.toUpperCase()}`, "", `/live?id=${ID_A}`],
    [`/l/${ID_A}/more`, "", null],
    ["/", `?id=${ID_A}`, null],
  ])("opens the room of a browser page started at %s%s: %s", async (pathname, search, route) => {
    const api = testApi(new FakeService());
    const frames: (() => void)[] = [];
    const opened: string[] = [];
    new LiveLinkCoordinator(api, () => new NavigatorState(), {
      channel: new BrowserLiveLinks({ pathname, search, hash: "" }),
      afterFrame: (callback) => frames.push(callback),
      open: async (_nav, _api, opening) => opened.push(opening),
    });
    await Promise.resolve();
    change(api, { loading: false, user: { id: "u1" } });
    while (frames.length > 0) frames.shift()!();
    expect(opened).toEqual(route === null ? [] : [route]);
  });

  it("does nothing after dispose and stops listening", () => {
    const { api, channel, opened, runFrames, coordinator } = setup();
    change(api, { loading: false, user: { id: "u1" } });
    channel.emit(link(ID_A));
    // The frame for ID_A is already queued at this point, so it still runs and has to stop at its
    // disposed check.
    coordinator.dispose();
    runFrames();
    channel.emit(link(ID_B));
    runFrames();
    expect(opened).toEqual([]);
    expect(channel.listenerCount).toBe(0);
  });
});
