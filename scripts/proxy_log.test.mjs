// @vitest-environment node
import { expect, it, vi } from "vitest";
import { quietDroppedAnswers } from "../vite.config.ts";

/** A logger that keeps what it was asked to write. */
function recording() {
  return { info: vi.fn(), warn: vi.fn(), warnOnce: vi.fn(), error: vi.fn(), clearScreen: vi.fn() };
}

const proxyError = (path, error) => [
  `\x1b[31mhttp proxy error: ${path}\x1b[39m\n${error.stack}`,
  { timestamp: true, error },
];

it("tells an answer the local service never gave in one line, and other proxy errors in full", () => {
  const inner = recording();
  const error = inner.error;
  const logger = quietDroppedAnswers(inner);
  const hangUp = Object.assign(new Error("socket hang up"), { code: "ECONNRESET" });
  logger.error(...proxyError("/api/chart-executions", hangUp));
  expect(error).not.toHaveBeenCalled();
  expect(inner.warn).toHaveBeenCalledWith(
    "/api/chart-executions: the local service closed the connection without an answer",
    { timestamp: true },
  );

  const refused = Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" });
  logger.error(...proxyError("/api/auth/me", refused));
  logger.error("build failed", { error: hangUp });
  expect(error.mock.calls.map(([message]) => message.split("\n")[0])).toEqual([
    "\x1b[31mhttp proxy error: /api/auth/me\x1b[39m",
    "build failed",
  ]);
});
