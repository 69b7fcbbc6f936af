// The user's reading ("/reading/…"): the minutes of reading and listening time reported as they
// pass.
import type { Api } from "../../core/api";

/** POST "/reading/time": one minute of reading ("READ") or listening ("LISTEN"); no answer read. */
export async function reportReadingTime(api: Api, mode: "READ" | "LISTEN"): Promise<void> {
  await api.request("/reading/time", { method: "POST", body: { mode, seconds: 60 } });
}
