// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer } from "vite";
import { afterEach, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { quietProxyErrors, quietProxyLogger } from "../vite.config.ts";

/**
 * A logger that keeps what it was asked to write (`logger`, which the quieter logger wraps), and
 * its spies.
 */
function recording() {
  // The same three spies go into the logger and into the returned object, so a call the wrapper
  // passes on to the logger shows up on `inner.error`, `inner.warn` or `inner.info`.
  const spies = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const logger = {
    ...spies,
    warnOnce: vi.fn(),
    clearScreen: vi.fn(),
    hasErrorLogged: () => false,
    hasWarned: false,
  };
  return { logger, ...spies };
}

/**
 * Builds the argument list for one `logger.error` call, which callers spread. The message is a red
 * heading line, then the stack; the error object also travels in the options, so a wrapper can
 * read its `code` as well as the text.
 */
const proxyError = (head, error) => [
  `\x1b[31m${head}\x1b[39m\n${error.stack}`,
  { timestamp: true, error },
];

const cleanups = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the entries, so no cleanup runs again
  // after the next test. Reversal undoes the setup backwards, one step at a time: the Vite server
  // closes before its root folder is deleted and before the upstream socket server closes.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

it("tells an answer the local service never gave in one line, and other proxy errors in full", () => {
  const inner = recording();
  const error = inner.error;
  const logger = quietProxyErrors(inner.logger);
  const hangUp = Object.assign(new Error("socket hang up"), { code: "ECONNRESET" });
  logger.error(...proxyError("http proxy error: /api/chart-executions", hangUp));
  expect(error).not.toHaveBeenCalled();
  expect(inner.warn).toHaveBeenCalledWith(
    "/api/chart-executions: the local service closed the connection without an answer",
    { timestamp: true },
  );

  // The heading has the same form as above, but the code is ECONNREFUSED, so this one has to reach
  // `error`.
  const refused = Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" });
  logger.error(...proxyError("http proxy error: /api/auth/me", refused));
  // This reuses the hang-up error under a heading that is not the proxy's: the error's code alone
  // must not be enough to turn a message into the short warning.
  logger.error("build failed", { error: hangUp });
  // Only first lines are compared, because the rest is a stack trace. The list also fixes the
  // order and shows that the hang-up added no third entry.
  expect(error.mock.calls.map(([message]) => message.split("\n")[0])).toEqual([
    "\x1b[31mhttp proxy error: /api/auth/me\x1b[39m",
    "build failed",
  ]);
});

// EPIPE appears with two different texts, and ECONNRESET under both headings, so silence cannot
// hang on one exact message or one heading.
it.each([
  ["ws proxy socket error:", "This socket has been ended by the other party", "EPIPE"],
  ["ws proxy socket error:", "write EPIPE", "EPIPE"],
  ["ws proxy socket error:", "read ECONNRESET", "ECONNRESET"],
  ["ws proxy socket error:", "write after end", "ERR_STREAM_WRITE_AFTER_END"],
  ["ws proxy error:", "read ECONNRESET", "ECONNRESET"],
])("says nothing of a socket's end: %s %s", (head, text, code) => {
  const inner = recording();
  quietProxyErrors(inner.logger).error(
    ...proxyError(head, Object.assign(new Error(text), { code })),
  );
  expect(inner.error).not.toHaveBeenCalled();
  expect(inner.warn).not.toHaveBeenCalled();
  expect(inner.info).not.toHaveBeenCalled();
});

it("logs a socket's other errors in full", () => {
  const inner = recording();
  const refused = Object.assign(new Error("connect ECONNREFUSED 127.0.0.1:8787"), {
    code: "ECONNREFUSED",
  });
  // This heading is also in the silent table above; here the refused connection's code makes the
  // difference.
  quietProxyErrors(inner.logger).error(...proxyError("ws proxy error:", refused));
  expect(inner.error).toHaveBeenCalledTimes(1);
  expect(inner.error.mock.calls[0][0]).toContain("connect ECONNREFUSED");
});

it("logs nothing when pages close their sockets through the proxy while the service sends", async () => {
  // The local service's end: a socket that sends all the time, as the sync channel may.
  const upstream = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  cleanups.push(() => new Promise((done) => upstream.close(done)));
  // Port 0 lets the system choose a port, so `upstream.address()` has a port to give only once
  // listening has begun.
  await new Promise((done) => upstream.once("listening", done));
  upstream.on("connection", (socket) => {
    // Node throws when an "error" event has no listener, so a page's reset could otherwise bring
    // down the test run.
    socket.on("error", () => undefined);
    // Each message is 1,000 characters, or 3,000 bytes in UTF-8. One every millisecond or so makes
    // it likely that data is in flight when a page leaves.
    const timer = setInterval(() => socket.send("同步".repeat(500)), 1);
    socket.on("close", () => clearInterval(timer));
  });

  const inner = recording();
  // Without this count the test could pass merely because no error ever happened; at least two
  // must be seen before silence means anything.
  let endings = 0;
  const root = mkdtempSync(join(tmpdir(), "qx-proxy-"));
  cleanups.push(() => rmSync(root, { recursive: true, force: true }));
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "info",
    customLogger: quietProxyErrors(inner.logger),
    server: {
      port: 0,
      host: "127.0.0.1",
      hmr: false,
      proxy: {
        "/api": {
          target: `http://127.0.0.1:${upstream.address().port}`,
          ws: true,
          // Counts the errors the proxy meets on both ends, which Vite's logger is told of.
          configure: (proxy) => {
            proxy.on("error", () => (endings += 1));
            proxy.on("proxyReqWs", (_request, _incoming, socket) => {
              socket.on("error", () => (endings += 1));
            });
          },
        },
      },
    },
  });
  cleanups.push(() => server.close());
  await server.listen();
  // The server was also given port 0, so the real port is read back after `listen`.
  const { port } = server.httpServer.address();

  // Pages open the socket, take some of what it sends, and go: closed without a word, or torn
  // down with a reset (a tab killed).
  for (const leave of ["destroy", "resetAndDestroy", "destroy", "resetAndDestroy"]) {
    await new Promise((done, fail) => {
      const page = connect(port, "127.0.0.1", () => {
        page.write(
          "GET /api/social/socket HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n" +
            "Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n" +
            "Sec-WebSocket-Version: 13\r\n\r\n",
        );
      });
      let received = 0;
      page.on("error", fail);
      page.on("data", (chunk) => {
        received += chunk.length;
        // Past 20,000 bytes, about seven messages, the stream is clearly flowing through the
        // proxy. The `destroyed` check keeps a late chunk from making the page leave twice.
        if (received > 20_000 && !page.destroyed) {
          page[leave]();
          done();
        }
      });
    });
  }
  // The proxy met the pages' endings...
  await vi.waitFor(() => expect(endings).toBeGreaterThanOrEqual(2), { timeout: 10_000 });
  // ...and the terminal heard nothing of them.
  expect(inner.error).not.toHaveBeenCalled();
  expect(inner.warn).not.toHaveBeenCalled();
});

it("builds with warnings and errors only when the command asks for them", async () => {
  const root = mkdtempSync(join(tmpdir(), "qx-build-"));
  cleanups.push(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(join(root, "index.html"), '<script type="module" src="./main.js"></script>');
  writeFileSync(join(root, "main.js"), 'document.title = "知来处";');
  // Vite's default logger prints through the console, so these spies catch its output and keep it
  // off the terminal.
  const said = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    plugins: [quietProxyLogger()],
    build: { outDir: join(root, "dist") },
  });
  // Comparing the recorded calls with an empty list makes a failure show the very lines that were
  // printed.
  expect(said.mock.calls).toEqual([]);
  expect(warned.mock.calls).toEqual([]);
});
