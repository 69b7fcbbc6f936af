// The older fixed outline of face and palm answers: recognised by its headings and cut into
// numbered sections, the technical ones marked to be folded away.

export interface FaceSection {
  readonly technical: boolean;
  readonly text: string;
  readonly title: string;
}

const OUTLINE_WORDS = [
  "本次特征总览",
  "这只手最值得看",
  "面相解读",
  "掌形与手指",
  "手型或脸型",
  "主线逐项",
  "四条主线",
  "三条主线",
  "脸型与整体比例",
  "五官逐项",
  "眉眼鼻口逐项",
  "可见部位与传统称谓",
  "十二宫可见部分",
  "特征组合与传统解读",
  "放在一起怎么看",
  "可以核对与尝试",
];

const TECHNICAL =
  /^(?:识别细节(?:与本次限制)?|本次看不清的细节|看不清的细节|先说限制|本次限制|测量详情|测量与识别细节)$/;
const HEADING_1_TO_3 = /^#{1,3}\s+(.+)$/;
const HEADING_1_TO_2 = /^#{1,2}\s+(.+)$/;
const STARTS_HIGH = /^#{1,2}\s/;
const NUMBER_MARK = /^\d+[.、]\s*/;

/** True when at least two headings carry one of the outline's fixed words. */
export function isLegacyFaceReport(text: string): boolean {
  let hits = 0;
  for (const line of text.split("\n")) {
    const heading = HEADING_1_TO_3.exec(line.replace(/\r$/, ""));
    if (heading && OUTLINE_WORDS.some((word) => heading[1]!.includes(word))) hits += 1;
    if (hits >= 2) return true;
  }
  return false;
}

/** The sections of an outline answer, in text order; a heading with no body gives none. */
export function faceSections(text: string): FaceSection[] {
  const lines = text.replaceAll("\r", "").split("\n");
  const heading = lines.some((line) => STARTS_HIGH.test(line.trim()))
    ? HEADING_1_TO_2
    : HEADING_1_TO_3;
  const sections: FaceSection[] = [];
  let title = "本次解读";
  let body: string[] = [];
  const close = () => {
    const joined = body.join("\n").trim();
    if (joined !== "") sections.push({ technical: TECHNICAL.test(title), text: joined, title });
    body = [];
  };
  for (const line of lines) {
    const match = heading.exec(line.trim());
    if (!match) {
      body.push(line);
      continue;
    }
    close();
    title = match[1]!.trim().replace(NUMBER_MARK, "");
  }
  close();
  return sections;
}
