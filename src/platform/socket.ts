/**
 * A websocket to the service: the messaging sync channel and the live room each keep one. The
 * browser and the Android web view both speak through the page's `WebSocket`; nothing else in the
 * app makes one.
 */

/** One frame from the other side: text as it came, binary as its bytes. */
export type SocketFrame = string | Uint8Array;

/** Why a socket ended: the close code and reason, or that it failed (no close frame came). */
export interface SocketEnd {
  readonly code: number;
  readonly reason: string;
  /** True when the connection failed or broke rather than being closed in order. */
  readonly failed: boolean;
}

export interface Socket {
  /**
   * Resolves once the connection is open and frames can be sent; rejects when it could not be
   * made (refused, failed, closed before opening).
   */
  readonly ready: Promise<void>;
  /** Sends a text frame; does nothing once the socket has ended or before it is open. */
  send(text: string): void;
  /** Closes the connection (in order when it is open); later frames are not delivered. */
  close(): void;
  /** Calls `listener` with every frame that arrives; the returned function stops it. */
  onFrame(listener: (frame: SocketFrame) => void): () => void;
  /**
   * Calls `listener` once when the socket ends after it was ready, whichever side ended it or
   * when it broke; not when it never opened (then `ready` rejects) and not after `close`.
   */
  onEnd(listener: (end: SocketEnd) => void): () => void;
}

/** Opens sockets; the host provider hands one of these to whoever keeps a socket. */
export interface Sockets {
  /** Starts connecting to `address` (a ws: or wss: address). */
  open(address: URL): Socket;
}

type Listener<T> = (value: T) => void;

/** Calls every listener of a copy, each in its own guard, so one that throws stops no other. */
function tell<T>(listeners: ReadonlySet<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      // A listener's own fault; the socket and the other listeners go on.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** A socket over the page's `WebSocket`. */
class BrowserSocket implements Socket {
  readonly ready: Promise<void>;
  readonly #socket: WebSocket | null;
  readonly #frames = new Set<Listener<SocketFrame>>();
  readonly #ends = new Set<Listener<SocketEnd>>();
  #open = false;
  #done = false;

  constructor(address: URL, make: (address: string) => WebSocket) {
    let socket: WebSocket;
    try {
      socket = make(address.href);
    } catch (error) {
      // An address the host refuses outright (a bad scheme, a blocked port).
      this.#done = true;
      this.#socket = null;
      this.ready = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      this.ready.catch(() => undefined);
      return;
    }
    this.#socket = socket;
    socket.binaryType = "arraybuffer";
    let failed = false;
    this.ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener("open", () => {
        if (this.#done) return;
        this.#open = true;
        resolve();
      });
      socket.addEventListener("error", () => {
        failed = true;
        if (!this.#open) reject(new Error("the socket could not be opened"));
      });
      socket.addEventListener("close", (event) => {
        if (!this.#open) reject(new Error(`the socket closed before opening (${event.code})`));
        const wasOpen = this.#open && !this.#done;
        this.#done = true;
        this.#open = false;
        if (wasOpen) {
          tell(this.#ends, {
            code: event.code,
            reason: event.reason,
            failed: failed || !event.wasClean,
          });
        }
        this.#frames.clear();
        this.#ends.clear();
      });
    });
    // Nobody need wait for it: a failure to open is also what `ready` tells.
    this.ready.catch(() => undefined);
    socket.addEventListener("message", (event: MessageEvent<unknown>) => {
      if (this.#done) return;
      const data = event.data;
      if (typeof data === "string") tell(this.#frames, data);
      else if (data instanceof ArrayBuffer) tell(this.#frames, new Uint8Array(data));
    });
  }

  send(text: string): void {
    if (!this.#open || this.#done) return;
    this.#socket?.send(text);
  }

  close(): void {
    if (this.#done) return;
    this.#done = true;
    this.#open = false;
    this.#frames.clear();
    this.#ends.clear();
    this.#socket?.close();
  }

  onFrame(listener: (frame: SocketFrame) => void): () => void {
    if (this.#done) return () => undefined;
    const entry: Listener<SocketFrame> = (frame) => listener(frame);
    this.#frames.add(entry);
    return () => {
      this.#frames.delete(entry);
    };
  }

  onEnd(listener: (end: SocketEnd) => void): () => void {
    if (this.#done) return () => undefined;
    const entry: Listener<SocketEnd> = (end) => listener(end);
    this.#ends.add(entry);
    return () => {
      this.#ends.delete(entry);
    };
  }
}

/** The browser's (and the Android web view's) sockets. */
export class BrowserSockets implements Sockets {
  readonly #make: (address: string) => WebSocket;

  /** `make` stands in for `new WebSocket(address)` (tests). */
  constructor(make?: (address: string) => WebSocket) {
    this.#make = make ?? ((address) => new WebSocket(address));
  }

  open(address: URL): Socket {
    return new BrowserSocket(address, this.#make);
  }
}

let shared: Sockets | null = null;

/** The sockets of this host, one instance for the app. */
export function platformSockets(): Sockets {
  shared ??= new BrowserSockets();
  return shared;
}
