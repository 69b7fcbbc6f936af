// The first screen before the app's script has run: the build starts the app in a stand-in DOM
// (happy-dom, through Vite's server-side module loader) for each screen a start can open on, and
// puts that screen's markup in the page as a data block, with a stylesheet for what it needs before
// the app's own code sets it (the looks' variables, the moved inline styles). A small inline
// script, allowed by its hash in the content policy, draws the screen the last run noted.
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { Window } from "happy-dom";
import { createServer } from "vite";

/** What the app's modules reach for as globals while they load and render. */
const DOM_GLOBALS = [
  "window",
  "document",
  "navigator",
  "location",
  "history",
  "localStorage",
  "sessionStorage",
  "Node",
  "Element",
  "HTMLElement",
  "HTMLInputElement",
  "HTMLTemplateElement",
  "SVGElement",
  "Text",
  "DocumentFragment",
  "CSSStyleSheet",
  "Event",
  "CustomEvent",
  "KeyboardEvent",
  "MutationObserver",
  "ResizeObserver",
  "IntersectionObserver",
  "DOMParser",
  "customElements",
  "getComputedStyle",
  "matchMedia",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "indexedDB",
];

/** The CSP source that allows exactly this inline script. */
export function inlineScriptSource(code) {
  return `'sha256-${createHash("sha256").update(code, "utf8").digest("base64")}'`;
}

async function renderStandIns(root) {
  const window = new Window({ url: "https://localhost/", width: 390, height: 844 });
  // No frame is ever painted: every screen is kept as it is before its first frame.
  window.requestAnimationFrame = () => 0;
  window.cancelAnimationFrame = () => undefined;
  const saved = DOM_GLOBALS.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)]);
  for (const key of DOM_GLOBALS) {
    Object.defineProperty(globalThis, key, {
      value: window[key],
      configurable: true,
      writable: true,
    });
  }
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  try {
    const module = await server.ssrLoadModule("/src/app/stand_in/render.tsx");
    return await module.renderStandIns();
  } finally {
    await server.close();
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete globalThis[key];
    }
    await window.happyDOM.abort();
    await window.happyDOM.close();
  }
}

/**
 * The head as the stand-in needs it: the stylesheets first, the stand-in's own before the app's
 * (the stand-in is drawn once all of them are in), then the scripts' preloads. The entry is
 * preloaded with the rest but run by the inline script (see `showStandIn`), once the stand-in
 * is painted: run at once, its first long task would hold that paint back.
 */
function arrangeHead(html, sheetHref) {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const found = entry.exec(html);
  if (!found) throw new Error("index.html has no entry script to hand over");
  let page = html.replace(entry, "");
  const firstSheet = /(\n\s*)<link rel="stylesheet"/;
  const firstPreload = /(\n\s*)<link rel="modulepreload"/;
  if (!firstSheet.test(page) || !firstPreload.test(page)) {
    throw new Error("index.html has no stylesheet or preload to place the stand-in's by");
  }
  const sheet = `<link rel="stylesheet" href="${sheetHref}">`;
  const preload = `<link rel="modulepreload" crossorigin href="${found[1]}" data-qx-entry>`;
  page = page.replace(firstSheet, `$1${sheet}$1<link rel="stylesheet"`);
  return page.replace(firstPreload, `$1${preload}$1<link rel="modulepreload"`);
}

/** The build's name of each source file it copied out as an asset ("/src/a.png" → "/assets/a-x.png"). */
export function builtAssets(bundle, base) {
  const names = new Map();
  for (const item of Object.values(bundle)) {
    if (item.type !== "asset") continue;
    for (const source of item.originalFileNames ?? [])
      names.set(`/${source}`, `${base}${item.fileName}`);
  }
  return names;
}

/**
 * The stand-in was drawn by modules served from source, so its pictures name their source files:
 * each becomes the build's file. One the build did not copy out fails the build.
 */
export function toBuilt(text, built) {
  return text.replace(/\/(?:src|@fs)\/[^"')\s]+/g, (address) => {
    const file = built.get(address);
    if (!file) throw new Error(`the stand-in names ${address}, which the build has no file for`);
    return file;
  });
}

/** Markup as the text of a data block, which ends at the first "</script" however it is written. */
function dataBlockText(screen, markup) {
  if (/<\/script/i.test(markup) || /<!--/.test(markup)) {
    throw new Error(`the ${screen} stand-in's markup cannot be held in a data block`);
  }
  return markup;
}

/** A Vite plugin (build only): the stand-ins, their stylesheet and the inline script that shows one. */
export function standIns({ bootScript }) {
  let base = "/";
  let root = process.cwd();
  let outDir = "dist";
  let sheet = null;
  return {
    name: "qx-stand-ins",
    apply: "build",
    configResolved(config) {
      base = config.base;
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle }) {
        if (!bundle) return { html, tags: [] };
        const drawn = await renderStandIns(root);
        const built = builtAssets(bundle, base);
        const screens = Object.fromEntries(
          Object.entries(drawn.screens).map(([screen, markup]) => [screen, toBuilt(markup, built)]),
        );
        const css = toBuilt(drawn.css, built);
        const digest = createHash("sha256").update(css).digest("hex").slice(0, 10);
        sheet = { file: `assets/stand-in-${digest}.css`, css };
        return {
          html: arrangeHead(html, `${base}${sheet.file}`),
          tags: [
            {
              tag: "div",
              attrs: { id: "qx-stand-in", "aria-hidden": "true", inert: true },
              injectTo: "body-prepend",
            },
            ...Object.entries(screens).map(([screen, markup]) => ({
              // A data block: never run, its text parsed only when it is the one drawn.
              tag: "script",
              attrs: { type: "text/x-qx-stand-in", id: `qx-stand-in-${screen}` },
              children: dataBlockText(screen, markup),
              injectTo: "body-prepend",
            })),
            { tag: "script", children: bootScript, injectTo: "body" },
          ],
        };
      },
    },
    writeBundle() {
      if (!sheet) return;
      const path = join(outDir, sheet.file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, sheet.css);
    },
  };
}
