// The audio type of a downloaded sound by its first bytes (voice messages tell the player with it).
export { voiceMimeType } from "./voice/wave";
