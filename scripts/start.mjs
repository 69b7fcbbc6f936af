// `npm start`: builds the app against the local service and serves both over https on localhost.
// The terminal shows the build's size line and the banner, then warnings and errors only;
// `npm start -- --log-requests` adds the local service's line per request.
import {
  buildApp,
  freePort,
  startBanner,
  startDevService,
  startOptions,
  startPreview,
  stop,
} from "./lib.mjs";

let options;
try {
  options = startOptions(process.argv.slice(2));
} catch (error) {
  console.error(`${error.message}\n(npm start takes --log-requests)`);
  process.exit(2);
}

const port = Number(process.env.PORT ?? 0) || (await freePort());
const origin = `https://localhost:${port}`;

const service = await startDevService(options.serviceArgs);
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

// Last, where a newcomer looks: only warnings and errors follow (and with --log-requests, a line
// per request).
console.log(startBanner(origin, service.secret));
