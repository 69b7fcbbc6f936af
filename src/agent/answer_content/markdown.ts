// The Markdown subset of agent answers, as plain data: headings, bold numbered titles, bullet and
// numbered lists, pipe tables, paragraphs, bold spans and https links. Pure functions, no React,
// so the view can cache their results and tests can read them as tables.
//
//   answerBody(text)      the answer without its follow-up suggestion sections, trimmed
//   markdownBlocks(text)  the blocks of a text, each with the space it wants above and below
//   growBlocks(text, was) the same for a growing text, parsing again only its open tail
//   inlineSpans(text)     the plain, bold and link spans of one line or paragraph
//   joinGaps(blocks)      the gap before each block and after the last one
import { externalLink } from "../../platform/external_links";

/** One piece of inline text. */
export type Span =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "bold"; readonly text: string }
  | { readonly kind: "link"; readonly label: string; readonly href: string };

/**
 * A block of the Markdown subset; `above` and `below` are the spaces it wants, in px, and
 * `source` the lines it was made of (two blocks of one kind with one source look the same).
 */
export type MarkdownBlock = {
  readonly above: number;
  readonly below: number;
  readonly source: string;
} & (
  | { readonly kind: "heading"; readonly level: 1 | 2 | 3 | 4; readonly spans: readonly Span[] }
  | {
      readonly kind: "list";
      /** The number of the first item, or null for a bullet list. */
      readonly start: number | null;
      readonly items: readonly (readonly Span[])[];
    }
  | { readonly kind: "paragraph"; readonly spans: readonly Span[] }
  | {
      readonly kind: "table";
      readonly header: readonly (readonly Span[])[];
      readonly rows: readonly (readonly (readonly Span[])[])[];
    }
);

// Headings that start the follow-up suggestions; each such section runs to the next heading.
const FOLLOW_UP =
  /(?:^|\n)#{1,4}\s*(?:想深入(?:可以)?问我(?:的问题)?|接着可以问|继续追问)[^\n]*\n[\s\S]*?(?=\n#{1,4}\s|$)/g;

/** The answer without its follow-up suggestion sections, wherever they stand, trimmed. */
export function answerBody(text: string): string {
  return text.replace(FOLLOW_UP, "").trim();
}

const BOLD_TITLE = /^\*\*((?:[一二三四五六七八九十]{1,3}|[1-9]\d*)[、.．)）][^*\n]{1,60})\*\*$/gm;
const TABLE_SEPARATOR = /^\s*\|?\s*:?-{3}/;
const HEADING = /^(#{1,4})\s/;
const HEADING_MARK = /^#{1,4}\s+/;
const LIST_ITEM = /^(?:[-*]\s+|\d+[.)]\s+|\d+、\s*)/;
const LEADING_DIGITS = /^\d+/;
const ROW_EDGES = /^\||\|$/g;

/** The cells of one table row: trimmed, one outer "|" on each side removed, split at "|". */
function cells(line: string): string[] {
  return line
    .trim()
    .replace(ROW_EDGES, "")
    .split("|")
    .map((cell) => cell.trim());
}

/** Fits a row to the header's column count: missing cells empty, surplus cells dropped. */
function fitRow(row: readonly string[], columns: number): string[] {
  const fitted = row.slice(0, columns);
  while (fitted.length < columns) fitted.push("");
  return fitted;
}

/** A whole number from a run of decimal digits (no `Number(text)`: the digits are checked). */
function digitsValue(digits: string): number {
  let value = 0;
  for (const char of digits) value = value * 10 + (char.charCodeAt(0) - 48);
  return value;
}

/**
 * One line as the block parser reads it: carriage returns removed, a bold numbered title made a
 * level-3 heading. Both rules stay within a line, so a text can be prepared line by line.
 */
function prepareLine(raw: string): string {
  return raw.replace(/\r/g, "").replace(BOLD_TITLE, "### $1");
}

