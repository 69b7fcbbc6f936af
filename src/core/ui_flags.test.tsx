/*
 * Exercises the flag store directly and through its React hook. Each test makes its own client,
 * and since flags are kept per client, a flag set in one test is not seen in another.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { testClient } from "../test/fake_service";
import { uiFlags, useUiFlag, type UiFlags } from "./ui_flags";

function Shown({ flags }: { flags: UiFlags }) {
  return <p>{useUiFlag(flags, "justRegistered") ? "welcome" : "plain"}</p>;
}

describe("uiFlags", () => {
  it("keeps one set per client, notifying only on a change", () => {
    const one = uiFlags(testClient().api);
    const other = testClient().api;
    const listener = vi.fn();
    one.subscribe(listener);
    one.set("justRegistered", true);
    one.set("justRegistered", true);
    // The second `set` writes the value already held, so the listener hears only the first.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(uiFlags(other).get("justRegistered")).toBe(false);
  });

  it("gives a flag once with take", () => {
    const flags = uiFlags(testClient().api);
    flags.set("justRegistered", true);
    // Array elements are evaluated left to right, so the first `take` clears the flag the second
    // one reads.
    expect([flags.take("justRegistered"), flags.take("justRegistered")]).toEqual([true, false]);
  });

  it("re-renders a reader when the flag changes", () => {
    const flags = uiFlags(testClient().api);
    render(<Shown flags={flags} />);
    expect(screen.getByText("plain")).toBeInTheDocument();
    // `act` applies the re-render the store change triggers before the text is looked up.
    act(() => flags.set("justRegistered", true));
    expect(screen.getByText("welcome")).toBeInTheDocument();
  });
});
