// Kept free of any worker reference: the JSON worker imports this module too.

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Deepest nesting of arrays and objects a JSON text may have. Far above any real answer; a deeper
 * value would overflow the stack of whatever walks it next (a copy, a JSON text, a message to a
 * worker), so it is refused as a format fault when it is read.
 */
export const MAX_JSON_DEPTH = 512;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** Whether the JSON text nests deeper than `MAX_JSON_DEPTH` (brackets inside texts do not count). */
function tooDeep(text: string): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inText) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inText = false;
    } else if (code === QUOTE) {
      inText = true;
    } else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      depth++;
      if (depth > MAX_JSON_DEPTH) return true;
    } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      depth--;
    }
  }
  return false;
}

/** Parses a JSON text; a text nested past `MAX_JSON_DEPTH` is a SyntaxError like bad JSON. */
export function parseJsonText(text: string): unknown {
  if (tooDeep(text)) throw new SyntaxError("The JSON text is nested too deeply.");
  return JSON.parse(text) as unknown;
}

/**
 * Decodes UTF-8 JSON bytes. Every format fault (bad UTF-8, bad JSON, nesting too deep) is a
 * SyntaxError, so callers can tell a malformed body from any other failure.
 */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new SyntaxError("The body is not valid UTF-8.");
  }
  return parseJsonText(text);
}
