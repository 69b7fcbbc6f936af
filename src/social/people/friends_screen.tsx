// The new-friends inbox: friend requests and group invitations, each answered here, with the
// state the service answers shown in place.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { PullIndicator, usePullRefresh } from "../../core/pull_refresh";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import {
  MsgAvatar,
  MsgButton,
  MsgHeader,
  MsgIconButton,
  MsgNote,
  MsgScaffold,
  MsgState,
  MsgTabs,
} from "../qx_msg/parts";
import { NETWORK_TEXT } from "../qx_msg/texts";
import { listTime } from "../qx_msg/time";
import { MsgAddFriendScreen } from "../routes";
import { msgPush, openConversation } from "../social_messages";
import { MsgContactsScreen } from "./contacts_screen";
import { inviteLine, isPending, requestSource, stateLabel } from "./friends_rules";
import {
  answerFriendRequest,
  answerGroupInvite,
  listFriendRequests,
  listGroupInvites,
  type FriendRequest,
  type GroupInvite,
} from "./friends_service";
import styles from "./friends_screen.module.css";

export interface MsgFriendsScreenProps {
  /**
   * The same instance serves the two loads, the answers and the pages pushed from here.
   */
  api: Api;
  /** Opens on the group invitations. */
  invitesTab?: boolean;
}

/**
 * Both lists travel as one value, so they load, fail and get patched together, and the two tabs
 * share one loading and error state.
 */
interface Lists {
  readonly requests: readonly FriendRequest[];
  readonly invites: readonly GroupInvite[];
}

/** A request or an invitation the user answers. */
type Replied = { readonly id: string; readonly nickname?: string };

/**
 * Text only: nothing in this screen counts the 7 or 30 days, it shows the state an item arrives
 * with.
 */
const CLOSING_NOTE =
  "拒绝后对方 7 天内不能再向你申请；被拉黑的人不能再申请。申请 30 天未处理自动过期；群邀请 7 天未处理自动过期。";

/**
 * Renders from one loaded value. An answer goes from a row through `respond` to the service, and
 * the state that comes back is patched into that value instead of being fetched again. Reloads
 * come from resuming the app, pulling down, retrying, or an answer that failed with an error text.
 */
