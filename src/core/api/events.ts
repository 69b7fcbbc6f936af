import { pathSegment } from "../path_segment";
import { decodeAnswer, isEviction, type ApiAnswer } from "./answer";
import {
  ApiFailure,
  badFormat,
  CODE_EVICTED,
  CODE_TIMEOUT,
  CODE_UNAVAILABLE,
  TEXT_ANSWER_STREAM,
  TEXT_JOB_STREAM,
} from "./failure";
import { isJsonObject } from "./json";
import { decodeSse, type SseEvent } from "./sse";
import { readBody, TransportError } from "./transport";

/** What an event stream needs from the service client. */
export interface EventStreamHost {
  /** The account epoch of the moment it is read. */
  readonly epoch: number;
  /** The access token of the moment it is read; "" when there is none. */
  readonly access: string;
  uri(path: string): URL;
  fetch: typeof fetch;
  /** The eviction step for the epoch the stream started under. */
  handleEviction(epoch: number): void;
  /**
   * Makes sure the access token is newer than `sent`, the one a refused connect carried: at once
   * when a finished refresh has replaced it, else through the client's one shared refresh
   * (started only when none runs); fails as the refresh does.
   */
  refresh(sent: string): Promise<void>;
  /** The most bytes of an error answer read. */
  readonly maxAnswerBytes: number;
}

/** Longest wait for the head of the answer. */
const HEAD_TIMEOUT_MS = 30_000;
/** Longest silence between two chunks of an agent request's stream. */
const SILENCE_MS = 25_000;

function timeoutError(text: string): DOMException {
  return new DOMException(text, "TimeoutError");
}

/**
 * Settles like `promise`, or fails with a time-out after `ms`; the time-out also aborts the
 * connection, so nothing keeps running behind it.
 */
function within<T>(
  promise: Promise<T>,
  ms: number,
  controller: AbortController,
  text: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = timeoutError(text);
      reject(error);
      controller.abort(error);
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The chunks of `body`, failing with a time-out when the service stays silent too long. */
async function* withSilenceLimit(
  body: ReadableStream<Uint8Array>,
  controller: AbortController,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await within(
        reader.read(),
        SILENCE_MS,
        controller,
        "The event stream went silent.",
      );
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => {});
  }
}

function pathOf(id: string, after: number, avatarWorkspace: boolean): string {
  const query = new URLSearchParams({ after: String(after) }).toString();
  return avatarWorkspace
    ? "/avatar-agent/jobs/" + pathSegment(id) + "/stream?" + query
    : "/agent/requests/" + pathSegment(id) + "/events?" + query;
}

/** Asks for the stream with the access token `token`; 30 seconds for the head. */
function connect(
  host: EventStreamHost,
  path: string,
  token: string,
  controller: AbortController,
): Promise<Response> {
  return within(
    host.fetch(host.uri(path), {
      method: "GET",
      headers: { Authorization: "Bearer " + token },
      // Cookies are never sent: the bearer token is the only credential.
      credentials: "omit",
      // A token never follows a redirect to another address.
      redirect: "error",
      signal: controller.signal,
    }),
    HEAD_TIMEOUT_MS,
    controller,
    "The event stream did not answer.",
  );
}

async function errorAnswer(
  host: EventStreamHost,
  response: Response,
  controller: AbortController,
): Promise<ApiAnswer> {
  // Bounded like the head: a refusal that never finishes must not hold the listener.
  const bytes = await within(
    readBody(response, host.maxAnswerBytes, controller.signal),
    HEAD_TIMEOUT_MS,
    controller,
    "The event stream's refusal did not finish.",
  );
  return { status: response.status, bytes, retryAfter: response.headers.get("Retry-After") };
}

/**
 * A failure of the stream as the listener gets it: the client's own failures as they are, a bad
 * event as the format failure, and every fault on the way (no connection, a time-out, a dropped
 * connection, a failed refresh) as the stream's own text, the platform's failure as its cause.
 */
