// The bazi view's reads: the chart's details and its daily and hourly flow and the profile's
// name (through the charts area, which owns "/charts" and "/profiles"), and the usage rights of
// the usage card (through the payments area, which owns "/entitlements").
import {
  readBaziCycles,
  readBaziDetails,
  readProfile,
  type BaziFlowCycles,
} from "../../../charts/module";
import { readAnswer, type AnswerPayload, type Api } from "../../../core/api";

/** The user's usage rights, of which the usage card is read (the payments area's one reader). */
export { entitlements } from "../../../commerce/module";

/** The details of the saved chart `chartId`, read by the bazi view's models. */
export function baziDetails(api: Api, chartId: string): Promise<AnswerPayload> {
  return readBaziDetails(api, chartId);
}

/** What the view takes of the profile a chart was cast for: its name ("" without one). */
export interface BaziProfileName {
  readonly displayName: string;
}

/** The profile a chart was cast for (its name titles the view). */
export async function profileRecord(api: Api, profileId: string): Promise<BaziProfileName> {
  // The title reads the name strictly, as the service sent it.
  return readAnswer((await readProfile(api, profileId)).map(), (fields) => ({
    displayName: fields.text("displayName"),
  }));
}

/** The cycles of the chart at a day ("YYYY-MM-DD") and an hour. */
export function baziCycles(
  api: Api,
  chartId: string,
  date: string,
  hour: number,
): Promise<BaziFlowCycles> {
  return readBaziCycles(api, chartId, date, hour);
}
