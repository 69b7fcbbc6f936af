// The serif CJK face of the exported PDF files: the full TrueType file of the
// @expo-google-fonts/noto-serif-sc package (SIL Open Font License), served and built as the app's
// file "assets/fonts/NotoSerifSC-Regular.ttf". The app reads it only when a PDF is made, so it
// is never part of a script bundle.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

export const EXPORT_FONT_FILE = "assets/fonts/NotoSerifSC-Regular.ttf";

const require = createRequire(import.meta.url);

function fontPath() {
  return require.resolve("@expo-google-fonts/noto-serif-sc/400Regular/NotoSerifSC_400Regular.ttf");
}

/** A Vite plugin: the dev server (and the browser tests' server) answers the file, a build writes it out. */
export function exportFont() {
  let base = "/";
  const serve = (server) => {
    server.middlewares.use((req, res, next) => {
      const path = (req.url ?? "").split("?")[0];
      if (path !== `${base}${EXPORT_FONT_FILE}`) {
        next();
        return;
      }
      const bytes = readFileSync(fontPath());
      res.writeHead(200, {
        "Content-Type": "font/ttf",
        "Content-Length": String(bytes.length),
        "Cache-Control": "max-age=3600",
      });
      res.end(bytes);
    });
  };
  return {
    name: "qx-export-font",
    configResolved(config) {
      base = config.base;
    },
    configureServer: serve,
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: EXPORT_FONT_FILE,
        source: readFileSync(fontPath()),
      });
    },
  };
}
