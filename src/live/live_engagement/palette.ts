// The tints of the gift cards: the eighteen primary colours of the Material palette in their
// standard order (red to blue grey), one per card by its place in the catalogue.
export const GIFT_TINTS: readonly string[] = [
  "#F44336",
  "#E91E63",
  "#9C27B0",
  "#673AB7",
  "#3F51B5",
  "#2196F3",
  "#03A9F4",
  "#00BCD4",
  "#009688",
  "#4CAF50",
  "#8BC34A",
  "#CDDC39",
  "#FFEB3B",
  "#FFC107",
  "#FF9800",
  "#FF5722",
  "#795548",
  "#607D8B",
];
