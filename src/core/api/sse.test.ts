/*
 * Feeds event-stream bytes to decodeSse and compares the events it yields and the failure, if any,
 * that ends it. A table of bodies runs twice, in one chunk and in one-byte chunks, and must give
 * the same result both times, so the decoder cannot depend on where the chunks are cut. The tests
 * after the table use sources it cannot express: an endless line, a listener that stops early and
 * a body that fails midway.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "./failure";
import { decodeSse, SseEvent } from "./sse";

const utf8 = new TextEncoder();

type Feed = "whole" | "byte by byte";

async function* chunks(bytes: Uint8Array, feed: Feed): AsyncGenerator<Uint8Array> {
  if (feed === "whole") {
    yield bytes;
    return;
  }
  // One-byte views split every CRLF pair and every multi-byte character across chunks, which
  // exercises the state that the decoder and the line splitter keep between calls.
  for (let i = 0; i < bytes.length; i++) yield bytes.subarray(i, i + 1);
}

interface Outcome {
  events: { id: number; event: string; data: unknown }[];
  error: unknown;
}

/**
 * Events received before a failure are kept beside it, since a stream may deliver some blocks and
 * then fail. An expect that fails inside the loop also lands in error, where the callers' checks
 * then reject it.
 */
async function read(body: AsyncIterable<Uint8Array> | ReadableStream<Uint8Array>) {
  const outcome: Outcome = { events: [], error: null };
  try {
    for await (const event of decodeSse(body)) {
      expect(event).toBeInstanceOf(SseEvent);
      outcome.events.push({ id: event.id, event: event.event, data: event.data });
    }
  } catch (error) {
    outcome.error = error;
  }
  return outcome;
}

/**
 * The defaults are the ones decodeSse gives a block without id or event lines.
 */
const message = (data: unknown, id = 0, event = "message") => ({ id, event, data });

const tooLarge = (error: unknown) =>
  error instanceof ApiFailure &&
  error.message === "响应事件过大" &&
  error.status === 0 &&
  error.code === "";

/** A data line of `length` characters holding a JSON string of "a"s. */
const dataLine = (length: number) => 'data:"' + "a".repeat(length - 7) + '"';

/**
 * A string body is encoded as UTF-8 before it is fed; a Uint8Array goes in as it is, which is the
 * way to give malformed bytes.
 */
interface Case {
  name: string;
  body: string | Uint8Array;
  events: Outcome["events"];
  /** Checks the failure that ends the stream after `events`; none when it ends normally. */
  fails?: (error: unknown) => boolean;
}

/**
 * Sizes in the limit cases count line lengths without line ends. "id: 1" is 5, so a data line of
 * 999,995 makes exactly 1,000,000 and passes; its string holds 999,988 "a"s because data: and the
 * two quotes take 7. With ": x", which is 3, a data line of 999,998 makes 1,000,001 and fails.
 */
