// The seven governors result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { QizhengResultView } from "./result_view";

export const view: ToolViewPart = { View: QizhengResultView };
