/*
 * Checks which files a first screen must load and whether their summed sizes stay within a limit.
 * The first group passes a small page and its manifest straight to the path functions, without
 * touching the disk. The second writes the same build into a temporary folder with chosen file
 * sizes, for measureCases to read and overBudget to judge. Both groups share the fixtures, so a
 * chunk added to a path changes the expected lists and the expected totals.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { firstScreenPath, htmlScripts, measureCases, overBudget } from "./budget.mjs";

// A small build: the entry imports a shared chunk; start-up is lazy and preloaded by the page;
// the introduction and the login page are lazy chunks with imports of their own.
const HTML = `<!doctype html>
<html><head>
  <script type="module" crossorigin src="/assets/index-A.js"></script>
  <link rel="stylesheet" crossorigin href="/assets/index-A.css">
  <link rel="modulepreload" crossorigin href="/assets/start-B.js">
  <link crossorigin rel='modulepreload' href=/assets/vendor-C.js>
  <link rel="icon" href="/assets/logo.png">
</head><body><div id="root"></div></body></html>`;

/**
 * Entries in imports are keys of this object, not file names, so each must be looked up to reach
 * its file. The shared and vendor chunks can be reached by two routes, which would expose double
 * counting. No chunk here names src/later.tsx.
 */
const MANIFEST = {
  "index.html": {
    file: "assets/index-A.js",
    isEntry: true,
    imports: ["_shared-D.js"],
    dynamicImports: ["src/app/start.tsx"],
  },
  "_shared-D.js": { file: "assets/shared-D.js" },
  "src/app/start.tsx": {
    file: "assets/start-B.js",
    isDynamicEntry: true,
    imports: ["index.html", "_vendor-C.js"],
    dynamicImports: ["src/welcome.tsx", "src/login.tsx"],
  },
  "_vendor-C.js": { file: "assets/vendor-C.js" },
  "src/welcome.tsx": {
    file: "assets/welcome-E.js",
    isDynamicEntry: true,
    imports: ["index.html", "src/app/start.tsx", "_art-F.js"],
  },
  "_art-F.js": { file: "assets/art-F.js", imports: ["_shared-D.js"] },
  "src/login.tsx": {
    file: "assets/login-G.js",
    isDynamicEntry: true,
    imports: ["src/app/start.tsx"],
  },
  "src/later.tsx": { file: "assets/later-H.js", isDynamicEntry: true, imports: ["_big-I.js"] },
  "_big-I.js": { file: "assets/big-I.js" },
};

describe("the first screen's path", () => {
  it("reads the page's scripts and module preloads, whatever the quoting and order", () => {
    expect(htmlScripts(HTML)).toEqual([
      "assets/index-A.js",
      "assets/start-B.js",
      "assets/vendor-C.js",
    ]);
  });

  // The lists are compared in order, with a chunk's static imports right after it: index-A brings
  // shared-D, start-B brings vendor-C, and welcome-E brings art-F, whose own import of shared-D
  // adds nothing.
  it.each([
    [
      "nothing lazy",
      [],
      ["assets/index-A.js", "assets/shared-D.js", "assets/start-B.js", "assets/vendor-C.js"],
    ],
    [
      "the introduction",
      ["src/welcome.tsx"],
      [
        "assets/index-A.js",
        "assets/shared-D.js",
        "assets/start-B.js",
        "assets/vendor-C.js",
        "assets/welcome-E.js",
        "assets/art-F.js",
      ],
    ],
    [
      "the login page, named twice",
      ["src/login.tsx", "src/login.tsx"],
      [
        "assets/index-A.js",
        "assets/shared-D.js",
        "assets/start-B.js",
        "assets/vendor-C.js",
        "assets/login-G.js",
      ],
    ],
  ])("counts the page's scripts, %s and every static import once", (_name, entries, files) => {
    expect(firstScreenPath({ html: HTML, manifest: MANIFEST, entries })).toEqual(files);
  });

  it("leaves out lazy chunks the first screen does not wait for", () => {
    const files = firstScreenPath({ html: HTML, manifest: MANIFEST, entries: ["src/login.tsx"] });
    expect(files).not.toContain("assets/later-H.js");
    expect(files).not.toContain("assets/big-I.js");
  });

  it("refuses an entry that is not a chunk of the build", () => {
    expect(() =>
      firstScreenPath({ html: HTML, manifest: MANIFEST, entries: ["src/gone.tsx"] }),
    ).toThrow("src/gone.tsx is not a chunk of the build");
  });
});

describe("the budget", () => {
  let dir = "";

  afterEach(() => {
    // Runs after a failed assertion too, so no build folder outlives its test.
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = "";
  });

  /** Writes the fixture build with files of the given sizes (incompressible bytes). */
  function build(sizes) {
    dir = mkdtempSync(join(tmpdir(), "budget-"));
    mkdirSync(join(dir, "assets"));
    mkdirSync(join(dir, ".vite"));
    writeFileSync(join(dir, "index.html"), HTML);
    writeFileSync(join(dir, ".vite", "manifest.json"), JSON.stringify(MANIFEST));
    let seed = 1;
    for (const { file } of Object.values(MANIFEST)) {
      // Sizes are keyed by output file; a file not listed gets 1 KiB, so default totals in KiB
      // equal the file count.
      const bytes = Buffer.alloc(sizes[file] ?? 1024);
      for (let i = 0; i < bytes.length; i += 1) {
        // The seed carries on from file to file, so contents differ yet repeat at every run. From
        // 1 the first step gives 1103527590; shifted right by 16 that is 16838, and the byte keeps
        // its low eight bits, 198.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        bytes[i] = seed >> 16;
      }
      writeFileSync(join(dir, file), bytes);
    }
    return dir;
  }

  // One figure limits both raw and gzip sizes, so a path that is too large gives two messages.
  const budget = (kib) => ({
    cases: {
      onboarding: { entries: ["src/welcome.tsx"], kib, gzipKiB: kib },
      login: { entries: ["src/login.tsx"], kib, gzipKiB: kib },
    },
  });

  it("passes a build within every case's limits", () => {
    const measured = measureCases(build({}), budget(7));
    expect(measured.map(({ name, bytes }) => [name, bytes])).toEqual([
      ["onboarding", 6 * 1024],
      ["login", 5 * 1024],
    ]);
    expect(overBudget(measured)).toEqual([]);
  });

  it("fails the case whose path grows past its limit, by a chunk far down its imports", () => {
    // The art chunk is imported only on the way to the introduction.
    const measured = measureCases(build({ "assets/art-F.js": 3 * 1024 }), budget(7));
    const over = overBudget(measured);
    // With art-F at 3 KiB instead of 1, onboarding rises from 6 to 8 KiB; login does not import it
    // and stays at 5, so both messages are onboarding's.
    expect(over).toHaveLength(2);
    expect(over[0]).toMatch(/^onboarding: 8\.0 KiB, over its budget of 7 KiB$/);
    // Gzip cannot shrink these bytes and adds its own headers, so the decimal is left open.
    expect(over[1]).toMatch(/^onboarding: 8\.\d KiB gzip, over its budget of 7 KiB gzip$/);
  });
});
