// The birth profile a ziwei chart was cast from (its name and version head the birth card),
// read through the charts area, which owns "/profiles".
import type { Api, JsonMap } from "../../core/api";
import { readProfile } from "../../charts/module";

export function ziweiProfile(api: Api, profileId: string): Promise<JsonMap> {
  return readProfile(api, profileId);
}
