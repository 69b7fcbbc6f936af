/*
 * Drives the typewriter by hand, one `tick` standing for one frame, and checks how much each tick
 * reveals. A backlog is appended, ticked, and sometimes replaced or reset, with `shown` and `text`
 * compared after each move.
 */
import { describe, expect, it } from "vitest";
import { Typewriter } from "./typewriter";

function withBacklog(backlog: number): Typewriter {
  const writer = new Typewriter();
  writer.append("x".repeat(backlog));
  return writer;
}

describe("Typewriter", () => {
  // The rows sit on both sides of each limit: 300 / 12 gives 25, 121 / 12 is rounded up to 11, and
  // at 120 the step drops to 3.
  it.each([
    [300, 25],
    [121, 11],
    [120, 3],
    [3, 3],
    [2, 2],
    [1, 1],
  ])("with %i to reveal shows %i more at the next tick", (backlog, step) => {
    const writer = withBacklog(backlog);
    expect(writer.tick()).toBe(true);
    expect(writer.shown).toBe(step);
    expect(writer.text).toHaveLength(step);
  });

  it("gives false once everything is shown, and true again after more arrives", () => {
    const writer = withBacklog(0);
    expect(writer.tick()).toBe(false);
    writer.append("问道");
    expect(writer.tick()).toBe(true);
    expect(writer.text).toBe("问道");
    expect(writer.tick()).toBe(false);
    expect(writer.append("于天")).toBe("问道于天");
    // Appending only lengthens the backlog; the revealed part stays at 2 until the next tick.
    expect(writer.shown).toBe(2);
    expect(writer.tick()).toBe(true);
  });

  it("counts UTF-16 units: a character outside the basic plane takes two", () => {
    const writer = new Typewriter();
    writer.append("𠀀𠀁");
    expect(writer.length).toBe(4);
    writer.tick();
    expect(writer.shown).toBe(3);
  });

  // After one tick 25 units are shown; the new text has 4, so `shown` is cut to 4 and no backlog
  // remains.
  it("a shorter replacement than the revealed part is shown whole at once", () => {
    const writer = withBacklog(300);
    writer.tick();
    writer.replace("最终答案");
    expect(writer.shown).toBe(4);
    expect(writer.text).toBe("最终答案");
    expect(writer.tick()).toBe(false);
  });

  it("reaches the whole of a long answer in a bounded number of frames", () => {
    const writer = withBacklog(10_000);
    let frames = 0;
    while (writer.tick()) frames += 1;
    expect(writer.text).toHaveLength(10_000);
    // While the backlog is above 120 each tick removes at least a twelfth, so about 51 ticks bring
    // 10,000 down to 120, and at most 40 steps of three finish it.
    expect(frames).toBeLessThan(100);
  });

  it("reset empties it", () => {
    const writer = withBacklog(5);
    writer.tick();
    writer.reset();
    expect([writer.text, writer.length, writer.shown]).toEqual(["", 0, 0]);
  });
});