/** The blocks of a text in the Markdown subset. Any text gives blocks; nothing is refused. */
export function markdownBlocks(input: string): MarkdownBlock[] {
  return parseLines(input.split("\n").map(prepareLine), 0, null);
}

/**
 * The blocks of prepared lines, after `before` blocks of an earlier part of the same text (a
 * heading wants no space above only as the first block). `starts`, when given, receives the
 * index of each block's first line.
 */
function parseLines(
  lines: readonly string[],
  before: number,
  starts: number[] | null,
): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const raw = lines[i]!;
    const line = raw.trim();
    if (line === "") {
      i += 1;
      continue;
    }

    const next = lines[i + 1];
    if (line.includes("|") && next !== undefined && TABLE_SEPARATOR.test(next)) {
      const headerCells = cells(line);
      const columns = headerCells.length;
      const rows: (readonly Span[])[][] = [];
      let j = i + 2;
      while (j < lines.length && lines[j]!.includes("|")) {
        rows.push(fitRow(cells(lines[j]!), columns).map((cell) => inlineSpans(cell)));
        j += 1;
      }
      starts?.push(i);
      blocks.push({
        kind: "table",
        source: lines.slice(i, j).join("\n"),
        above: 12,
        below: 12,
        header: headerCells.map((cell) => inlineSpans(cell)),
        rows,
      });
      i = j;
      continue;
    }

    const heading = HEADING.exec(line);
    if (heading) {
      const level = heading[1]!.length as 1 | 2 | 3 | 4;
      const above = before + blocks.length === 0 ? 0 : level <= 2 ? 20 : 14;
      starts?.push(i);
      blocks.push({
        kind: "heading",
        source: line,
        level,
        above,
        below: 8,
        spans: inlineSpans(line.replace(HEADING_MARK, "")),
      });
      i += 1;
      continue;
    }

    if (LIST_ITEM.test(line)) {
      const items: (readonly Span[])[] = [];
      const first = LEADING_DIGITS.exec(line);
      let j = i;
      while (j < lines.length) {
        const item = lines[j]!.trim();
        if (!LIST_ITEM.test(item)) break;
        items.push(inlineSpans(item.replace(LIST_ITEM, "")));
        j += 1;
      }
      starts?.push(i);
      blocks.push({
        kind: "list",
        source: lines.slice(i, j).join("\n"),
        above: 10,
        below: 10,
        start: first ? digitsValue(first[0]) : null,
        items,
      });
      i = j;
      continue;
    }

    const joined = [line];
    let j = i + 1;
    while (j < lines.length) {
      const more = lines[j]!.trim();
      if (more === "" || more.startsWith("#") || LIST_ITEM.test(more) || more.includes("|")) break;
      joined.push(more);
      j += 1;
    }
    const paragraph = joined.join("\n");
    starts?.push(i);
    blocks.push({
      kind: "paragraph",
      source: paragraph,
      above: 10,
      below: 10,
      spans: inlineSpans(paragraph),
    });
    i = j;
  }
  return blocks;
}

/**
 * The parse of a text that grows while it is shown (an answer streaming in), which the parse of
 * a longer version can continue.
 */
export interface GrowingBlocks {
  readonly text: string;
  readonly blocks: readonly MarkdownBlock[];
  /** Where in `text` the first line of each block starts. */
  readonly starts: readonly number[];
  /** Where in `text` this parse began; the blocks before it are the earlier parse's own. */
  readonly from: number;
}

/** How many leading UTF-16 code units two texts share. */
function sharedLength(a: string, b: string): number {
  if (b.startsWith(a)) return a.length;
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i += 1;
  return i;
}

/**
 * The blocks of `text`, equal to `markdownBlocks(text)`, parsing again only what a change since
 * `earlier` can have touched: the blocks before the last block whose first line is complete and
 * unchanged are kept as they were (the same objects), and parsing resumes at that block.
 *
 * Why that is exact: the parser reads a text top to bottom, and a block's kind and extent depend
 * only on its own lines and the line after them (which ends it, or for a table the separator).
 * So where the lines up to a block's first line, that line included, are the same, the parser
 * reaches that line in the same state and everything before it comes out the same. The last
 * line of the earlier text may still grow (a "1." becomes a list item, a "|--" a table's
 * separator), so a block starting on it is never a resumption point.
 */
