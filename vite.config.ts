import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import basicSsl from "@vitejs/plugin-basic-ssl";
import { fileURLToPath } from "node:url";

// The local service the dev and preview servers forward "/api" to (HTTP and websocket).
const serviceTarget = process.env.QX_DEV_SERVICE ?? "http://127.0.0.1:8787";

const proxy = {
  "/api": { target: serviceTarget, changeOrigin: true, ws: true },
};

export default defineConfig({
  plugins: [react(), basicSsl()],
  resolve: {
    alias: { src: fileURLToPath(new URL("./src", import.meta.url)) },
  },
  server: { host: "127.0.0.1", proxy },
  preview: { host: "127.0.0.1", proxy },
  build: { target: "es2022", sourcemap: true },
  worker: { format: "es" },
});
