import { ApiFailure } from "./failure";
import { parseJsonText } from "./json_bytes";

/** One server-sent event as the service streams it. */
export class SseEvent {
  constructor(
    /** The block's "id:" value; 0 when the block had none or it was not an integer. */
    readonly id: number,
    /** The block's "event:" value; "message" when the block named none. */
    readonly event: string,
    /** The JSON value of the block's data lines joined with "\n". */
    readonly data: unknown,
  ) {}
}

/** Largest event block, counted as the lengths of its lines (without line ends). */
const MAX_BLOCK = 1_000_000;
const BLOCK_TOO_LARGE = "响应事件过大";

const INTEGER = /^[+-]?\d+$/;

/** The "id:" value: only a plain decimal integer counts, anything else is 0. */
function parseId(text: string): number {
  if (!INTEGER.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

// Duck-typed: a body may come from another realm's (or a polyfill's) stream class.
function isReadableStream(
  body: ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>,
): body is ReadableStream<Uint8Array> {
  return typeof (body as Partial<ReadableStream<Uint8Array>>).getReader === "function";
}

async function* chunksOf(
  body: ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array> {
  if (!isReadableStream(body)) {
    // `for await` hands an early stop on to the source by calling its return().
    yield* body;
    return;
  }
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } catch (error) {
    finished = true;
    throw error;
  } finally {
    if (!finished) {
      // Stopped early by the listener: cancelling the body lets the connection go.
      await reader.cancel().catch(() => {});
    }
    reader.releaseLock();
  }
}

/**
 * Splits decoded text into lines at "\n", "\r\n" or "\r". A "\r" that ends one piece of text
 * and a "\n" that starts the next are one line end, however the bytes were cut into chunks.
 */
class LineSplitter {
  private partial = "";
  private skipLineFeed = false;

  /** The complete lines in `text`; the unfinished rest is kept for the next call. */
  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    if (this.skipLineFeed && text.length > 0) {
      if (text.charCodeAt(0) === 0x0a) start = 1;
      this.skipLineFeed = false;
    }
    for (let i = start; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code !== 0x0a && code !== 0x0d) continue;
      lines.push(this.partial + text.slice(start, i));
      this.partial = "";
      if (code === 0x0d) {
        if (i + 1 < text.length) {
          if (text.charCodeAt(i + 1) === 0x0a) i++;
        } else {
          this.skipLineFeed = true;
        }
      }
      start = i + 1;
    }
    this.partial += text.slice(start);
    return lines;
  }

  /** Length of the line still waiting for its end. */
  get pending(): number {
    return this.partial.length;
  }

  /** The last line, when the text ended without a line end. */
  finish(): string | null {
    const rest = this.partial;
    this.partial = "";
    return rest === "" ? null : rest;
  }
}

function tooLarge(): ApiFailure {
  return new ApiFailure(BLOCK_TOO_LARGE, 0, "");
}

/**
 * Reads a server-sent event body. Malformed UTF-8 and data that is not JSON (or nested too
 * deeply) fail the stream with a SyntaxError; a block past the size limit fails it with an
 * ApiFailure.
 */
export async function* decodeSse(
  body: ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>,
): AsyncGenerator<SseEvent, void, undefined> {
  const decoder = new TextDecoder("utf-8", { fatal: true });
  const splitter = new LineSplitter();

  let data: string[] = [];
  let name = "message";
  let size = 0;
  let id = 0;

  // Gives the event a finished block makes, if any, and starts a new block.
  const line = (text: string): SseEvent | null => {
    size += text.length;
    if (size > MAX_BLOCK) throw tooLarge();
    if (text === "") {
      const event = data.length > 0 ? new SseEvent(id, name, parseJsonText(data.join("\n"))) : null;
      data = [];
      name = "message";
      size = 0;
      id = 0;
      return event;
    }
    if (text.startsWith("id:")) id = parseId(text.slice(3).trim());
    else if (text.startsWith("event:")) name = text.slice(6).trim();
    else if (text.startsWith("data:")) data.push(text.slice(5).trimStart());
    // Comments (":"), "retry:", other fields and lines without a colon mean nothing here.
    return null;
  };

  // Malformed bytes are a format fault like bad JSON: both are a SyntaxError in this client.
  const decode = (chunk?: Uint8Array): string => {
    try {
      return chunk === undefined ? decoder.decode() : decoder.decode(chunk, { stream: true });
    } catch {
      throw new SyntaxError("The event stream is not valid UTF-8.");
    }
  };

  for await (const chunk of chunksOf(body)) {
    for (const text of splitter.push(decode(chunk))) {
      const event = line(text);
      if (event !== null) yield event;
    }
    // A line that is already too long can only fail once it ends: fail now rather than
    // holding an unbounded line in memory.
    if (size + splitter.pending > MAX_BLOCK) throw tooLarge();
  }
  for (const text of splitter.push(decode())) {
    const event = line(text);
    if (event !== null) yield event;
  }
  const last = splitter.finish();
  // The body ended inside a block: that block is dropped, but its size still counts.
  if (last !== null) line(last);
}
