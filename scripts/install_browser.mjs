// The browser the journeys and browser tests drive, and the Chinese fonts it renders with: found
// on the machine, else installed from Debian's packages where this user may install them.
// `npm test` and `.ci/run` both go through here; `node scripts/install_browser.mjs` runs it alone
// (it needs only Node, so CI runs it before `npm ci`).
import { spawnSync } from "node:child_process";
import { delimiter, join } from "node:path";
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { findChromium, NO_CHROMIUM } from "./lib.mjs";

/** The Debian package of the browser, and of the fonts without which Chinese shows as boxes. */
export const CHROMIUM_PACKAGE = "chromium";
export const CJK_FONTS_PACKAGE = "fonts-noto-cjk";

/** Set for the children of a run that has checked already, so they do not check again. */
const CHECKED = "QX_BROWSER_CHECKED";

/**
 * What to do about the browser, from what the machine has.
 *
 * `machine`: `chromium` (the path found, or null), `chromiumNamed` (CHROMIUM_PATH is set: a
 * named binary is the user's choice and is never replaced by a package), `cjkFonts` (whether the
 * CJK fonts are installed), `uid` (the user's id; 0 is root), `sudo` (whether `sudo -n true`
 * succeeded), `aptGet` (whether apt-get is on PATH).
 *
 * Returns `missing` (the packages the machine lacks), `via` ("root", "sudo", or null when
 * nothing is installed) and, when something is missing but cannot be installed, `reason`.
 */
export function planInstall(machine) {
  const missing = [];
  if (!machine.chromium && !machine.chromiumNamed) missing.push(CHROMIUM_PACKAGE);
  if (!machine.cjkFonts) missing.push(CJK_FONTS_PACKAGE);
  if (missing.length === 0) return { missing, via: null, reason: null };
  if (!machine.aptGet) {
    return { missing, via: null, reason: "apt-get is not on PATH (not a Debian or Ubuntu system)" };
  }
  if (machine.uid === 0) return { missing, via: "root", reason: null };
  if (machine.sudo) return { missing, via: "sudo", reason: null };
  return {
    missing,
    via: null,
    reason:
      "not running as root, and `sudo -n true` was refused (sudo asks for a password or is absent)",
  };
}

/** The commands that install `packages`, for an install `via` root or sudo. */
export function installCommands(packages, via) {
  const prefix = via === "sudo" ? ["sudo", "-n"] : [];
  const apt = [...prefix, "env", "DEBIAN_FRONTEND=noninteractive", "apt-get"];
  return [
    [...apt, "update", "-q"],
    [...apt, "install", "-y", "-q", ...packages],
  ];
}

function onPath(name) {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .some((dir) => dir !== "" && existsSync(join(dir, name)));
}

function succeeds(command, args) {
  const result = spawnSync(command, args, { stdio: "ignore" });
  return !result.error && result.status === 0;
}

/** Whether fontconfig knows the Noto CJK faces (no fontconfig counts as no fonts). */
function hasCjkFonts() {
  const result = spawnSync("fc-list", [], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  return !result.error && /noto sans cjk/i.test(result.stdout ?? "");
}

/** What this machine has, as `planInstall` reads it. */
export function inspectMachine() {
  const uid = typeof process.getuid === "function" ? process.getuid() : -1;
  return {
    chromium: findChromium(),
    chromiumNamed: Boolean(process.env.CHROMIUM_PATH),
    cjkFonts: hasCjkFonts(),
    uid,
    // Asked only of a non-root user; `-n` never waits for a password.
    sudo: uid !== 0 && onPath("sudo") && succeeds("sudo", ["-n", "true"]),
    aptGet: onPath("apt-get"),
  };
}

/** The message for a run that cannot go on without a browser; `tried` tells what was done. */
export function noChromiumMessage(tried) {
  const named = process.env.CHROMIUM_PATH;
  const lines = [NO_CHROMIUM];
  if (named) lines.push(`CHROMIUM_PATH names ${named}, which does not exist.`);
  if (tried) lines.push(tried);
  return lines.join("\n");
}

/**
 * Makes sure a Chromium (and, where possible, the CJK fonts) is there, installing the missing
 * packages when this user may. Returns the Chromium's path, or null after printing what to do.
 * Missing fonts alone do not stop the run: the pages still work, their Chinese shows as boxes.
 */
export function ensureBrowser() {
  if (process.env[CHECKED]) return findChromium();
  let machine = inspectMachine();
  const plan = planInstall(machine);
  let tried = null;
  if (plan.missing.length > 0 && plan.via) {
    const how = plan.via === "sudo" ? "through sudo -n" : "as root";
    console.log(`\nInstalling ${plan.missing.join(" ")} with apt-get ${how}...`);
    for (const [command, ...args] of installCommands(plan.missing, plan.via)) {
      const result = spawnSync(command, args, { stdio: ["ignore", "inherit", "inherit"] });
      if (result.error || result.status !== 0) {
        const failure = result.error?.message ?? `exit ${result.status}`;
        tried = `Tried \`${[command, ...args].join(" ")}\`, which failed (${failure}).`;
        break;
      }
    }
    machine = inspectMachine();
    if (!tried && !machine.chromium && plan.missing.includes(CHROMIUM_PACKAGE)) {
      tried = `apt-get installed ${plan.missing.join(" ")}, yet no chromium is on PATH.`;
    }
  } else if (plan.missing.length > 0) {
    tried = `Nothing was installed: ${plan.reason}.`;
  }
  if (!machine.chromium) {
    console.error(
      `\n${noChromiumMessage(plan.missing.includes(CHROMIUM_PACKAGE) ? tried : null)}\n`,
    );
    return null;
  }
  if (!machine.cjkFonts) {
    console.warn(
      `\nThe CJK fonts are missing (\`sudo apt-get install -y ${CJK_FONTS_PACKAGE}\`): Chinese text` +
        ` renders as boxes in the journeys' screenshots.${tried ? `\n${tried}` : ""}\n`,
    );
  }
  process.env[CHECKED] = "1";
  return machine.chromium;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ensureBrowser() ? 0 : 1);
}
