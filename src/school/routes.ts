// Detail pages opened from the favourites list (a classic's book page), and the case page from
// the profile list's famous library, each loaded on first show.
import { lazyModule } from "../core/lazy_screen";

const bookDetail = /* @__PURE__ */ lazyModule(() => import("./classics/detail/book_detail_screen"));
export const BookDetailScreen = /* @__PURE__ */ bookDetail.screen((m) => m.BookDetailScreen);
const caseDetail = /* @__PURE__ */ lazyModule(() => import("./cases/case_detail_screen"));
export const CaseDetailScreen = /* @__PURE__ */ caseDetail.screen((m) => m.CaseDetailScreen);
// The article reader, opened by the school's lists and by other areas' pages by route.
const reader = /* @__PURE__ */ lazyModule(() => import("./reader/reader_screen"));
export const ContentReaderScreen = /* @__PURE__ */ reader.screen((m) => m.ContentReaderScreen);

// The school's own pages: the front page, the library of one kind, the author column and the
// submission desk, and the pages they open that later work builds.
const hub = /* @__PURE__ */ lazyModule(() => import("./hub/school_hub_screen"));
export const SchoolHubScreen = /* @__PURE__ */ hub.screen((m) => m.SchoolHubScreen);
const library = /* @__PURE__ */ lazyModule(() => import("./library/content_library_screen"));
export const ContentLibraryScreen = /* @__PURE__ */ library.screen((m) => m.ContentLibraryScreen);
const contributor = /* @__PURE__ */ lazyModule(() => import("./contributor/contributor_screen"));
export const ContributorScreen = /* @__PURE__ */ contributor.screen((m) => m.ContributorScreen);
const shelf = /* @__PURE__ */ lazyModule(() => import("./classics/shelf/classic_shelf_screen"));
export const ClassicShelfScreen = /* @__PURE__ */ shelf.screen((m) => m.ClassicShelfScreen);
const caseLibrary = /* @__PURE__ */ lazyModule(() => import("./cases/case_library_screen"));
export const CaseLibraryScreen = /* @__PURE__ */ caseLibrary.screen((m) => m.CaseLibraryScreen);
const courses = /* @__PURE__ */ lazyModule(() => import("./teachers/courses/course_screen"));
export const CourseScreen = /* @__PURE__ */ courses.screen((m) => m.CourseScreen);
// The teacher directory and a teacher's page, opened from the home tab, the mall, the live
// pages, messages and the course pages.
const teacherPage = /* @__PURE__ */ lazyModule(() => import("./teachers/directory/teacher_screen"));
export const TeacherScreen = /* @__PURE__ */ teacherPage.screen((m) => m.TeacherScreen);
const directory = /* @__PURE__ */ lazyModule(
  () => import("./teachers/directory/teacher_directory_screen"),
);
export const TeacherDirectoryScreen = /* @__PURE__ */ directory.screen(
  (m) => m.TeacherDirectoryScreen,
);
// The portrait tile, placed by the live materials list.
const portrait = /* @__PURE__ */ lazyModule(() => import("./teachers/directory/teacher_portrait"));
export const TeacherPortrait = /* @__PURE__ */ portrait.screen((m) => m.TeacherPortrait);
const learning = /* @__PURE__ */ lazyModule(() => import("./learning/learning_screen"));
export const LearningScreen = /* @__PURE__ */ learning.screen((m) => m.LearningScreen);
const classicReader = /* @__PURE__ */ lazyModule(
  () => import("./classics/reader/classic_reader_screen"),
);
export const ClassicReaderScreen = /* @__PURE__ */ classicReader.screen(
  (m) => m.ClassicReaderScreen,
);
const player = /* @__PURE__ */ lazyModule(() => import("./classics/audio/content_player_screen"));
export const ContentPlayerScreen = /* @__PURE__ */ player.screen((m) => m.ContentPlayerScreen);
// The operation items' views and the reviews of goods, each with its own code: the home strip,
// the search, appeals, a product's reviews card and an order's review dialog.
const strip = /* @__PURE__ */ lazyModule(() => import("./operations_widgets/operations_home"));
export const OperationsHome = /* @__PURE__ */ strip.screen((m) => m.OperationsHome);
const search = /* @__PURE__ */ lazyModule(
  () => import("./operations_widgets/operations_search_screen"),
);
export const OperationsSearchScreen = /* @__PURE__ */ search.screen(
  (m) => m.OperationsSearchScreen,
);
const cases = /* @__PURE__ */ lazyModule(
  () => import("./operations_widgets/operations_cases_screen"),
);
export const OperationsCasesScreen = /* @__PURE__ */ cases.screen((m) => m.OperationsCasesScreen);
const reviews = /* @__PURE__ */ lazyModule(
  () => import("./operations_widgets/product_reviews_card"),
);
export const ProductReviewsCard = /* @__PURE__ */ reviews.screen((m) => m.ProductReviewsCard);
const review = /* @__PURE__ */ lazyModule(
  () => import("./operations_widgets/product_review_dialog"),
);
export const OrderReviewDialog = /* @__PURE__ */ review.screen((m) => m.OrderReviewDialog);
// Customer service, opened by route from the account, mall, order and message pages.
const support = /* @__PURE__ */ lazyModule(() => import("./teachers/support/support_screen"));
export const SupportScreen = /* @__PURE__ */ support.screen((m) => m.SupportScreen);

// The teacher back office, opened from the profile tab and the live host studio.
const workbench = /* @__PURE__ */ lazyModule(
  () => import("./teachers/workbench/teacher_workbench"),
);
export const TeacherWorkbench = /* @__PURE__ */ workbench.screen((m) => m.TeacherWorkbench);

// The bookings of both sides, opened by the teacher page, the back office and "/bookings".
const bookings = /* @__PURE__ */ lazyModule(() => import("./teachers/bookings/bookings_screen"));
export const BookingsScreen = /* @__PURE__ */ bookings.screen((m) => m.BookingsScreen);
