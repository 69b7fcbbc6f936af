// The one client of the service: transport, the session with its account epoch, refresh and
// eviction, and the event streams. The calls of each resource live in their area's service
// modules (src/account/auth_service.ts, src/agent/agent_service.ts, ...); private pieces of the
// client live in ./api/.
import type { SecureVault } from "../platform/secure_store";
import {
  decodeAnswer,
  decodeAnswerAsync,
  isEviction,
  type ApiAnswer,
  type LargeJsonDecoder,
} from "./api/answer";
import {
  accountChanged,
  ApiFailure,
  CODE_EVICTED,
  TEXT_EVICTED,
  TEXT_SESSION_EXPIRED,
  TEXT_SIGN_IN_FIRST,
} from "./api/failure";
import { openEventStream, type EventStreamHost } from "./api/events";
import { newOperationId } from "./api/ids";
import { isJsonObject, jsonSwitch, object, type JsonMap } from "./api/json";
import type { SseEvent } from "./api/sse";
import { exchange, mapTransport, unwrapTransport, type ExchangeLimits } from "./api/transport";

export { accountChanged, ApiFailure } from "./api/failure";
export { decodeJsonBytes, isJsonObject, object, objects, type JsonMap } from "./api/json";
export type { ApiAnswer, LargeJsonDecoder } from "./api/answer";
export { newOperationId, newRequestId } from "./api/ids";
export { decodeSse, SseEvent } from "./api/sse";
export { accountDisplay, velkNo } from "./api/user";

/** The platform pieces the client needs; the app passes the real ones, tests pass doubles. */
export interface ApiHost {
  vault: SecureVault;
  fetch: typeof fetch;
  /** Parses a large success body off the UI thread; a Web Worker when absent. */
  decodeLargeJson?: LargeJsonDecoder;
}

export interface RequestOptions {
  /** Sent unchanged: "GET" (default), "POST", "PUT", "DELETE". */
  method?: string;
  /** Any JSON-encodable value, sent JSON-encoded; none when undefined or null. */
  body?: unknown;
  /** No bearer token and no refresh on 401. */
  anonymous?: boolean;
  /** Milliseconds, applied once to the answer's head and once more to its body. */
  timeout?: number;
}

export interface UploadOptions {
  /** Text fields sent before the file part. */
  fields?: Record<string, string>;
}

/** What installing a new session does besides storing it. */
export interface InstallOptions {
  /** Clears the text of the last failed restore (every sign-in but a change of password). */
  clearError: boolean;
  /** Ends looking around without an account (a registration). */
  stopBrowsing?: boolean;
}

/** Acts on sign-out with the id of the user who was signed out; failures are ignored. */
export type SignOutHook = (userId: string) => Promise<void> | void;

const CLIENT_VERSION = "0.1.31+41";
const REQUEST_TIMEOUT_MS = 35_000;
const TRANSFER_TIMEOUT_MS = 90_000;
const REFRESH_TIMEOUT_MS = 25_000;

const KEY_DEVICE_ID = "device-id-v1";

export class Api {
  /** Actions run in order at every local sign-out of a signed-in user. */
  static signOutHooks: SignOutHook[] = [];

  /** Large success bodies are parsed on a background worker; on in the app, off under tests. */
  static get jsonOffUiThread(): boolean {
    return jsonSwitch.offUiThread;
  }
  static set jsonOffUiThread(on: boolean) {
    jsonSwitch.offUiThread = on;
  }

  static decode(answer: ApiAnswer): unknown {
    return decodeAnswer(answer);
  }

  static decodeAsync(answer: ApiAnswer, decodeLarge?: LargeJsonDecoder): Promise<unknown> {
    return decodeAnswerAsync(answer, decodeLarge);
  }

  static isEviction(answer: ApiAnswer): boolean {
    return isEviction(answer);
  }

  readonly base: URL;
  readonly host: ApiHost;
  readonly vault: SecureVault;
  /** The session exactly as the service returned it ("accessToken", "refreshToken", "user"). */
  session: JsonMap | null = null;
  user: JsonMap | null = null;
  /** The text of the last failed restore. */
  error: string | null = null;
  loading = true;
  evictionNotice: string | null = null;
  /** A visitor looks around without an account; ends with every sign-in and sign-out. */
  browsing = false;
  /** Grows by one at every notification. */
  version = 0;

