// Customer service: tickets, the assistant's answers, staff hand-over and the knowledge cards.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface SupportState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function supportState(service: ServiceContext): SupportState {
  void service;
  return { made: 0 };
}

export function supportRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
