/*
 * Mounts a component whose model records its own start and dispose, with and without strict mode,
 * and checks that each happens once and in that order. The waits after mounting and unmounting let
 * the hook's delayed dispose run before the events are read.
 */
import { render } from "@testing-library/react";
import { StrictMode, useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { settle } from "../test/async";
import { useModelLifetime } from "./use_model_lifetime";

class Recorder {
  readonly events: string[] = [];
  dispose(): void {
    this.events.push("dispose");
  }
}

const made: Recorder[] = [];

function Screen() {
  const [model] = useState(() => {
    const recorder = new Recorder();
    made.push(recorder);
    return recorder;
  });
  useModelLifetime(model, (shown) => shown.events.push("start"));
  return <p>shown</p>;
}

describe("a screen model's lifetime", () => {
  it.each<[string, (children: ReactNode) => ReactNode]>([
    ["plainly", (children) => children],
    ["under strict mode", (children) => <StrictMode>{children}</StrictMode>],
  ])("starts once while shown and is disposed once when gone, %s", async (_case, wrap) => {
    // The array is shared by both cases, so the models of the one before must go first.
    made.length = 0;
    const view = render(wrap(<Screen />));
    await settle();
    // Strict mode may make a second model that is never shown; the shown one is the started one.
    const shown = made.filter((model) => model.events.length > 0);
    expect(shown.map((model) => model.events)).toEqual([["start"]]);
    view.unmount();
    // The effect's cleanup queues the dispose as a microtask; read right after `unmount`, the
    // events would still be just "start".
    await settle();
    expect(shown[0]!.events).toEqual(["start", "dispose"]);
  });
});
