// What the app layer takes from the school area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";

export const schoolArea: AreaModule = {
  name: "school",
  // The signed-out owner's audiobook files leave with them; the cache's code is loaded then, off
  // the first screen's path.
  signOutHooks: [
    async (_api, userId) => (await import("./book_audio_cache")).BookAudioCache.clearOwner(userId),
  ],
};
