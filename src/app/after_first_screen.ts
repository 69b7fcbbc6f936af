// What start-up sets up once the first screen has painted, in a chunk of its own: nothing here is
// needed before the first tap, and fetched, compiled and run before that screen it held it back.
import { registerLicense } from "../core/licenses";
import { loadRouteScreens } from "../core/route_table";
import { areaModules } from "./modules";
import { registerPatchNotices } from "./patch_notices";

/** Every area's licence notices, for the licences page. */
export function registerAreaLicenses(): void {
  for (const area of areaModules) {
    for (const entry of area.licenses ?? []) {
      registerLicense(entry.label, entry.loadText, entry.source);
    }
  }
}

/**
 * The licence notices (the app's own first, then the areas' data notices) and the screens other
 * areas open by route; a route opened before those are in waits for them in its own place.
 */
export function afterFirstScreen(): Promise<unknown> {
  registerPatchNotices();
  registerAreaLicenses();
  // The support directory, the root of the offline books and cached tracks, starts to resolve
  // (the host keeps it): the first book page or track then finds it known.
  void import("../platform/files").then((m) => m.platformFiles().roots()).catch(() => undefined);
  return loadRouteScreens(() => import("./route_screens").then((m) => m.routeScreens));
}
