// The user's reading ("/reading/…"): the minutes of reading and listening time reported as they
// pass, and today's statistics the shelf shows.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";

/** POST "/reading/time": one minute of reading ("READ") or listening ("LISTEN"); no answer read. */
export async function reportReadingTime(api: Api, mode: "READ" | "LISTEN"): Promise<void> {
  await api.request("/reading/time", { method: "POST", body: { mode, seconds: 60 } });
}

/** Today's reading statistics; every figure 0 when absent. */
export interface ReadingStats {
  readonly todayReadMinutes: number;
  readonly todayListenMinutes: number;
  readonly streakDays: number;
  readonly notes: number;
}

function figure(fields: AnswerFields, key: string): number {
  const value = fields.value(key);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** GET "/reading/stats". */
export async function readingStats(api: Api): Promise<ReadingStats> {
  return readAnswer(await api.request("/reading/stats"), (fields) => ({
    todayReadMinutes: figure(fields, "todayReadMinutes"),
    todayListenMinutes: figure(fields, "todayListenMinutes"),
    streakDays: figure(fields, "streakDays"),
    notes: figure(fields, "notes"),
  }));
}
