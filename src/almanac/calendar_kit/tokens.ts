import { installLookTokens } from "../../core/look_tokens";
import { CALENDAR_PALETTE } from "./palette";

/** `var(--qxcal-…)` of every calendar token; importing this puts them on the document. */
export const CalendarColor = installLookTokens("qxcal", CALENDAR_PALETTE);
