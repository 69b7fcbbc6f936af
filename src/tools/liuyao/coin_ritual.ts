// The liuyao coin ritual: the component, its landings and line names, the painter and sounds.
export {
  CoinRitual,
  FAST_THROW_MS,
  RITUAL_NOTE,
  TEXT_ALL_CAST,
  TEXT_RECAST,
  TEXT_ROLLING,
  THROW_MS,
  type CoinRitualProps,
  type CoinSlots,
} from "./coin_ritual/ritual";
export {
  LINE_BY_BACKS,
  RITUAL_LINE_LABELS,
  scatterLandings,
  type CoinLanding,
} from "./coin_ritual/landing";
export { coinAudio } from "./coin_ritual/coin_audio";
