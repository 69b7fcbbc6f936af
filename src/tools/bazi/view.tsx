// The four-pillars result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { BaziResultView } from "./result/view";

export const view: ToolViewPart = { View: BaziResultView };
