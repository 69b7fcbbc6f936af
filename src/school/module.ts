// The school area as the rest of the app sees it.
export { BookAudioCache } from "./book_audio_cache";
export { BookDetailScreen, CaseDetailScreen, ContentReaderScreen } from "./routes";
// The school's front page and library, opened from the home tab, and the pages the home tab
// shares with them.
export {
  CaseLibraryScreen,
  ClassicShelfScreen,
  ContentLibraryScreen,
  ContributorScreen,
  SchoolHubScreen,
} from "./routes";
// The school's content works and their list entries, which the home tab lists too.
export {
  contentList,
  contentWork,
  type ContentItem,
  type ContentListQuery,
  type ContentWork,
  type DailyMarks,
} from "./content_service";
