import type { Socket, SocketEnd, SocketFrame, Sockets } from "../socket";

type SocketState = "connecting" | "open" | "refused" | "ended" | "closed";

/**
 * One socket the code under test opened. The test plays the other side: `accept` opens it (and
 * plays the sockets' greeting), `refuse` fails the connection, `receive` and `play` deliver frames,
 * `end` closes it from the far side; `sent` holds what the code sent.
 */
export class FakeSocket implements Socket {
  readonly address: URL;
  readonly ready: Promise<void>;
  readonly sent: string[] = [];
  #state: SocketState = "connecting";
  #resolve!: () => void;
  #reject!: (error: Error) => void;
  readonly #greeting: readonly SocketFrame[];
  readonly #frames = new Set<(frame: SocketFrame) => void>();
  readonly #ends = new Set<(end: SocketEnd) => void>();

  constructor(address: URL, greeting: readonly SocketFrame[]) {
    this.address = address;
    this.#greeting = greeting;
    this.ready = new Promise<void>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    this.ready.catch(() => undefined);
  }

  /** "connecting", "open", "refused", "ended" (by the far side) or "closed" (by the code). */
  get state(): SocketState {
    return this.#state;
  }

  /** The "ticket" (or any other) parameter of the address. */
  param(name: string): string | null {
    return this.address.searchParams.get(name);
  }

  /**
   * Opens the connection; the greeting frames follow in a task of their own, as a real socket's
   * first frames come after its opening has been told.
   */
  accept(): void {
    if (this.#state !== "connecting") return;
    this.#state = "open";
    this.#resolve();
    if (this.#greeting.length > 0) setTimeout(() => this.play(this.#greeting), 0);
  }

  /** Fails the connection before it opened. */
  refuse(error: Error = new Error("connection refused")): void {
    if (this.#state !== "connecting") return;
    this.#state = "refused";
    this.#reject(error);
  }

  /** Delivers one frame, while the socket is open. */
  receive(frame: SocketFrame): void {
    if (this.#state !== "open") return;
    for (const listener of [...this.#frames]) listener(frame);
  }

  /** Delivers frames in order. */
  play(frames: readonly SocketFrame[]): void {
    for (const frame of frames) this.receive(frame);
  }

  /** The far side ends the socket (a failure when `failed`). */
  end(code = 1000, reason = "", failed = false): void {
    if (this.#state === "connecting") {
      this.refuse(new Error(`closed before opening (${code})`));
      return;
    }
    if (this.#state !== "open") return;
    this.#state = "ended";
    for (const listener of [...this.#ends]) listener({ code, reason, failed });
    this.#frames.clear();
    this.#ends.clear();
  }

  send(text: string): void {
    if (this.#state === "open") this.sent.push(text);
  }

  close(): void {
    if (this.#state === "closed" || this.#state === "ended" || this.#state === "refused") return;
    const wasConnecting = this.#state === "connecting";
    this.#state = "closed";
    this.#frames.clear();
    this.#ends.clear();
    if (wasConnecting) this.#reject(new Error("closed before opening"));
  }

  onFrame(listener: (frame: SocketFrame) => void): () => void {
    const entry = (frame: SocketFrame) => listener(frame);
    this.#frames.add(entry);
    return () => {
      this.#frames.delete(entry);
    };
  }

  onEnd(listener: (end: SocketEnd) => void): () => void {
    const entry = (end: SocketEnd) => listener(end);
    this.#ends.add(entry);
    return () => {
      this.#ends.delete(entry);
    };
  }
}

export interface FakeSocketsOptions {
  /** Open every new socket at once (true when absent); false leaves it to `accept`. */
  accept?: boolean;
  /** Frames every socket plays as soon as it opens, such as a service's "ready". */
  greeting?: readonly SocketFrame[];
}

/** Sockets that reach nothing: every `open` gives a `FakeSocket` the test drives. */
export class FakeSockets implements Sockets {
  readonly opened: FakeSocket[] = [];
  accept: boolean;
  greeting: readonly SocketFrame[];

  constructor(options: FakeSocketsOptions = {}) {
    this.accept = options.accept ?? true;
    this.greeting = options.greeting ?? [];
  }

  /** The socket opened last. */
  get last(): FakeSocket {
    const socket = this.opened[this.opened.length - 1];
    if (!socket) throw new Error("no socket was opened");
    return socket;
  }

  /** The sockets that are open now. */
  get live(): FakeSocket[] {
    return this.opened.filter((socket) => socket.state === "open");
  }

  open(address: URL): FakeSocket {
    const socket = new FakeSocket(new URL(address), this.greeting);
    this.opened.push(socket);
    if (this.accept) queueMicrotask(() => socket.accept());
    return socket;
  }
}
