// The fengshui area of the local service. Each topic keeps its records and routes in its own
// file; this module makes their records (again at every reset) and mounts their routes.
import { defineModule } from "../../module.ts";
import { registerTileRoutes } from "./tiles.ts";

/** The area's records, one field per topic that keeps any. */
export interface FengshuiState {
  /** Map tiles drawn so far, by "z/x/y": each is a pure function of its address. */
  tiles: Map<string, Buffer>;
}

export const fengshuiModule = defineModule({
  name: "fengshui",
  state(): FengshuiState {
    return {
      tiles: new Map(),
    };
  },
  routes(router) {
    registerTileRoutes(router);
  },
});