function streamFailure(error: unknown, text: string): unknown {
  if (error instanceof ApiFailure) return error;
  if (error instanceof SyntaxError) return badFormat(error);
  const transport = error instanceof TransportError ? error : null;
  const cause = transport !== null ? transport.cause : error;
  const timedOut =
    transport !== null
      ? transport.kind === "timeout"
      : cause instanceof DOMException && cause.name === "TimeoutError";
  return new ApiFailure(text, 0, timedOut ? CODE_TIMEOUT : CODE_UNAVAILABLE, { cause });
}

async function* follow(
  host: EventStreamHost,
  pathOfStream: () => string,
  avatarWorkspace: boolean,
  controller: AbortController,
  cancelled: () => boolean,
): AsyncGenerator<SseEvent, void, undefined> {
  const epoch = host.epoch;
  try {
    // Built here, so an id that cannot stand in the path fails the stream like any failure.
    const path = pathOfStream();
    const sent = host.access;
    let response = await connect(host, path, sent, controller);
    if (response.status === 401 && host.epoch === epoch) {
      const answer = await errorAnswer(host, response, controller);
      if (isEviction(answer)) {
        host.handleEviction(epoch);
        decodeAnswer(answer);
        return;
      }
      // A refused token: a newer one (one refresh, shared with the client's requests), once more.
      await host.refresh(sent);
      if (host.epoch !== epoch) return;
      response = await connect(host, path, host.access, controller);
    }
    if (response.status >= 400) {
      // The listener gets the answer's failure, after an eviction signed out.
      const answer = await errorAnswer(host, response, controller);
      if (isEviction(answer)) host.handleEviction(epoch);
      decodeAnswer(answer);
      return;
    }
    const body = response.body;
    if (body === null) return;
    const chunks = avatarWorkspace ? body : withSilenceLimit(body, controller);
    for await (const event of decodeSse(chunks)) {
      // Events of an account that is no longer signed in are never handed on.
      if (host.epoch !== epoch) return;
      if (isJsonObject(event.data) && event.data["code"] === CODE_EVICTED) {
        host.handleEviction(epoch);
        return;
      }
      yield event;
    }
  } catch (error) {
    // The listener stopped the stream while it waited: that is an end, not a failure.
    if (cancelled()) return;
    throw streamFailure(error, avatarWorkspace ? TEXT_JOB_STREAM : TEXT_ANSWER_STREAM);
  } finally {
    controller.abort();
  }
}

/**
 * The events of an agent request (or, with `avatarWorkspace`, an avatar job) after the event
 * `after` (0 from the start). Nothing is sent until the stream is iterated; every iteration has
 * its own connection, closed when the stream ends, fails or the listener stops it (`break` or
 * `return()`). A 401 at connect gets a newer token once and asks again, as requests do. Every
 * failure reaches the listener as an `ApiFailure`: the answer's, the format failure of a bad
 * event, or the stream's own text for a fault on the way (its code tells a time-out apart).
 */
export function openEventStream(
  host: EventStreamHost,
  id: string,
  after: number,
  options: { avatarWorkspace?: boolean } = {},
): AsyncIterable<SseEvent> {
  if (!Number.isSafeInteger(after)) throw new RangeError("after must be an event id");
  const avatarWorkspace = options.avatarWorkspace ?? false;
  const path = () => pathOf(id, after, avatarWorkspace);
  return {
    [Symbol.asyncIterator](): AsyncIterator<SseEvent, void, undefined> {
      const controller = new AbortController();
      let cancelled = false;
      const events = follow(host, path, avatarWorkspace, controller, () => cancelled);
      return {
        next: () => events.next(),
        // Aborting first ends a wait for the head or for bytes at once, rather than after it.
        return: async () => {
          cancelled = true;
          controller.abort();
          return events.return(undefined);
        },
      };
    },
  };
}
