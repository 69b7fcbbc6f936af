// @vitest-environment node
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { expect, it } from "vitest";
import { bin, root, startBanner, startOptions } from "./lib.mjs";

/**
 * Starts the local service with `args` as the scripts do (stdout read, stderr kept), asks it one
 * question once it listens, stops it, and gives what it wrote on each.
 */
async function serviceOutput(args) {
  const child = spawn(bin("node"), ["dev-service/main.ts", "--port", "0", ...args], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stderr.on("data", (chunk) => (stderr += chunk));
  // "close" comes once its output has been read to the end.
  const exited = new Promise((done) => child.once("close", done));
  const stdout = [];
  const lines = createInterface({ input: child.stdout });
  lines.on("line", (line) => {
    stdout.push(line);
    const port = /^listening (\d+)/.exec(line)?.[1];
    // Once it has answered a request, it is done starting: stop it.
    if (port) {
      void fetch(`http://127.0.0.1:${port}/api/payment/options`).then(() => child.kill("SIGTERM"));
    }
  });
  await exited;
  return { stdout, stderr };
}

it("ends npm start with the address, the test controls' secret on a line of its own, then the demo sign-in", () => {
  const secret = "5e".repeat(32);
  const lines = startBanner("https://localhost:5173", secret).split("\n");
  const address = lines.indexOf("Quoxlan is running at https://localhost:5173/");
  const secretLine = lines.indexOf(`Test controls secret (header X-Dev-Secret): ${secret}`);
  const demo = lines.findIndex((line) =>
    line.startsWith("Demo sign-in: account demo@quoxlan.test"),
  );
  expect(address).toBeGreaterThanOrEqual(0);
  expect(secretLine).toBeGreaterThan(address);
  expect(demo).toBeGreaterThan(secretLine);
});

it("leaves the local service's own address off the terminal of the script that starts it", async () => {
  // The scripts read the service's stdout and pass its stderr (the request log) through.
  const { stdout, stderr } = await serviceOutput([]);
  expect(stdout[0]).toMatch(/^listening \d+ secret [0-9a-f]+$/);
  expect(stdout[1]).toMatch(/^dev-service: http:\/\/127\.0\.0\.1:\d+\/api /);
  expect(stderr).not.toMatch(/https?:\/\//);
});

it.each([
  ["npm start", [], ""],
  ["npm start -- --log-requests", ["--log-requests"], "GET /api/payment/options 200"],
])(
  "passes the local service's request log to the terminal of %s only when asked",
  async (_, args, log) => {
    const { serviceArgs } = startOptions(args);
    expect(serviceArgs).toContain("--demo-payments");
    const { stderr } = await serviceOutput(serviceArgs);
    if (log === "") expect(stderr).toBe("");
    else expect(stderr).toContain(log);
  },
);

it("refuses an option npm start does not know", () => {
  expect(() => startOptions(["--log-request"])).toThrow(/--log-request/);
});
