// The sign-in screens' own service call; every other one is an operation of the client.
import { object, type Api } from "../../core/api";

export interface AppealRequest {
  account: string;
  password: string;
  reason: string;
  /** The same for every appeal of one login screen: a repeat is the same appeal. */
  requestKey: string;
}

export interface AppealAnswer {
  message: string;
  ticketId: string;
}

/** A field shown to the user: a missing one is empty, never "undefined". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Asks for a human review of a restricted account; sent without a session. */
export async function sendAppeal(api: Api, request: AppealRequest): Promise<AppealAnswer> {
  const answer = object(
    await api.request("/auth/appeal", {
      method: "POST",
      anonymous: true,
      body: {
        account: request.account.trim(),
        password: request.password,
        reason: request.reason.trim(),
        requestKey: request.requestKey,
      },
    }),
  );
  return { message: textOf(answer["message"]), ticketId: textOf(answer["ticketId"]) };
}
