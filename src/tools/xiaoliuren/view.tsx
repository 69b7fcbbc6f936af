// The xiaoliuren result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { XiaoliurenResultView } from "./result_view";

export const view: ToolViewPart = { View: XiaoliurenResultView };
