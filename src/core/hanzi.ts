// Whether a text is one Chinese character: the dictionary's single-character fields and the
// naming tools' name checks read the same ranges, so the test sits below both areas.

const HAN_RANGES: readonly (readonly [number, number])[] = [
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0x20000, 0x323af],
];

/** True when `text` is exactly one code point inside one of the Han ranges (ends included). */
export function singleHanzi(text: string): boolean {
  const points = [...text];
  if (points.length !== 1) return false;
  const code = points[0]!.codePointAt(0) ?? -1;
  return HAN_RANGES.some(([from, to]) => code >= from && code <= to);
}
