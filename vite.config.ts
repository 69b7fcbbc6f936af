import { createLogger, defineConfig, type Logger, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import basicSsl from "@vitejs/plugin-basic-ssl";
import type { AtRule, Plugin as PostcssPlugin } from "postcss";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { exportFont } from "./scripts/export_font.mjs";
import { inlineScriptSource, standIns } from "./scripts/stand_in.mjs";
import { showStandIn } from "./src/platform/start_hint.ts";

// The local service the dev and preview servers forward "/api" to (HTTP and websocket).
const serviceTarget = process.env.QX_DEV_SERVICE ?? "http://127.0.0.1:8787";

const proxy = {
  "/api": { target: serviceTarget, changeOrigin: true, ws: true },
  // The speech service's default place on the service host; the local service keeps it under /api.
  // The face and palm measuring page the app frames; the local service keeps it under /api,
  // without the page's trailing slash (its paths have no empty segments).
  "/native-face": {
    target: serviceTarget,
    changeOrigin: true,
    rewrite: (path: string) => `/api${path.replace(/\/(?=$|\?)/, "")}`,
  },
  // The map tiles hang from the public web root, which the local service keeps under /api.
  "/map-tiles": {
    target: serviceTarget,
    changeOrigin: true,
    rewrite: (path: string) => `/api${path}`,
  },
  "/speech-trial": {
    target: serviceTarget,
    changeOrigin: true,
    rewrite: (path: string) => `/api${path}`,
  },
};

const root = fileURLToPath(new URL(".", import.meta.url));

/** How a socket ends when the other side has gone: reset, or written to after it hung up. */
const GONE = new Set(["ECONNRESET", "EPIPE", "ERR_STREAM_WRITE_AFTER_END", "ERR_STREAM_DESTROYED"]);

/**
 * Vite's logger, with the proxy's everyday endings told briefly or not at all:
 * - an answer the local service never gave (it closed the connection: its fault switches do so
 *   on purpose, or it stopped) is one line instead of a stack trace;
 * - a socket its page closed (the tab closed or reloaded, the app left the room) is nothing: the
 *   proxy writing on to it, or finding it reset, and the local service's end of it reset in
 *   turn, are how a socket ends.
 * Any other proxy error, a refused connection among them, is logged as Vite logs it.
 */
export function quietProxyErrors(logger: Logger = createLogger()): Logger {
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    const cause = options?.error as NodeJS.ErrnoException | null | undefined;
    const gone = cause?.code !== undefined && GONE.has(cause.code);
    // eslint-disable-next-line no-control-regex
    const head = (message.split("\n", 1)[0] ?? "").replace(/\x1b\[[0-9;]*m/g, "");
    if (cause?.code === "ECONNRESET" && head.startsWith("http proxy error: ")) {
      const path = head.slice("http proxy error: ".length);
      logger.warn(`${path}: the local service closed the connection without an answer`, {
        timestamp: true,
      });
      return;
    }
    if (gone && /^ws proxy (socket )?error:/.test(head)) return;
    error(message, options);
  };
  return logger;
}

/**
 * Gives Vite the quieter logger at the level the command asked for (`--logLevel warn` prints
 * warnings and errors only): a logger given in the config itself would log at "info" whatever
 * the command says.
 */
export function quietProxyLogger(): Plugin {
  return {
    name: "qx-quiet-proxy-logger",
    config: (config) => ({
      customLogger: quietProxyErrors(
        createLogger(config.logLevel, { allowClearScreen: config.clearScreen }),
      ),
    }),
  };
}

/**
 * The lazy chunks on the way to the first screen: start-up itself, the introduction of a first
 * run and the login page of a returning visitor (the home shell is part of start-up). index.html
 * asks for them, their imports and their styles together with the entry, so no chunk waits for
 * another to arrive before it is fetched. bundle-budget.json counts the same path.
 */
const FIRST_SCREEN_CHUNKS = [
  "src/app/start_app.tsx",
  "src/account/account_welcome.tsx",
  "src/account/auth.tsx",
];

function firstScreenPreloads(sources: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "qx-first-screen-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((item) =>
          item.type === "chunk" ? [item] : [],
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || chunk.isEntry || scripts.includes(file)) return;
          scripts.push(file);
          for (const imported of chunk.imports) visit(imported);
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (!styles.includes(css)) styles.push(css);
          }
        };
        for (const source of sources) {
          const chunk = chunks.find((item) => item.facadeModuleId === resolve(root, source));
          if (!chunk) throw new Error(`${source} is not a chunk of the build`);
          visit(chunk.fileName);
        }
        const fresh = (file: string) => !html.includes(`${base}${file}"`);
        return [
          ...styles.filter(fresh).map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          ...scripts.filter(fresh).map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * Every browser the app runs in reads WOFF2, so the faces' older WOFF copies are left out of the
 * `src` lists: half the font resources for the browser to set up, and no WOFF files in the build.
 */
const woff2Only: PostcssPlugin = {
  postcssPlugin: "qx-woff2-only",
  AtRule: {
    "font-face": (rule: AtRule) => {
      rule.walkDecls("src", (decl) => {
        const sources = decl.value.split(/,(?=\s*(?:url|local)\()/);
        const kept = sources.filter((source) => !/format\(\s*["']?woff["']?\s*\)/.test(source));
        if (kept.length > 0) decl.value = kept.map((source) => source.trim()).join(", ");
      });
    },
  },
};

/** The page's one inline script: it draws the noted first screen's stand-in (`showStandIn`). */
const STAND_IN_BOOT = `(${showStandIn.toString()})();`;

/**
 * The content policy of the built app. It travels in the page itself (a meta tag), so it holds in
 * the Android web view as well as behind any server: scripts and styles from the app's own
 * origin only (no eval: zod runs jitless; the one inline script is allowed by its hash), pictures and fonts from the app or
 * `data:`/`blob:` where the app makes them, connections to the app and the service origin, and
 * frames of the service's measuring page only.
 */
export function contentPolicy(
  serviceUrl: string | undefined,
  { framesOwnOrigin = false }: { framesOwnOrigin?: boolean } = {},
): string {
  const connect = ["'self'"];
  // The one page the app frames: the face and palm measuring page of the service. A server that
  // does not know the service's address (the local previews, which forward it under their own
  // origin) allows its own origin; the policy inside the app's page still names that page alone.
  let frame = framesOwnOrigin ? "'self'" : "'none'";
  try {
    const service = new URL(serviceUrl ?? "");
    if (service.protocol === "https:") {
      connect.push(service.origin, `wss://${service.host}`);
      frame = `${service.origin}/native-face/`;
    }
  } catch {
    // Without a usable address the app shows its one notice page and connects nowhere.
  }
  return [
    "default-src 'self'",
    // WebAssembly only (the PDF export's font subsetter); script eval stays refused.
    `script-src 'self' ${inlineScriptSource(STAND_IN_BOOT)} 'wasm-unsafe-eval'`,
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    `connect-src ${connect.join(" ")}`,
    `frame-src ${frame}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

function contentPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "qx-content-policy",
    apply: "build",
    configResolved(config) {
      policy = contentPolicy(config.env.VITE_SERVICE_URL as string | undefined);
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * What `npm start`'s server adds to every answer: the policy again (a header can also forbid
 * framing, which a meta tag cannot), no type sniffing and no referrer.
 */
const servedHeaders = {
  "Content-Security-Policy": `${contentPolicy(process.env.VITE_SERVICE_URL, { framesOwnOrigin: true })}; frame-ancestors 'none'`,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "X-Frame-Options": "DENY",
};

export default defineConfig({
  plugins: [
    quietProxyLogger(),
    react(),
    basicSsl(),
    firstScreenPreloads(FIRST_SCREEN_CHUNKS),
    contentPolicyMeta(),
    exportFont(),
    standIns({ bootScript: STAND_IN_BOOT }),
  ],
  resolve: {
    alias: { src: fileURLToPath(new URL("./src", import.meta.url)) },
  },
  css: { postcss: { plugins: [woff2Only] } },
  server: { host: "127.0.0.1", proxy },
  preview: { host: "127.0.0.1", proxy, headers: servedHeaders },
  // The manifest is the module graph the first-screen budget reads (scripts/budget.mjs). Source
  // maps are made only on request (QX_SOURCEMAPS=1, for reading a profile), never served or
  // packaged with the app.
  build: {
    target: "es2022",
    sourcemap: process.env.QX_SOURCEMAPS === "1",
    manifest: true,
    // The one chunk past Vite's 500 kB is the chart export (the PDF writer with its font parser
    // and the page rasteriser, about 1.2 MB), fetched only when an export sheet opens. What the
    // first screen loads is held by the bundle budget (bundle-budget.json), not by this figure.
    chunkSizeWarningLimit: 1300,
  },
  worker: { format: "es" },
});
