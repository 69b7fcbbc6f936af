import type { ReactNode } from "react";
import { loadOnboardScreen, loadSignInScreens } from "../account/area";
import { Api, type ApiHost } from "../core/api";
import { ReadingFont } from "../core/font_size";
import { QxTheme } from "../core/qx";
import { onboardingCompleted } from "../core/preferences";
import { platformFetch } from "../platform/http";
import { platformLocks } from "../platform/locks";
import { platformPaintTiming, type PaintTiming } from "../platform/paint_timing";
import { platformVault } from "../platform/secure_store";
import { installToolPieces } from "../core/tool_parts";
import { areaModules } from "./modules";
import { toolPieces } from "./tool_parts";
import { handOnboardingFlag, homeKind, VelkApp } from "./screens";
import { StartReads } from "./start_reads";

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
  /** When the first screen has painted; the platform's when absent. */
  paint?: PaintTiming;
}

/**
 * Start-up after the service address has been checked: makes the one client, restores the look
 * and the reading size, shows the root and restores the stored session (the root shows a
 * spinner meanwhile).
 *
 * Every read of the secure store the first screen depends on starts at once and together: the
 * look, the reading size, the stored session and the onboarding flag the gate reads when nobody
 * is signed in. The root is shown once the look and the reading size are in force (the first
 * paint is in the restored look) and the stored session has been read: without one, the first
 * frame is already the gate's screen, whose code is in by then too.
 */
export async function startApp(
  base: URL,
  render: (node: ReactNode) => void,
  options: StartOptions = {},
): Promise<Api> {
  installToolPieces(toolPieces);
  const host = options.host ?? {
    vault: platformVault(),
    fetch: platformFetch,
    locks: platformLocks(),
  };
  const reads = new StartReads(host.vault);
  const api = new Api(base, { ...host, vault: reads });
  // Each restore falls back to its own default when the store fails.
  const look = Promise.all([
    QxTheme.restore(reads).catch(() => undefined),
    ReadingFont.restore(reads).catch(() => undefined),
  ]);
  void api.restore().catch(() => undefined);
  // The gate counts a flag it cannot read as set.
  const onboarded = onboardingCompleted(api).catch(() => true);
  addSignOutHooks(api);

  await Promise.all([look, reads.settled(api.sessionKey)]);
  if (homeKind(api) === "gate") {
    const seen = await onboarded;
    handOnboardingFlag(api, seen);
    // A failed load shows in the screen itself, as it would without this.
    await (seen ? loadSignInScreens() : loadOnboardScreen()).catch(() => undefined);
  }
  render(<VelkApp api={api} />);
  (options.paint ?? platformPaintTiming()).afterFirstContentfulPaint(() => {
    reads.close();
    import("./after_first_screen").then((m) => m.afterFirstScreen()).catch(() => undefined);
  });
  return api;
}
