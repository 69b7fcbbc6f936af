// The group behind a scanned code or an invitation link: its card, and joining it at once or
// applying where the owner reviews newcomers. Once in, the conversation takes this page's place.
import { useState } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { page } from "../../core/navigator";
import { QxTextController } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MsgAvatar,
  MsgBody,
  MsgButton,
  MsgCard,
  MsgGroupAvatar,
  MsgHeader,
  MsgNote,
  MsgPill,
  MsgScaffold,
  MsgState,
} from "../qx_msg/parts";
import { md, mt } from "../qx_msg/styles";
import { isStatus, NETWORK_TEXT } from "../qx_msg/texts";
import { untilText } from "../qx_msg/time";
import { MsgField } from "../qx_msg/sheets";
import { MsgChatScreen } from "../routes";
import { joinByToken, readJoinCard, type JoinCard } from "./join_service";
import styles from "./join_screen.module.css";

/**
 * Stands in for the service's message when reading the card answers 404. A 404 from the join
 * request itself is not reworded here.
 */
export const JOIN_TOKEN_GONE = "群二维码已失效，请向群主要一个新的";

/** "二维码 M 月 D 日前有效" of the card's code expiry; empty when it has none or it is unreadable. */
export function qrUntil(card: Pick<JoinCard, "qrExpiresAt">): string {
  // The emptiness is tested before the prefix is added, so a card without a readable expiry gives
  // "" and the screen leaves the pill out.
  const text = untilText(card.qrExpiresAt);
  return text === "" ? "" : `二维码 ${text}`;
}

/** The main button's label by the user's standing. */
export function joinLabel(card: Pick<JoinCard, "joined" | "pending" | "joinReview">): string {
  // `joined` is asked before `pending`: a card with both flags set reads "进入群聊", in step with the
  // button, which stays enabled for such a card.
  if (card.joined) return "进入群聊";
  if (card.pending) return "已申请，等待审核";
  return card.joinReview ? "申请加入" : "加入群聊";
}

/**
 * Everything shown follows from the one loaded card. A tap opens the conversation of a member or
 * sends the join; the answer then either replaces this page with the conversation or marks the
 * card as pending.
 */
export function MsgJoinScreen({ api, token }: { api: Api; token: string }) {
  const position = useMsgPosition();
  const { navigator } = position;
  const card = useLoad(
    api,
    async () => {
      try {
        return await readJoinCard(api, token);
      } catch (error) {
        // Only a 404 gets the friendlier text, and it keeps its status, code and cause. Every
        // other failure passes on unchanged.
        if (isStatus(error, [404]) && error instanceof ApiFailure) {
          throw new ApiFailure(JOIN_TOKEN_GONE, error.status, error.code, { cause: error });
        }
        throw error;
      }
    },
    [api, token],
    { errorText: NETWORK_TEXT },
  );
  // Made once and kept in state, so the typed note survives renders and failed applications; a
  // controller made on each render would lose it.
  const [note] = useState(() => new QxTextController());
  // `note.text` is read when the action runs, not when the screen renders, so the request carries
  // what the field holds at the tap.
  const apply = useAction(() => joinByToken(api, token, note.text), { errorText: NETWORK_TEXT });

  // Replaces the page instead of pushing over it, so going back from the conversation does not
  // lead to the join card again.
  const openChat = (conversationId: string) =>
    void navigator.replace(
      page(<MsgChatScreen api={api} conversationId={conversationId} />, { name: "msg-page" }),
    );

  const onApply = async () => {
    const info = card.value;
    // A tap before the card is there, or while a join is still on its way, does nothing; this
    // keeps a double tap from sending two requests.
    if (!info || apply.busy) return;
    if (info.joined) {
      openChat(info.id);
      return;
    }
    const result = await apply.run();
    if (!result.ok) {
      // A failure without a text ends quietly, with the card and the note left as they were.
      if (result.error !== null) msgToast(position, result.error);
      return;
    }
    // Only the exact text "JOINED" opens the conversation; any other state goes on to the pending
    // branch below.
    if (result.value.state === "JOINED") {
      msgToast(position, "已加入群聊");
      // `||` and not `??`, because an answer that names no conversation reads as "" rather than
      // null; the card's `id` is that same group's conversation.
      openChat(result.value.conversationId || info.id);
      return;
    }
    // Changes the loaded card in place of reading it again; the label, the disabled button and the
    // hidden note field all follow from this one flag.
    card.setValue({ ...info, pending: true });
    msgToast(position, "已提交，等群主或管理员审核");
  };

  const info = card.value;
  const error = card.error ?? "";
  let body;
  if (card.loading || error !== "") {
    body = <MsgState loading={card.loading} error={error} onRetry={() => void card.reload()} />;
  } else if (!info) {
    // Neither loading, failed nor loaded: the header stands alone.
    body = null;
  } else {
    const title = info.title;
    const teacher = info.ownerTeacher;
    const count = info.memberCount;
    const review = info.joinReview;
    const joined = info.joined;
    // Counts only together with `joined`: pending disables the button just for someone who is not
    // in yet, so a member whose card still says pending can open the conversation.
    const pending = info.pending;
    const until = qrUntil(info);
    const intro = info.intro;
    body = (
      <MsgBody top={20} bottom={24}>
        <div className={styles.head}>
          <MsgGroupAvatar title={title} size={92} />
          <div style={{ ...md(22), fontWeight: 700, textAlign: "center" }}>{title}</div>
          <div className={styles.owner} style={mt(13, { color: M.muted })}>
            {teacher !== null ? (
              <>
                <MsgAvatar name={teacher} size={22} />
                {`群主 ${teacher} · 老师 · ${count} 人`}
              </>
            ) : (
              `${count} 人`
            )}
          </div>
        </div>
        <div className={styles.pills}>
          <MsgPill text={review ? "入群需老师审核" : "扫码直接入群"} active={review} />
          {until !== "" ? <MsgPill text={until} /> : null}
          <MsgPill text={info.memberFriend ? "群成员可以互加好友" : "群成员不能互加好友"} />
        </div>
        {intro !== "" ? (
          <MsgCard padding={14} spacing={6}>
            <div style={mt(13, { color: M.muted })}>群介绍</div>
            <div style={mt(14, { color: M.text })}>{intro}</div>
          </MsgCard>
        ) : null}
        {review && !joined && !pending ? (
          <div className={styles.field}>
            <span style={mt(13, { color: M.muted })}>申请说明</span>
            <MsgField
              controller={note}
              hint="例如：我在学财星专题课第 4 讲"
              label="申请说明"
              maxLength={100}
              multiline
            />
          </div>
        ) : null}
        <MsgButton
          label={joinLabel(info)}
          style={MsgBtn.gold}
          large
          block
          onTap={apply.busy || (pending && !joined) ? null : () => void onApply()}
        />
        <MsgNote text="扫群二维码或打开邀请链接进来。审核通过前看不到群消息；老师可以随时把你移出群聊。" />
      </MsgBody>
    );
  }
  return (
    <MsgScaffold>
      <MsgHeader title="群资料" />
      {body}
    </MsgScaffold>
  );
}
