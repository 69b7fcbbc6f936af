// The school area as the rest of the app sees it.
import type { NavigatorState } from "../core/navigator";
import type { ContentPosterData } from "./content_share";

export { BookAudioCache } from "./book_audio_cache";
export { BookDetailScreen, CaseDetailScreen, ContentReaderScreen } from "./routes";
// Customer service, opened from the settings and the profile tab.
export { SupportScreen } from "./routes";
// The school's front page and library, opened from the home tab, and the pages the home tab
// shares with them.
export {
  CaseLibraryScreen,
  ClassicShelfScreen,
  ContentLibraryScreen,
  ContributorScreen,
  SchoolHubScreen,
} from "./routes";
// The teacher back office, opened from the profile tab and by route from the live host studio.
export { TeacherWorkbench } from "./routes";
// The school's content works and their list entries, which the home tab lists too.
export {
  contentList,
  contentWork,
  type ContentItem,
  type ContentListQuery,
  type ContentWork,
  type DailyMarks,
} from "./content_service";

// The content share sheet, loaded when it is first opened (its poster painter and QR encoder stay
// off the first screen's path).
export type { ContentPosterData } from "./content_share";

/** Opens the content share sheet of `data`; settles when it is closed. */
export async function showContentShare(
  navigator: NavigatorState,
  data: ContentPosterData,
): Promise<void> {
  const sheet = await import("./content_share");
  await sheet.showContentShare(navigator, data);
}
