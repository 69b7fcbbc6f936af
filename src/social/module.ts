// The social area as the rest of the app sees it.
import type { AreaModule } from "../core/area_module";
import { messageRoutes } from "./message_alerts";

export { MessageAlerts, messageRoutes } from "./message_alerts";
export { openMsgRoute } from "./social_messages";

export const socialModule: AreaModule = {
  name: "social",
  routeObservers: [messageRoutes],
};
