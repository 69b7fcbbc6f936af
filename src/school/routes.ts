// Detail pages opened from the favourites list, and the case page from the profile list's famous
// library (plain pages until they are built), each loaded on first show.
import { lazyModule } from "../core/lazy_screen";

const details = /* @__PURE__ */ lazyModule(() => import("./placeholders"));
export const BookDetailScreen = /* @__PURE__ */ details.screen((m) => m.BookDetailScreen);
export const CaseDetailScreen = /* @__PURE__ */ details.screen((m) => m.CaseDetailScreen);
export const ContentReaderScreen = /* @__PURE__ */ details.screen((m) => m.ContentReaderScreen);
