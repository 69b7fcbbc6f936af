// The realtime socket's ticket: a short-lived, single-use pass that lets the websocket in as the
// signed-in user, since a browser socket cannot carry the bearer header.
import { answerObject, jsonText, type Api } from "../core/api";
import { serviceSocketUrl } from "../core/service_socket";

/** POST "/social/socket-ticket" with no body: the "ticket" of the answer, as text. */
export async function socketTicket(api: Api): Promise<string> {
  const answer = answerObject(await api.request("/social/socket-ticket", { method: "POST" }));
  return jsonText(answer["ticket"]);
}

/** The sync socket's address for a ticket: "/social/ws" under the service base. */
export function syncSocketUrl(api: Api, ticket: string): URL {
  return serviceSocketUrl(api.base, "/social/ws", { ticket });
}
