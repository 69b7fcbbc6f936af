// What the conversation-info screen writes on the service: the user's own preferences for a
// conversation ("/prefs"), the group's announcement and texts, invitations, leaving and a report
// of the whole conversation. The teacher's invitation candidates, blocks and friends have the
// service modules of their resources.
import { readAnswer, type Api } from "../../core/api";
import { NOT_IN_CONVERSATION, unlessAlready } from "../already_done";
import {
  conversationPath,
  readConversationChange,
  type ConversationChange,
} from "../conversation_service";

/** The user's own flags and nickname for the conversation; the answer holds the changed fields. */
export async function saveConversationPref(
  api: Api,
  conversationId: string,
  body: { notifyMuted: boolean } | { pinned: boolean } | { nickname: string },
): Promise<ConversationChange> {
  return readAnswer(
    await api.request(`${conversationPath(conversationId)}/prefs`, {
      method: "POST",
      body: { ...body },
    }),
    readConversationChange,
  );
}

/** Sets the group's announcement; an empty text takes it down. */
export async function saveAnnouncement(
  api: Api,
  conversationId: string,
  text: string,
): Promise<ConversationChange> {
  return readAnswer(
    await api.request(`${conversationPath(conversationId)}/announcement`, {
      method: "POST",
      body: { text },
    }),
    readConversationChange,
  );
}

/** Renames the group or sets its introduction. */
export async function saveGroupText(
  api: Api,
  conversationId: string,
  body: { title: string } | { intro: string },
): Promise<ConversationChange> {
  return readAnswer(
    await api.request(`${conversationPath(conversationId)}/settings`, {
      method: "POST",
      body: { ...body },
    }),
    readConversationChange,
  );
}

export async function inviteToGroup(
  api: Api,
  conversationId: string,
  userIds: readonly string[],
): Promise<void> {
  await api.request(`${conversationPath(conversationId)}/invites`, {
    method: "POST",
    body: { userIds: [...userIds] },
  });
}

/** Leaves the group; already out of it (a repeat whose first answer was lost) counts as left. */
export async function leaveGroup(api: Api, conversationId: string): Promise<void> {
  await unlessAlready(
    () => api.request(`${conversationPath(conversationId)}/leave`, { method: "POST" }),
    NOT_IN_CONVERSATION,
  );
}

/** Reports the conversation as a whole (no message named). */
export async function reportConversation(
  api: Api,
  conversationId: string,
  reason: string,
): Promise<void> {
  await api.request(`${conversationPath(conversationId)}/report`, {
    method: "POST",
    body: { reason },
  });
}
