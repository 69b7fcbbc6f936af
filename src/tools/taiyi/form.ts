// The taiyi page's own fields: the counting mode and the question.
import type { JsonMap } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import type { ShiForm } from "../shi_page";
import { shiText } from "../shi_values";

/** The counting modes, in the order the picker lists them. */
export const TAIYI_MODES = [
  ["HOUR", "时计 · 当下问事"],
  ["DAY", "日计"],
  ["MONTH", "月计"],
  ["YEAR", "年计"],
] as const;

/** The label of a mode code; a code the table does not know shows as it is. */
export function modeLabel(mode: string): string {
  return TAIYI_MODES.find(([code]) => code === mode)?.[1] ?? mode;
}

export class TaiyiForm implements ShiForm {
  readonly question = new QxTextController();
  readonly mode = new Store<string>("HOUR");

  inputs(dateTime: string): JsonMap {
    return { dateTime, mode: this.mode.value, question: this.question.text.trim() };
  }

  requestInput(inputs: JsonMap): JsonMap {
    // The question is always sent, as the empty text when nothing was typed.
    return { dateTime: inputs["dateTime"], mode: inputs["mode"], question: inputs["question"] };
  }

  restore(source: JsonMap): void {
    this.question.text = shiText(source["question"]);
    const mode = shiText(source["mode"]);
    this.mode.set(mode === "" ? "HOUR" : mode);
  }
}
