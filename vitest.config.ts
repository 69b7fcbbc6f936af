import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { src: fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "dev-service/**/*.test.{ts,mjs}", "scripts/**/*.test.mjs"],
    exclude: ["**/*.browser.test.{ts,tsx}", "node_modules/**"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // A loaded CI machine runs the heavy cases (thousands of records, megabyte streams) several
    // times slower than a quiet one; the limits are for hangs, not for speed.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
