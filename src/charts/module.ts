// The charts area as the rest of the app sees it.
import { lazyModule } from "../core/lazy_screen";
import type { NavigatorState } from "../core/navigator";

export { LUNAR_DATA_LABEL, PLACE_DATA_LABEL } from "./area";

/** A place of the shipped place list, as the place picker returns it. */
export type { PlaceEntry } from "./profiles/places";

/**
 * Opens the place picker (loaded on first use) and gives the chosen place, or undefined when the
 * user went back.
 */
export async function pickPlace(
  navigator: NavigatorState,
): Promise<import("./profiles/places").PlaceEntry | undefined> {
  return (await import("./profiles/place_picker")).pickPlace(navigator);
}

// Birth profiles: the record, its calls and readers, the quick form's draft and the list's
// filters (small and pure, so they may sit in the first bundle).
export * from "./profiles/profiles";
// Saved charts: the one owner of "/charts" and its calls (small, no schemas), for every area
// that reads or makes a chart.
export {
  chartNow,
  findBaziMatches,
  listAllCharts,
  listToolCharts,
  listToolChartsPage,
  readBaziCycles,
  readBaziDetails,
  readChart,
  readChartByRequest,
  readChartHistory,
  readChartRecord,
  setChartFavorite,
  type BaziFlowCycles,
  type BaziMatch,
  type ChartHistoryPage,
  type ChartRecord,
  type FlowStemBranch,
  type SavedChartMap,
} from "./chart_tools/charts_service";
export {
  BirthDraft,
  LUNAR_MONTH_NAMES,
  NEED_CITY_TEXT,
  NEED_DATE_TEXT,
  NEED_EXACT_TEXT,
  TIME_MODE_LABELS,
  birthBody,
  birthLabel,
  missingNeeds,
  sameBirth,
  type DraftPlace,
} from "./profiles/birth_quick";
export * from "./profiles/archive_list";
// The profile editor and the timeline, each loaded on first show.
export { ArchiveTimelineScreen, ProfileEditScreen } from "./profiles/profile_screens";
export type { ProfileEditScreenProps } from "./profiles/profile_edit";
export type { ArchiveTimelineScreenProps } from "./profiles/account_timeline";

const profileList = lazyModule(() => import("./profiles/profiles_screen"));
/**
 * The list of birth profiles (loaded on first use). Pushed with `pickMode`, its route settles
 * with the chosen profile record, or undefined when the user went back.
 */
export const ProfilesScreen = profileList.screen((module) => module.ProfilesScreen);
export type { ProfilesScreenProps } from "./profiles/profiles_screen";
// Types only: the wire's schemas (and zod) stay out of the first bundle.
export type { BirthCalendar, CalendarActivity, DayKind, Gender } from "./wire";
export type {
  CalendarFilterProps,
  CalendarFilterResult,
  CivilLunarDatePickerProps,
} from "./profiles/calendar_picker";

/**
 * Opens the sheet "选择日期与时刻" (loaded on first use): settles with the converted civil date
 * "YYYY-MM-DD", or undefined when the user closed it; the chosen time goes to `onClock`.
 */
export async function showCivilLunarDatePicker(
  navigator: NavigatorState,
  props: import("./profiles/calendar_picker").CivilLunarDatePickerProps,
): Promise<string | undefined> {
  return (await import("./profiles/calendar_picker")).showCivilLunarDatePicker(navigator, props);
}

/**
 * Opens the sheet "查找宜忌日期" (loaded on first use): settles with the search's kind, activity
 * and days, or undefined when the user closed it.
 */
export async function showCalendarFilter(
  navigator: NavigatorState,
  props: import("./profiles/calendar_picker").CalendarFilterProps,
): Promise<import("./profiles/calendar_picker").CalendarFilterResult | undefined> {
  return (await import("./profiles/calendar_picker")).showCalendarFilter(navigator, props);
}

// The quick birth form that tool screens embed: the controller is a small plain class; the form
// and its time sheet load with the first screen that shows one.
export { BirthQuickController } from "./profiles/birth_quick_form/model";
export type { QuickMode as BirthQuickMode } from "./profiles/birth_quick_form/model";
export type { QxBirthQuickFormProps } from "./profiles/birth_quick_form";
const birthQuickForm = lazyModule(() => import("./profiles/birth_quick_form"));
export const QxBirthQuickForm = birthQuickForm.screen((module) => module.QxBirthQuickForm);

