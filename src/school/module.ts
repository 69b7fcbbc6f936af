// The school area as the rest of the app sees it.
import type { AreaModule } from "../core/area_module";
import { BookAudioCache } from "./book_audio_cache";

export { BookAudioCache } from "./book_audio_cache";

export const schoolModule: AreaModule = {
  name: "school",
  // The signed-out owner's audiobook files leave with them.
  signOutHooks: [(_api, userId) => BookAudioCache.clearOwner(userId)],
};
