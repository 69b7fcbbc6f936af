// The conversation PDF: the export sheet, its merge of conversation pages and the chat's button.
export {
  mergeTurns,
  PdfExportSheet,
  showPdfExportSheet,
  type PdfExportSheetProps,
  type ReportPreview,
} from "./pdf_export/pdf_export_sheet";
export { exportConversationPdf, PdfExportButton, TEXT_PDF } from "./pdf_export/pdf_button";
