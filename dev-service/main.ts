// node dev-service/main.ts [--port N] [--host H] [--access-ttl SECONDS] [--event-delay MS]
//   [--demo-payments] [--quiet]
// The first stdout line is "listening <port> secret <hex>"; scripts wait for it and send the secret
// (header X-Dev-Secret) with every call of the test controls.
import { parseArgs } from "node:util";
import { DEFAULT_ACCESS_TTL_SECONDS, DEFAULT_EVENT_DELAY_MS, startService } from "./server.ts";

function whole(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max) {
    process.stderr.write(`dev-service: --${name} needs a whole number up to ${max}\n`);
    process.exit(2);
  }
  return Number(value);
}

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string" },
    "access-ttl": { type: "string" },
    "event-delay": { type: "string" },
    "demo-payments": { type: "boolean" },
    quiet: { type: "boolean" },
  },
});

const service = await startService({
  port: whole("port", values.port, 8787, 65535),
  host: values.host ?? "127.0.0.1",
  accessTtlSeconds: whole("access-ttl", values["access-ttl"], DEFAULT_ACCESS_TTL_SECONDS, 86_400),
  eventDelayMs: whole("event-delay", values["event-delay"], DEFAULT_EVENT_DELAY_MS, 60_000),
  log: !values.quiet,
  demoPayments: values["demo-payments"] === true,
});
// Only on stdout, which the starting script reads; the request log on stderr never shows it.
process.stdout.write(`listening ${service.port} secret ${service.devSecret}\n`);
// On stdout too: run on its own, the service says where it is; started by `npm start` or the
// journeys, the script keeps this to itself and prints only the address to open.
process.stdout.write(`dev-service: ${service.base} (demo sign-ins in dev-service/README.md)\n`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  const force = setTimeout(() => process.exit(1), 5000);
  force.unref();
  void service.close().then(() => process.exit(0));
}
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
