import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import basicSsl from "@vitejs/plugin-basic-ssl";
import { fileURLToPath } from "node:url";

// The benchmark's baseline page, built and served like the app (same React, same build target,
// https through the same self-signed certificate plugin) so that only the app's own work differs.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react(), basicSsl()],
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", emptyOutDir: true },
});
