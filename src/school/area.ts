// What the app layer takes from the school area at start-up. On the first screen's path, so it
// stays free of kits and schemas; other areas use module.ts.
import type { AreaModule } from "../core/area_module";
import { handSupportRoot } from "./classics/book_root";

export const schoolArea: AreaModule = {
  name: "school",
  // The signed-out owner's audiobook files leave with them; the cache's code is loaded then, off
  // the first screen's path.
  signOutHooks: [
    async (_api, userId) => (await import("./book_audio_cache")).BookAudioCache.clearOwner(userId),
  ],
  // Offline books and cached tracks live under the support directory start-up resolves.
  supportRoot: handSupportRoot,
};
