// Kept free of any worker reference: the JSON worker imports this module too.

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Decodes UTF-8 JSON bytes. Every format fault (bad UTF-8 or bad JSON) is a SyntaxError, so
 * callers can tell a malformed body from any other failure.
 */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new SyntaxError("The body is not valid UTF-8.");
  }
  return JSON.parse(text) as unknown;
}
