// Bookings: the two sides' actions, reschedules and the booked call rooms.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface BookingsState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function bookingsState(service: ServiceContext): BookingsState {
  void service;
  return { made: 0 };
}

export function bookingsRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
