// The kit's two style enumerations; their order is fixed (the drawing compares positions).

/** Button styles. */
export const MsgBtn = {
  gold: "gold",
  red: "red",
  soft: "soft",
  ghost: "ghost",
  quiet: "quiet",
} as const;
export type MsgBtn = (typeof MsgBtn)[keyof typeof MsgBtn];

/** Tag colours. */
export const MsgTagKind = {
  gold: "gold",
  blue: "blue",
  green: "green",
  gray: "gray",
  solid: "solid",
} as const;
export type MsgTagKind = (typeof MsgTagKind)[keyof typeof MsgTagKind];
