// The poster's own colours: it is a printed-looking card whatever the app's look.
export const POSTER_PALETTE = {
  ground: "#FBF8F3",
  brand: "#B8332B",
  ink: "#25352D",
  codeGround: "#FFFFFF",
  codeInk: "#000000",
} as const;
