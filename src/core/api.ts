// The one client of the service: transport, the session with its account epoch, refresh and
// eviction, and the event streams. The calls of each resource live in their area's service
// modules (src/account/auth_service.ts, src/agent/agent_service.ts, ...); private pieces of the
// client live in ./api/.
import { InProcessLocks, type Locks } from "../platform/locks";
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
  badFormat,
  CODE_EVICTED,
  TEXT_EVICTED,
  TEXT_SESSION_EXPIRED,
  TEXT_SIGN_IN_FIRST,
  TEXT_STORED_SESSION,
  TEXT_TIMEOUT,
  TEXT_TIMEOUT_RETRY,
} from "./api/failure";
import type { EventStreamHost } from "./api/events";
import { newOperationId } from "./api/ids";
import { answerObject, isJsonObject, jsonSwitch, object, type JsonMap } from "./api/json";
import type { SseEvent } from "./api/sse";
import { exchange, mapTransport, unwrapTransport, type ExchangeLimits } from "./api/transport";
import { Store } from "./store";

export { accountChanged, ApiFailure, badFormat } from "./api/failure";
export {
  answerObject,
  answerObjects,
  decodeJsonBytes,
  isJsonObject,
  jsonText,
  object,
  objects,
  type JsonMap,
} from "./api/json";
export type { ApiAnswer, LargeJsonDecoder } from "./api/answer";
export {
  AnswerFields,
  AnswerPayload,
  AnswerToken,
  readAnswer,
  readAnswerList,
  readAnswerPayload,
} from "./api/fields";
export { newGroupedId, newOperationId, newRequestId } from "./api/ids";
export type { SseEvent } from "./api/sse";
export { accountDisplay, userNickname, velkNo } from "./api/user";

/** The platform pieces the client needs; the app passes the real ones, tests pass doubles. */
export interface ApiHost {
  vault: SecureVault;
  fetch: typeof fetch;
  /** Parses a large success body off the UI thread; a Web Worker when absent. */
  decodeLargeJson?: LargeJsonDecoder;
  /**
   * Locks shared by the app's tabs: one token refresh at a time across all of them. A lock of
   * this client alone when absent.
   */
  locks?: Locks;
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
  /**
   * Whether the outcome of a call that timed out can be looked up afterwards (an order can, a
   * sign-in or a code cannot); picks the wording of the time-out. True by default.
   */
  queryable?: boolean;
  /**
   * Lets the request outlive the page that sent it (a last save as a screen closes or the app
   * is left): the host keeps it going after the page is gone. Small bodies only.
   */
  keepalive?: boolean;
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

/** The running version, fixed at build time: version name, "+", build number. */
export const CLIENT_VERSION = "0.1.31+41";
const REQUEST_TIMEOUT_MS = 35_000;
const TRANSFER_TIMEOUT_MS = 90_000;
const REFRESH_TIMEOUT_MS = 25_000;
/**
 * The most bytes of a JSON answer read (requests, uploads, the refresh, a stream's refusal): far
 * above any real answer, so a runaway body fails once it passes this rather than filling memory.
 */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;
/** The most bytes of a download (`binary`: pictures, PDF files, audio). */
export const MAX_DOWNLOAD_BYTES = 256 * 1024 * 1024;

const KEY_DEVICE_ID = "device-id-v1";

/** A downloaded body and its media type ("application/pdf"; "" when the answer named none). */
export interface Download {
  readonly bytes: Uint8Array;
  readonly type: string;
  /** The whole file's length a ranged read's answer gave ("Content-Range"); null otherwise. */
  readonly totalBytes: number | null;
}

/** Bytes `start` to `end` (both included) of a file, for a ranged read. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** The whole length of a "Content-Range" value ("bytes 0-99/1234"); null when it names none. */
function rangeTotal(header: string | null | undefined): number | null {
  const match = /^bytes\s+(?:\d+-\d+|\*)\/(\d+)\s*$/i.exec(header ?? "");
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** The media type of a "Content-Type" value, lower-case, without its parameters. */
function mediaType(header: string | null | undefined): string {
  return (header ?? "").split(";", 1)[0]!.trim().toLowerCase();
}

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
  /**
   * Why the last session ended without the user asking (a failed restore, a refused refresh),
   * for the login screen to say; cleared by a sign-in.
   */
  error: string | null = null;
  loading = true;
  evictionNotice: string | null = null;
  /** A visitor looks around without an account; ends with every sign-in and sign-out. */
  browsing = false;

  #epoch = 0;
  #deviceId: Promise<string> | null = null;
  #refreshing: Promise<void> | null = null;
  #chain: Promise<void> = Promise.resolve();
  /** Counts the notifications; a closed client's listeners no longer follow it. */
  #changes = new Store(0);
  #client = new AbortController();
  readonly #locks: Locks;

  constructor(base: URL | string, host: ApiHost) {
    this.base = new URL(base);
    this.host = host;
    this.vault = host.vault;
    this.#locks = host.locks ?? new InProcessLocks();
  }

  // ---- change notifier ----

  /** Listens to every change; gives the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  /** Grows by one at every notification. */
  get version(): number {
    return this.#changes.value;
  }

  #notify(): void {
    this.#changes.set((count) => count + 1);
  }