export function MsgFriendsScreen({ api, invitesTab = false }: MsgFriendsScreenProps) {
  const position = useMsgPosition();
  const { navigator } = position;
  // The prop picks just the starting tab (0 requests, 1 invitations); changing it after mounting
  // does not move the user.
  const [tab, setTab] = useState(invitesTab ? 1 : 0);
  // Id of the item being answered, "" when there is none. Both lists share it, so one answer runs
  // at a time across the tabs.
  const [busyId, setBusyId] = useState("");
  const lists = useLoad<Lists>(
    api,
    async () => {
      // The requests go out in parallel, and one failing fails the whole load, so a fresh list is
      // never paired with a missing one.
      const [requests, invites] = await Promise.all([
        listFriendRequests(api),
        listGroupInvites(api),
      ]);
      return { requests, invites };
    },
    [api],
    // A failed load's panel stays up while its retry runs, until a load succeeds.
    {
      errorText: NETWORK_TEXT,
      accountChange: "drop",
      overlap: "each",
      errorWhileLoading: "keep",
    },
  );
  const { lifecycle } = useHost({ lifecycle: platformAppLifecycle });
  const { reload } = lists;
  // Requests can arrive while the app is in the background, so coming back loads again. The arrow
  // returns what `subscribe` gives, which React runs as the cleanup on unmount or when a
  // dependency changes.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === "resumed") void reload();
      }),
    [lifecycle, reload],
  );

  // Before a load has succeeded there is no value; the empty arrays let the counts and filters
  // below run anyway.
  const requests = lists.value?.requests ?? [];
  const invites = lists.value?.invites ?? [];
  // An answer marks its item in the lists as they are when it arrives: a reload that landed while
  // it was on its way keeps everything else it brought.
  const withState = (id: string, state: string) => {
    // Copies the matching item with its new state and hands the others back as the same objects.
    // Being generic, it serves requests and invitations alike.
    const mark = <T extends { readonly id: string; readonly state: string }>(item: T): T =>
      item.id === id ? { ...item, state } : item;
    lists.patchValue((current) => ({
      requests: current.requests.map(mark),
      invites: current.invites.map(mark),
    }));
  };

  // Sends the answer to the endpoint for its kind. The id comes back beside the answer so that the
  // caller marks the item that was asked about.
  const answering = useAction(
    async (item: Replied, accept: boolean, kind: "request" | "invite") => {
      const id = item.id;
      if (kind === "request") {
        const answer = await answerFriendRequest(api, id, accept);
        return { id, answer };
      }
      const answer = await answerGroupInvite(api, id, accept);
      return { id, answer };
    },
    { errorText: NETWORK_TEXT },
  );

  // Runs one answer from tap to toast: take the busy slot, send, free the slot, then either report
  // the failure or mark the item and say what happened.
  const respond = async (item: Replied, accept: boolean, kind: "request" | "invite") => {
    // A row disables its buttons just for its own id, so a tap on another row still gets here and
    // is dropped while an answer is under way.
    if (busyId !== "") return;
    setBusyId(item.id);
    const result = await answering.run(item, accept, kind);
    // Freed before the result is looked at, so the failure path, which returns early, cannot leave
    // the buttons disabled.
    setBusyId("");
    if (!result.ok) {
      // With an error text, the lists are loaded again too, because the item may have changed on
      // the service, for instance a request that is already closed. A null error ends without
      // toast or reload.
      if (result.error !== null) {
        msgToast(position, result.error);
        void reload();
      }
      return;
    }
    const { id, answer } = result.value;
    // The item takes the state the service gave, not one derived from the button: accepting an
    // invitation may yield "REVIEW" rather than "JOINED".
    withState(id, answer.state);
    if (kind === "request") {
      msgToast(
        position,
        accept ? `已和 ${item.nickname ?? ""} 成为好友` : "已拒绝，对方 7 天内不能再申请",
      );
      return;
    }
    const conversationId = answer.conversationId;
    // Opening the chat needs the id as well as the state, since "" stands for an answer that named
    // no conversation.
    if (answer.state === "JOINED" && conversationId !== "") {
      msgToast(position, "已加入群聊");
      await openConversation(navigator, api, conversationId);
    } else {
      msgToast(position, answer.state === "REVIEW" ? "已同意，等群主或管理员审核" : "已忽略");
    }
  };

  const scrollRef = useRef<HTMLDivElement>(null);
  const refresh = usePullRefresh(scrollRef, () => reload());
  // Counts what still awaits an answer, not the list's length: three requests with one already
  // accepted give "好友申请 2" on the tab.
  const newReqs = requests.filter(isPending).length;
  // Kept as a list because it feeds both the tab's count and the section under the friend
  // requests. An invitation leaves that section once answered, but stays on its own tab with its
  // state.
  const openInv = invites.filter(isPending);
  // A reload over loaded lists keeps them on screen, while an error replaces them with the retry
  // panel even when an earlier value exists.
  const placeholder = (lists.loading && lists.value === undefined) || lists.error !== null;

  // Shared by both tabs, so an invitation looks and answers the same in either place.
  const inviteCard = (invite: GroupInvite) => (
    <InviteCard
      key={invite.id}
      invite={invite}
      busy={busyId === invite.id}
      onJoin={(accept) => void respond(invite, accept, "invite")}
      onEnter={() => void openConversation(navigator, api, invite.conversationId)}
    />
  );

  return (
    <MsgScaffold>
      <MsgHeader
        title="新朋友"
        trailing={
          <MsgIconButton
            icon="useradd"
            label="添加好友"
            onTap={() => void msgPush(navigator, <MsgAddFriendScreen api={api} />)}
          />
        }
      />
      <MsgTabs
        labels={[
          newReqs >= 1 ? `好友申请 ${newReqs}` : "好友申请",
          openInv.length >= 1 ? `群邀请 ${openInv.length}` : "群邀请",
        ]}
        index={tab}
        onSelect={setTab}
      />
      {placeholder ? (
        <MsgState loading={lists.loading} error={lists.error ?? ""} onRetry={() => void reload()} />
      ) : (
        <div className={styles.listBox}>
          <div ref={scrollRef} className={styles.list} {...refresh.handlers}>
            {tab === 0 ? (
              <>
                {requests.length === 0 ? (
                  <MsgState
                    title="还没有好友申请"
                    sub="别人搜你的Velk号、扫你的二维码名片，或在开放互加好友的群里加你，申请会出现在这里"
                  />
                ) : null}
                {requests.map((request) => (
                  <RequestRow
                    key={request.id}
                    request={request}
                    busy={busyId === request.id}
                    onAnswer={(accept) => void respond(request, accept, "request")}
                    onChat={() => void msgPush(navigator, <MsgContactsScreen api={api} />)}
                  />
                ))}
                {openInv.length > 0 ? (
                  <>
                    <div className={styles.heading}>群邀请</div>
                    {openInv.map(inviteCard)}
                  </>
                ) : null}
              </>
            ) : (
              <>
                {invites.length === 0 ? (
                  <MsgState title="还没有群邀请" sub="老师或群成员邀请你入群时会出现在这里" />
                ) : null}
                {invites.map(inviteCard)}
              </>
            )}
            <MsgNote text={CLOSING_NOTE} />
          </div>
          <PullIndicator state={refresh} />
        </div>
      )}
    </MsgScaffold>
  );
}

