// The colours that carry meaning on the qimen board and table, as CSS values that follow the
// look: the harm tones of a stem, its element, and the table's element colour of a character.
import { QxChartStyle } from "../../charts/module";
import { qimenTokens } from "./palette";
import type { Palace } from "./palace_model";

/** A stem's colour on the board; null keeps the colour of the text around it. */
export function stemColor(palace: Palace, stem: string, earth = false): string | null {
  const tone = palace.stemTone(stem, earth);
  if (tone === null) return null;
  if (typeof tone === "object") return QxChartStyle.elementVar(tone.element);
  return qimenTokens()[tone];
}

// The table's own reading of elements: a text belongs to a row when the row's characters contain
// it as a whole (so the empty text belongs to the first), and whatever belongs to none is earth.
const WX_ROWS: readonly (readonly [chars: string, element: string])[] = [
  ["甲乙寅卯", "木"],
  ["丙丁巳午", "火"],
  ["庚辛申酉", "金"],
  ["壬癸亥子", "水"],
];

/** The element colour of a stem or branch in the information table. */
export function wx(text: string): string {
  const row = WX_ROWS.find(([chars]) => chars.includes(text));
  return QxChartStyle.elementVar(row ? row[1] : "土");
}
