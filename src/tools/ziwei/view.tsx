// The ziwei result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { ZiweiResultView } from "./result_view";

export const view: ToolViewPart = { View: ZiweiResultView };
