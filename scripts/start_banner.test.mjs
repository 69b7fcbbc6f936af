// @vitest-environment node
import { expect, it } from "vitest";
import { startBanner } from "./lib.mjs";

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
