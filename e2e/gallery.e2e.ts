// The kit gallery in a real browser: every look applies without remounting, the reading size
// scales ordinary text and leaves fixed diagram text alone, and the confirmation answers.
import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, expect, it } from "vitest";
import { bin, freePort, root, stop } from "../scripts/lib.mjs";
import { phone, screenshot } from "./harness";

let server: ChildProcess | null = null;
let galleryUrl = "";

/** Serves the gallery with Vite's dev server (no build needed); resolves once it listens. */
async function serveGallery(): Promise<void> {
  const port = await freePort();
  const child = spawn(
    bin("vite"),
    ["--config", "vite.gallery.config.ts", "--port", String(port), "--strictPort"],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"], detached: process.platform !== "win32" },
  );
  server = child;
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error("the gallery server did not start")), 30_000);
    child.once("exit", (code) => fail(new Error(`the gallery server stopped (${code})`)));
    createInterface({ input: child.stdout! }).on("line", (line) => {
      if (line.includes(`:${port}`)) {
        clearTimeout(timer);
        done();
      }
    });
  });
  galleryUrl = `http://127.0.0.1:${port}/`;
}

beforeAll(serveGallery);
afterAll(() => stop(server));

it("switches looks without losing state, and scales only unfixed text", async () => {
  const { context, page } = await phone();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(String(error)));
  await page.goto(galleryUrl);
  await page.getByTestId("section-theme").waitFor();
  expect(await page.getByTestId("section-error").count()).toBe(0);

  await page.getByTestId("stateful").fill("保留的输入");
  const look = () => page.evaluate(() => document.documentElement.dataset.look);
  const ink = () =>
    page.evaluate(() => getComputedStyle(document.body).getPropertyValue("background-color"));

  const grounds: Record<string, string> = {};
  for (const mode of ["light", "dark", "vermilion"]) {
    await page.getByTestId(`look-${mode}`).click();
    expect(await look()).toBe(mode);
    grounds[mode] = await ink();
    await screenshot(page, `gallery-${mode}`);
  }
  expect(grounds).toEqual({
    vermilion: "rgb(251, 248, 243)",
    light: "rgb(255, 255, 255)",
    dark: "rgb(10, 14, 28)",
  });
  expect(await page.getByTestId("stateful").inputValue()).toBe("保留的输入");

  const size = (id: string) =>
    page.getByTestId(id).evaluate((node) => getComputedStyle(node).fontSize);
  expect([await size("scaled-text"), await size("fixed-text")]).toEqual(["14px", "14px"]);
  await page.getByTestId("font-largest").click();
  expect([await size("scaled-text"), await size("fixed-text")]).toEqual(["22.4px", "14px"]);
  await expect(page.getByTestId("large-text").textContent()).resolves.toContain("true");
  await page.getByTestId("font-smallest").click();
  expect(await size("scaled-text")).toBe("14px");

  await page.getByTestId("confirm-open").click();
  await page.getByRole("alertdialog").waitFor();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("confirm-answer").textContent()).resolves.toBe("false");
  await page.getByTestId("confirm-open").click();
  await page.getByRole("button", { name: "确认", exact: true }).click();
  await expect(page.getByTestId("confirm-answer").textContent()).resolves.toBe("true");

  expect(failures).toEqual([]);
  await context.close();
});
