// The token list of the path readers that cut their text with one pattern before reading it (the
// almanac's glyph reader, the qimen board's icon reader): the command letters the reader knows
// and plain numbers, in order. A number has an optional leading minus and either digits with an
// optional point and decimals, or a point and decimals: no exponent and no plus sign, so "2.7-6.3"
// is 2.7 and -6.3 and "1.5.5" is 1.5 and .5. Every other character (commas, spaces, letters the
// reader does not know, an exponent mark) separates tokens or is skipped.

const NUMBER = String.raw`-?(?:\d+\.?\d*|\.\d+)`;

const patterns = new Map<string, RegExp>();

function escaped(letters: string): string {
  return letters.replace(/[\\\]^-]/g, (c) => `\\${c}`);
}

/** The tokens of `d`: the letters of `commands` one by one, and numbers as their texts. */
export function pathTokens(d: string, commands: string): string[] {
  let pattern = patterns.get(commands);
  if (!pattern) {
    pattern = new RegExp(`[${escaped(commands)}]|${NUMBER}`, "g");
    patterns.set(commands, pattern);
  }
  return d.match(pattern) ?? [];
}