  #epoch = 0;
  #deviceId: Promise<string> | null = null;
  #refreshing: Promise<void> | null = null;
  #chain: Promise<void> = Promise.resolve();
  #listeners = new Set<() => void>();
  #client = new AbortController();

  constructor(base: URL | string, host: ApiHost) {
    this.base = new URL(base);
    this.host = host;
    this.vault = host.vault;
  }

  // ---- change notifier ----

  /** Listens to every change; gives the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #notify(): void {
    this.version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Closes the client: exchanges in flight fail as aborted, listeners are dropped. */
  dispose(): void {
    this.#client.abort(new DOMException("The client was closed.", "AbortError"));
    this.#listeners.clear();
  }

  // ---- fields read by everyone ----

  get epoch(): number {
    return this.#epoch;
  }

  get signedIn(): boolean {
    return this.user !== null && this.user["id"] !== undefined && this.user["id"] !== null;
  }

  get access(): string {
    const token = this.session?.["accessToken"];
    return typeof token === "string" ? token : "";
  }

  /** Scheme, host and (when not the default) port of the base URL. */
  get origin(): string {
    return this.base.origin;
  }

  /** The secure-store key the session is kept under. */
  get sessionKey(): string {
    return `velk-session:${this.origin}`;
  }

  uri(path: string): URL {
    return new URL(this.base.href.replace(/\/$/, "") + path);
  }

  /** The signed-in user's id, null when nobody is; an id of another kind is a type error. */
  userId(): string | null {
    const id = this.user?.["id"];
    if (id === undefined || id === null) return null;
    if (typeof id !== "string") throw new TypeError("The user id is not a string.");
    return id;
  }