const cases: Case[] = [
  {
    name: "one data line with an object",
    body: 'data: {"a":1}\n\n',
    events: [message({ a: 1 })],
  },
  {
    name: "data lines joined with a line feed before parsing",
    body: "data: [1,\ndata: 2]\n\n",
    events: [message([1, 2])],
  },
  {
    name: "a raw line feed inside a JSON string is bad JSON",
    body: 'data: "a\ndata: b"\n\n',
    // The join puts a real line feed between a and b, not an escaped one, and JSON forbids raw
    // control characters inside strings.
    fails: (error) => error instanceof SyntaxError,
    events: [],
  },
  {
    name: "id and name belong to their block only",
    body: "id: 7\nevent: delta\ndata: 1\n\ndata: 2\n\n",
    events: [message(1, 7, "delta"), message(2)],
  },
  {
    name: "every blank after the colon is dropped, on names and ids trailing blanks too",
    body: "id:\t 12 \nevent:  done \ndata:   true\n\n",
    events: [message(true, 12, "done")],
  },
  {
    name: "an id that is not an integer is 0",
    body: "id: 7a\ndata: 1\n\nid: 1.5\ndata: 2\n\nid:\ndata: 3\n\nid: -4\ndata: 4\n\n",
    events: [message(1), message(2), message(3), message(4, -4)],
  },
  {
    name: "an id too large to hold exactly is 0",
    body: "id: 90071992547409930\ndata: 1\n\n",
    events: [message(1)],
  },
  {
    name: "an event line with nothing after the colon names the empty string",
    body: "event:\ndata: null\n\n",
    events: [message(null, 0, "")],
  },
  {
    name: "the last id and name lines of a block win",
    body: "id: 1\nid: 2\nevent: a\nevent: b\ndata: 0\n\n",
    events: [message(0, 2, "b")],
  },
  {
    name: "comments, retry lines, other fields and blank lines emit nothing",
    body: ": hello\n\nretry: 3000\n\nfoo: bar\ndata\n\n\n\nid: 3\n\nevent: x\n\ndata: 5\n\n",
    events: [message(5)],
  },
  {
    name: "field names are matched exactly",
    body: "Data: 1\n data: 2\ndata : 3\n\ndata: 4\n\n",
    events: [message(4)],
  },
  {
    name: "carriage returns end lines",
    body: "id: 2\revent: e\rdata: 1\r\rdata: 2\r\r",
    events: [message(1, 2, "e"), message(2)],
  },
  {
    name: "CRLF ends lines, also when the two bytes arrive apart",
    body: "data: 1\r\n\r\ndata: [\r\ndata: 2]\r\n\r\n",
    events: [message(1), message([2])],
  },
  {
    name: "mixed line ends, CR then LF is one end but LF then CR is two",
    body: "data: 1\n\r\ndata: 2\r\n\ndata: 3\n\rdata: 4\r\n",
    events: [message(1), message(2), message(3)],
  },
  {
    name: "a line feed right after a blank line is another line end",
    body: "data: 1\r\n\n\ndata: 2\r\n\r\n",
    events: [message(1), message(2)],
  },
  {
    name: "multi-byte characters survive any cut",
    body: 'event: 回答\ndata: {"text":"你好，世界 🌏"}\n\n',
    events: [message({ text: "你好，世界 🌏" }, 0, "回答")],
  },
  {
    name: "the body ends right after a data line",
    body: "data: 1\n\ndata: 2\n",
    events: [message(1)],
  },
  {
    name: "the body ends inside a line",
    body: "data: 1\n\ndata: 2",
    events: [message(1)],
  },
  {
    name: "a block of exactly 1,000,000 characters",
    body: "id: 1\n" + dataLine(1_000_000 - 5) + "\n\n",
    events: [message("a".repeat(1_000_000 - 12), 1)],
  },
  {
    name: "a block of 1,000,001 characters, comment lines counted",
    body: ": x\n" + dataLine(1_000_001 - 3) + "\n\n",
    events: [],
    fails: tooLarge,
  },
  {
    name: "a block of 1,000,001 characters after a good block",
    body: "data: 1\n\nid: 1\n" + dataLine(1_000_001 - 5) + "\n\n",
    events: [message(1)],
    fails: tooLarge,
  },
  {
    name: "an oversized line in a body that ends before the line does",
    body: dataLine(1_000_001),
    events: [],
    fails: tooLarge,
  },
  {
    name: "the size starts again after every blank line",
    body: dataLine(600_000) + "\n\n" + dataLine(600_000) + "\n\n",
    events: [message("a".repeat(600_000 - 7)), message("a".repeat(600_000 - 7))],
  },
  {
    name: "bad JSON fails once its block ends",
    body: "data: 1\n\ndata: {oops\n\n",
    events: [message(1)],
    // Data is parsed only at the blank line, so the first event is already out when this block
    // fails.
    fails: (error) => error instanceof SyntaxError,
  },
  {
    name: "an empty data line is no JSON",
    body: "data:\n\n",
    events: [],
    // "data:" pushes an empty string, so the block counts as having data and the empty text is
    // parsed. A bare "data" without a colon pushes nothing and would emit no event.
    fails: (error) => error instanceof SyntaxError,
  },
  {
    name: "bad JSON in a block that never ends is dropped with it",
    body: "data: 1\n\ndata: {oops\n",
    events: [message(1)],
  },
  {
    name: "malformed UTF-8",
    body: new Uint8Array([...utf8.encode("data: "), 0xc3, 0x28, 0x0a, 0x0a]),
    events: [],
    // 0xc3 opens a two-byte character, but 0x28 is no continuation byte, so the fatal decoder
    // throws and decode turns that into a SyntaxError.
    fails: (error) => error instanceof SyntaxError,
  },
  {
    name: "UTF-8 cut off at the end of the body",
    body: new Uint8Array([...utf8.encode("data: 1\n\ndata: 2\n"), 0xe4, 0xbd]),
    events: [message(1)],
    // 0xe4 0xbd is the start of a three-byte character. In streaming mode the decoder holds it
    // back without complaint; only the final decode() without a chunk finds it incomplete.
    fails: (error) => error instanceof SyntaxError,
  },
];

