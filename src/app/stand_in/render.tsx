// Run by the build, never by the app: starts the app in a stand-in DOM, once for each screen a
// start can open on, and keeps the markup of that screen's first frame. The page shows it before
// its script has run (see `showStandIn`); the app's own screen replaces it.
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Api } from "../../core/api";
import { QxMode, QxTheme } from "../../core/qx";
import type { StandInScreen } from "../../platform/start_hint";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { ManualPaintTiming } from "../../platform/testing/paint_timing";
import { startApp } from "../start_app";

const BASE = new URL("https://service.invalid/api");
const ONBOARDED = { "onboarding-completed-v1": "1" };

/** What marks each screen as the one wanted, once it is rendered. */
const MARKS: Readonly<Record<StandInScreen, string>> = {
  onboarding: "[data-onboard-page]",
  login: "[data-auth-page]",
  home: '[data-testid="home-shell"]',
};

/** The service, as far as a start asks it: who is signed in; nothing else ever answers. */
function service(input: RequestInfo | URL): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (url.pathname.endsWith("/auth/me")) {
    const user = { id: "stand-in", nickname: "" };
    return Promise.resolve(
      new Response(JSON.stringify(user), { headers: { "content-type": "application/json" } }),
    );
  }
  return new Promise<Response>(() => undefined);
}

function storedFor(screen: StandInScreen): Record<string, string> {
  if (screen === "onboarding") return {};
  if (screen === "login") return ONBOARDED;
  const sessionKey = new Api(BASE, { vault: new MemoryVault(), fetch: service }).sessionKey;
  const session = { accessToken: "stand-in", refreshToken: "stand-in", user: { id: "stand-in" } };
  return { ...ONBOARDED, [sessionKey]: JSON.stringify(session) };
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

/** The markup of `screen`'s first frame; its inline styles moved into `styles`. */
async function renderScreen(screen: StandInScreen, styles: Map<string, number>): Promise<string> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  await startApp(BASE, (node) => flushSync(() => root.render(<StrictMode>{node}</StrictMode>)), {
    host: { vault: new MemoryVault(storedFor(screen)), fetch: service },
    paint: new ManualPaintTiming(),
  });
  for (let task = 0; container.querySelector(MARKS[screen]) === null; task += 1) {
    if (task > 200) throw new Error(`the ${screen} screen did not come up`);
    await nextTask();
  }
  moveStyles(container, styles);
  renameIds(container, screen);
  const html = container.innerHTML;
  root.unmount();
  container.remove();
  return html;
}

/**
 * The page's content policy refuses inline styles: each one becomes a rule of the stand-in's
 * stylesheet, picked by a data attribute (an id selector, so it outweighs the class rules as the
 * inline style did).
 */
function moveStyles(container: HTMLElement, styles: Map<string, number>): void {
  for (const element of container.querySelectorAll("[style]")) {
    const text = element.getAttribute("style") ?? "";
    element.removeAttribute("style");
    if (text.trim() === "") continue;
    let index = styles.get(text);
    if (index === undefined) {
      index = styles.size;
      styles.set(text, index);
    }
    element.setAttribute("data-qx-si", String(index));
  }
}

/** The stand-in's ids (clip paths, masks) must not clash with those of the app's own screen. */
function renameIds(container: HTMLElement, screen: StandInScreen): void {
  const renamed = new Map<string, string>();
  for (const element of container.querySelectorAll("[id]")) {
    const fresh = `qx-si-${screen}-${element.id}`;
    renamed.set(element.id, fresh);
    element.id = fresh;
  }
  if (renamed.size === 0) return;
  for (const element of container.querySelectorAll("*")) {
    for (const attribute of [...element.attributes]) {
      let value = attribute.value;
      for (const [old, fresh] of renamed) value = value.split(`#${old})`).join(`#${fresh})`);
      if (value.startsWith("#") && renamed.has(value.slice(1))) {
        value = `#${renamed.get(value.slice(1))}`;
      }
      if (value !== attribute.value) element.setAttribute(attribute.name, value);
    }
  }
}

/** What the app sets on the document root in `mode` (the look's variables, the faces, the scale). */
function rootStyleIn(mode: QxMode): string {
  QxTheme.mode.set(mode);
  return document.documentElement.getAttribute("style") ?? "";
}

export interface StandIns {
  readonly screens: Readonly<Record<StandInScreen, string>>;
  /** The looks' variables by `data-look`, the stand-in's place on the page and its moved styles. */
  readonly css: string;
}

export async function renderStandIns(): Promise<StandIns> {
  const styles = new Map<string, number>();
  const screens = {
    onboarding: await renderScreen("onboarding", styles),
    login: await renderScreen("login", styles),
    home: await renderScreen("home", styles),
  };
  const rules = [
    ...Object.values(QxMode).map((mode) => `:root[data-look="${mode}"]{${rootStyleIn(mode)}}`),
    "#qx-stand-in{position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none}",
    "#qx-stand-in:empty{display:none}",
    ...[...styles].map(([text, index]) => `#qx-stand-in [data-qx-si="${index}"]{${text}}`),
  ];
  QxTheme.mode.set(QxMode.vermilion);
  return { screens, css: rules.join("\n") };
}