  /** Closes the client: exchanges in flight fail as aborted, listeners are dropped. */
  dispose(): void {
    this.#client.abort(new DOMException("The client was closed.", "AbortError"));
    // The count goes on in a store of its own, which the dropped listeners do not hear.
    this.#changes = new Store(this.#changes.value);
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
    const keepalive = options.keepalive === true;
    const timeoutText = options.queryable === false ? TEXT_TIMEOUT_RETRY : TEXT_TIMEOUT;
    const epoch = this.#epoch;
    // Encoded before anything is sent: a value that cannot be encoded reaches the caller as is.
    const payload = body === undefined || body === null ? undefined : encodeJson(body);
    const send = (token: string | null) =>
      this.#sendJson(path, method, payload, token, timeout, keepalive);
    try {
      const answer = anonymous ? await send(null) : await this.#sendAuthorized(epoch, send, true);
      return await this.#decodeFor(epoch, answer);
    } catch (error) {
      throw mapTransport(error, timeoutText);
    }
  }

  /** The raw bytes of a GET (images, PDF files, audio). */
  async binary(path: string): Promise<Uint8Array> {
    return (await this.download(path)).bytes;
  }

  /**
   * `binary` with the media type the answer declared, for callers that must know the kind; with
   * `range`, only those bytes (a video read piece by piece).
   */
  async download(path: string, { range }: { range?: ByteRange } = {}): Promise<Download> {
    const epoch = this.#epoch;
    const init = (token: string): RequestInit => ({
      method: "GET",
      headers: {
        Authorization: `Bearer ${token}`,
        ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}),
      },
    });
    const send = (token: string) =>
      this.#exchange(path, init(token), { head: TRANSFER_TIMEOUT_MS, bytes: MAX_DOWNLOAD_BYTES });
    try {
      const answer = await this.#sendAuthorized(epoch, send, false);
      if (epoch !== this.#epoch) throw accountChanged();
      if (answer.status >= 400) decodeAnswer(answer);
      return {
        bytes: answer.bytes,
        type: mediaType(answer.contentType),
        totalBytes: range ? rangeTotal(answer.contentRange) : null,
      };
    } catch (error) {
      throw unwrapTransport(error);
    }
  }

  /**
   * POSTs one file (part "file") and the text fields as multipart form data. Bytes are copied into
   * a file part of their own; a `Blob` (a picked file, large) goes as it is, neither read nor
   * copied on this thread, and the same one is sent again after a refresh.
   */
  async upload(
    path: string,
    content: Uint8Array | Blob,
    filename: string,
    options: UploadOptions = {},
  ): Promise<JsonMap> {
    const epoch = this.#epoch;
    // Built anew for every attempt: a form is consumed by the exchange that sends it.
    const init = (token: string): RequestInit => {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
      const file = ArrayBuffer.isView(content)
        ? new File([content.slice()], filename, { type: "application/octet-stream" })
        : content;
      form.append("file", file, filename);
      return { method: "POST", headers: { Authorization: `Bearer ${token}` }, body: form };
    };
    const limits = {
      head: TRANSFER_TIMEOUT_MS,
      body: TRANSFER_TIMEOUT_MS,
      bytes: MAX_ANSWER_BYTES,
    };
    const send = (token: string) => this.#exchange(path, init(token), limits);
    try {
      const answer = await this.#sendAuthorized(epoch, send, false);
      return answerObject(await this.#decodeFor(epoch, answer));
    } catch (error) {
      throw unwrapTransport(error);
    }
  }

  /**
   * Sends with the bearer token of this moment; a 401 under the same epoch gets a token newer
   * than the one it carried (see `#renewedSince`) and sends once more with it. With `evictions`,
   * a 401 that tells of an eviction signs out instead, on the first answer as on the second.
   */
  async #sendAuthorized(
    epoch: number,
    send: (token: string) => Promise<ApiAnswer>,
    evictions: boolean,
  ): Promise<ApiAnswer> {
    const sent = this.access;
    const first = await send(sent);
    if (first.status !== 401 || epoch !== this.#epoch) return first;
    if (evictions && isEviction(first)) {
      this.#handleEviction(epoch);
      return first;
    }
    await this.#renewedSince(sent);
    if (epoch !== this.#epoch) throw accountChanged();
    const second = await send(this.access);
    if (evictions && isEviction(second) && epoch === this.#epoch) this.#handleEviction(epoch);
    return second;
  }

  /**
   * Makes sure the access token in hand is newer than `sent`, the one a refused call carried: a
   * refresh that is running is waited for, a token a finished refresh has already replaced is
   * taken as it is, and only a refusal of the current token starts a refresh. Every refresh
   * revokes the access token before it, so one started for a late refusal would refuse the calls
   * already sent with the new token, and each of those would refresh again.
   */
  #renewedSince(sent: string): Promise<void> {
    if (this.#refreshing === null && this.access !== sent) return Promise.resolve();
    return this.#sharedRefresh();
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
    /** The access token to send; null for an anonymous request, which carries none. */
    token: string | null,
    timeout: number,
    keepalive = false,
  ): Promise<ApiAnswer> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      "X-Client-Platform": "APP",
      "X-Quota-Provider": "ZODIDU",
      "X-Client-Version": CLIENT_VERSION,
    };
    if (token !== null) headers["Authorization"] = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (payload !== undefined) init.body = payload;
    if (keepalive) init.keepalive = true;
    return this.#exchange(path, init, { head: timeout, body: timeout, bytes: MAX_ANSWER_BYTES });
  }

  /** One exchange with the service; it refuses redirects (see `exchange`). */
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
    if (!Number.isSafeInteger(after)) throw new RangeError("after must be an event id");
    const host = this.#streamHost();
    // The stream's reader loads with the first screen that follows one, not with the app's start.
    return {
      [Symbol.asyncIterator](): AsyncIterator<SseEvent, void, undefined> {
        let opened: Promise<AsyncIterator<SseEvent, void, undefined>> | null = null;
        const open = () =>
          (opened ??= import("./api/events").then(({ openEventStream }) =>
            openEventStream(host, id, after, options)[Symbol.asyncIterator](),
          ));
        return {
          next: async () => (await open()).next(),
          return: async () => {
            const events = await open();
            return events.return ? events.return() : { done: true, value: undefined };
          },
        };
      },
    };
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
      refresh: (sent) => this.#renewedSince(sent),
      maxAnswerBytes: MAX_ANSWER_BYTES,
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
        const session = storedSession(stored);
        if (session === null) {
          // A stored session that cannot be used would fail every later start the same way:
          // remove it (unless a sign-in has replaced it meanwhile) and still say so.
          await this.#store(async () => {
            if (epoch === this.#epoch) await this.vault.delete(key);
          }).catch(() => undefined);
          throw new ApiFailure(TEXT_STORED_SESSION, 0, "");
        }
        this.session = session;
        const me = await this.request("/auth/me");
        if (epoch === this.#epoch) this.user = userRecord(me);
      }
    } catch (error) {
      if (epoch === this.#epoch) {
        // Shown on the login screen: the client's own words, never a platform's message.
        this.error = error instanceof ApiFailure ? error.message : TEXT_STORED_SESSION;
      }
    }
    if (epoch === this.#epoch) {
      this.loading = false;
      this.#notify();
    }
  }

  /**
   * Installs a session the service answered to a sign-in: a new epoch, the session saved for it,
   * then `after`. The answer must carry both tokens and a user with an id, else it fails as the
   * format failure before anything moves. Fails with "账号已改变" when a sign-out came while it
   * was saved.
   */
  async installSession(answer: unknown, after: InstallOptions): Promise<void> {
    const session = signInSession(answer);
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

  /** The lock the refresh of this service's session holds, in every tab of the app. */
  get #refreshLock(): string {
    return `velk-session-refresh:${this.origin}`;
  }

  /**
   * One refresh, under the lock every tab of the app shares, so two tabs never spend one refresh
   * token: a tab that waited for another first takes up the session the other stored. A refresh
   * whose answer is lost or unreadable leaves the session as it was, to be tried again by the
   * next call (the service takes the token just replaced once more for a short while).
   */
  async #refreshOnce(): Promise<void> {
    const epoch = this.#epoch;
    const token = this.session?.["refreshToken"];
    if (typeof token !== "string" || token === "") {
      throw new ApiFailure(TEXT_SIGN_IN_FIRST, 401, "");
    }
    const deviceId = await this.deviceId();
    await this.#locks.exclusive(this.#refreshLock, async () => {
      if (epoch !== this.#epoch) throw accountChanged();
      if (await this.#adoptStored(token, epoch)) return;
      const answer = await this.#exchange(
        "/auth/refresh",
        {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ refreshToken: token, deviceId }),
        },
        { head: REFRESH_TIMEOUT_MS, bytes: MAX_ANSWER_BYTES },
      );
      if (epoch !== this.#epoch) throw accountChanged();
      if (answer.status === 401) {
        if (isEviction(answer)) {
          this.#handleEviction(epoch);
          throw new ApiFailure(TEXT_EVICTED, 401, CODE_EVICTED);
        }
        await this.#signOut(token);
        throw new ApiFailure(TEXT_SESSION_EXPIRED, 401, "");
      }
      await this.#save(refreshedSession(decodeAnswer(answer)), epoch);
    });
  }

  /**
   * Takes up the stored session when it is newer than the one in hand (another tab refreshed it,
   * so `token` has been replaced) and belongs to the same account; tells whether it did.
   */
  async #adoptStored(token: string, epoch: number): Promise<boolean> {
    const stored = await this.vault.read(this.sessionKey);
    if (epoch !== this.#epoch) throw accountChanged();
    const session = stored === null ? null : storedSession(stored);
    if (session === null || session["refreshToken"] === token) return false;
    const storedUser = session["user"];
    const storedId = isJsonObject(storedUser) ? storedUser["id"] : undefined;
    const ownUser = this.user ?? this.session?.["user"];
    const ownId = isJsonObject(ownUser) ? ownUser["id"] : undefined;
    // Another account's session belongs to whoever signed in with it there.
    if (storedId !== undefined && ownId !== undefined && storedId !== ownId) return false;
    this.session = session;
    if (this.user !== null && isJsonObject(storedUser)) this.user = object(storedUser);
    this.#notify();
    return true;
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
  clearLocal(): Promise<void> {
    return this.#signOut(null);
  }

  /**
   * The local sign-out. After a refused refresh (`refused`: the refresh token the service turned
   * down) the login screen is told why, and the stored session is deleted only when it is still
   * that one: a newer session another tab stored meanwhile stays for that tab.
   */
  async #signOut(refused: string | null): Promise<void> {
    const id = this.user?.["id"];
    const userId = typeof id === "string" ? id : null;
    this.#epoch += 1;
    this.browsing = false;
    this.session = null;
    this.user = null;
    this.loading = false;
    if (refused !== null) this.error = TEXT_SESSION_EXPIRED;
    this.#notify();
    const key = this.sessionKey;
    await this.#store(async () => {
      if (refused !== null) {
        const stored = await this.vault.read(key).catch(() => null);
        const session = stored === null ? null : storedSession(stored);
        if (session !== null && session["refreshToken"] !== refused) return;
      }
      await this.vault.delete(key);
    });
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

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** Whether a session carries both tokens, each a text that is not empty. */
function hasTokens(session: JsonMap): boolean {
  return nonEmptyText(session["accessToken"]) && nonEmptyText(session["refreshToken"]);
}

/** A user record with an id the client can name the account by, or the format failure. */
function userRecord(value: unknown): JsonMap {
  const user = answerObject(value);
  if (!nonEmptyText(user["id"])) throw badFormat();
  return user;
}

/**
 * The session of a sign-in's answer: both tokens and a user with an id. Anything less would
 * sign in without a way to call the service, or with nobody to show.
 */
function signInSession(answer: unknown): JsonMap {
  const session = answerObject(answer);
  if (!hasTokens(session)) throw badFormat();
  userRecord(session["user"]);
  return session;
}

/** The session of a refresh's answer: both tokens; without a user the user record stays. */
function refreshedSession(answer: unknown): JsonMap {
  const session = answerObject(answer);
  if (!hasTokens(session)) throw badFormat();
  return session;
}

/** The session kept in the store, or null when the stored text is no usable session. */
function storedSession(text: string): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(value) && hasTokens(value) ? object(value) : null;
}

function encodeJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError("The request body cannot be encoded as JSON.");
  return text;
}
