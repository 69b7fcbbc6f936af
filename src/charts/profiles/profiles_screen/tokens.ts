import { installLookTokens } from "../../../core/look_tokens";
import { PROFILE_LIST_PALETTE } from "./palette";

let installed = false;

/**
 * Puts the list's `--qxpl-…` tokens on the document (once); the screen calls it when it renders,
 * so merely importing the module changes nothing.
 */
export function installProfileListTokens(): void {
  if (installed) return;
  installed = true;
  installLookTokens("qxpl", PROFILE_LIST_PALETTE);
}

/** The element of a stem or branch character, or null for any other character. */
export function pillarElement(character: string): keyof typeof PROFILE_LIST_PALETTE | null {
  return ELEMENTS.get(character) ?? null;
}

const ELEMENTS = new Map<string, keyof typeof PROFILE_LIST_PALETTE>([
  ...[..."甲乙寅卯"].map((c) => [c, "wood"] as const),
  ...[..."丙丁巳午"].map((c) => [c, "fire"] as const),
  ...[..."戊己辰戌丑未"].map((c) => [c, "earth"] as const),
  ...[..."庚辛申酉"].map((c) => [c, "metal"] as const),
  ...[..."壬癸亥子"].map((c) => [c, "water"] as const),
]);
