// The western astrology result view of the chart result page.
import type { ToolViewPart } from "../../charts/module";
import { AstroResultView } from "./result_view";

export const view: ToolViewPart = { View: AstroResultView };