// The chart page kit, the tool kit and the chart style, for the result views and tool screens.
export * from "./chart_page/qx_charts";
// Meihua casting by written characters: the form and its check, which the meihua tool's input and
// the recast page of a meihua chart share.
export * from "./chart_tools/character_cast";
export * from "./chart_tools/qx_tools";
export * from "./chart_page/qx_chart_style";
export { chartExecutionLabel } from "./chart_tools/chart_execution_labels";
export { ChartActivity, type ChartActivityProps } from "./chart_tools/chart_activity";

/**
 * Runs a tool's chart request in the full-screen execution dialog (loaded on first use): the
 * saved chart record, or an `ApiFailure` with the text to show (failed, cancelled or left).
 */
export async function executeChart(
  navigator: NavigatorState,
  api: import("../core/api").Api,
  request: import("../core/api").JsonMap,
): Promise<import("../core/api").JsonMap> {
  return (await import("./chart_tools/chart_execution")).executeChart(navigator, api, request);
}

// Birth rules of the chart input (small and pure) and its advanced options block (loaded with
// the first screen that shows it, inside that screen's Suspense).
export {
  parameterOverrides,
  ruleKeyLabel,
  ruleValueLabel,
  validateBirthTool,
} from "./profiles/birth_rules";
export type { BirthParameterEditorProps } from "./profiles/birth_parameter_editor";
export const BirthParameterEditor = /* @__PURE__ */ lazyModule(
  () => import("./profiles/birth_parameter_editor"),
).screen((module) => module.BirthParameterEditor);

// The chat's fact checks card (loaded on first show) and the case consent fields of a feedback.
export { caseConsentFields } from "./case_consent";
export type { VerifyFactsCardProps } from "./profiles/verify_facts";
export const VerifyFactsCard = /* @__PURE__ */ lazyModule(
  () => import("./profiles/verify_facts"),
).screen((module) => module.VerifyFactsCard);

// Profile categories: the list's state they work on, the strip of tabs and the move chips
// (loaded on first show), and the category sheet.
export { ProfileListState, type ProfileListSnapshot } from "./profiles/profile_list_state";
export type { CategoryHost, CategoryMoveChipsProps } from "./profiles/profile_categories";
const profileCategories = /* @__PURE__ */ lazyModule(() => import("./profiles/profile_categories"));
export const CategoryTabs = /* @__PURE__ */ profileCategories.screen(
  (module) => module.CategoryTabs,
);
export const CategoryMoveChips = /* @__PURE__ */ profileCategories.screen(
  (module) => module.CategoryMoveChips,
);

// The "＋" chip of the forms that pick a category: ask, add, guarded against a second tap.
export { TEXT_NEW_CATEGORY_TITLE, useNewCategory } from "./profiles/new_category";

/** Opens the sheet "档案分类" over the list (loaded on first use); settles when it closes. */
export async function showCategorySheet(
  host: import("./profiles/profile_categories").CategoryHost,
): Promise<void> {
  return (await import("./profiles/profile_categories")).showCategorySheet(host);
}

// The chart input page of the tools charted from typed input (loaded on first use), and the
// moment helpers of the chart pages (small and pure).
export type { NativeChartInputProps } from "./chart_tools/chart_input";
// What the tool folders build their inputs from: the page's field builders (a type: the page
// hands them over), the shared notes, the failures and checks of the bodies, the numbers of a
// number reading, the lunar month table and the liuyao coin record (small and pure).
export type { ChartFields } from "./chart_tools/chart_input/fields";
export { CHART_INPUT_NOTES } from "./chart_tools/chart_input/parameters";
export {
  TEXT_NEED_PROFILE,
  TEXT_NOT_NATIVE,
  TEXT_PARAMS_NOT_READ,
  TEXT_TITLE_HIDDEN,
  chartTitle,
  failBody,
  requiredCheck,
  type ChartBodyOutcome,
} from "./chart_tools/chart_input/bodies";
export {
  NUMBER_TYPES,
  chartNumbers,
  numberType,
  type NumberType,
} from "./chart_tools/chart_numbers";
export {
  LUNAR_FIRST_YEAR,
  LUNAR_LAST_YEAR,
  loadLunarMonths,
  lunarMonthDays,
  lunarMonthsOf,
  readLunarMonths,
  type LunarMonthEntry,
  type LunarMonthTable,
} from "./profiles/lunar_months";
export {
  EMPTY_COINS,
  coinRecordKey,
  readCoinRecord,
  readCoinRecordText,
  writeCoinRecord,
  type CoinFaces,
} from "./chart_tools/chart_input/coin_record";
export const NativeChartInput = /* @__PURE__ */ lazyModule(
  () => import("./chart_tools/chart_input"),
).screen((module) => module.NativeChartInput);
export {
  TEXT_MOMENT_FORMAT,
  TEXT_MOMENT_RANGE,
  beijingNow,
  chartDate,
  divinationMoment,
  minuteStamp,
  type DivinationTimeMode,
} from "./chart_tools/charts";