  // ---- requests ----

  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { method = "GET", body, anonymous = false, timeout = REQUEST_TIMEOUT_MS } = options;
    const epoch = this.#epoch;
    // Encoded before anything is sent: a value that cannot be encoded reaches the caller as is.
    const payload = body === undefined || body === null ? undefined : encodeJson(body);
    const send = () => this.#sendJson(path, method, payload, anonymous, timeout);
    try {
      const answer = anonymous ? await send() : await this.#sendAuthorized(epoch, send, true);
      return await this.#decodeFor(epoch, answer);
    } catch (error) {
      throw mapTransport(error);
    }
  }

  /** The raw bytes of a GET (images, PDF files, audio). */
  async binary(path: string): Promise<Uint8Array> {
    const epoch = this.#epoch;
    const init = (): RequestInit => ({
      method: "GET",
      headers: { Authorization: `Bearer ${this.access}` },
    });
    const send = () => this.#exchange(path, init(), { head: TRANSFER_TIMEOUT_MS });
    try {
      const answer = await this.#sendAuthorized(epoch, send, false);
      if (epoch !== this.#epoch) throw accountChanged();
      if (answer.status >= 400) decodeAnswer(answer);
      return answer.bytes;
    } catch (error) {
      throw unwrapTransport(error);
    }
  }

  /** POSTs one file (part "file") and the text fields as multipart form data. */
  async upload(
    path: string,
    bytes: Uint8Array,
    filename: string,
    options: UploadOptions = {},
  ): Promise<JsonMap> {
    const epoch = this.#epoch;
    // Built anew for every attempt: a form is consumed by the exchange that sends it.
    const init = (): RequestInit => {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
      const file = new File([bytes.slice()], filename, { type: "application/octet-stream" });
      form.append("file", file, filename);
      return { method: "POST", headers: { Authorization: `Bearer ${this.access}` }, body: form };
    };
    const limits = { head: TRANSFER_TIMEOUT_MS, body: TRANSFER_TIMEOUT_MS };
    const send = () => this.#exchange(path, init(), limits);
    try {
      const answer = await this.#sendAuthorized(epoch, send, false);
      return object(await this.#decodeFor(epoch, answer));
    } catch (error) {
      throw unwrapTransport(error);
    }
  }

  /**
   * Sends with the bearer token; a 401 under the same epoch refreshes the token (one refresh
   * for all waiting calls) and sends once more. With `evictions`, a 401 that tells of an
   * eviction signs out instead of refreshing, on the first answer as on the second.
   */
  async #sendAuthorized(
    epoch: number,
    send: () => Promise<ApiAnswer>,
    evictions: boolean,
  ): Promise<ApiAnswer> {
    const first = await send();
    if (first.status !== 401 || epoch !== this.#epoch) return first;
    if (evictions && isEviction(first)) {
      this.#handleEviction(epoch);
      return first;
    }
    await this.#sharedRefresh();
    if (epoch !== this.#epoch) throw accountChanged();
    const second = await send();
    if (evictions && isEviction(second) && epoch === this.#epoch) this.#handleEviction(epoch);
    return second;
  }

  /** The decoded answer of a call made under `epoch`, unless the account changed meanwhile. */
  async #decodeFor(epoch: number, answer: ApiAnswer): Promise<unknown> {
    if (epoch !== this.#epoch) throw accountChanged();
    const value = await decodeAnswerAsync(answer, this.host.decodeLargeJson);
    // A large body is decoded on a worker: the account may have changed meanwhile.
    if (epoch !== this.#epoch) throw accountChanged();
    return value;
  }

  #sendJson(
    path: string,
    method: string,
    payload: string | undefined,
    anonymous: boolean,
    timeout: number,
  ): Promise<ApiAnswer> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      "X-Client-Platform": "APP",
      "X-Quota-Provider": "ZODIDU",
      "X-Client-Version": CLIENT_VERSION,
    };
    if (!anonymous) headers["Authorization"] = `Bearer ${this.access}`;
    const init: RequestInit = { method, headers };
    if (payload !== undefined) init.body = payload;
    return this.#exchange(path, init, { head: timeout, body: timeout });
  }

  #exchange(path: string, init: RequestInit, limits: ExchangeLimits): Promise<ApiAnswer> {
    const fetchFn = this.host.fetch;
    // Cookies are never sent: the bearer token is the only credential.
    const request: RequestInit = { ...init, credentials: "omit" };
    return exchange(fetchFn, this.uri(path).href, request, limits, this.#client.signal);
  }

  // ---- event streams ----

  /**
   * The events of an agent request (or, with `avatarWorkspace`, of an avatar job) after the event
   * `after`. Nothing is sent until it is iterated; stopping the iteration closes the connection.
   */
  events(
    id: string,
    after = 0,
    options: { avatarWorkspace?: boolean } = {},
  ): AsyncIterable<SseEvent> {
    return openEventStream(this.#streamHost(), id, after, options);
  }

  #streamHost(): EventStreamHost {
    const epoch = () => this.#epoch;
    const access = () => this.access;
    return {
      get epoch() {
        return epoch();
      },
      get access() {
        return access();
      },
      uri: (path) => this.uri(path),
      fetch: (input, init) => {
        // Called detached: a browser's fetch refuses any receiver but the window.
        const fetchFn = this.host.fetch;
        return fetchFn(input, init);
      },
      handleEviction: (at) => this.#handleEviction(at),
    };
  }

  // ---- session ----

  /** Restores the stored session at start-up; not awaited by the caller. */
  async restore(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.#notify();
    const epoch = this.#epoch;
    try {
      const key = this.sessionKey;
      const stored = await this.vault.read(key);
      if (epoch !== this.#epoch) return;
      if (stored !== null) {
        let session: JsonMap;
        try {
          session = object(JSON.parse(stored));
        } catch (error) {
          // A stored session that cannot be read would fail every later start the same way:
          // remove it (unless a sign-in has replaced it meanwhile) and still show the failure.
          await this.#store(async () => {
            if (epoch === this.#epoch) await this.vault.delete(key);
          }).catch(() => undefined);
          throw error;
        }
        this.session = session;
        const me = await this.request("/auth/me");
        if (epoch === this.#epoch) this.user = object(me);
      }
    } catch (error) {
      if (epoch === this.#epoch) {
        this.error = error instanceof ApiFailure ? error.message : String(error);
      }
    }
    if (epoch === this.#epoch) {
      this.loading = false;
      this.#notify();
    }
  }

  /**
   * Installs a session the service answered to a sign-in: a new epoch, the session saved for it,
   * then `after`. Fails with "账号已改变" when a sign-out came while it was saved.
   */
  async installSession(answer: unknown, after: InstallOptions): Promise<void> {
    const session = object(answer);
    this.#epoch += 1;
    const epoch = this.#epoch;
    await this.#save(session, epoch);
    // Signed out while saving: the session was dropped, so the sign-in did not take place.
    if (epoch !== this.#epoch) throw accountChanged();
    if (after.clearError) this.error = null;
    if (after.stopBrowsing === true) this.browsing = false;
    this.#notify();
  }

  /** Replaces the signed-in user's record with one the service answered, and notifies. */
  setUser(user: JsonMap): void {
    this.user = user;
    this.#notify();
  }

  /** Lets a visitor look around without an account. */
  browse(): void {
    this.browsing = true;
    this.#notify();
  }

  /** Makes sure a fresh access token is in the session; one refresh at a time, shared. */
  async refresh(): Promise<void> {
    try {
      await this.#sharedRefresh();
    } catch (error) {
      throw unwrapTransport(error);
    }
  }

  #sharedRefresh(): Promise<void> {
    if (this.#refreshing === null) {
      const running = this.#refreshOnce().finally(() => {
        if (this.#refreshing === running) this.#refreshing = null;
      });
      this.#refreshing = running;
    }
    return this.#refreshing;
  }

  async #refreshOnce(): Promise<void> {
    const epoch = this.#epoch;
    const token = this.session?.["refreshToken"];
    if (typeof token !== "string" || token === "") {
      throw new ApiFailure(TEXT_SIGN_IN_FIRST, 401, "");
    }
    const deviceId = await this.deviceId();
    const answer = await this.#exchange(
      "/auth/refresh",
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ refreshToken: token, deviceId }),
      },
      { head: REFRESH_TIMEOUT_MS },
    );
    if (epoch !== this.#epoch) throw accountChanged();
    if (answer.status === 401) {
      if (isEviction(answer)) {
        this.#handleEviction(epoch);
        throw new ApiFailure(TEXT_EVICTED, 401, CODE_EVICTED);
      }
      await this.clearLocal();
      throw new ApiFailure(TEXT_SESSION_EXPIRED, 401, "");
    }
    await this.#save(object(decodeAnswer(answer)), epoch);
  }

  /** The eviction step for the epoch the evicted call started under. */
  #handleEviction(epoch: number): void {
    if (epoch !== this.#epoch) return;
    if (!this.signedIn && this.evictionNotice !== null) return;
    this.evictionNotice = TEXT_EVICTED;
    // Nobody awaits this sign-out; a failing store only leaves the stale key for the next start.
    this.clearLocal().catch(() => undefined);
  }

  /** Gives the pending eviction notice once. */
  takeEvictionNotice(): string | null {
    const notice = this.evictionNotice;
    this.evictionNotice = null;
    return notice;
  }

  /** Local sign-out: new epoch, fields cleared, stored session deleted, then the sign-out hooks. */
  async clearLocal(): Promise<void> {
    const id = this.user?.["id"];
    const userId = typeof id === "string" ? id : null;
    this.#epoch += 1;
    this.browsing = false;
    this.session = null;
    this.user = null;
    this.loading = false;
    this.#notify();
    const key = this.sessionKey;
    await this.#store(() => this.vault.delete(key));
    if (userId === null) return;
    for (const hook of [...Api.signOutHooks]) {
      try {
        await hook(userId);
      } catch {
        // One owner's failing clean-up must not keep the others from running.
      }
    }
  }

  /** Stores `session` for `epoch` through the write chain, then installs it if still current. */
  async #save(session: JsonMap, epoch: number): Promise<void> {
    if (epoch !== this.#epoch) return;
    const key = this.sessionKey;
    const text = JSON.stringify(session);
    await this.#store(async () => {
      if (epoch !== this.#epoch) return;
      await this.vault.write(key, text);
      // A sign-out came while writing: its delete is queued behind us, but make sure.
      if (epoch !== this.#epoch) await this.vault.delete(key);
    });
    if (epoch !== this.#epoch) return;
    this.session = session;
    const user = session["user"];
    if (isJsonObject(user)) this.user = object(user);
    this.#notify();
  }

  /** Appends one step to the ordered chain of session writes; gives that step's own outcome. */
  #store<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#chain.then(step);
    this.#chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The installation's device id, made and stored on first use. */
  deviceId(): Promise<string> {
    // Shared while it is being read or made, so concurrent callers never make two ids.
    this.#deviceId ??= this.#loadDeviceId().catch((error: unknown) => {
      this.#deviceId = null;
      throw error;
    });
    return this.#deviceId;
  }

  async #loadDeviceId(): Promise<string> {
    const stored = await this.vault.read(KEY_DEVICE_ID);
    if (stored !== null && stored !== "") return stored;
    const id = newOperationId();
    await this.vault.write(KEY_DEVICE_ID, id);
    return id;
  }
}

function encodeJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError("The request body cannot be encoded as JSON.");
  return text;
}
