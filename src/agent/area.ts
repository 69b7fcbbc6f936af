// What the app layer takes from the agent area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";

export const agentArea: AreaModule = { name: "agent" };
