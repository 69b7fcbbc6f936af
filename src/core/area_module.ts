import type { Api } from "./api";
import type { RouteObserver } from "./navigator";

/** A clean-up run at every local sign-out of a signed-in user, with the user who left. */
export type AreaSignOutHook = (api: Api, userId: string) => Promise<void> | void;

/** One licence notice an area ships: its label, the file it comes from and its text on demand. */
export interface AreaLicense {
  readonly label: string;
  readonly source: string;
  readonly loadText: () => Promise<string>;
}

/**
 * What an area hands the app layer besides its screens: the app walks every area's module at
 * start-up instead of knowing each area's internals.
 */
export interface AreaModule {
  readonly name: string;
  readonly signOutHooks?: readonly AreaSignOutHook[];
  readonly licenses?: readonly AreaLicense[];
  /** Observers of the navigation stack (an area that must know when its screen is covered). */
  readonly routeObservers?: readonly RouteObserver[];
}
