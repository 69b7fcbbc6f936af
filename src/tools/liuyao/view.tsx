// The liuyao result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { LiuyaoResultView } from "./result_view";

export const view: ToolViewPart = { View: LiuyaoResultView };
