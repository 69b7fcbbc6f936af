import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserStartHint,
  FIRST_RUN_HINT,
  parseStartHint,
  removeStandIn,
  showStandIn,
  START_HINT_KEY,
  STAND_IN_ID,
  STAND_IN_LONGEST_MS,
  standInMarkupId,
  type StandInScreen,
} from "./start_hint";

const SCREENS: readonly StandInScreen[] = ["onboarding", "login", "home"];

/** The page as the build makes it: the empty holder and one data block per screen. */
function buildPage(): void {
  // Emptied first because one test builds the page twice, and a leftover holder or block would
  // leave duplicate ids for the lookup to find.
  document.body.innerHTML = "";
  const holder = document.createElement("div");
  holder.id = STAND_IN_ID;
  document.body.append(holder);
  for (const screen of SCREENS) {
    const markup = document.createElement("script");
    // Not a script type the browser runs, so the text stays inert; `showStandIn` draws only from a
    // block with exactly this type.
    markup.type = "text/x-qx-stand-in";
    markup.id = standInMarkupId(screen);
    markup.text = `<p data-screen="${screen}">${screen}</p>`;
    document.body.append(markup);
  }
}

/**
 * Null both when the holder is still empty and when it has been taken off the page.
 */
const drawn = () =>
  document
    .getElementById(STAND_IN_ID)
    ?.querySelector("[data-screen]")
    ?.getAttribute("data-screen") ?? null;

afterEach(() => {
  localStorage.clear();
  // The look sits on the root element, which emptying the body does not reach.
  delete document.documentElement.dataset["look"];
  document.body.innerHTML = "";
});

// A stored note, what the app reads from it, and what the page's inline script draws from it:
// the two readings must agree, since the script cannot import the app's.
const NOTES: [string, string | null, ReturnType<typeof parseStartHint>, string | null][] = [
  ["no note", null, FIRST_RUN_HINT, "onboarding"],
  [
    "the login in the dark look",
    '{"screen":"login","look":"dark","scaled":false}',
    { screen: "login", look: "dark", scaled: false },
    "login",
  ],
  [
    "the home in the light look",
    '{"screen":"home","look":"light"}',
    { screen: "home", look: "light", scaled: false },
    "home",
  ],
  [
    "no stand-in",
    '{"screen":null,"look":"dark"}',
    { screen: null, look: "dark", scaled: false },
    null,
  ],
  [
    "larger text",
    '{"screen":"home","look":"vermilion","scaled":true}',
    { screen: "home", look: "vermilion", scaled: true },
    null,
  ],
  ["not JSON", "{home", FIRST_RUN_HINT, "onboarding"],
  ["a list", '["home"]', FIRST_RUN_HINT, "onboarding"],
  [
    "an unknown screen and look",
    '{"screen":"mall","look":"neon"}',
    { screen: "onboarding", look: "vermilion", scaled: false },
    null,
  ],
];

describe("the start note", () => {
  it.each(NOTES)("%s: read by the app and by the page's script", (_name, text, hint, screen) => {
    expect(parseStartHint(text)).toEqual(hint);
    buildPage();
    if (text !== null) localStorage.setItem(START_HINT_KEY, text);
    showStandIn();
    expect(document.documentElement.dataset["look"]).toBe(hint.look);
    // Compared with its own column, as the note and the drawing can differ: with larger text the
    // note still says "home", yet nothing is drawn.
    expect(drawn()).toBe(screen);
  });

  it("keeps what is written, part by part, and reads a failing storage as a first run", () => {
    const store = new BrowserStartHint();
    store.write({ screen: "home" });
    // Each write merges into the stored note, so this one changes the look and must keep "home"
    // from the write before.
    store.write({ look: "dark" });
    expect(store.read()).toEqual({ screen: "home", look: "dark", scaled: false });
    expect(JSON.parse(localStorage.getItem(START_HINT_KEY)!)).toEqual(store.read());

    const refused = () => {
      throw new Error("storage refused");
    };
    const failing = new BrowserStartHint(() => ({ getItem: refused, setItem: refused }));
    expect(failing.read()).toEqual(FIRST_RUN_HINT);
    // "login" differs from the first-run note that the failing read falls back to, so the write
    // does reach the refusing `setItem` instead of returning early as unchanged.
    expect(() => failing.write({ screen: "login" })).not.toThrow();
  });

  it("takes the stand-in off when asked, and at the latest after a while", () => {
    // Must come before `showStandIn`, or its removal timer would be set on the real clock.
    vi.useFakeTimers();
    try {
      buildPage();
      showStandIn();
      expect(drawn()).toBe("onboarding");
      // At 2999 ms the holder is still there, and one more millisecond removes it. This ties the
      // exported constant to the number `showStandIn` writes out for itself.
      vi.advanceTimersByTime(STAND_IN_LONGEST_MS - 1);
      expect(document.getElementById(STAND_IN_ID)).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.getElementById(STAND_IN_ID)).toBeNull();
      expect(() => removeStandIn()).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs from its own source text alone, as the page runs it", () => {
    buildPage();
    localStorage.setItem(START_HINT_KEY, '{"screen":"login","look":"light"}');
    // Nothing from this module is in scope of the page's script.
    new Function(`(${showStandIn.toString()})();`)();
    // A module name used in the function would be undefined here, and its own try block could
    // swallow that error, so the check looks at what was drawn.
    expect(drawn()).toBe("login");
    expect(document.documentElement.dataset["look"]).toBe("light");
  });

  it("starts the app's script once the stand-in's frame is painted, or at once without one", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    // The test DOM loads no script: a script the page would add to its head is kept here instead.
    const started: Node[] = [];
    // The real method is kept before the spy replaces it, so that other nodes, such as the link
    // below, still reach the head.
    const append = document.head.append.bind(document.head);
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      for (const node of nodes as Node[]) {
        if (node instanceof HTMLScriptElement) started.push(node);
        else append(node);
      }
    });
    const entry = document.createElement("link");
    entry.rel = "modulepreload";
    entry.href = "https://app.test/assets/index.js";
    entry.setAttribute("data-qx-entry", "");
    document.head.append(entry);
    // Looked up at each call, because the list is filled only later and emptied between the two
    // halves.
    const script = () => started[0] as HTMLScriptElement | undefined;
    try {
      buildPage();
      showStandIn();
      expect(started).toEqual([]);
      // Enough for one frame of about 16 ms and the zero timeout after it, but well short of the
      // 1000 ms fallback, so this start comes from the frame.
      vi.advanceTimersByTime(50);
      expect(started).toHaveLength(1);
      expect([script()?.type, script()?.src]).toEqual(["module", entry.href]);
      // However late the frame would have been, the script is started once.
      vi.advanceTimersByTime(5000);
      // The 1000 ms fallback has fired by now and found the start already made.
      expect(started).toHaveLength(1);

      started.length = 0;
      buildPage();
      localStorage.setItem(START_HINT_KEY, '{"screen":null}');
      showStandIn();
      expect(started).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      // The link lives in the head, which the reset after each test leaves alone.
      entry.remove();
    }
  });
});
