// What the page shows before the app's own script has run: a stand-in of the first screen the
// last start ended on, drawn from markup the build put in the page. The app notes which screen
// that is, and the look it was in, in a small unencrypted entry of the page's own storage; the
// note says nothing secret (no token, no name, only which of three pages and which look).

/** The first screens a stand-in exists for. */
export type StandInScreen = "onboarding" | "login" | "home";

export interface StartHint {
  /** The screen the next start should stand in for; null for none. */
  readonly screen: StandInScreen | null;
  /** The look the next start opens in: "vermilion", "light" or "dark". */
  readonly look: "vermilion" | "light" | "dark";
  /** True when text is drawn larger than normal: the stand-in, drawn at the normal size, is left out. */
  readonly scaled: boolean;
}

export const START_HINT_KEY = "qx-start-hint";

/** What a start without a note assumes: a first run, in the default look. */
export const FIRST_RUN_HINT: StartHint = { screen: "onboarding", look: "vermilion", scaled: false };

/** The page element the stand-in is drawn into, and the data blocks holding each screen's markup. */
export const STAND_IN_ID = "qx-stand-in";
export const standInMarkupId = (screen: StandInScreen): string => `qx-stand-in-${screen}`;

/**
 * The longest a stand-in stays should the app's own screen not come, in ms after it is drawn
 * (`showStandIn` holds the number itself: it reads no name from outside its body).
 */
export const STAND_IN_LONGEST_MS = 3000;

const SCREENS: readonly StandInScreen[] = ["onboarding", "login", "home"];
const LOOKS: readonly StartHint["look"][] = ["vermilion", "light", "dark"];

/** Reads a stored note; whatever part of it cannot be read takes the first run's value. */
export function parseStartHint(text: string | null): StartHint {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  const note = (typeof value === "object" && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const screen =
    note["screen"] === null
      ? null
      : (SCREENS.find((name) => name === note["screen"]) ?? FIRST_RUN_HINT.screen);
  const look = LOOKS.find((name) => name === note["look"]) ?? FIRST_RUN_HINT.look;
  return { screen, look, scaled: note["scaled"] === true };
}

/** The note kept for the next start. */
export interface StartHintStore {
  read(): StartHint;
  /** Changes the given parts of the note; a store that cannot be written is left as it is. */
  write(change: Partial<StartHint>): void;
}

/** The page's local storage (the Android web view's too). */
export class BrowserStartHint implements StartHintStore {
  readonly #storage: () => Pick<Storage, "getItem" | "setItem">;

  /** `storage`: the page's own when absent (tests hand in one that fails). */
  constructor(storage: () => Pick<Storage, "getItem" | "setItem"> = () => localStorage) {
    this.#storage = storage;
  }

  read(): StartHint {
    try {
      return parseStartHint(this.#storage().getItem(START_HINT_KEY));
    } catch {
      return FIRST_RUN_HINT;
    }
  }

  write(change: Partial<StartHint>): void {
    const current = this.read();
    const next = { ...current, ...change };
    if (next.screen === current.screen && next.look === current.look) {
      if (next.scaled === current.scaled) return;
    }
    try {
      this.#storage().setItem(START_HINT_KEY, JSON.stringify(next));
    } catch {
      // No storage (private mode, full): the next start shows no stand-in or an older one.
    }
  }
}

let shared: StartHintStore | null = null;

export function platformStartHint(): StartHintStore {
  shared ??= new BrowserStartHint();
  return shared;
}

/** Takes the stand-in off the page (when the app's own screen is in place); later calls do nothing. */
export function removeStandIn(): void {
  document.getElementById(STAND_IN_ID)?.remove();
}

/**
 * Runs in the page itself, at the end of its body and before the app's script, from its own
 * source text (so it uses no import and no name from outside its body): sets the noted look on
 * the document, draws the noted screen's stand-in (unless text is drawn larger than normal) and
 * runs the app's entry script, which the page only preloads. With a stand-in drawn, the entry
 * runs once that frame is painted: its first long task would otherwise hold the paint back.
 */
export function showStandIn(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const entry = document.querySelector<HTMLLinkElement>("link[data-qx-entry]");
    if (entry === null) return;
    const script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = entry.href;
    document.head.append(script);
  };
  try {
    const root = document.documentElement;
    let note: Record<string, unknown> = {};
    try {
      const value: unknown = JSON.parse(localStorage.getItem("qx-start-hint") ?? "{}");
      if (typeof value === "object" && value !== null) note = value as Record<string, unknown>;
    } catch {
      note = {};
    }
    const look = note["look"];
    root.dataset["look"] = look === "light" || look === "dark" ? look : "vermilion";
    const screen = note["screen"] === undefined ? "onboarding" : note["screen"];
    // Each screen's markup waits as the text of a data block, so the page parses only the one drawn.
    const markup = document.getElementById(`qx-stand-in-${String(screen)}`);
    const holder = document.getElementById("qx-stand-in");
    const drawn =
      note["scaled"] !== true &&
      (screen === "onboarding" || screen === "login" || screen === "home") &&
      markup instanceof HTMLScriptElement &&
      markup.type === "text/x-qx-stand-in" &&
      holder !== null;
    if (drawn) {
      holder.innerHTML = markup.text;
      setTimeout(() => holder.remove(), 3000);
      requestAnimationFrame(() => setTimeout(start, 0));
      // A page opened in the background paints no frame: the app starts all the same.
      setTimeout(start, 1000);
      return;
    }
  } catch {
    // The page starts as it would without a stand-in.
  }
  start();
}
