import { lazyModule } from "../../core/lazy_screen";

// The profile editor and the timeline load with their own code when first shown, so the first
// screen's bundle carries neither.

const editor = lazyModule(() => import("./profile_edit"));
const timeline = lazyModule(() => import("./account_timeline"));

export const ProfileEditScreen = editor.screen((m) => m.ProfileEditScreen);

export const ArchiveTimelineScreen = timeline.screen((m) => m.ArchiveTimelineScreen);