// The tool catalogue and its router, the chart result page and its neighbours (each loaded on
// first use), and the tool registry (names, flags, plain per-tool data and the loaders of each
// tool's pieces; small, and light enough for the home and agents tabs) with the types of the
// pieces a tool folder gives.
export {
  HISTORY_TOOLS,
  HOME_TOOL_TILES,
  TOOL_CODES,
  chartToolName,
  isKnownChartTool,
  isToolCode,
  linksFromAnswers,
  toolDisplayName,
  toolEntry,
  toolReadBy,
  type HomeTile,
  type ToolCode,
  type ToolEntry,
} from "./chart_tools/tool_registry";
export type * from "./chart_tools/tool_parts";
/** A tool's own screen as an element (loaded with its code), or null for a tool without one. */
export { toolScreen } from "./chart_tools/tool_elements";
/**
 * The long share pictures of a region of the page (loaded on first use): the brand band, the
 * region, and the QR code of the invitation `link` at the foot.
 */
export async function captureLongImages(
  element: HTMLElement | null,
  title: string,
  link: string,
  host: import("./chart_page/chart_export/painter").ExportHost,
): Promise<Uint8Array[]> {
  return (await import("./chart_page/chart_export/capture")).captureLongImages(
    element,
    title,
    link,
    host,
  );
}
/**
 * The long share images of one captured picture (loaded on first use): the brand band, the
 * picture, and the QR code of the invitation `link` at the foot. The picture is not freed.
 */
export async function renderLongImages(
  image: HTMLCanvasElement,
  title: string,
  link: string,
  host: import("./chart_page/chart_export/painter").ExportHost,
): Promise<Uint8Array[]> {
  return (await import("./chart_page/chart_export/painter")).renderChartPages(
    image,
    title,
    link,
    host,
  );
}
/** A captured picture cut into A4-proportioned PDF page images (loaded on first use). */
export async function renderPdfPages(image: HTMLCanvasElement): Promise<Uint8Array[]> {
  return (await import("./chart_page/chart_export/painter")).renderChartPdfPages(image);
}
/** A PDF of page images followed by a summary text (loaded on first use). */
export async function createReportPdf(
  pages: readonly Uint8Array[],
  text: string,
  title: string,
  assets: import("../platform/app_assets").AppAssets,
): Promise<Uint8Array> {
  return (await import("./chart_page/local_chart_pdf")).createLocalChartPdf(
    pages,
    text,
    title,
    assets,
  );
}
/** The answer of a favourite toggle with the result already on screen kept. */
export { withShownResult } from "./chart_tools/chart_result_model";
const toolCatalog = /* @__PURE__ */ lazyModule(() => import("./chart_tools/tool_catalog"));
export type { ToolCatalogScreenProps, ToolRouterContext } from "./chart_tools/tool_catalog";
export { useToolRouterContext } from "./chart_tools/tool_router_context";
export const ToolCatalogScreen = /* @__PURE__ */ toolCatalog.screen(
  (module) => module.ToolCatalogScreen,
);
/**
 * Opens the page of a tool code (loaded on first use); settles as the router says (when the
 * opened page closes for MBTI, ZADA, HECAN and BAZI_COMPARE, at once for the others).
 */
export async function openTool(
  context: import("./chart_tools/tool_catalog").ToolRouterContext | NavigatorState,
  api: import("../core/api").Api,
  code: string,
): Promise<void> {
  return (await toolCatalog.load()).openTool(context, api, code);
}
const chartResult = /* @__PURE__ */ lazyModule(() => import("./chart_tools/chart_result"));
/** Loads ahead the code of the page a tool code opens on (see `openTool`); never fails. */
export function preloadTool(code: string): void {
  toolCatalog.preload();
  chartResult.load().then(
    (module) => module.preloadChartInput(code),
    () => undefined,
  );
}
/**
 * Starts the data reads of the page a tool code opens on ahead of showing it (its code first);
 * what a tool's entry does when pressed. Never fails.
 */
export function readToolAhead(api: import("../core/api").Api, code: string): void {
  chartResult.load().then(
    (module) => module.readChartInputAhead(api, code),
    () => undefined,
  );
}
export type { InterpretationContext, NativeChartResultProps } from "./chart_tools/chart_result";
/** A saved chart on the screen of its tool; in pick mode its route settles with the chart. */
export const NativeChartResult = /* @__PURE__ */ chartResult.screen(
  (module) => module.NativeChartResult,
);
/** The input page of a tool code, not yet shown (loaded on first use). */
export async function chartInputPage(
  api: import("../core/api").Api,
  tool: string,
  qimenPurpose = "EVENT",
): Promise<import("react").ReactElement> {
  return (await chartResult.load()).chartInputPage(api, tool, qimenPurpose);
}
/** Opens the agent conversation about a saved chart; settles when it is closed. */
export async function openChartInterpretation(
  context: import("./chart_tools/chart_result").InterpretationContext,
  api: import("../core/api").Api,
  chart: import("../core/api").JsonMap,
): Promise<void> {
  return (await chartResult.load()).openChartInterpretation(context, api, chart);
}

