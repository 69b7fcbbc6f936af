// The learning poster's fixed colours, the same in every look.
export const LEARNING_POSTER_COLORS = {
  ground: 0xff0b1020,
  gold: 0xffdbc080,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
