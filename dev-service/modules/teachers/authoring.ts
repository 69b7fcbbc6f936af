// Course authoring and the teacher's offers and slots: drafts, chapters checked by workVersion, offers approved by a dev control, future slots that the public page sells.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface AuthoringState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function authoringState(service: ServiceContext): AuthoringState {
  void service;
  return { made: 0 };
}

export function authoringRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
