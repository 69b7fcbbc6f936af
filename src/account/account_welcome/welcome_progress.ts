// How far a newly registered user is: their own birth profile and the first saved bazi chart of
// exactly that profile, read through the charts area. The chart is kept whole for the charts
// area, which opens it.
import type { Api, JsonMap } from "../../core/api";
import { listProfiles, readChartHistory } from "../../charts/module";

/** A saved bazi chart of the user's own profile. */
export class WelcomeChart {
  readonly #chart: JsonMap;
  /** The chart's id as text. */
  readonly id: string;

  constructor(chart: JsonMap) {
    this.#chart = chart;
    const id = chart["id"];
    this.id = typeof id === "string" ? id : String(id);
  }

  /** The chart as the service sent it, for the charts area to open. */
  saved(): JsonMap {
    return this.#chart;
  }
}

export interface WelcomeProgress {
  /** The user's own profile's id as text; null without an own profile. */
  readonly profileId: string | null;
  /** The first saved bazi chart of exactly that profile; null without one. */
  readonly chart: WelcomeChart | null;
}

/** The user's own profile and the first saved bazi chart of exactly that profile. */
export async function welcomeProgress(api: Api): Promise<WelcomeProgress> {
  const profiles = await listProfiles(api);
  const profile = profiles.find((p) => p.relation === "SELF") ?? null;
  if (!profile) return { profileId: null, chart: null };
  const query = new URLSearchParams({ page: "0", q: "", tool: "BAZI", favorite: "false" });
  const history = await readChartHistory(api, query.toString());
  // Strict equality: a profile id 7 and a chart's "7" are different profiles.
  const charts = history.items.map((saved) => saved.body.map());
  // The id compared as the service sent it: the record's id is its text form.
  const sentId = profile.map()["id"];
  const chart = charts.find((c) => c["profileId"] === sentId) ?? null;
  return {
    profileId: profile.id,
    chart: chart === null ? null : new WelcomeChart(chart),
  };
}
