// Reports of a message to the operators ("/social/conversations/{id}/report").
import type { Api } from "../core/api";
import { conversationPath } from "./conversation_service";

export async function reportMessage(
  api: Api,
  conversationId: string,
  seq: number,
  reason: string,
): Promise<void> {
  await api.request(`${conversationPath(conversationId)}/report`, {
    method: "POST",
    body: { seq, reason },
  });
}
