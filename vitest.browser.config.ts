// Tests of what DOM emulation cannot show (Web Workers, IndexedDB with WebCrypto keys, computed
// styles), run in a real headless Chromium. `npm test` sets CHROMIUM_PATH to the one it found.
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { CHROMIUM_SWITCHES, FAKE_MEDIA_SWITCHES } from "./scripts/chromium_switches.mjs";
import { exportFont } from "./scripts/export_font.mjs";

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error("CHROMIUM_PATH is not set (run the browser tests through `npm test`)");
}

export default defineConfig({
  plugins: [react(), exportFont()],
  resolve: {
    alias: { src: fileURLToPath(new URL("./src", import.meta.url)) },
  },
  // Pre-bundled before the first test file loads: discovering them mid-run on a cold cache
  // reloads the page and can leave two copies of React.
  optimizeDeps: {
    include: [
      "react",
      "react/jsx-dev-runtime",
      "react-dom",
      "react-dom/client",
      "@testing-library/react",
      "zod",
      "@capacitor/core",
    ],
  },
  test: {
    include: ["src/**/*.browser.test.{ts,tsx}"],
    setupFiles: ["src/test/browser_setup.ts"],
    restoreMocks: true,
    // The limits are for hangs: a loaded CI machine is several times slower than a quiet one.
    testTimeout: 30_000,
    // `expect.poll` gives up after this long, as `findBy…` and `waitFor` do (browser_setup.ts):
    // the library's one second is a quiet machine's, and a frame or a timer of a busy one can take
    // longer without anything being wrong.
    expect: { poll: { timeout: 5_000 } },
    // Failure screenshots and traces land with the other test artefacts, outside version control.
    attachmentsDir: "test-results/browser",
    browser: {
      enabled: true,
      headless: true,
      // A machine busy with other builds can take over a minute to start Chromium and open the
      // test page; this is a limit for hangs.
      connectTimeout: 180_000,
      provider: playwright({
        launchOptions: {
          executablePath,
          args: [
            ...CHROMIUM_SWITCHES,
            // The microphone test records Chromium's fake capture device without a prompt.
            ...FAKE_MEDIA_SWITCHES,
            "--autoplay-policy=no-user-gesture-required",
          ],
        },
      }),
      instances: [{ browser: "chromium" }],
    },
  },
});
