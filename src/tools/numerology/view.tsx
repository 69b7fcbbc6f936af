// The number reading's result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { NumerologyResultView } from "./result_view";

export const view: ToolViewPart = { View: NumerologyResultView };
