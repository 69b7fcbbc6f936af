// The live room's own notification socket: a ticket of the signed-in user, and the address of the
// service's socket for it. Any frame on it only wakes the room's poll.
import { answerObject, jsonText, type Api } from "../core/api";
import { serviceSocketUrl } from "../core/service_socket";

/** POST "/social/socket-ticket" with no body: the "ticket" as text. */
export async function roomSocketTicket(api: Api): Promise<string> {
  const answer = answerObject(await api.request("/social/socket-ticket", { method: "POST" }));
  return jsonText(answer["ticket"]);
}

/** "/social/ws" under the service base, "wss" for an https base, with the ticket as the query. */
export function roomSocketUrl(api: Api, ticket: string): URL {
  return serviceSocketUrl(api.base, "/social/ws", { ticket });
}
