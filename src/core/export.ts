// Shared helpers of the generated images: a text block laid out for a canvas, and the
// invitation link printed on posters.
import { ApiFailure } from "./api";
import { QxFontFamily } from "./qx";
import type { TextMeasure } from "../platform/text_measure";
import { graphemeSegments, graphemesOf } from "./graphemes";

/** The widest line of an export text block, in CSS pixels of the export image. */
export const EXPORT_TEXT_WIDTH = 654;
export const EXPORT_LINE_HEIGHT = 1.65;

export interface ExportTextLine {
  readonly text: string;
  readonly width: number;
  /** Top of the line's box from the top of the block. */
  readonly top: number;
}

/** A text laid out for drawing on an export image. */
export interface ExportTextLayout {
  readonly font: string;
  readonly color: string;
  readonly fontSize: number;
  /** Height of one line's box. */
  readonly lineHeight: number;
  readonly lines: readonly ExportTextLine[];
  /** The widest line. */
  readonly width: number;
  readonly height: number;
  /** Draws the block with its top-left corner at (x, y). */
  paint(
    context: Pick<
      CanvasRenderingContext2D,
      "font" | "fillStyle" | "textBaseline" | "textAlign" | "fillText" | "direction"
    >,
    x: number,
    y: number,
  ): void;
}

/** Closing marks that never start a line, opening marks that never end one. */
const NO_LINE_START = new Set([..."，。、；：？！）》」』】〉”’…·,.;:?!)]}%"]);
const NO_LINE_END = new Set([..."（《「『【〈“‘([{"]);
const SPACE = /^\s$/u;
/** Letters, digits and marks of scripts written with spaces between words. */
const WORDISH = /^[\p{L}\p{N}\p{M}'’_-]+$/u;
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

function wordish(g: string): boolean {
  return WORDISH.test(g) && !CJK.test(g);
}

/** Whether a line may break between the characters `a` and `b`. */
function breakable(a: string, b: string): boolean {
  if (SPACE.test(b)) return false;
  if (SPACE.test(a)) return true;
  if (NO_LINE_START.has(b) || NO_LINE_END.has(a)) return false;
  return !(wordish(a) && wordish(b));
}

/** The paragraph cut into runs that are never broken inside (unless one alone is too wide). */
function runsOf(paragraph: string): string[] {
  const gs = graphemesOf(paragraph);
  const runs: string[] = [];
  let run = "";
  gs.forEach((g, at) => {
    if (at > 0 && breakable(gs[at - 1]!, g)) {
      runs.push(run);
      run = "";
    }
    run += g;
  });
  if (run !== "") runs.push(run);
  return runs;
}

/** Greedy lines of at most `max` pixels; trailing spaces do not count. */
function breakParagraph(paragraph: string, max: number, width: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = "";
  const fits = (text: string) => width(text.trimEnd()) <= max;
  for (const run of runsOf(paragraph)) {
    if (fits(line + run)) {
      line += run;
      continue;
    }
    if (line !== "") lines.push(line.trimEnd());
    line = "";
    if (fits(run)) {
      line = run;
      continue;
    }
    // A run wider than a whole line (a long link) breaks between its characters.
    for (const { segment } of graphemeSegments(run)) {
      if (line !== "" && !fits(line + segment)) {
        lines.push(line.trimEnd());
        line = "";
      }
      line += segment;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

/**
 * The text in the app's sans face (Noto Sans SC), colour and size, with line height 1.65, laid
 * out left to right for a width of 654 once the glyphs it uses have loaded. Line breaks in the
 * text are kept.
 */
export async function exportText(
  text: string,
  color: string,
  fontSize: number,
  measure: TextMeasure,
): Promise<ExportTextLayout> {
  const font = `400 ${fontSize}px ${QxFontFamily.NotoSansCJK}, sans-serif`;
  await measure.load(font, text);
  const width = (t: string) => measure.width(font, t);
  const lineHeight = fontSize * EXPORT_LINE_HEIGHT;
  const lines: ExportTextLine[] = text
    .split(/\r\n|\r|\n/)
    .flatMap((paragraph) => breakParagraph(paragraph, EXPORT_TEXT_WIDTH, width))
    .map((line, at) => ({ text: line, width: width(line), top: at * lineHeight }));
  const widest = lines.reduce((max, line) => Math.max(max, line.width), 0);
  return {
    font,
    color,
    fontSize,
    lineHeight,
    lines,
    width: Math.min(EXPORT_TEXT_WIDTH, widest),
    height: lines.length * lineHeight,
    paint(context, x, y) {
      context.font = font;
      context.fillStyle = color;
      context.textAlign = "left";
      context.direction = "ltr";
      context.textBaseline = "middle";
      for (const line of lines) context.fillText(line.text, x, y + line.top + lineHeight / 2);
    },
  };
}

export const INVITE_SITE_INVALID = "邀请页面配置无效";

/** The web site root: the build's site setting, else the origin of the service base URL. */
export function siteRoot(): string {
  const site: unknown = import.meta.env.VITE_SITE_URL;
  if (typeof site === "string" && site.trim() !== "") return site.trim();
  const service: unknown = import.meta.env.VITE_SERVICE_URL;
  if (typeof service !== "string") return "";
  try {
    return new URL(service.trim()).origin;
  } catch {
    return "";
  }
}

/**
 * The invitation link for a code: the site root, "#", and "/register?invite=" with the code
 * encoded as a URL component; the root's own path and query stay. Fails with "邀请页面配置无效"
 * when the root is not an http(s) address with a host.
 */
export function exportInvite(code: string, root: string = siteRoot()): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new ApiFailure(INVITE_SITE_INVALID, 0, "");
  }
  if ((url.protocol !== "https:" && url.protocol !== "http:") || url.hostname === "") {
    throw new ApiFailure(INVITE_SITE_INVALID, 0, "");
  }
  const base = root.includes("#") ? root.slice(0, root.indexOf("#")) : root;
  return `${base}#/register?invite=${encodeURIComponent(code)}`;
}
