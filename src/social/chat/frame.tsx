// The conversation's header (back, the peer's avatar, title and sub line, the info button) and
// the group notice bar with its close.
import { useNavigator } from "../../core/navigator";
import { MsgIcon } from "../qx_msg/icons";
import { M } from "../qx_msg/palette";
import { MsgAvatar, MsgIconButton, MsgTag } from "../qx_msg/parts";
import { MsgTagKind } from "../qx_msg/kinds";
import type { ChatState, ChatView } from "./chat_state";
import { QxHit } from "./qx_hit";
import styles from "./frame.module.css";

/**
 * Pass `state` and `view` together: a `view` that carries a conversation makes the header read
 * `state.group` for the info button's label, so `state` must not be null then. With both null the
 * header still draws, with the back button, the title "消息" and a spacer in place of the info
 * button.
 */
export interface ChatHeaderProps {
  state: ChatState | null;
  view: ChatView | null;
  onInfo: () => void;
}

export function ChatHeader({ state, view, onInfo }: ChatHeaderProps) {
  const navigator = useNavigator();
  const conversation = view?.conversation ?? null;
  const peer = state?.peer ?? null;
  // False until the conversation has loaded, so neither the avatar nor the online dot shows before
  // then. The null check on `state` also lets the avatar read `state.peerTeacherId` and
  // `state.api`.
  const direct = conversation !== null && state !== null && !state.group;
  // An empty sub line drops its whole row, and the online dot with it, even when the peer is
  // online.
  const sub = state?.sub ?? "";
  const title = state?.title ?? "";
  return (
    <header className={styles.header}>
      <MsgIconButton icon="back" label="返回" alignStart onTap={() => void navigator.maybePop()} />
      {direct && peer !== null ? (
        <MsgAvatar
          name={peer.nickname ?? ""}
          size={38}
          teacherId={state.peerTeacherId}
          api={state.api}
        />
      ) : null}
      <div className={styles.titles}>
        <h1 className={styles.title}>{title === "" ? "消息" : title}</h1>
        {sub !== "" ? (
          <div className={styles.sub}>
            {direct && peer?.online === true ? (
              <span className={styles.online} aria-hidden="true" />
            ) : null}
            <span className={styles.subText}>{sub}</span>
          </div>
        ) : null}
      </div>
      {conversation !== null && !view!.gone ? (
        <MsgIconButton icon="more" label={state!.group ? "群聊信息" : "聊天信息"} onTap={onInfo} />
      ) : (
        <span className={styles.spacer} aria-hidden="true" />
      )}
    </header>
  );
}

/**
 * The bar keeps no state: `expanded` comes from the owner, which must flip it in `onToggle` for
 * the text to open or fold.
 */
export interface NoticeBarProps {
  text: string;
  expanded: boolean;
  onToggle: () => void;
  onClose: () => void;
}

/**
 * The close control sits beside the text button, not inside it, so a tap on it does not also run
 * `onToggle`.
 */
export function NoticeBar({ text, expanded, onToggle, onClose }: NoticeBarProps) {
  return (
    <div className={styles.notice}>
      <MsgTag text="群公告" kind={MsgTagKind.gold} />
      <button
        type="button"
        className={styles.noticeText}
        data-expanded={expanded ? "" : undefined}
        aria-expanded={expanded}
        onClick={onToggle}
      >
        {text}
      </button>
      <QxHit label="收起公告" onTap={onClose} className={styles.noticeClose}>
        <MsgIcon name="close" size={16} color={M.muted} />
      </QxHit>
    </div>
  );
}
