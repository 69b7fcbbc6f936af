// The teacher's videos: covers, drafts, policies and uploads that turn ready or failed.
import type { ServiceContext } from "../../context.ts";
import type { ModuleRouter } from "../../module.ts";
import type { TeachersState } from "./module.ts";

export interface VideosState {
  /** Filled in as the routes grow. */
  readonly made: number;
}

export function videosState(service: ServiceContext): VideosState {
  void service;
  return { made: 0 };
}

export function videosRoutes(router: ModuleRouter<TeachersState>): void {
  void router;
}
