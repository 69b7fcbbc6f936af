// What a row of a chart list shows of a saved chart: its id and tool, whose name it was cast
// for, its summary (else its title), whether it is a favourite, and when it was made.
import type { JsonMap } from "../../core/api";
import { recordText } from "./chart_history_query";

export interface ChartRowFace {
  readonly id: string;
  readonly tool: string;
  readonly profileName: string;
  /** The summary, else the title; "" without either. */
  readonly summary: string;
  readonly favorite: boolean;
  /** The moment it was made, as its text. */
  readonly createdAt: string;
  /** The moment as it came, for the date formatter that reads any kind. */
  readonly createdAtValue: unknown;
}

export function chartRowFace(record: JsonMap): ChartRowFace {
  return {
    id: recordText(record["id"]),
    tool: recordText(record["tool"]),
    profileName: recordText(record["profileName"]),
    summary: recordText(record["summary"]) || recordText(record["title"]),
    favorite: record["favorite"] === true,
    createdAt: recordText(record["createdAt"]),
    createdAtValue: record["createdAt"],
  };
}
