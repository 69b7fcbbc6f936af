// The birth profile a ziwei chart was cast from (its name and version head the birth card),
// read through the charts area, which owns "/profiles".
import { readAnswer, type Api } from "../../core/api";
import { readProfile } from "../../charts/module";

/** What the birth card shows of a profile: its name and its version. */
export interface ZiweiProfile {
  /** "" when the profile has none. */
  readonly displayName: string;
  /** null when the profile has none. */
  readonly version: number | null;
}

export async function ziweiProfile(api: Api, profileId: string): Promise<ZiweiProfile> {
  // The birth card reads the name and version strictly, as the service sent them.
  return readAnswer((await readProfile(api, profileId)).map(), (fields) => ({
    displayName: fields.text("displayName"),
    version: fields.number("version"),
  }));
}
