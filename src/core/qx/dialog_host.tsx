/*
 * Shows yes/no questions from anywhere in the app without a component having to pass anything
 * down. Open questions and mounted hosts live in one module-level state object, replaced on every
 * change and read by the hosts through `useSyncExternalStore`. Asking appends an entry holding the
 * promise's resolver; a button, the barrier, Escape or `closeTopDialog` settles it, which removes
 * the entry and resolves the promise. Only the first host in the list draws, and if none is
 * mounted when a question is asked, a fallback host is created under the document body.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import "./app_theme.css";
import { Qx, qxFontSize, qxVar } from "./theme";

const CANCEL = "取消";
const CONFIRM = "确认";

interface OpenConfirm {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly settle: (result: boolean) => void;
}

interface HostState {
  readonly dialogs: readonly OpenConfirm[];
  /** Mounted hosts, the one that shows the dialogs first; the fallback host only ever last. */
  readonly hosts: readonly number[];
}

/**
 * One counter serves dialogs and hosts alike, so no two of them share a number.
 */
let nextId = 1;
let state: HostState = { dialogs: [], hosts: [] };
/**
 * Set once, when the fallback host is created, and kept from then on; `addHost` uses it to tell
 * that host from the app's own.
 */
let fallbackHost: number | null = null;
const listeners = new Set<() => void>();

/**
 * The only place that replaces `state`. Callers must pass a new object, since React compares
 * snapshots by identity and would miss a change made in place. The listeners are copied first so
 * that one may unsubscribe while the loop runs.
 */
function publish(next: HostState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => state;

function takeId(): number {
  return nextId++;
}

/**
 * An unknown id is ignored, so a second click on a dialog already answered does nothing. The entry
 * leaves the list before its promise resolves, so code waiting for the answer finds the dialog
 * gone from the state.
 */
function settle(id: number, result: boolean): void {
  const entry = state.dialogs.find((d) => d.id === id);
  if (!entry) return;
  publish({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
  entry.settle(result);
}

/**
 * Keeps the app's hosts in mounting order with the fallback last. With the fallback as 2, [2] plus
 * host 5 becomes [5, 2], and host 6 then gives [5, 6, 2]: host 5 goes on drawing.
 */
function addHost(token: number, fallback: boolean): void {
  const others = state.hosts.filter((h) => h !== fallbackHost);
  const hosts = fallback
    ? [...state.hosts, token]
    : [...others, token, ...state.hosts.filter((h) => h === fallbackHost)];
  publish({ ...state, hosts });
}

/**
 * If the drawing host goes, the next in the list becomes first and takes over the open dialogs.
 */
function removeHost(token: number): void {
  publish({ ...state, hosts: state.hosts.filter((h) => h !== token) });
}

// A confirmation asked for while no host is mounted still needs a place to show: this one lives
// directly under the document body, and gives way to any host the app mounts later.
function ensureHost(): void {
  // At most one fallback is ever made, and none where there is no document, as in server
  // rendering.
  if (state.hosts.length > 0 || fallbackHost !== null || typeof document === "undefined") return;
  const token = takeId();
  fallbackHost = token;
  const container = document.createElement("div");
  container.dataset.qxDialogHost = "";
  document.body.appendChild(container);
  // Registered before it renders, so its first render already finds itself in the list and can
  // draw the waiting question.
  addHost(token, true);
  createRoot(container).render(<HostView token={token} />);
}

/**
 * Asks a yes/no question before a destructive action: "取消" gives false, "确认" gives true,
 * and a dialog dismissed any other way (a tap outside, Escape, the back action) gives false.
 */
export function confirm(title: string, message: string): Promise<boolean> {
  // The promise never rejects, and it stays pending until the entry is settled.
  return new Promise<boolean>((resolve) => {
    const id = takeId();
    publish({ ...state, dialogs: [...state.dialogs, { id, title, message, settle: resolve }] });
    ensureHost();
  });
}

/** Dismisses the newest open dialog as if the back action closed it; false when none is open. */
export function closeTopDialog(): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) return false;
  settle(top.id, false);
  return true;
}

/** Where confirmations appear; mount one near the root of the app. */
export function DialogHost() {
  // The initializer runs for the first render only, so the host keeps its number across renders.
  const [token] = useState(takeId);
  useEffect(() => {
    addHost(token, false);
    return () => removeHost(token);
  }, [token]);
  return <HostView token={token} />;
}

function HostView({ token }: { token: number }) {
  const { dialogs, hosts } = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Every mounted host runs this, but just the first in the list gets past it; otherwise each
  // question would appear once per host.
  if (hosts[0] !== token || dialogs.length === 0 || typeof document === "undefined") return null;
  return createPortal(
    dialogs.map((d, i) => <ConfirmDialog key={d.id} entry={d} top={i === dialogs.length - 1} />),
    document.body,
  );
}

function ConfirmDialog({ entry, top }: { entry: OpenConfirm; top: boolean }) {
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Must be read before the box takes the focus, or the box would remember itself. The cleanup
    // gives the focus back only if that element is still in the document.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onBarrier = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the box bubble up to here with a different target, so only a click on the
    // barrier itself counts as outside.
    if (event.target === event.currentTarget) settle(entry.id, false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      // Keeps the key from handlers further out, so one press answers one dialog.
      event.stopPropagation();
      settle(entry.id, false);
      return;
    }
    if (event.key !== "Tab" || !box.current) return;
    // Keep the keyboard inside the dialog while it is open.
    const buttons = [...box.current.querySelectorAll<HTMLButtonElement>("button")];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
    // Tab is intercepted only at the ends: Shift+Tab on cancel or on the box goes to confirm, and
    // Tab on confirm goes to cancel. Other moves, such as Tab from the box to cancel, are left to
    // the browser.
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === box.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // Covered dialogs stay mounted but hidden, which takes them out of sight, of the Tab order and
  // of the accessibility tree until they are the newest again.
  return (
    <div
      data-testid="qx-dialog-barrier"
      onClick={onBarrier}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px 40px",
        background: qxVar("overlay"),
        visibility: top ? "visible" : "hidden",
      }}
    >
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className="qx-m-dialog"
        style={{
          width: "100%",
          minWidth: 280,
          maxWidth: 560,
          maxHeight: "100%",
          overflowY: "auto",
          padding: 24,
          outline: "none",
        }}
      >
        <h2 id={titleId} className="qx-m-dialog-title">
          {entry.title}
        </h2>
        <p
          id={messageId}
          style={{
            ...Qx.body(14, { color: qxVar("text"), height: 1.5 }),
            fontSize: qxFontSize(14),
            margin: "16px 0 24px",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {entry.message}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, flexWrap: "wrap" }}>
          <button
            type="button"
            className="qx-m-text-button"
            onClick={() => settle(entry.id, false)}
          >
            {CANCEL}
          </button>
          <button
            type="button"
            className="qx-m-filled-button"
            onClick={() => settle(entry.id, true)}
          >
            {CONFIRM}
          </button>
        </div>
      </div>
    </div>
  );
}
