// Builds the app twice (against the local service, and with an http base URL that must be refused)
// and the kit gallery once, checks the first-screen budget, then runs the end-to-end journeys in
// Chromium.
import { join } from "node:path";
import { checkBudget } from "./budget.mjs";
import {
  bin,
  buildApp,
  buildGallery,
  findChromium,
  freePort,
  NO_CHROMIUM,
  root,
  run,
} from "./lib.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${NO_CHROMIUM}\n`);
  process.exit(1);
}

const appPort = await freePort();
const httpAppPort = await freePort();
const builds = [
  { outDir: "dist-e2e", serviceBase: `https://127.0.0.1:${appPort}/api` },
  { outDir: "dist-e2e-http", serviceBase: `http://127.0.0.1:${httpAppPort}/api` },
];
for (const build of builds) {
  if (buildApp(build) !== 0) process.exit(1);
}
if (buildGallery() !== 0) process.exit(1);
if (!checkBudget(join(root, "dist-e2e"))) process.exit(1);

process.exit(
  run(bin("vitest"), ["run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      QX_E2E_APP_PORT: String(appPort),
      QX_E2E_HTTP_APP_PORT: String(httpAppPort),
    },
  }),
);
