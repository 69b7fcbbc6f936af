// The speech service's own transport: segmented speech and transcription are posted straight to
// the speech address with only a content type and the bearer token, none of the service
// client's headers and no token refresh. It goes through the client's platform fetch (so tests
// and the app share one network boundary) and keeps the client's transport rules: no cookies,
// no redirects (the token never follows an answer elsewhere), a capped body, our own time-out.
import { Api, ApiFailure } from "./api";
import { readBody, untilAbort } from "./api/transport";

/** A speech answer, its body read whole. */
export interface SpeechAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

/** No complete answer within the call's time limit. */
export class SpeechTimeout extends Error {
  constructor() {
    super("网络超时，请稍后重试");
    this.name = "SpeechTimeout";
  }
}

/** A call ended by `SpeechClient.close` (a stop, a cancel). */
export class SpeechClosed extends Error {
  constructor() {
    super("语音请求已取消");
    this.name = "SpeechClosed";
  }
}

/** The most bytes of a speech answer (a segment of WAV is far smaller). */
const MAX_SPEECH_BYTES = 64 * 1024 * 1024;
const TEXT_NETWORK = "网络连接暂时中断，请检查网络后重试。";

/**
 * One playback's or one upload's HTTP client: every call it makes ends at once when it is
 * closed, and closing it touches no other request of the app.
 */
export class SpeechClient {
  readonly #api: Api;
  readonly #closed = new AbortController();

  constructor(api: Api) {
    this.#api = api;
  }

  get closed(): boolean {
    return this.#closed.signal.aborted;
  }

  close(): void {
    if (!this.#closed.signal.aborted) this.#closed.abort(new SpeechClosed());
  }

  /**
   * POSTs `body` to `url` with exactly "Content-Type" and "Authorization" (the signed-in user's
   * access token; empty when signed out), and reads the whole answer within `timeoutMs`.
   */
  async post(
    url: URL,
    body: string | Uint8Array,
    contentType: string,
    timeoutMs: number,
  ): Promise<SpeechAnswer> {
    if (this.closed) throw new SpeechClosed();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new SpeechTimeout());
    }, timeoutMs);
    const onClosed = () => controller.abort(new SpeechClosed());
    this.#closed.signal.addEventListener("abort", onClosed, { once: true });
    const fetchFn = this.#api.host.fetch;
    try {
      const init: RequestInit = {
        method: "POST",
        headers: { "Content-Type": contentType, Authorization: `Bearer ${this.#api.access}` },
        body: typeof body === "string" ? body : body.slice(),
        credentials: "omit",
        redirect: "error",
        signal: controller.signal,
      };
      const response = await untilAbort(
        Promise.resolve().then(() => fetchFn(url.href, init)),
        controller.signal,
      );
      const bytes = await readBody(response, MAX_SPEECH_BYTES, controller.signal);
      return { status: response.status, headers: response.headers, bytes };
    } catch (error) {
      if (timedOut) throw new SpeechTimeout();
      if (this.closed) throw new SpeechClosed();
      if (error instanceof ApiFailure) throw error;
      throw new ApiFailure(TEXT_NETWORK, 0, "NETWORK_UNAVAILABLE", { cause: error });
    } finally {
      clearTimeout(timer);
      this.#closed.signal.removeEventListener("abort", onClosed);
    }
  }
}

/** The service client's decoding of a speech answer: the service's failure for 400 and above. */
export function decodeSpeech(answer: SpeechAnswer): unknown {
  return Api.decode({ status: answer.status, bytes: answer.bytes });
}
