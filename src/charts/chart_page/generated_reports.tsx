// Generated files: the preview sheet every generated PDF and long image is shown, saved and
// shared in, their upload to the user's generated reports, and the page that lists those.
export {
  PDF_MIME,
  PNG_MIME,
  archiveReport,
  archiveTitle,
  isServicePath,
  listReports,
  reportFile,
} from "./generated_reports/reports_service";
export {
  ReportPreview,
  pdfSizeText,
  reportFileName,
  showReportPreview,
  type ReportPreviewProps,
} from "./generated_reports/preview";
export {
  GeneratedReportsScreen,
  type GeneratedReportsScreenProps,
} from "./generated_reports/reports_screen";
export { GeneratedReportsModel, reportTime } from "./generated_reports/reports_model";
