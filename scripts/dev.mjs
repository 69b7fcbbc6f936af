// `npm run dev`: the Vite dev server (hot reload) on https with the local service behind /api.
import { spawn } from "node:child_process";
import { bin, freePort, root, startDevService, stop } from "./lib.mjs";

const port = Number(process.env.PORT ?? 0) || (await freePort());
const service = await startDevService();
const vite = spawn(bin("vite"), ["--port", String(port), "--strictPort"], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...process.env,
    VITE_SERVICE_URL: `https://localhost:${port}/api`,
    QX_DEV_SERVICE: `http://127.0.0.1:${service.port}`,
  },
});
const shutdown = () => {
  stop(service.child);
  vite.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
vite.on("exit", () => {
  stop(service.child);
  process.exit(0);
});
console.log(
  `\nQuoxlan (development) at https://localhost:${port}/ — demo sign-in in dev-service/README.md\n`,
);
