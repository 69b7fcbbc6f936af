// The school area as the rest of the app sees it.
export { BookAudioCache } from "./book_audio_cache";
export { BookDetailScreen, CaseDetailScreen, ContentReaderScreen } from "./routes";
