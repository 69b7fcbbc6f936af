// The words of the new-friends page: the label of a request's or invitation's state, where a
// request came from, and an invitation's line about its group.
import { textOf } from "../qx_msg/texts";
import type { FriendRequest, GroupInvite } from "./friends_service";

const STATE_LABELS: Readonly<Record<string, string>> = {
  ACCEPTED: "已同意",
  REJECTED: "已拒绝",
  EXPIRED: "已过期",
  CANCELLED: "已失效",
  JOINED: "已加入",
  REVIEW: "已同意，等群主审核",
};

/** The label of a state; a state the table does not know shows as itself. */
export function stateLabel(state: unknown): string {
  const text = textOf(state);
  return STATE_LABELS[text] ?? text;
}

/** Where a friend request came from. */
export function requestSource(request: Pick<FriendRequest, "source" | "groupTitle">): string {
  switch (request.source) {
    case "GROUP": {
      const title = request.groupTitle;
      return title === null ? "来自群聊" : `来自群聊「${title}」`;
    }
    case "SEARCH":
      return "通过Velk号搜索";
    case "QR":
      return "扫了你的二维码名片";
    default:
      return "";
  }
}

/** The group's name, size and a teacher's mark, the empty parts left out. */
export function inviteLine(
  invite: Pick<GroupInvite, "title" | "memberCount" | "teacherOwned">,
): string {
  const { title, memberCount: count } = invite;
  return [
    title === "" ? "" : `「${title}」`,
    count === "" ? "" : `${count} 人`,
    invite.teacherOwned ? "老师建群" : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
}

export const isPending = (item: { readonly state: string }) => item.state === "PENDING";
