import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock runs before ordinary module code and its factory needs these objects.
 */
const app = vi.hoisted(() => {
  const listeners: (() => void)[] = [];
  const removed: (() => void)[] = [];
  return {
    listeners,
    removed,
    addListener: vi.fn((_event: string, listener: () => void) => {
      listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          removed.push(listener);
          return Promise.resolve();
        },
      });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
});

vi.mock("@capacitor/app", () => ({
  App: { addListener: app.addListener, exitApp: app.exitApp },
}));

const { AndroidBackButton } = await import("./back_button");

describe("AndroidBackButton", () => {
  beforeEach(() => {
    app.listeners.length = 0;
    app.removed.length = 0;
  });

  it("holds one system listener, tells only the newest subscriber, and lets go with the last", async () => {
    const back = new AndroidBackButton();
    const seen: string[] = [];
    const stopOld = back.subscribe(() => seen.push("old"));
    const stopNew = back.subscribe(() => seen.push("new"));
    expect(app.addListener).toHaveBeenCalledTimes(1);
    expect(app.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    // One system listener serves both subscribers, so the same function reaches "new" first and
    // "old" after stopNew.
    const press = app.listeners[0]!;

    press();
    stopNew();
    press();
    expect(seen).toEqual(["new", "old"]);

    stopOld();
    // Removal runs in a then callback on the listener promise, so it is not visible right after
    // stopOld returns.
    await vi.waitFor(() => expect(app.removed).toEqual([press]));
    // A later navigator gets a listener of its own.
    back.subscribe(() => seen.push("later"));
    app.listeners[1]!();
    expect(seen).toEqual(["new", "old", "later"]);
  });

  it("leaves the app through the host", () => {
    new AndroidBackButton().exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
