// Which of the five elements a stem or branch character belongs to.
export type Element = "wood" | "fire" | "earth" | "metal" | "water";

const ELEMENT_OF: Readonly<Record<string, Element>> = {};
const GROUPS: readonly (readonly [Element, string])[] = [
  ["wood", "甲乙寅卯"],
  ["fire", "丙丁巳午"],
  ["earth", "戊己辰戌丑未"],
  ["metal", "庚辛申酉"],
  ["water", "壬癸亥子"],
];
for (const [element, characters] of GROUPS) {
  for (const character of characters) (ELEMENT_OF as Record<string, Element>)[character] = element;
}

/** The element of one character, or null for any other character. */
export function elementOf(character: string): Element | null {
  return ELEMENT_OF[character] ?? null;
}
