// User-perceived characters. One segmenter for the whole app: building one costs far more than
// using it, and rows of long lists ask for their first character at every render.
const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

/** The user-perceived characters of a text. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first user-perceived character of a text; empty for an empty text. */
export function firstGrapheme(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return "";
}

/** The letter of a name's avatar: its first user-perceived character once trimmed, else `blank`. */
export function nameInitial(name: string | null | undefined, blank = ""): string {
  const text = (name ?? "").trim();
  return text === "" ? blank : firstGrapheme(text);
}

/** The segments of a text, for walks that stop early. */
export function graphemeSegments(text: string): Iterable<{ segment: string }> {
  return segmenter.segment(text);
}
