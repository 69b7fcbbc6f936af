// What the group management page reads from its records: the settings it offers and how each
// is read and written, who may be picked for what, where a join request came from, the join
// code's link, and which sync events concern the page.
import type { Api } from "../../core/api";
import type { Conversation } from "../conversation_service";
import type { Member } from "../members_service";
import type { ImEvent } from "../im_sync";
import { msgPerson, type MsgPerson } from "../qx_msg/person";
import { msgSiteUrl, textOf } from "../qx_msg/texts";
import { isAfterNow } from "../qx_msg/time";
import type { GroupQr, JoinRequest } from "./group_manage_service";

/** A group has at most this many admins. */
export const ADMIN_LIMIT = 5;

export const OWNER_ONLY_TEXT = "只有群主能改入群方式和全员禁言";

/** One switch of the page: read from the record's `read`, written under `write`. */
export interface GroupSetting {
  readonly read: "joinReview" | "memberInvite" | "memberFriend" | "muteAll";
  readonly write: string;
  readonly title: string;
  readonly sub: string;
  /** Shown for ordinary groups only (a course group has no join settings). */
  readonly plainOnly: boolean;
}

export const SETTINGS: readonly GroupSetting[] = [
  {
    read: "joinReview",
    write: "joinReview",
    title: "入群需要审核",
    sub: "扫码、链接进来的人要你或管理员同意",
    plainOnly: true,
  },
  {
    read: "memberInvite",
    write: "memberInvite",
    title: "成员可以邀请好友",
    sub: "开启后成员邀请的人，也要你或管理员审核",
    plainOnly: true,
  },
  {
    read: "memberFriend",
    write: "memberFriend",
    title: "允许成员互加好友",
    sub: "默认关闭，保护学员不被打扰",
    plainOnly: false,
  },
  {
    read: "muteAll",
    write: "muteAll",
    title: "全员禁言",
    sub: "只有你和管理员能发言",
    plainOnly: false,
  },
];

/** The settings a group of this kind offers. */
export function settingsFor(plain: boolean): readonly GroupSetting[] {
  return SETTINGS.filter((setting) => plain || !setting.plainOnly);
}

/** A setting is on only when the record holds true. */
export function settingOn(conversation: Conversation, setting: GroupSetting): boolean {
  return conversation[setting.read];
}

/** The toast after a setting changed from `was`: only mute-all has one. */
export function settingMessage(write: string, was: boolean): string | null {
  if (write !== "muteAll") return null;
  return was ? "已关闭全员禁言" : "已开启全员禁言";
}

export function isManager(conversation: Conversation | undefined): boolean {
  const role = conversation?.role;
  return role === "OWNER" || role === "ADMIN";
}

/** An ordinary group (not a course's): it has a join code, requests and may be dissolved. */
export function isPlain(conversation: Conversation | undefined): boolean {
  return conversation?.kind === "GROUP";
}

/** Where a join request came from. */
export function how(request: Pick<JoinRequest, "via" | "inviter">): string {
  if (request.via === "QR") return "扫群二维码";
  const inviter = request.inviter;
  return inviter === "" ? "成员邀请" : `${inviter}邀请`;
}

export function adminsOf(members: readonly Member[]): Member[] {
  return members.filter((member) => member.role === "ADMIN");
}

/** Who the owner may make an admin: the plain members, in list order. */
export function adminCandidates(members: readonly Member[]): MsgPerson[] {
  return members
    .filter((member) => member.role === "MEMBER")
    .map((member) => msgPerson(member.userId, member.nickname, member.isTeacher ? "老师" : ""));
}

/**
 * Whom the viewer may mute or remove: never themselves nor the owner; for the owner admins and
 * members, for an admin plain members only.
 */
export function manageCandidates(
  members: readonly Member[],
  me: string,
  viewerIsOwner: boolean,
): MsgPerson[] {
  return members
    .filter((member) => {
      if (member.userId === me || member.role === "OWNER") return false;
      return viewerIsOwner || member.role === "MEMBER";
    })
    .map((member) => {
      const sub = [
        member.role === "ADMIN" ? "管理员" : "",
        isAfterNow(member.mutedUntil) ? "禁言中" : "",
      ]
        .filter((part) => part !== "")
        .join(" · ");
      return msgPerson(member.userId, member.nickname, sub);
    });
}

/** What the join code holds: the web link of the join route for its token; empty without one. */
export function qrUrl(api: Pick<Api, "base">, qr: Pick<GroupQr, "token"> | undefined): string {
  if (qr === undefined) return "";
  return msgSiteUrl(api, `/msg-join?token=${encodeURIComponent(qr.token)}`);
}

/** Whether sync events concern the page: its group's record or members, or any notice. */
export function concernsPage(
  events: readonly ImEvent[],
  reset: boolean,
  conversationId: string,
): boolean {
  if (reset) return true;
  return events.some((event) => {
    const type = event["type"];
    if (type === "NOTICE") return true;
    return (
      (type === "CONVERSATION" || type === "MEMBERSHIP") &&
      textOf(event["target"]) === conversationId
    );
  });
}
