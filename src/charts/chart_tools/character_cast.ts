// Meihua casting by written characters: the form and the check that turns its fields into the
// request input.
export {
  TEXT_CHAR_COUNT,
  TEXT_CHAR_COUNT_RULE,
  TEXT_CHAR_MOVING_RULE,
  TEXT_CHAR_STROKES,
  TEXT_CHAR_TONES,
  characterCastInput,
  movingNumberText,
} from "./character_cast/input";
export { CharacterCastFields, type CharacterCastFieldsProps } from "./character_cast/fields";