interface RequestRowProps {
  request: FriendRequest;
  /**
   * True while this request's own answer is on its way.
   */
  busy: boolean;
  onAnswer: (accept: boolean) => void;
  /**
   * Opens the contacts page here; a friend request carries no conversation id to go to.
   */
  onChat: () => void;
}

/**
 * Shows the two answer buttons while the request is pending, and its state label afterwards. The
 * patched `state` alone makes the switch; the row keeps nothing itself.
 */
function RequestRow({ request, busy, onAnswer, onChat }: RequestRowProps) {
  const { nickname, message } = request;
  return (
    <div className={styles.request} data-request={request.id}>
      <MsgAvatar name={nickname} size={44} />
      <div className={styles.main}>
        <div className={styles.name}>{nickname}</div>
        <div className={styles.sub}>
          {`${requestSource(request)} · ${listTime(request.createdAt)}`}
        </div>
        {message !== "" ? <div className={styles.bubble}>{message}</div> : null}
      </div>
      <div className={styles.side}>
        {isPending(request) ? (
          <>
            <MsgButton
              label="拒绝"
              style={MsgBtn.quiet}
              small
              onTap={busy ? null : () => onAnswer(false)}
            />
            <MsgButton
              label="同意"
              style={MsgBtn.gold}
              small
              onTap={busy ? null : () => onAnswer(true)}
            />
          </>
        ) : (
          <>
            <span className={styles.state}>{stateLabel(request.state)}</span>
            {request.state === "ACCEPTED" ? (
              <MsgButton label="开始聊天" style={MsgBtn.ghost} small onTap={onChat} />
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

interface InviteCardProps {
  invite: GroupInvite;
  /**
   * Turns both buttons' `onTap` to null, which blocks a second answer to the same invitation.
   */
  busy: boolean;
  onJoin: (accept: boolean) => void;
  /**
   * Offered once the state is "JOINED", using the conversation id the invitation itself holds.
   */
  onEnter: () => void;
}

/**
 * Like the request row, it draws from `invite.state` alone: pending shows the notice and both
 * buttons, anything else the state label, with a way into the group after joining.
 */
function InviteCard({ invite, busy, onJoin, onEnter }: InviteCardProps) {
  const { inviter, intro } = invite;
  return (
    <div className={styles.invite} data-invite={invite.id}>
      <div className={styles.inviteHead}>
        <MsgAvatar name={inviter} size={40} />
        <div className={styles.main}>
          <div className={styles.name}>{`${inviter} 邀请你加入群聊`}</div>
          <div className={styles.sub}>{inviteLine(invite)}</div>
        </div>
      </div>
      {intro !== "" ? <p className={styles.intro}>{intro}</p> : null}
      {isPending(invite) ? (
        <>
          <div className={styles.sub}>同意后入群；群里的人能看到你的昵称，看不到你的档案</div>
          <div className={styles.buttons}>
            <MsgButton
              label="忽略"
              style={MsgBtn.soft}
              block
              onTap={busy ? null : () => onJoin(false)}
            />
            <MsgButton
              label="加入群聊"
              style={MsgBtn.gold}
              block
              onTap={busy ? null : () => onJoin(true)}
            />
          </div>
        </>
      ) : (
        <div className={styles.inviteState}>
          <span className={styles.state}>{stateLabel(invite.state)}</span>
          {invite.state === "JOINED" ? (
            <MsgButton label="进入群聊" style={MsgBtn.ghost} small onTap={onEnter} />
          ) : null}
        </div>
      )}
    </div>
  );
}
