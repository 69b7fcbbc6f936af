// Chart export: the cut planners and painters of the page and long images, the two captures of
// a chart region, and the export sheet.
export {
  CAPTURE_WIDTH,
  cutHints,
  longImageBody,
  longImageTitle,
  planLongImages,
  planPdfSlices,
  planStrips,
  sliceHeight,
  type CaptureBlock,
  type CaptureRegion,
  type Slice,
} from "./chart_export/planner";
export { qrModules, renderChartPages, renderChartPdfPages } from "./chart_export/painter";
export { captureBlocks, captureLongImages, capturePdfPages } from "./chart_export/capture";
export {
  ChartExportJobs,
  fallbackFacts,
  isLocalLink,
  summaryText,
  type ExportDeps,
  type ExportSnapshot,
} from "./chart_export/export_jobs";
export {
  ChartExportSheet,
  type CaptureRegionKey,
  type ChartExportSheetProps,
} from "./chart_export/export_sheet";
