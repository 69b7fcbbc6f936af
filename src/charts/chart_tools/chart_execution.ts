// Chart executions on the service, exactly once: the one execution client (`ChartExecutionClient`)
// with the pending record of the chart input page, the modal dialog that tools with screens of
// their own run their requests through (`executeChart`), the input page's hook, the presentation
// hold and the tools' glyph table.
export {
  executeChart,
  TEXT_DIALOG_CANCELLED,
  TEXT_DIALOG_CANCEL_UNCONFIRMED,
  TEXT_DIALOG_NOT_DONE,
  TEXT_LEFT_DIALOG,
  TEXT_SIGN_IN,
} from "./chart_execution/modal";
export {
  ChartExecutionClient,
  chartExecutionHost,
  executionRunning,
  POLL_MS,
  type ChartExecutionHost,
  type ChartExecutionState,
  type ExecutionRules,
  type RecordPage,
  type RunEnd,
} from "./chart_execution/client";
export {
  inlineChartExecution,
  INLINE_RULES,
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
