// The outcome follow-up of one divination request ("/agent/requests/{id}/followup"): whether its
// date has come, and the verdict the user gave.
import { isJsonObject, jsonText, type Api, type JsonMap } from "../core/api";
import { requestPath } from "./request_path";

export interface FollowupRecord {
  /** The date has come. */
  readonly due: boolean;
  /** The date, in its text form; null when the record names none. */
  readonly dueOn: string | null;
  /** The verdict code given; null when none was. */
  readonly result: string | null;
  /** The remark given with it; null when none was. */
  readonly note: string | null;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

/** The record of an object answer; any other answer fails as a type error. */
function followupRecord(answer: unknown): FollowupRecord {
  if (!isJsonObject(answer)) throw new TypeError("the follow-up answer is not an object");
  return {
    due: answer["due"] === true,
    dueOn: textOrNull(answer["dueOn"]),
    result: textOrNull(answer["result"]),
    note: textOrNull(answer["note"]),
  };
}

export async function followup(api: Api, requestId: string): Promise<FollowupRecord> {
  return followupRecord(await api.request(`${requestPath(requestId)}/followup`));
}

/** POSTs the verdict with the remark when there is one; gives the record as now stored. */
export async function sendFollowup(
  api: Api,
  requestId: string,
  result: string,
  note: string,
): Promise<FollowupRecord> {
  const body: JsonMap = { result };
  if (note !== "") body["note"] = note;
  return followupRecord(
    await api.request(`${requestPath(requestId)}/followup`, { method: "POST", body }),
  );
}
