/*
 * Drives the frame bridge with a reach check that the test settles by hand, so the order of load
 * event, page message, replacement, disposal and network failure can be chosen freely. `bridge`
 * builds one frame and collects its events as texts in `heard`, which the tests compare whole.
 * Frames are gathered in `opened` and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { browserFaceMeasure, FACE_CHANNEL, type FaceFrame } from "./face_measure";

const PAGE = "https://svc.test/native-face/";

interface Reach {
  address: string;
  signal: AbortSignal;
  answer(): void;
  fail(): void;
}

/** A bridge whose reach checks wait until the test settles them. */
function bridge() {
  const reaches: Reach[] = [];
  const heard: string[] = [];
  const measure = browserFaceMeasure(
    (address, signal) =>
      new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously inside `load`, so the entry is in `reaches` as
        // soon as `load` returns. Nothing here reacts to the signal: a check that was aborted can
        // still be failed later, which puts the bridge's own guards to the test.
        reaches.push({ address, signal, answer: resolve, fail: () => reject(new TypeError()) });
      }),
  );
  // Left out of the document: the DOM emulation loads no page into a detached frame.
  const container = document.createElement("div");
  const frame = measure.open(container, {
    message: (text) => heard.push(`message ${text}`),
    loaded: (address) => heard.push(`loaded ${address}`),
    failed: () => heard.push("failed"),
  });
  opened.push(frame);
  // The constructor has already appended the iframe, so the query finds it before any `load`.
  const iframe = container.querySelector("iframe")!;
  /** A message from the page inside the frame, as the browser hands it on. */
  const fromPage = (text: string) =>
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { channel: FACE_CHANNEL, href: PAGE, text },
        origin: new URL(PAGE).origin,
        source: iframe.contentWindow,
      }),
    );
  return { frame, reaches, heard, iframe, fromPage };
}

/** Lets the settled reach checks' handlers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const opened: FaceFrame[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its frames. Without the disposal each frame's
  // "message" listener would stay on `window` into later tests; disposing a frame twice does
  // nothing.
  for (const frame of opened.splice(0)) frame.dispose();
});

describe("the measuring page's frame", () => {
  it("tells a load whose address meets no answer as a failed load, even after the frame's load event", async () => {
    const { frame, reaches, heard, iframe } = bridge();
    frame.load(PAGE);
    expect(reaches.map((reach) => reach.address)).toEqual([PAGE]);
    // A frame fires its load event for the browser's error page too.
    iframe.dispatchEvent(new Event("load"));
    reaches[0]!.fail();
    await settle();
    expect(heard).toEqual([`loaded ${PAGE}`, "failed"]);
  });

  it("says nothing more of a page that answers", async () => {
    const { frame, reaches, heard } = bridge();
    frame.load(PAGE);
    reaches[0]!.answer();
    await settle();
    expect(heard).toEqual([]);
  });

  it.each([
    [
      "a page that has spoken",
      (b: ReturnType<typeof bridge>) => b.fromPage('{"ready":true}'),
      ['message {"ready":true}'],
    ],
    ["a load replaced by a newer one", (b: ReturnType<typeof bridge>) => b.frame.load(PAGE), []],
    ["a disposed frame", (b: ReturnType<typeof bridge>) => b.frame.dispose(), []],
  ])("keeps a failed reach of %s unsaid", async (_, between, expected) => {
    const b = bridge();
    b.frame.load(PAGE);
    between(b);
    // Index 0 is the first load in all three rows; in the replacement row the newer load waits at
    // index 1. The message is held back by the page having spoken, by the load no longer being the
    // current one, or by the frame having ended.
    b.reaches[0]!.fail();
    await settle();
    expect(b.heard).toEqual(expected);
  });

  it("stops the reach check of a load that was replaced or a frame that was removed", () => {
    const { frame, reaches } = bridge();
    frame.load(PAGE);
    frame.load(PAGE);
    expect(reaches[0]!.signal.aborted).toBe(true);
    frame.dispose();
    expect(reaches[1]!.signal.aborted).toBe(true);
  });
});
