// Chart executions on the service, exactly once: the modal dialog that tools with screens of
// their own run their requests through (`executeChart`), the chart input page's protocol with its
// pending record (`InlineChartExecution`), the presentation hold and the tools' glyph table.
export {
  executeChart,
  useExecuteChart,
  TEXT_DIALOG_CANCELLED,
  TEXT_DIALOG_CANCEL_UNCONFIRMED,
  TEXT_DIALOG_NOT_DONE,
  TEXT_LEFT_DIALOG,
  TEXT_SIGN_IN,
  type ExecuteChartOptions,
} from "./chart_execution/modal";
export {
  InlineChartExecution,
  executionRunning,
  POLL_MS,
  TEXT_CANCELLED,
  TEXT_CANCEL_UNCONFIRMED,
  TEXT_LEFT,
  TEXT_LEFT_WHILE_SAVED,
  TEXT_NOT_DONE,
  TEXT_PROFILE_CHANGED,
  TEXT_RESTORE_FAILED,
  type InlineExecutionHost,
  type InlineExecutionState,
} from "./chart_execution/inline";
export { useInlineChartExecution } from "./chart_execution/use_inline";
export {
  ChartPresentation,
  PRESENTATION_HOLD_MS,
  type PresentationContext,
} from "./chart_execution/presentation";
export {
  chartGlyph,
  FALLBACK_GLYPH,
  FALLBACK_TITLE,
  type ChartGlyph,
} from "./chart_execution/glyphs";
