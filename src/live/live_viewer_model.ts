// What the audience overlay derives from the public screen's marks.
import type { PublicScreen } from "./live_session_records";
import { asText } from "./live_room/values";

const PILLAR_WORD: Readonly<Record<string, string>> = {
  year: "年",
  month: "月",
  day: "日",
  time: "时",
};

/** The pillars the teacher marked, as one text: "日柱和月干". */
export function markedText(screen: PublicScreen): string {
  const texts: string[] = [];
  for (const mark of screen.marks.items()) {
    const word = PILLAR_WORD[asText(mark["target"])] ?? "";
    const type = mark["type"] === "PILLAR" ? "柱" : mark["type"] === "GAN" ? "干" : "支";
    const text = `${word}${type}`;
    if (!texts.includes(text)) texts.push(text);
  }
  return texts.join("和");
}
