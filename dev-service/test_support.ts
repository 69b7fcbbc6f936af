// Helpers of the local service's own tests: a started service, JSON calls and an event reader.
import { connect } from "node:net";
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startService, type RunningService, type ServiceOptions } from "./server.ts";

export const DEMO = { account: "demo@quoxlan.test", password: "Demo1234" };
export const RESTRICTED = { account: "restricted@quoxlan.test", password: "Demo1234" };
export const TEMP = { account: "temp@quoxlan.test", password: "Temp1234" };
/** The password the tests' newly registered accounts take. */
export const FRESH_PASSWORD = "Fresh5678";

/** An account registered by a test, signed in on its first session. */
export interface Registered {
  account: string;
  token: string;
  userId: string;
}

/** A file a test uploads, with the form fields sent before it. */
export interface UploadFile {
  bytes: Uint8Array;
  name: string;
  type?: string;
  fields?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON object body ({} when the body is not a JSON object). */
  body: Record<string, unknown>;
  json: boolean;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** Starts one service for the file and reseeds it before every test. */
export function useService(options: ServiceOptions = {}) {
  let service: RunningService | null = null;
  beforeAll(async () => {
    service = await startService({ eventDelayMs: 0, ...options });
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(async () => {
    await call("POST", "/__dev/reset");
  });

  function base(): string {
    if (!service) throw new Error("the service has not started");
    return service.base;
  }

  function secret(): string {
    if (!service) throw new Error("the service has not started");
    return service.devSecret;
  }

  /** A request to the service; calls of the test controls carry the run's secret. */
  function request(method: string, path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      ...(path.startsWith("/__dev") ? { "X-Dev-Secret": secret() } : {}),
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    return fetch(`${base()}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  }

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const response = await request(method, path, options);
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left undefined: not JSON
    }
    const json = parsed !== null && typeof parsed === "object";
    const body = json ? (parsed as Record<string, unknown>) : {};
    return { status: response.status, headers: response.headers, text, body, json };
  }

  async function login(
    who: { account: string; password: string },
    deviceId = "device-1",
  ): Promise<{ accessToken: string; refreshToken: string; user: Record<string, unknown> }> {
    const answer = await call("POST", "/auth/login", {
      body: { ...who, device: "Quoxlan Test", deviceId },
    });
    if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.text}`);
    return answer.body as {
      accessToken: string;
      refreshToken: string;
      user: Record<string, unknown>;
    };
  }

  /**
   * Registers `account` with its development code; answers its session. With `deviceId` the
   * session is made on that device (as the app signs up); without, on none (as a journey does).
   */
  async function register(account: string, deviceId?: string): Promise<Registered> {
    const sent = await call("POST", "/auth/codes", { body: { account, purpose: "REGISTER" } });
    const made = await call("POST", "/auth/register", {
      body: {
        account,
        code: String(sent.body["devCode"]),
        password: FRESH_PASSWORD,
        agreed: true,
        ...(deviceId === undefined ? {} : { device: "Quoxlan Test", deviceId }),
      },
    });
    if (made.status !== 200) throw new Error(`registration refused: ${made.text}`);
    const user = made.body["user"] as Record<string, unknown>;
    return { account, token: String(made.body["accessToken"]), userId: String(user["id"]) };
  }

  /** A multipart upload of one file (after its form fields) to `path`; answers the JSON body. */
  async function upload(
    path: string,
    token: string,
    file: UploadFile,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const form = new FormData();
    for (const [name, value] of Object.entries(file.fields ?? {})) form.append(name, value);
    const type = file.type === undefined ? {} : { type: file.type };
    form.append("file", new File([new Uint8Array(file.bytes)], file.name, type));
    const response = await fetch(`${base()}${path}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  const advance = (seconds: number) =>
    call("POST", "/__dev/clock", { body: { advanceSeconds: seconds } });

  return {
    base,
    secret,
    request,
    call,
    login,
    register,
    upload,
    advance,
    service: () => service!,
  };
}

export interface SseBlock {
  id: number | null;
  event: string;
  /** The raw data text (not parsed, so broken blocks can be inspected). */
  data: string;
}

export function parseSse(text: string): SseBlock[] {
  const blocks: SseBlock[] = [];
  for (const raw of text.split("\n\n")) {
    if (raw.trim() === "") continue;
    let id: number | null = null;
    let event = "message";
    const data: string[] = [];
    for (const line of raw.split("\n")) {
      if (line.startsWith("id: ")) id = Number(line.slice(4));
      else if (line.startsWith("event: ")) event = line.slice(7);
      else if (line.startsWith("data: ")) data.push(line.slice(6));
    }
    blocks.push({ id, event, data: data.join("\n") });
  }
  return blocks;
}

/** Reads a stream to its end or its failure, noting when each chunk came. */
export async function readStream(
  response: Response,
): Promise<{ text: string; failed: boolean; chunkTimes: number[] }> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = "";
  const chunkTimes: number[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunkTimes.push(performance.now());
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    return { text, failed: true, chunkTimes };
  }
  return { text, failed: false, chunkTimes };
}

/**
 * Sends a request while the service's first timer of exactly `ms` is held: resolves once the
 * service has set it (failing if the answer came first), with `fire` to let it run and `settled`
 * to tell whether the answer has come. A wait is then checked without the clock: nothing comes
 * while the timer is held, the answer comes once it has run.
 */
export async function heldTimer<T>(ms: number, send: () => Promise<T>) {
  const setTimer = globalThis.setTimeout;
  let held: (() => void) | null = null;
  const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((
    run: (...args: unknown[]) => void,
    delay?: number,
    ...args: unknown[]
  ) => {
    if (held !== null || delay !== ms) return setTimer(run, delay, ...args);
    held = () => run(...args);
    return setTimer(() => undefined, 0);
  }) as typeof setTimeout);
  let settled = false;
  const answer = send().finally(() => {
    settled = true;
  });
  try {
    while (held === null) {
      if (settled) throw new Error(`the answer came without a wait of ${ms} ms`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  } finally {
    timers.mockRestore();
  }
  const fire: () => void = held;
  return { answer, fire, settled: () => settled };
}

export interface RawRequest {
  method: string;
  /** Sent exactly as given, from the origin (so "/api/./x" stays "/api/./x"). */
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface RawAnswer {
  status: number;
  text: string;
}

/**
 * Writes the requests onto one connection at once, each after the other without waiting for an
 * answer (pipelining), so the service takes them in the order sent; and writes each path as it
 * is, where fetch would resolve its dot segments first. The answers, in order.
 */
export function rawRequests(origin: string, requests: readonly RawRequest[]): Promise<RawAnswer[]> {
  const { hostname, port } = new URL(origin);
  const text = requests
    .map((request, i) => {
      const body = Buffer.from(request.body ?? "");
      const headers: Record<string, string> = {
        Host: `${hostname}:${port}`,
        "Content-Length": String(body.length),
        ...(i === requests.length - 1 ? { Connection: "close" } : {}),
        ...request.headers,
      };
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      return `${request.method} ${request.path} HTTP/1.1\r\n${lines.join("")}\r\n${body.toString()}`;
    })
    .join("");
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => socket.write(text));
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      let rest = Buffer.concat(chunks);
      const answers: RawAnswer[] = [];
      for (;;) {
        const end = rest.indexOf("\r\n\r\n");
        if (end < 0) break;
        const head = rest.subarray(0, end).toString();
        const length = Number(/^content-length: *(\d+)/im.exec(head)?.[1] ?? 0);
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
        answers.push({ status, text: rest.subarray(end + 4, end + 4 + length).toString() });
        rest = rest.subarray(end + 4 + length);
      }
      resolve(answers);
    });
  });
}
