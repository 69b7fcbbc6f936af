// The qimen result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { QimenResultView } from "./result_view";

export const view: ToolViewPart = { View: QimenResultView };
