// The notice a group's owner and admins get when someone waits for their approval to join (by
// the group's code or link, or invited by a plain member): it leads to the group's management.
import type { Conversation, SocialState } from "./state.ts";
import { toldUsers } from "./state.ts";

/** Tells each manager of `group` that `nickname` waits to join, with a notice of its own. */
export function announceRequest(
  state: SocialState,
  group: Conversation,
  nickname: string,
  note: string,
  nowMs: number,
): void {
  const managers = [...group.members.values()]
    .filter((m) => m.role === "OWNER" || m.role === "ADMIN")
    .map((m) => m.userId);
  const hub = state.hub;
  for (const userId of managers) {
    hub.notices.push({
      id: `n-${hub.next++}`,
      userId,
      category: "INTERACTION",
      title: `${nickname} 申请加入「${group.title}」`,
      body: note.trim() === "" ? "等你审核" : note.trim(),
      route: `/msg-group-manage?id=${encodeURIComponent(group.id)}`,
      createdAt: nowMs,
      readAt: null,
    });
  }
  if (managers.length > 0) toldUsers("NOTICE", group.id, managers);
}
