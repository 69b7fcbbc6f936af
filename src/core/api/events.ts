import { decodeAnswer, isEviction } from "./answer";
import { CODE_EVICTED } from "./failure";
import { isJsonObject } from "./json";
import { decodeSse, type SseEvent } from "./sse";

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
    ? "/avatar-agent/jobs/" + encodeURIComponent(id) + "/stream?" + query
    : "/agent/requests/" + encodeURIComponent(id) + "/events?" + query;
}

async function* follow(
  host: EventStreamHost,
  path: string,
  silenceLimit: boolean,
  controller: AbortController,
  cancelled: () => boolean,
): AsyncGenerator<SseEvent, void, undefined> {
  const epoch = host.epoch;
  try {
    const response = await within(
      host.fetch(host.uri(path), {
        method: "GET",
        headers: { Authorization: "Bearer " + host.access },
        // Cookies are never sent: the bearer token is the only credential.
        credentials: "omit",
        signal: controller.signal,
      }),
      HEAD_TIMEOUT_MS,
      controller,
      "The event stream did not answer.",
    );
    if (response.status >= 400) {
      // No refresh here: the listener gets the answer's failure, after an eviction signed out.
      const answer = {
        status: response.status,
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
      if (isEviction(answer)) host.handleEviction(epoch);
      decodeAnswer(answer);
      return;
    }
    const body = response.body;
    if (body === null) return;
    const chunks = silenceLimit ? withSilenceLimit(body, controller) : body;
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
    throw error;
  } finally {
    controller.abort();
  }
}

/**
 * The events of an agent request (or, with `avatarWorkspace`, an avatar job) after the event
 * `after` (0 from the start). Nothing is sent until the stream is iterated; every iteration has
 * its own connection, closed when the stream ends, fails or the listener stops it (`break` or
 * `return()`). Transport failures and time-outs reach the listener as the platform's errors.
 */
export function openEventStream(
  host: EventStreamHost,
  id: string,
  after: number,
  options: { avatarWorkspace?: boolean } = {},
): AsyncIterable<SseEvent> {
  if (!Number.isSafeInteger(after)) throw new RangeError("after must be an event id");
  const avatarWorkspace = options.avatarWorkspace ?? false;
  const path = pathOf(id, after, avatarWorkspace);
  return {
    [Symbol.asyncIterator](): AsyncIterator<SseEvent, void, undefined> {
      const controller = new AbortController();
      let cancelled = false;
      const events = follow(host, path, !avatarWorkspace, controller, () => cancelled);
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
