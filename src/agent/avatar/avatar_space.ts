// The space drawing of the indoor and courtyard plans: coordinates 0 … 1 of a square drawing.

export type Point = readonly [number, number];

/** A marked anchor: where it is, confirmed by the user's tap. */
export interface SpaceAnchor {
  readonly position: Point;
  readonly confirmed: true;
}

export interface AvatarSpace {
  readonly center: Point;
  /** The outline, point by point in order. */
  readonly boundary: readonly Point[];
  /** Marked anchors by kind (door, window, front, back, ...). */
  readonly anchors: Readonly<Record<string, SpaceAnchor>>;
}

/** The space a plan starts from: the whole square with a small margin; a new map each time. */
export function defaultAvatarSpace(): AvatarSpace {
  return {
    center: [0.5, 0.5],
    boundary: [
      [0.05, 0.05],
      [0.95, 0.05],
      [0.95, 0.95],
      [0.05, 0.95],
    ],
    anchors: {},
  };
}