export function growBlocks(text: string, earlier: GrowingBlocks | null): GrowingBlocks {
  let keep = 0;
  if (earlier !== null) {
    const shared = sharedLength(earlier.text, text);
    for (let k = earlier.blocks.length - 1; k > 0; k -= 1) {
      const lineEnd = earlier.text.indexOf("\n", earlier.starts[k]);
      if (lineEnd !== -1 && lineEnd < shared) {
        keep = k;
        break;
      }
    }
  }
  const from = keep === 0 ? 0 : earlier!.starts[keep]!;
  const raw = text.slice(from).split("\n");
  const lineStarts: number[] = [];
  let at = from;
  for (const line of raw) {
    lineStarts.push(at);
    at += line.length + 1;
  }
  const tailStarts: number[] = [];
  const tail = parseLines(raw.map(prepareLine), keep, tailStarts);
  const starts = tailStarts.map((line) => lineStarts[line]!);
  // A block parsed again that came out as it was (the one before the open tail, mostly) stays
  // the earlier object: kind, source and spaces make the whole block.
  if (earlier !== null) {
    tail.forEach((block, t) => {
      const was = earlier.blocks[keep + t];
      if (
        was !== undefined &&
        was.kind === block.kind &&
        was.source === block.source &&
        was.above === block.above &&
        was.below === block.below
      ) {
        tail[t] = was;
      }
    });
  }
  return keep === 0
    ? { text, blocks: tail, starts, from }
    : {
        text,
        blocks: [...earlier!.blocks.slice(0, keep), ...tail],
        starts: [...earlier!.starts.slice(0, keep), ...starts],
        from,
      };
}

const INLINE = /(\*\*[^*\n]+\*\*|\[[^\]\n]+\]\(https:\/\/[^\s)]+\))/g;
const LINK = /^\[([^\]]+)\]\((https:\/\/[^\s)]+)\)$/;

/**
 * The address of a bracketed link when it may open outside the app (the external-link gate: https,
 * with a host, without user information before the host), as written. Null for anything else,
 * which then stays literal text.
 */
export function linkAddress(address: string): string | null {
  return externalLink(address) === null ? null : address;
}

/** The spans of a line or paragraph: bold runs, https links, and plain text between them. */
export function inlineSpans(text: string): Span[] {
  const spans: Span[] = [];
  let plain = "";
  let last = 0;
  const flush = () => {
    if (plain !== "") spans.push({ kind: "text", text: plain });
    plain = "";
  };
  for (const match of text.matchAll(INLINE)) {
    const token = match[0];
    plain += text.slice(last, match.index);
    last = match.index + token.length;
    const link = LINK.exec(token);
    const href = link ? linkAddress(link[2]!) : null;
    if (link && href !== null) {
      flush();
      spans.push({ kind: "link", label: link[1]!, href });
    } else if (token.startsWith("**")) {
      flush();
      spans.push({ kind: "bold", text: token.slice(2, -2) });
    } else {
      // A bracketed link whose address fails the checks shows as it was written.
      plain += token;
    }
  }
  plain += text.slice(last);
  flush();
  return spans;
}

/**
 * The gaps of a column of blocks: before the first its own space above, between two the larger
 * of the space below the earlier and the space above the later, and after the last its space
 * below. `gaps[k]` stands before block k; `gaps[blocks.length]` after the last one.
 */
export function joinGaps(blocks: readonly { above: number; below: number }[]): number[] {
  const gaps: number[] = [];
  blocks.forEach((block, k) => {
    gaps.push(k === 0 ? block.above : Math.max(blocks[k - 1]!.below, block.above));
  });
  gaps.push(blocks.length === 0 ? 0 : blocks[blocks.length - 1]!.below);
  return gaps;
}
