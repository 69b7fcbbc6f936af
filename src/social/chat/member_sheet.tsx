// A group member's card, opened from their avatar: who they are (number, a group the reader
// shares with them, a running mute), a direct message or a friend request, and for the owner and
// administrators the mute, administrator and removal actions.
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import {
  actOnMember,
  memberDetail,
  openDirect,
  type Member,
  type MemberAction,
} from "../members_service";
import { MsgSheet } from "../qx_msg/actions";
import {
  msgConfirm,
  msgToast,
  showMsgSheet,
  useMsgPosition,
  type MsgPosition,
} from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import { MsgAvatar, MsgButton, MsgCard, MsgNote, MsgRow, MsgTag } from "../qx_msg/parts";
import { MsgTagKind } from "../qx_msg/kinds";
import { NETWORK_TEXT, roleTag } from "../qx_msg/texts";
import { hm, isAfterNow } from "../qx_msg/time";
import { MsgAddFriendScreen } from "../routes";
import { msgPush, openConversation } from "../social_messages";
import styles from "./member_sheet.module.css";

/** Whether a reader of `myRole` may manage `member` (never themselves, never the owner). */
export function canManage(member: Member, myRole: string, me: string): boolean {
  // Checked before the reader's role, so even an owner gets no rows on their own card, and an
  // administrator gets none on the owner's.
  if (member.userId === me || member.role === "OWNER") return false;
  if (myRole === "OWNER") return true;
  // Administrators manage plain members only: ADMIN over MEMBER is true, ADMIN over ADMIN is
  // false.
  return myRole === "ADMIN" && member.role === "MEMBER";
}

export interface MemberSheetProps {
  api: Api;
  conversationId: string;
  myRole: string;
  member: Member;
}

/**
 * One management row. `done` is the toast shown after success, and `danger` draws the row in red.
 */
interface ManageRow {
  action: MemberAction;
  title: string;
  done: string;
  sub?: string;
  danger?: boolean;
}

/**
 * Draws the card at once from `member`, while the number, the shared group and the contact button
 * wait for the loaded detail. The management rows depend only on `member` and `myRole`, so they
 * stay usable when that load fails.
 */