describe("decodeSse", () => {
  describe.each<Feed>(["whole", "byte by byte"])("fed %s", (feed) => {
    it.each(cases)("$name", async ({ body, events, fails }) => {
      const bytes = typeof body === "string" ? utf8.encode(body) : body;
      const outcome = await read(chunks(bytes, feed));
      // Checked for failing bodies too: the blocks before the bad one must still have been
      // delivered.
      expect(outcome.events).toEqual(events);
      if (fails === undefined) expect(outcome.error).toBeNull();
      else expect(fails(outcome.error)).toBe(true);
    });
  });

  it("fails a line that grows past the limit without waiting for its end", async () => {
    let sent = 0;
    async function* endless(): AsyncGenerator<Uint8Array> {
      yield utf8.encode("data: ");
      const piece = utf8.encode("a".repeat(4096));
      for (;;) {
        // Counted before the yield, so the piece that trips the limit is included.
        sent += piece.length;
        yield piece;
      }
    }
    const outcome = await read(endless());
    expect(tooLarge(outcome.error)).toBe(true);
    // The limit is checked after each chunk. With the 6 characters of "data: ", 244 pieces make
    // 999,430 and pass; the 245th brings sent to 1,003,520 and fails. Without that check the loop
    // would never end, as no line end ever comes.
    expect(sent).toBeLessThan(1_010_000);
  });

  it("reads a ReadableStream and cancels it when the listener stops early", async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream is left open on purpose: cancelling one that has already closed would not
        // call cancel().
        controller.enqueue(utf8.encode("data: 1\n\ndata: 2\n\n"));
      },
      cancel() {
        cancelled = true;
      },
    });
    const seen: unknown[] = [];
    for await (const event of decodeSse(body)) {
      seen.push(event.data);
      // Leaving the loop calls return() on the decoder, which reaches the finally block in
      // chunksOf and cancels the reader. The second event sits in the same chunk but is never
      // made.
      break;
    }
    expect(seen).toEqual([1]);
    expect(cancelled).toBe(true);
  });

  it("stops the source iterable when the listener stops early", async () => {
    let stopped = false;
    async function* source(): AsyncGenerator<Uint8Array> {
      try {
        yield utf8.encode("data: 1\n\n");
        yield utf8.encode("data: 2\n\n");
      } finally {
        // The stop resumes this generator at its first yield, so the finally block runs and the
        // second chunk is never produced. Leaving a for await loop waits for that, so stopped is
        // set before the check below.
        stopped = true;
      }
    }
    for await (const event of decodeSse(source())) {
      expect(event.data).toBe(1);
      break;
    }
    expect(stopped).toBe(true);
  });

  it("passes a failure of the body on", async () => {
    const failure = new Error("connection reset");
    async function* source(): AsyncGenerator<Uint8Array> {
      yield utf8.encode("data: 1\n\n");
      throw failure;
    }
    const outcome = await read(source());
    expect(outcome.events).toEqual([message(1)]);
    // Only decoder errors are turned into a SyntaxError; an error thrown by the source itself
    // comes through as the same object.
    expect(outcome.error).toBe(failure);
  });
});
