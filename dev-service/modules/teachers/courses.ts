// The course catalogue, course pages, chapter media and enrolment.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface CoursesState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function coursesState(service: ServiceContext): CoursesState {
  void service;
  return { made: 0 };
}

export function coursesRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
