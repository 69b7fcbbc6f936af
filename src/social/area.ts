// What the app layer takes from the social area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";
import { messageRoutes } from "./message_alerts";

export { MessageAlerts } from "./message_alerts";
export { openMsgRoute } from "./social_messages";

export const socialArea: AreaModule = {
  name: "social",
  routeObservers: [messageRoutes],
};
