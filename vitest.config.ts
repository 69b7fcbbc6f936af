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
  },
});
