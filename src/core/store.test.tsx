import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Store, useStore } from "./store";

describe("Store", () => {
  it("tells listeners of real changes only, over a copy of the listener list", () => {
    const store = new Store({ count: 0, label: "a" });
    const order: string[] = [];
    const second = vi.fn(() => order.push("second"));
    const unsubscribeFirst = store.subscribe(() => {
      order.push("first");
      unsubscribeFirst();
    });
    store.subscribe(second);

    store.patch({ count: 1 });
    store.patch({ count: 1, label: "a" });
    store.set((value) => value);
    store.set((value) => ({ ...value, label: "b" }));

    expect(order).toEqual(["first", "second", "second"]);
    expect(store.value).toEqual({ count: 1, label: "b" });
  });

  it("removes one subscription of a function subscribed twice at a time", () => {
    const store = new Store(0);
    const listener = vi.fn();
    const off = store.subscribe(listener);
    store.subscribe(listener);
    off();
    store.set(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.listenerCount).toBe(1);
  });

  it("renders a component again when its value changes", () => {
    const store = new Store("一");
    function Shown() {
      return <p>{useStore(store)}</p>;
    }
    render(<Shown />);
    act(() => store.set("二"));
    expect(screen.getByText("二")).toBeTruthy();
  });
});
