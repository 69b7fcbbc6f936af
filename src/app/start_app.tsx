import type { ReactNode } from "react";
import { Api, type ApiHost } from "../core/api";
import { ReadingFont } from "../core/font_size";
import { registerLicense } from "../core/licenses";
import { QxTheme } from "../core/qx";
import { platformFetch } from "../platform/http";
import { platformVault } from "../platform/secure_store";
import { areaModules } from "./modules";
import { VelkApp } from "./screens";

/** Every area's licence notices, for the licences page. */
export function registerAreaLicenses(): void {
  for (const area of areaModules) {
    for (const entry of area.licenses ?? []) {
      registerLicense(entry.label, entry.loadText, entry.source);
    }
  }
}

/** The client the sign-out hooks act for: the app's one client (the latest, should it start twice). */
let hookClient: Api | null = null;

/**
 * The areas' clean-ups at every sign-out (the signed-out owner's audiobook files, the stored
 * house facing, ...), added once however often the app starts.
 */
export function addSignOutHooks(api: Api): void {
  const first = hookClient === null;
  hookClient = api;
  if (!first) return;
  for (const area of areaModules) {
    for (const hook of area.signOutHooks ?? []) {
      Api.signOutHooks.push((userId) => (hookClient ? hook(hookClient, userId) : undefined));
    }
  }
}

export interface StartOptions {
  /** The platform pieces of the client; the host's own when absent (tests pass doubles). */
  host?: ApiHost;
}

/**
 * Start-up after the service address has been checked: makes the one client, restores the look
 * and the reading size, shows the root and starts restoring the stored session (the root shows
 * a spinner meanwhile).
 */
export async function startApp(
  base: URL,
  render: (node: ReactNode) => void,
  options: StartOptions = {},
): Promise<Api> {
  registerAreaLicenses();
  const api = new Api(base, options.host ?? { vault: platformVault(), fetch: platformFetch });
  addSignOutHooks(api);
  // Each restore falls back to its own default when the store fails.
  await Promise.all([
    QxTheme.restore(api.vault).catch(() => undefined),
    ReadingFont.restore(api.vault).catch(() => undefined),
  ]);
  render(<VelkApp api={api} />);
  void api.restore().catch(() => undefined);
  return api;
}
