/*
 * Drives `BrowserAppLifecycle` through a fake document that fires visibility events and counts its
 * listeners, from the first state to after the last subscriber has left.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserAppLifecycle } from "./app_lifecycle";

/** A document whose visibility the test sets. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";
  /**
   * Adds minus removes, so 0 after `stop()` shows the lifecycle gave its listener back.
   */
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget["addEventListener"]>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget["removeEventListener"]>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

describe("BrowserAppLifecycle", () => {
  it("follows the page's visibility and tells changes only", () => {
    const doc = new FakeDocument();
    const lifecycle = new BrowserAppLifecycle(doc as unknown as Document);
    expect(lifecycle.state).toBe("resumed");
    const seen = vi.fn();
    const stop = lifecycle.subscribe(seen);
    doc.show("hidden");
    // The event fires again but the state is still "paused", so three events give two calls.
    doc.show("hidden");
    doc.show("visible");
    expect(seen.mock.calls).toEqual([["paused"], ["resumed"]]);

    stop();
    expect(doc.listeners).toBe(0);
    doc.show("hidden");
    expect(seen).toHaveBeenCalledTimes(2);
    // With no subscriber left, `state` is read straight from the document.
    expect(lifecycle.state).toBe("paused");
  });
});
