import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

// Websockets too: the message kit's chat page keeps the sync channel open through it.
const serviceProxy = {
  "/api": {
    target: process.env.QX_DEV_SERVICE ?? "http://127.0.0.1:8787",
    changeOrigin: true,
    ws: true,
  },
};

// The kit gallery: a test-only page that shows every kit section in every look. Not part of the
// app bundle; it is built and served on its own for component checks in a real browser.
export default defineConfig({
  root: fileURLToPath(new URL("./gallery", import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: { src: fileURLToPath(new URL("./src", import.meta.url)) },
  },
  // Sections that read the service (the mall kit's) reach the local service through "/api".
  server: { host: "127.0.0.1", proxy: serviceProxy },
  preview: { host: "127.0.0.1", proxy: serviceProxy },
  // Past Vite's 500 kB: the gallery page itself (every section at once, a test-only page) and
  // the chart export, fetched when an export sheet opens.
  build: {
    outDir: "../dist-gallery",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1300,
  },
});
