// The teacher directory and teacher pages: teachers, offers, slots, contact and checkouts.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface DirectoryState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function directoryState(service: ServiceContext): DirectoryState {
  void service;
  return { made: 0 };
}

export function directoryRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
