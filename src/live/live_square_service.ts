// The fields of study the live square filters by ("/live/fields"); the square itself is read
// through the mall's service of "/live/square".
import { readAnswerList, type Api } from "../core/api";

export {
  liveSquareBoard,
  type BoardLive as SquareLive,
  type LiveSquareBoard,
  type SquareEntryBase,
  type SquareReplay,
  type SquareUpcoming,
} from "../commerce/module";

/** The fields of study named by the service, in its order (a missing name reads as ""). */
export interface LiveField {
  readonly field: string;
}

/** GET "/live/fields". */
export async function liveFields(
  api: Api,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<LiveField[]> {
  return readAnswerList(await api.request("/live/fields", { anonymous }), (fields) => ({
    field: fields.text("field"),
  }));
}
