// What the divination field groups are built from: the page's builders and state, and the
// groups' own state (divination.ts).
import type { NavigatorState } from "../../core/navigator";
import type { QxTextController } from "../../core/qx";
import type { DivinationGroup } from "./divination";
import type { ChartFields } from "./fields";

export interface DivinationFieldsArgs {
  group: DivinationGroup;
  fields: ChartFields;
  busy: boolean;
  navigator: NavigatorState;
  mounted: () => boolean;
  /** Empties the page's error box (a method change does). */
  clearError: () => void;
  /** The page's question box. */
  askText: QxTextController;
}