export function MemberSheet({ api, conversationId, myRole, member }: MemberSheetProps) {
  const navigator = useNavigator();
  const position = useMsgPosition();
  const uid = member.userId;
  const me = api.userId() ?? "";
  const { nickname, mutedUntil, teacherId } = member;
  const detail = useLoad(
    api,
    () => memberDetail(api, conversationId, uid),
    [api, conversationId, uid],
    {
      errorText: NETWORK_TEXT,
      accountChange: "drop",
    },
  );
  // One value drives both the red mute line and the choice between MUTE and UNMUTE, so the two
  // agree within a render.
  const muted = isAfterNow(mutedUntil);
  // Resolves to the row's own success text, which lets `run` toast `result.value` without knowing
  // which action it was.
  const act = useAction(
    async (action: MemberAction, done: string) => {
      await actOnMember(api, conversationId, uid, action);
      return done;
    },
    { errorText: NETWORK_TEXT },
  );
  const chat = useAction(() => openDirect(api, uid), { errorText: NETWORK_TEXT });
  // Either request blocks both the management rows and the message button, so a second one cannot
  // be started from them meanwhile.
  const busy = act.busy || chat.busy;

  const run = async (row: ManageRow) => {
    // Removal is the one action that asks first. Declining returns before `act.run`, so nothing is
    // sent and the card stays open.
    if (row.action === "REMOVE") {
      const sure = await msgConfirm(navigator, `把「${nickname}」移出群聊？`, "移出", "移出群聊");
      if (!sure) return;
    }
    const result = await act.run(row.action, row.done);
    if (result.ok) {
      msgToast(position, result.value);
      // Closes the card with true, the result `showMemberSheet` hands to its caller for a changed
      // member. A failure keeps the card open instead, so the reader can try again.
      navigator.pop(true);
    } else if (result.error !== null) {
      msgToast(position, result.error);
    }
  };

  const talk = async () => {
    const result = await chat.run();
    if (!result.ok) {
      if (result.error !== null) msgToast(position, result.error);
      return;
    }
    // The card goes first, so the conversation is not opened on top of it. No value is passed,
    // because the member has not changed.
    navigator.pop();
    await openConversation(navigator, api, result.value);
  };

  const tag = roleTag(member.role, member.isTeacher);
  const info = detail.value;
  const shared = info?.sharedGroups ?? [];
  // Holds one of MUTE and UNMUTE and at most one of ADMIN and UNADMIN, so `action` is unique and
  // can serve as the row's key.
  const rows: ManageRow[] = [
    muted
      ? { action: "UNMUTE", title: "解除禁言", done: "已解除禁言" }
      : { action: "MUTE", title: "禁言 1 小时", done: "已禁言 1 小时" },
  ];
  // Only an owner may change administrators; an administrator's list is the mute row and the
  // removal row.
  if (myRole === "OWNER") {
    rows.push(
      member.role === "ADMIN"
        ? { action: "UNADMIN", title: "取消管理员", done: "已取消管理员" }
        : {
            action: "ADMIN",
            title: "设为管理员",
            done: "已设为管理员",
            sub: "管理员可以审核入群、设公告、禁言和移出成员；最多 5 位",
          },
    );
  }
  rows.push({ action: "REMOVE", title: "移出群聊", done: "已移出群聊", danger: true });

  let actions = null;
  // An error takes the place of the contact button, even if a detail is at hand.
  if ((detail.error ?? "") !== "") {
    actions = <MsgNote text={detail.error!} />;
  } else if (info && uid !== me) {
    // The first match wins: friend or teacher, then may be added, then already asked. The reason
    // is tested separately, so a teacher who is no friend and cannot be added may show both the
    // message button and the reason.
    const { friend, canAdd, pending, reason } = info;
    const teacher = info.isTeacher;
    actions = (
      <>
        {friend || teacher ? (
          <MsgButton label="发私信" block onTap={busy ? null : () => void talk()} />
        ) : canAdd ? (
          <MsgButton
            label="加好友"
            block
            onTap={() => {
              // Closes the card before the request screen is pushed, so going back from there does
              // not return to it.
              navigator.pop();
              void msgPush(
                navigator,
                <MsgAddFriendScreen api={api} conversationId={conversationId} memberId={uid} />,
              );
            }}
          />
        ) : pending ? (
          <MsgButton label="已申请，等对方同意" style={MsgBtn.soft} block />
        ) : null}
        {!friend && !canAdd && !pending && reason !== "" ? <MsgNote text={reason} /> : null}
      </>
    );
  }

  return (
    <MsgSheet spacing={14}>
      <div className={styles.head}>
        <MsgAvatar name={nickname} size={64} teacherId={teacherId || null} api={api} />
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{nickname}</span>
            {tag !== "" ? <MsgTag text={tag} kind={MsgTagKind.gold} /> : null}
          </div>
          {info ? (
            <div className={styles.line}>
              Velk号 {info.velkNo}
              {shared.length > 0 ? ` · 同在「${shared[0]}」` : ""}
            </div>
          ) : null}
          {muted ? (
            <div className={styles.line} style={{ color: M.red }}>
              禁言中 · {hm(mutedUntil)} 解除
            </div>
          ) : null}
        </div>
      </div>
      {actions}
      {canManage(member, myRole, me) ? (
        <MsgCard padding={0} lined>
          {rows.map((row) => (
            <MsgRow
              key={row.action}
              title={row.title}
              sub={row.sub}
              color={row.danger ? M.red : undefined}
              disabled={busy}
              onTap={() => void run(row)}
            />
          ))}
        </MsgCard>
      ) : null}
    </MsgSheet>
  );
}

/** Opens a member's card; true when an action changed the member. */
export function showMemberSheet(
  position: Pick<MsgPosition, "navigator">,
  api: Api,
  conversationId: string,
  member: Member,
  myRole: string,
): Promise<boolean | undefined> {
  return showMsgSheet<boolean>(
    position.navigator,
    <MemberSheet api={api} conversationId={conversationId} myRole={myRole} member={member} />,
    "msg-member",
  );
}
