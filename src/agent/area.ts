// What the app layer takes from the agent area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";

export const agentArea: AreaModule = {
  name: "agent",
  // The replay's and the event cards' shared loads of the user who left go with the sign-out;
  // their code loads only here or with a chat that shows them, not with the first screen.
  signOutHooks: [async (_api, userId) => (await import("./hecan/hecan_cache")).forgetUser(userId)],
};
