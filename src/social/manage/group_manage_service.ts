// A group's management on the service: its join requests and their answers, the group's join code
// (reset on demand), one setting at a time, and dissolving. The record and the members are read
// and acted on through the conversation and member services.
import { answerObject, answerObjects, type Api, type JsonMap } from "../../core/api";
import { ALREADY_DISSOLVED, unlessAlready } from "../already_done";
import { conversationPath } from "../conversation_service";
import { pathSegment } from "../../core/path_segment";

/** The requests to join waiting for an owner or admin, oldest first. */
export async function joinRequests(api: Api, conversationId: string): Promise<JsonMap[]> {
  return answerObjects(await api.request(`${conversationPath(conversationId)}/requests`));
}

/** Lets the applicant in (`approve`) or turns them away. */
export async function reviewRequest(
  api: Api,
  conversationId: string,
  requestId: string,
  approve: boolean,
): Promise<void> {
  await api.request(`${conversationPath(conversationId)}/requests/${pathSegment(requestId)}`, {
    method: "POST",
    body: { approve },
  });
}

/** The group's join code; with `reset`, a new one in place of the old, which stops working. */
export async function groupQr(api: Api, conversationId: string, reset: boolean): Promise<JsonMap> {
  const query = reset ? "?reset=true" : "";
  return answerObject(
    await api.request(`${conversationPath(conversationId)}/qr${query}`, { method: "POST" }),
  );
}

/** Sets one setting (by its write key); the answer holds the changed fields as the record has them. */
export async function changeSetting(
  api: Api,
  conversationId: string,
  key: string,
  value: boolean,
): Promise<JsonMap> {
  return answerObject(
    await api.request(`${conversationPath(conversationId)}/settings`, {
      method: "POST",
      body: { [key]: value },
    }),
  );
}

/** Ends the group: it stays readable to its members, but nobody speaks or joins any more. */
export async function dissolveGroup(api: Api, conversationId: string): Promise<void> {
  // Already dissolved (a repeat whose first answer was lost) is what was asked for.
  await unlessAlready(
    () => api.request(`${conversationPath(conversationId)}/dissolve`, { method: "POST" }),
    ALREADY_DISSOLVED,
  );
}
