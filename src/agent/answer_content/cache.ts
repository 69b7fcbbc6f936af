// What the answer view derives from a finished text, kept so that an answer scrolled past again
// (or remounted by a list) is not parsed again: the Markdown blocks of its body and whether it
// is a report. Streaming texts change at every frame and are never kept: their parse continues
// the one of a moment ago instead (`growingBodyBlocks`). The texts are the user's answers, so a
// sign-out empties the cache.
import { Api, type JsonMap } from "../../core/api";
import { displayInterpretation } from "../interpretation_report/recognise";
import {
  answerBody,
  growBlocks,
  markdownBlocks,
  type GrowingBlocks,
  type MarkdownBlock,
} from "./markdown";

/** How many finished texts are kept; the least recently used goes first. */
const LIMIT = 240;

const markdown = new Map<string, readonly MarkdownBlock[]>();
const reports = new Map<string, JsonMap | null>();
let parses = 0;
let parsedLength = 0;

function remember<V>(map: Map<string, V>, key: string, make: () => V): V {
  if (map.has(key)) {
    const value = map.get(key) as V;
    // Re-inserted, so it counts as the most recently used.
    map.delete(key);
    map.set(key, value);
    return value;
  }
  const value = make();
  map.set(key, value);
  if (map.size > LIMIT) map.delete(map.keys().next().value!);
  return value;
}

/** The Markdown blocks of a text's body (follow-up sections removed); kept when `keep`. */
export function bodyBlocks(text: string, keep: boolean): readonly MarkdownBlock[] {
  const parse = () => {
    parses += 1;
    const body = answerBody(text);
    parsedLength += body.length;
    return markdownBlocks(body);
  };
  return keep ? remember(markdown, text, parse) : parse();
}

/**
 * The Markdown blocks of a streaming text's body, continuing `earlier` (the same answer's parse
 * a moment ago, or null): only the open tail is parsed again. Never kept.
 */
export function growingBodyBlocks(text: string, earlier: GrowingBlocks | null): GrowingBlocks {
  parses += 1;
  const grown = growBlocks(answerBody(text), earlier);
  parsedLength += grown.text.length - grown.from;
  return grown;
}

// A report is a JSON object, bare or in a fenced block: a text that starts with anything else
// is none, and a streaming answer need not be read whole to find that out at every frame.
const MAY_BE_REPORT = /^\s*[{`]/;

/** The report written into a text, or null; kept when `keep`. */
export function textReport(text: string, keep: boolean): JsonMap | null {
  const parse = () => {
    if (!MAY_BE_REPORT.test(text)) return null;
    parses += 1;
    return displayInterpretation(text);
  };
  return keep ? remember(reports, text, parse) : parse();
}

/** How many parses (Markdown or report) ran since start-up; for tests and benchmarks. */
export function answerParseCount(): number {
  return parses;
}

/** How much text (UTF-16 code units) the block parser has read since start-up. */
export function answerParsedLength(): number {
  return parsedLength;
}

/** Forgets every kept text. */
export function clearAnswerCache(): void {
  markdown.clear();
  reports.clear();
}

Api.signOutHooks.push(clearAnswerCache);
