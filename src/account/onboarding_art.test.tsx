/*
 * Renders the onboarding pictures and checks their markup: which layers move, how the notes are
 * staggered, and that touch and assistive tools pass them by. Each picture stands in a
 * HostProvider holding a FakeMotion, so a test decides whether reduced motion is asked for and can
 * change that while the picture is shown. The checks read attributes and inline styles, not a
 * running animation.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HostProvider } from "../core/host";
import { FakeMotion } from "../platform/testing/motion";
import { CosmosArt, DialogArt, TeachersArt } from "./onboarding_art";

function showCosmos(motion: FakeMotion) {
  const { container } = render(
    <HostProvider pieces={{ motion }}>
      <CosmosArt />
    </HostProvider>,
  );
  const orbit = container.querySelector<SVGElement>('[data-layer="orbit"]')!;
  const labels = container.querySelector<SVGElement>('[data-layer="labels"]')!;
  const notes = [...container.querySelectorAll<HTMLElement>("[data-note]")];
  // Reads the attributes afresh at each call, orbit first and then the notes in document order, so
  // one function serves before and after a motion change.
  const states = () => [orbit, ...notes].map((layer) => layer.dataset.motion);
  return { orbit, labels, notes, states };
}

describe("CosmosArt", () => {
  it("turns the orbit and floats the three notes a third of a cycle apart", () => {
    const { notes, states } = showCosmos(new FakeMotion(false));
    // The delay is the negated phase times 5000 ms: 0.34 gives -1700ms and 0.66 gives -3300ms.
    // Phase 0 yields negative zero, which prints as plain "0ms".
    expect(notes.map((note) => [note.dataset.note, note.style.animationDelay])).toEqual([
      ["天时", "0ms"],
      ["地利", "-1700ms"],
      ["人和", "-3300ms"],
    ]);
    expect(states()).toEqual(["running", "running", "running", "running"]);
  });

  it("stands still while the system asks for reduced motion and moves on when it stops asking", () => {
    const motion = new FakeMotion(true);
    const { states } = showCosmos(motion);
    expect(states()).toEqual(["paused", "paused", "paused", "paused"]);
    // Inside act, React applies the re-render before the states are read.
    act(() => motion.set(false));
    expect(states()).toEqual(["running", "running", "running", "running"]);
    act(() => motion.set(true));
    expect(states()).toEqual(["paused", "paused", "paused", "paused"]);
  });

  it("keeps the trigram names off the turning layer, sized in drawing units", () => {
    const { orbit, labels } = showCosmos(new FakeMotion(false));
    expect(orbit.querySelector("text")).toBeNull();
    expect([...labels.querySelectorAll("text")].map((t) => t.textContent)).toEqual([
      "乾",
      "坤",
      "离",
      "坎",
    ]);
    expect(labels.getAttribute("class")).not.toBe(orbit.getAttribute("class"));
    // A size in the 260 drawing square grows with the picture, never with the reading size.
    expect(labels.querySelector("g")).toHaveAttribute("font-size", "10");
  });
});

describe("onboarding pictures", () => {
  it.each([
    ["cosmos", <CosmosArt key="c" />],
    ["dialog", <DialogArt key="d" />],
    ["teachers", <TeachersArt key="t" />],
  ])("the %s picture is decoration: hidden from assistive tools and untouchable", (name, art) => {
    const { container } = render(
      <HostProvider pieces={{ motion: new FakeMotion(true) }}>{art}</HostProvider>,
    );
    const scene = container.querySelector<HTMLElement>(`[data-art="${name}"]`)!;
    expect(scene).toHaveAttribute("aria-hidden", "true");
    // Hiding from assistive tools alone would still leave the scene open to pointer and focus,
    // hence the second attribute.
    expect(scene).toHaveAttribute("inert");
  });
});
