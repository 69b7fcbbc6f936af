// The teacher back office: the application, display, chat policy, authored courses, offers, slots, lives and rewards.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface OfficeState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function officeState(service: ServiceContext): OfficeState {
  void service;
  return { made: 0 };
}

export function officeRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
