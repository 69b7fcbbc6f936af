// The floor sheet's own colours: the paper, the outline ink, the gold sector lines and size
// handle, the blue north handle and the vermilion centre, facing line and labels.
export const FLOOR_COLOURS = {
  paper: "#F5F2E9",
  ink: "#273A4D",
  gold: "#B68637",
  blue: "#397AA8",
  vermilion: "#AA382D",
  white: "#FFFFFF",
  /** The site survey's markers other than the selected one. */
  marker: "#8C784A",
} as const;
