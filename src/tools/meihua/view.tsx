// The meihua result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { MeihuaResultView } from "./result_view";

export const view: ToolViewPart = { View: MeihuaResultView };