// The chart histories (each loaded on first use).
const myCharts = /* @__PURE__ */ lazyModule(() => import("./chart_tools/my_charts"));
export type { MyChartsScreenProps } from "./chart_tools/my_charts";
/** The saved charts of all tools, or of one tool ("历史排盘查询"). */
export const MyChartsScreen = /* @__PURE__ */ myCharts.screen((module) => module.MyChartsScreen);
/**
 * Pushes the screen of a saved chart (its tool's own screen, else the result page); settles
 * when that page closes.
 */
export async function openSavedChart(
  navigator: NavigatorState,
  api: import("../core/api").Api,
  record: import("../core/api").JsonMap,
): Promise<unknown> {
  return (await myCharts.load()).openSavedChart(navigator, api, record);
}
export type { NativeChartsProps } from "./chart_tools/native_charts";
/**
 * The chart picker of one tool ("选择或新建排盘"); its route settles with the chosen chart, an
 * empty record (no chart) or nothing (the user left).
 */
export const NativeCharts = /* @__PURE__ */ lazyModule(
  () => import("./chart_tools/native_charts"),
).screen((module) => module.NativeCharts);

export type { BaziCompareInputProps } from "./chart_tools/chart_input/bazi_compare";
/** The bazi comparison input ("八字合盘"): two of the user's natal charts and a purpose. */
export const BaziCompareInput = /* @__PURE__ */ lazyModule(
  () => import("./chart_tools/chart_input/bazi_compare"),
).screen((module) => module.BaziCompareInput);

/** Birth-time rectification, new or continuing one (`rectificationId`). */
export const TimeRectificationScreen = /* @__PURE__ */ lazyModule(
  () => import("./placeholders"),
).screen((module) => module.TimeRectificationScreen);

/**
 * The newest natal four-pillars chart of a profile, made on the spot when it has none (loaded on
 * first use): for the tools that read a person's chart (the personality test, date selection).
 */
export async function chartForProfile(
  api: import("../core/api").Api,
  profile: import("./profiles/profiles_service").BirthProfile,
  title: string,
): Promise<import("../core/api").JsonMap> {
  return (await import("./profiles/profile_chart")).chartForProfile(api, profile, title);
}

// Export, generated files and favourites: the mark a detail page keeps and its heart (small),
// and the pages, sheets and routines that load with their first use.
// The signed-in user's invitation code (small), for the links a shared picture carries.
export { readReferral, type ReferralRecord } from "./chart_page/referral_service";
export { FavoritesApi, favoriteKey } from "./chart_page/favorites/favorites_service";
export { FavoriteState } from "./chart_page/favorites/favorite_state";
export { FavoriteHeart, type FavoriteHeartProps } from "./chart_page/favorites/heart";
const favorites = /* @__PURE__ */ lazyModule(() => import("./chart_page/favorites"));
export const FavoritesScreen = /* @__PURE__ */ favorites.screen((module) => module.FavoritesScreen);
const generatedReports = /* @__PURE__ */ lazyModule(() => import("./chart_page/generated_reports"));
/** Opens the preview sheet of a generated file (loaded on first use); settles when it closes. */
export async function showReportPreview(
  navigator: NavigatorState,
  api: import("../core/api").Api,
  title: string,
  bytes: Uint8Array,
  mime: string,
  options: { archive?: boolean } = {},
): Promise<void> {
  return (await generatedReports.load()).showReportPreview(
    navigator,
    api,
    title,
    bytes,
    mime,
    options,
  );
}
// The bytes of a stored file at a service path, only when it is a PDF or PNG as asked (small).
export { reportFile } from "./chart_page/generated_reports/reports_service";
export { ChartShareSection, type ChartShareSectionProps } from "./chart_tools/chart_share_section";
// A tappable element that carries its own accessibility attributes, for boards with selections.
export { Tap, type TapProps } from "./chart_page/qx_charts/tap";
export type { ChartExportSheetProps } from "./chart_page/chart_export";
export const ChartExportSheet = /* @__PURE__ */ lazyModule(
  () => import("./chart_page/chart_export"),
).screen((module) => module.ChartExportSheet);
