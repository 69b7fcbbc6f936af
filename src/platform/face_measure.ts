/**
 * The bridge to the measuring page: a hidden 1 × 1 frame that loads the page and speaks with it
 * by `postMessage` only (on the phone the page is always on another origin than the app). The
 * bridge takes a message only from that frame's window (`event.source`) and the page's origin
 * (`event.origin`); each message of the page carries the page's own address, which the caller
 * holds to its address check. What the app asks of the page (announce yourself, measure these
 * photos, cancel) goes the other way as messages addressed to the page's origin.
 */

/** What the app asks of the page. */
export type FaceCommand =
  | { readonly kind: "probe" }
  | { readonly kind: "measure"; readonly request: Readonly<Record<string, unknown>> }
  | { readonly kind: "cancel" };

/** The channel name both sides put on their messages. */
export const FACE_CHANNEL = "VelkFace";

export interface FaceFrameEvents {
  /** A message of the page: its text and the address the page gave with it. */
  message(text: string, address: string): void;
  /** A finished load of `address`. */
  loaded(address: string): void;
  /** A failed load of the page itself. */
  failed(): void;
}

export interface FaceFrame {
  /** Loads `address` (the caller has checked it). */
  load(address: string): void;
  /** The page's address as it last told it, or as loaded; "" when none is known. */
  address(): string;
  /** Sends a command to the page; rejects when it cannot be delivered. */
  run(command: FaceCommand): Promise<void>;
  /** Removes the frame and stops listening. */
  dispose(): void;
}

export interface FaceMeasure {
  /** A frame inside `container` (drawn 1 × 1, transparent, ignoring touches). */
  open(container: HTMLElement, events: FaceFrameEvents): FaceFrame;
}

/** A page message as it travels: the channel, the page's address, the text. */
interface Envelope {
  readonly channel: string;
  readonly href: string;
  readonly text: string;
}

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== "object" || value === null) return false;
  const { channel, href, text } = value as Record<string, unknown>;
  return channel === FACE_CHANNEL && typeof href === "string" && typeof text === "string";
}

/**
 * Whether the page's address can be reached at all: settles when an answer came (whatever it
 * holds), fails when the network gave none (no connection, no such host, refused).
 */
export type PageReach = (address: string, signal: AbortSignal) => Promise<unknown>;

/**
 * A frame tells its page no more than that it finished loading, even when what it shows is the
 * browser's own error page: its error event never fires for a failed load. So the page's address
 * is asked for once beside the frame, without reading the answer (which another origin keeps to
 * itself), and a request that meets no answer is the failed load.
 */
const browserReach: PageReach = (address, signal) =>
  globalThis.fetch(address, {
    mode: "no-cors",
    credentials: "omit",
    cache: "no-store",
    referrerPolicy: "no-referrer",
    signal,
  });

class BrowserFaceFrame implements FaceFrame {
  readonly #frame: HTMLIFrameElement;
  readonly #events: FaceFrameEvents;
  readonly #reach: PageReach;
  #origin = "";
  #address = "";
  #ended = false;
  /** The load in progress; a newer one leaves an older one's outcome unsaid. */
  #loading: AbortController | null = null;
  /** The page has spoken since the last load began: it is there, whatever the reach says. */
  #heard = false;
  readonly #onMessage = (event: MessageEvent) => {
    if (this.#ended || this.#origin === "") return;
    if (event.source !== this.#frame.contentWindow || event.origin !== this.#origin) return;
    if (!isEnvelope(event.data)) return;
    this.#heard = true;
    this.#address = event.data.href;
    this.#events.message(event.data.text, event.data.href);
  };

  constructor(container: HTMLElement, events: FaceFrameEvents, reach: PageReach) {
    this.#events = events;
    this.#reach = reach;
    const frame = document.createElement("iframe");
    frame.title = "";
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    // Scripts run in the page; it may neither open windows nor move the app's own page.
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin");
    frame.referrerPolicy = "no-referrer";
    Object.assign(frame.style, {
      width: "1px",
      height: "1px",
      border: "0",
      opacity: "0",
      pointerEvents: "none",
    });
    frame.addEventListener("load", () => {
      if (!this.#ended && this.#address !== "") this.#events.loaded(this.#address);
    });
    this.#frame = frame;
    window.addEventListener("message", this.#onMessage);
    container.appendChild(frame);
  }

  load(address: string): void {
    if (this.#ended) return;
    this.#origin = new URL(address).origin;
    this.#address = address;
    this.#loading?.abort();
    const loading = new AbortController();
    this.#loading = loading;
    this.#heard = false;
    this.#reach(address, loading.signal).then(
      () => undefined,
      () => {
        if (this.#ended || this.#loading !== loading || loading.signal.aborted || this.#heard)
          return;
        this.#events.failed();
      },
    );
    this.#frame.src = address;
  }

  address(): string {
    return this.#address;
  }

  async run(command: FaceCommand): Promise<void> {
    const target = this.#frame.contentWindow;
    if (this.#ended || target === null || this.#origin === "") {
      throw new Error("the measuring page is not open");
    }
    target.postMessage({ channel: FACE_CHANNEL, ...command }, this.#origin);
  }

  dispose(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#loading?.abort();
    window.removeEventListener("message", this.#onMessage);
    this.#frame.remove();
  }
}

/** The frame bridge; `reach` asks whether the page's address answers (the network by default). */
export function browserFaceMeasure(reach: PageReach = browserReach): FaceMeasure {
  return { open: (container, events) => new BrowserFaceFrame(container, events, reach) };
}

const defaultFaceMeasure = browserFaceMeasure();

/** The measuring page's bridge of this host (the same on the phone and in the browser). */
export function platformFaceMeasure(): FaceMeasure {
  return defaultFaceMeasure;
}
