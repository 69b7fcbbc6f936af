// `npm start`: builds the app against the local service and serves both over https on localhost.
import { buildApp, freePort, startBanner, startDevService, startPreview, stop } from "./lib.mjs";

const port = Number(process.env.PORT ?? 0) || (await freePort());
const origin = `https://localhost:${port}`;

const service = await startDevService();
const shutdown = () => {
  stop(service.child);
  stop(preview);
  process.exit(0);
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

console.log("Building the app (warnings and errors only)...");
if (buildApp({ serviceBase: `${origin}/api`, outDir: "dist" }) !== 0) {
  stop(service.child);
  process.exit(1);
}
const preview = await startPreview({
  port,
  outDir: "dist",
  serviceUrl: `http://127.0.0.1:${service.port}`,
});

// Last, where a newcomer looks (the local service's request log follows as the app is used).
console.log(startBanner(origin, service.secret));
