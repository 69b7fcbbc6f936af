// The live area as the rest of the app sees it.
import type { AreaModule } from "../core/area_module";

export { liveLinkRoute } from "./live_links";

export const liveModule: AreaModule = { name: "live" };
