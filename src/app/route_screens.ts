// Every route between areas and the screen it opens: each area's lazy screen, taken from the
// area's routes.ts, so this map carries no screen's code. Start-up loads it beside the first
// screen (it names every chunk it may open, which the first screen need not wait for).
import { AgentsTab, LoginScreen, PoliciesScreen } from "../account/routes";
import { AvatarAgentScreen, ChatScreen, HistoryScreen } from "../agent/routes";
import {
  CalendarScreen,
  FortuneInputScreen,
  FortuneScreen,
  JieqiScreen,
  PersonalCalendarScreen,
} from "../almanac/routes";
import {
  BaziCompareInput,
  FavoritesScreen,
  MyChartsScreen,
  NativeChartInput,
  NativeChartResult,
  ProfileEditScreen,
  ProfilesScreen,
  TimeRectificationScreen,
} from "../charts/module";
import {
  AssetsScreen,
  EntitlementsScreen,
  MemberScreen,
  MuyuScreen,
  PointsScreen,
  ProductScreen,
} from "../commerce/routes";
import type { RouteScreens } from "../core/route_table";
import {
  LiveOperatorSessions,
  LiveRoomScreen,
  LiveStartScreen,
  MallLiveScreen,
  MallLiveView,
} from "../live/routes";
import {
  BookingsScreen,
  BookDetailScreen,
  CaseDetailScreen,
  ContentLibraryScreen,
  ContentReaderScreen,
  OperationsCasesScreen,
  OperationsHome,
  OperationsSearchScreen,
  OrderReviewDialog,
  ProductReviewsCard,
  CourseScreen,
  SchoolHubScreen,
  SupportScreen,
  TeacherDirectoryScreen,
  TeacherPortrait,
  TeacherScreen,
  TeacherWorkbench,
} from "../school/routes";
import { MessagesScreen, MsgChatScreen } from "../social/routes";
import { FengshuiHubScreen, ZadaInputScreen } from "../tools/routes";

// Each screen here is an area's lazy screen as it is: wrapping one in another lazy loader hands
// React a lazy component where it wants a function, and the route shows the load-failure page.
export const routeScreens: RouteScreens = {
  login: LoginScreen,
  live: LiveRoomScreen,
  "live-square": MallLiveView,
  "live-list": MallLiveScreen,
  "live-operator-sessions": LiveOperatorSessions,
  "live-start": LiveStartScreen,
  teacher: TeacherScreen,
  "teacher-directory": TeacherDirectoryScreen,
  "teacher-portrait": TeacherPortrait,
  "teacher-workbench": TeacherWorkbench,
  support: SupportScreen,
  product: ProductScreen,
  chat: ChatScreen,
  calendar: CalendarScreen,
  jieqi: JieqiScreen,
  fortune: FortuneScreen,
  "fortune-input": FortuneInputScreen,
  "personal-calendar": PersonalCalendarScreen,
  muyu: MuyuScreen,
  "avatar-agent": AvatarAgentScreen,
  assets: AssetsScreen,
  "book-detail": BookDetailScreen,
  "case-detail": CaseDetailScreen,
  "content-reader": ContentReaderScreen,
  "school-hub": SchoolHubScreen,
  "fengshui-hub": FengshuiHubScreen,
  "zada-input": ZadaInputScreen,
  "content-library": ContentLibraryScreen,
  bookings: BookingsScreen,
  course: CourseScreen,
  conversation: MsgChatScreen,
  profiles: ProfilesScreen,
  "profile-edit": ProfileEditScreen,
  "chart-input": NativeChartInput,
  "my-charts": MyChartsScreen,
  "chart-result": NativeChartResult,
  "bazi-compare": BaziCompareInput,
  "time-rectification": TimeRectificationScreen,
  history: HistoryScreen,
  entitlements: EntitlementsScreen,
  member: MemberScreen,
  points: PointsScreen,
  favorites: FavoritesScreen,
  messages: MessagesScreen,
  /** The agents tab as a page of its own ("/agents" of an operation item). */
  agents: AgentsTab,
  policies: PoliciesScreen,
  "operations-search": OperationsSearchScreen,
  "operations-cases": OperationsCasesScreen,
  "operations-home": OperationsHome,
  "product-reviews": ProductReviewsCard,
  "product-review": OrderReviewDialog,
};
