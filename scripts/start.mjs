// `npm start`: builds the app against the local service and serves both over https on localhost.
import { buildApp, freePort, startBanner, startDevService, startPreview, stop } from "./lib.mjs";

const port = Number(process.env.PORT ?? 0) || (await freePort());
const origin = `https://localhost:${port}`;

// A newcomer's purchase with a demo account can finish: the code the cashier shows counts as paid
// at its next query (no payment provider pays it here).
const service = await startDevService(["--demo-payments"]);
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
