// The coins' poses: at rest in their row, the radius bounds, the true face from 86 % of a coin's
// own progress, and the landing reached at the end of a throw.
import { describe, expect, it } from "vitest";
import { scatterLandings } from "./landing";
import {
  coinPose,
  coinRadius,
  easeIn,
  framesDiffer,
  landingGround,
  type CoinsFrame,
} from "./painter";

/**
 * With every draw at 0.5 the three coins land at x 0.22, 0.52 and 0.82, all with y 0.83, angle 0
 * and scale 0.83.
 */
const LANDINGS = scatterLandings({ unit: () => 0.5 });
/**
 * A frame at rest, before any throw; tests override only the fields they are about. The landings
 * array is shared between frames, so it never makes two of them differ.
 */
const frame = (over: Partial<CoinsFrame> = {}): CoinsFrame => ({
  progress: 0,
  faces: [0, 1, 0],
  rolling: false,
  landed: false,
  light: true,
  landings: LANDINGS,
  gold: 0xffc9a45c,
  ink: 0xff1f2430,
  gold2: 0xff856322,
  ...over,
});

describe("coin poses", () => {
  it("rests upright in a row on the line y = 66 at 23, 50 and 77 % of the width", () => {
    const poses = [0, 1, 2].map((i) => coinPose(frame(), i, 400, 500));
    // On a width of 400 the fractions give 92, 200 and 308; rounding absorbs floating-point error
    // in the products.
    expect(poses.map((p) => Math.round(p.x))).toEqual([92, 200, 308]);
    expect(poses.map((p) => p.y)).toEqual([66, 66, 66]);
    expect(poses.map((p) => p.face)).toEqual([0, 1, 0]);
    expect(poses.map((p) => p.scaleY)).toEqual([0.88, 0.88, 0.88]);
  });

  it.each([
    [200, 22],
    [300, 30],
    [500, 34],
  ])("a width of %i gives the radius %i", (width, radius) => {
    expect(coinRadius(width)).toBe(radius);
  });

  // Coin 2 lands at x 0.82, so 328 on a width of 400. Its face is 0 while coin 0 shows 1, which
  // proves each coin reads its own entry.
  it("ends a throw at the landing spot, angle and scale, showing the thrown face", () => {
    const end = frame({ rolling: true, progress: 1, faces: [1, 1, 0] });
    const pose = coinPose(end, 2, 400, 500);
    const landing = LANDINGS[2]!;
    expect(pose.x).toBeCloseTo(400 * landing.x, 6);
    const ground = landingGround(landing.y, coinRadius(400));
    expect(pose.ground).toBeCloseTo(ground, 6);
    // The bounce has died out to well under a pixel.
    expect(Math.abs(pose.y - ground)).toBeLessThan(1);
    expect(pose.angle).toBeCloseTo(landing.angle, 6);
    expect(pose.scaleY).toBeCloseTo(landing.scale, 6);
    expect(pose.face).toBe(0);
    expect(coinPose(end, 0, 400, 500).face).toBe(1);
  });

  it("shows the true face from 86 % of its own progress on", () => {
    const late = frame({ rolling: true, progress: 0.87, faces: [1, 1, 1] });
    expect(coinPose(late, 0, 400, 500).face).toBe(1);
  });

  it("lands scattered left to right in three bands, low in the ritual", () => {
    // Draws just under 1 push each coin to the far edge of its band: coin 0 reaches about 0.2599,
    // still below 0.26, and y about 0.8999, still below 0.9.
    const spots = scatterLandings({ unit: () => 0.999 });
    spots.forEach((spot, i) => {
      expect(spot.x).toBeGreaterThanOrEqual(0.18 + 0.3 * i);
      expect(spot.x).toBeLessThan(0.26 + 0.3 * i);
      expect(spot.y).toBeLessThan(0.9);
    });
  });

  // The ground lines tested, 0.76 and 0.9, are the ends of the range scatterLandings draws from.
  // Subtracting the radius checks the coin's top edge, and adding it plus 4 keeps the bottom edge
  // above 132.
  it.each([22, 34])(
    "at radius %i lands on ground lines inside the tray, highest first",
    (radius) => {
      const near = landingGround(0.76, radius);
      const far = landingGround(0.9, radius);
      expect(near).toBeLessThan(far);
      expect(near - radius).toBeGreaterThan(0);
      expect(far + radius + 4).toBeLessThan(132);
    },
  );

  it("eases in along the cubic curve (0.42, 0, 1, 1)", () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    // At curve parameter 0.374 or so the x coordinate is 0.5 and y is 0.3153, so the input is time
    // along x, not the parameter itself.
    expect(easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });

  it("repaints only when something the frame shows changed", () => {
    const a = frame();
    expect(framesDiffer(a, { ...a })).toBe(false);
    expect(framesDiffer(a, { ...a, progress: 0.1 })).toBe(true);
    // The new faces array holds equal values but still counts as a change, so faces are compared
    // by identity; the plain copy above keeps the same array and does not.
    expect(framesDiffer(a, { ...a, faces: [0, 1, 0] })).toBe(true);
    expect(framesDiffer(null, a)).toBe(true);
  });
});
