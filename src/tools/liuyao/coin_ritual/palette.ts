// The coin painter's one colour of its own: the warm near-black of the coins' shadows.
export const COIN_SHADOW = 0xff161006;
