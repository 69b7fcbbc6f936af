// The fengshui area of the local service. Each topic keeps its records and routes in its own
// file; this module makes their records (again at every reset) and mounts their routes.
import { defineModule } from "../../module.ts";
import { registerTileRoutes, type TileFault } from "./tiles.ts";
import { planOf, registerPlanRoutes, seedPlans, type StoredPlan } from "./plans.ts";

/** The area's records, one field per topic that keeps any. */
export interface FengshuiState {
  /** Map tiles drawn so far, by "z/x/y": each is a pure function of its address. */
  tiles: Map<string, Buffer>;
  /** How the next tiles answer (a test control): drawn, refused or held a while first. */
  tileFault: TileFault;
  /** The users' floor plans, by plan id. */
  plans: Map<string, StoredPlan>;
}

export const fengshuiModule = defineModule({
  name: "fengshui",
  state(service): FengshuiState {
    const state: FengshuiState = {
      tiles: new Map(),
      tileFault: "NONE",
      plans: seedPlans(),
    };
    service.store.floorPlanOf = (userId, id) => planOf(state, userId, id);
    return state;
  },
  routes(router) {
    registerTileRoutes(router);
    registerPlanRoutes(router);
  },
});
