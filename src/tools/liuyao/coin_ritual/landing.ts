// Where a thrown coin comes to rest, and the faces a throw shows.

/** Where one coin lies: its place, its turn and its foreshortening. */
export interface CoinLanding {
  /** A fraction of the ritual's width. */
  readonly x: number;
  /** 0.76 (the tray's highest landing line) to 0.90 (its lowest). */
  readonly y: number;
  /** Final rotation, radians. */
  readonly angle: number;
  /** Vertical scale of the resting coin. */
  readonly scale: number;
}

/** A source of uniform draws in [0, 1). */
export interface UnitSource {
  unit(): number;
}

/**
 * Three landings, coin 0 to 2, each from four successive draws: the coins fall left to right in
 * three bands of the width, at any turn; `y` places them between the highest and the lowest
 * landing line of the tray the coins rest in (the painter's `landingGround`).
 */
export function scatterLandings(random: UnitSource): readonly CoinLanding[] {
  return [0, 1, 2].map((i) => {
    const r1 = random.unit();
    const r2 = random.unit();
    const r3 = random.unit();
    const r4 = random.unit();
    return {
      x: 0.18 + 0.3 * i + 0.08 * r1,
      y: 0.76 + 0.14 * r2,
      angle: (2 * r3 - 1) * Math.PI,
      scale: 0.72 + 0.22 * r4,
    };
  });
}

/** Labels of the six lines, first (bottom) line first. */
export const RITUAL_LINE_LABELS = ["初爻", "第二爻", "第三爻", "第四爻", "第五爻", "上爻"] as const;

/** The line a throw makes, by its number of backs (0 to 3). */
export const LINE_BY_BACKS = ["老阴 ×", "少阳", "少阴", "老阳 ○"] as const;

export const faceText = (face: number) => (face === 1 ? "背" : "字");
