// Running a small script under several device time zones. A worker's zone is fixed once it has
// started, so each zone gets a child process of its own; the script imports the modules it
// tests by file URL (they import nothing and run on Node as they stand) and prints one JSON line.
import { execFileSync } from "node:child_process";
import { fileURLToPath, pathToFileURL } from "node:url";

/** Zones on both sides of Beijing, with and without daylight saving, and the far ends of the day. */
export const DEVICE_ZONES: readonly string[] = [
  "Asia/Shanghai",
  "UTC",
  "America/New_York",
  "Europe/London",
  "Pacific/Kiritimati",
  "Pacific/Pago_Pago",
];

/** The file URL of `path` relative to `base` (a test's `import.meta.url`), for a script to import. */
export function moduleUrl(path: string, base: string): string {
  return pathToFileURL(fileURLToPath(new URL(path, base))).href;
}

/**
 * Runs the module `script` with `TZ` set to `zone` and reads the one JSON line it prints. The
 * script reports the zone its process took, so a test can tell a zone Node did not know from UTC.
 */
export function runInZone(script: string, zone: string): Record<string, unknown> {
  const output = execFileSync(
    process.execPath,
    ["--no-warnings", "--input-type=module", "-e", script],
    { env: { ...process.env, TZ: zone }, encoding: "utf8" },
  );
  return JSON.parse(output) as Record<string, unknown>;
}
