// The layout layer of the chart PDF: every page is laid out (header, body, footer, the summary's
// lines broken by measured width) before anything is drawn, so the page count is known for the
// "n / total" footers and a document over the page limit is refused before any work is spent.

export const PAGE_WIDTH = 595.2756;
export const PAGE_HEIGHT = 841.8898;
export const MARGIN = { left: 44, top: 34, right: 44, bottom: 28 } as const;
export const CONTENT_WIDTH = PAGE_WIDTH - MARGIN.left - MARGIN.right;
export const CONTENT_HEIGHT = PAGE_HEIGHT - MARGIN.top - MARGIN.bottom;
export const PAGE_LIMIT = 200;
/** Code points of one summary paragraph at most. */
export const PIECE_LIMIT = 900;

/** Measures of the one face of the document. */
export interface PdfMetrics {
  /** Advance width of a text at a size, in points. */
  width(text: string, size: number): number;
  /** Height of a line box at a size (ascent to descent), in points. */
  lineHeight(size: number): number;
}

/** The first 30 code points of the title (characters outside the basic plane count as one). */
export function shortTitle(title: string): string {
  return Array.from(title).slice(0, 30).join("");
}

/**
 * The summary's paragraphs: "\r" dropped, split at "\n"; an empty line is null (an 8-point
 * gap), every other line cut into pieces of at most 900 code points.
 */
export function summaryPieces(text: string): (string | null)[] {
  const out: (string | null)[] = [];
  for (const line of text.replaceAll("\r", "").split("\n")) {
    if (line === "") {
      out.push(null);
      continue;
    }
    const points = Array.from(line);
    for (let at = 0; at < points.length; at += PIECE_LIMIT) {
      out.push(points.slice(at, at + PIECE_LIMIT).join(""));
    }
  }
  return out;
}

/** Lines of at most `max` points, broken between characters (a word of Latin letters kept). */
export function wrapLine(text: string, max: number, width: (text: string) => number): string[] {
  const runs = text.match(/[A-Za-z0-9_'’.-]+\s*|\s+|[\s\S]/gu) ?? [];
  const lines: string[] = [];
  let line = "";
  const push = () => {
    lines.push(line.trimEnd());
    line = "";
  };
  for (const run of runs) {
    if (width(line + run) <= max || line === "") {
      if (line === "" && width(run) > max) {
        // A run wider than the line alone is broken between its characters.
        for (const ch of Array.from(run)) {
          if (line !== "" && width(line + ch) > max) push();
          line += ch;
        }
      } else line += run;
      continue;
    }
    push();
    line = run.trimStart();
  }
  if (line !== "" || lines.length === 0) push();
  return lines;
}

export const HEADER = { logo: 28, gapAfterLogo: 10, brandSize: 13, titleSize: 9 } as const;
export const FOOTER_SIZE = 8;
export const CAPTION_SIZE = 14;
export const HEADING_SIZE = 16;
export const BODY_SIZE = 11;
export const BODY_LEADING = 6;

/** Heights of the frame parts that every page carries. */
export function frameHeights(metrics: PdfMetrics): { header: number; footer: number } {
  const row = Math.max(HEADER.logo, metrics.lineHeight(HEADER.brandSize));
  const header = row + 5 + metrics.lineHeight(HEADER.titleSize) + 7 + 0.6 + 10;
  const footer = 0.6 + 4 + metrics.lineHeight(FOOTER_SIZE);
  return { header, footer };
}

/** One line of the flowing section, at `y` points below the top of the page's body. */
export interface FlowLine {
  readonly text: string;
  readonly size: number;
  readonly kind: "heading" | "body";
  readonly y: number;
}

export type PlannedPage =
  | { readonly kind: "image"; readonly index: number }
  | { readonly kind: "flow"; readonly lines: readonly FlowLine[] };

/**
 * The pages of the document: one per page image, then the summary flowing over as many pages as
 * it needs. The body of a page is the content box less header and footer (and 8 points of space
 * above the footer on image pages, which the images themselves use).
 */
export function planDocument(imageCount: number, text: string, metrics: PdfMetrics): PlannedPage[] {
  const pages: PlannedPage[] = [];
  for (let index = 0; index < imageCount; index += 1) pages.push({ kind: "image", index });
  const { header, footer } = frameHeights(metrics);
  const room = CONTENT_HEIGHT - header - footer;
  let lines: FlowLine[] = [];
  let y = 0;
  const place = (height: number, line: Omit<FlowLine, "y"> | null) => {
    if (y + height > room && lines.length > 0) {
      pages.push({ kind: "flow", lines });
      lines = [];
      y = 0;
    }
    if (line) lines.push({ ...line, y });
    y += height;
  };
  place(metrics.lineHeight(HEADING_SIZE), {
    text: "排盘摘要",
    size: HEADING_SIZE,
    kind: "heading",
  });
  y += 14;
  const bodyLine = metrics.lineHeight(BODY_SIZE);
  for (const piece of summaryPieces(text)) {
    if (piece === null) {
      // A gap that would open a page is not carried over to it.
      if (y + 8 <= room) y += 8;
      else place(0, null);
      continue;
    }
    const wrapped = wrapLine(piece, CONTENT_WIDTH, (t) => metrics.width(t, BODY_SIZE));
    wrapped.forEach((part, at) => {
      place(bodyLine, { text: part, size: BODY_SIZE, kind: "body" });
      if (at < wrapped.length - 1) y += BODY_LEADING;
    });
    y += 6;
  }
  pages.push({ kind: "flow", lines });
  return pages;
}
