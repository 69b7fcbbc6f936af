// The bottom of a conversation: the lock bar alone while the reader may not send, else the reply
// strip, the bar (voice switch, text field or hold-to-talk pad, "@" in groups, the chart button,
// send or the panel switch) and the attachment panel. It only composes: every send goes through
// the state's outbox.
import { useEffect, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import type { ChatMessage } from "../conversation_service";
import { MsgIcon } from "../qx_msg/icons";
import { M } from "../qx_msg/palette";
import { MsgFocusNode, MsgIconButton, MsgInput } from "../qx_msg/parts";
import { KIND_LABEL } from "../qx_msg/texts";
import type { ChatState, ChatView } from "./chat_state";
import { onFocus } from "./chat_open";
import { QxHit } from "./qx_hit";
import styles from "./composer.module.css";

/** An entry of the attachment panel. */
export interface AttachEntry {
  readonly value: string;
  readonly label: string;
  readonly icon: string;
  readonly highlighted: boolean;
}

/** The panel's entries; booking and live only for a teacher or in a chat with one. */
export function attachEntries(iAmTeacher: boolean, peerTeacherId: string | null): AttachEntry[] {
  const entries: AttachEntry[] = [
    { value: "album", label: "相册", icon: "photo", highlighted: false },
    { value: "camera", label: "拍摄", icon: "cam", highlighted: false },
    { value: "chart", label: "命盘", icon: "pan", highlighted: true },
    { value: "PRODUCT", label: "商品", icon: "bag", highlighted: false },
    { value: "COURSE", label: "课程", icon: "course", highlighted: false },
  ];
  if (iAmTeacher || peerTeacherId !== null) {
    entries.push(
      { value: "SERVICE", label: "预约连麦", icon: "clock", highlighted: false },
      { value: "LIVE", label: "直播", icon: "play", highlighted: false },
    );
  }
  return entries;
}

/** The reply strip's summary: who, "：" and the text or the kind's placeholder. */
export function replyText(message: ChatMessage, me: string): string {
  const who = message.senderId === me ? "我" : message.senderName;
  const kind = message.kind;
  const what = kind === "TEXT" ? message.body : (KIND_LABEL[kind] ?? "");
  return `${who}：${what}`;
}

/** A round button of the bar: 40 × 40, its icon or child centred, tappable over its whole box. */
function Rb({
  icon,
  label,
  onTap,
  bg,
  color,
  child,
}: {
  icon?: string;
  label: string;
  onTap: () => void;
  bg?: string;
  color?: string;
  child?: ReactNode;
}) {
  return (
    <QxHit
      label={label}
      onTap={onTap}
      className={styles.rb}
      style={{ background: bg ?? M.surface2, color: color ?? M.text } as CSSProperties}
    >
      {child ?? <MsgIcon name={icon ?? ""} size={21} stroke={1.8} color={color ?? M.text} />}
    </QxHit>
  );
}

export interface ComposerProps {
  state: ChatState;
  view: ChatView;
  onAt: () => void;
  onChart: () => void;
  onAttach: (value: string) => void;
}

export function Composer({ state, view, onAt, onChart, onAttach }: ComposerProps) {
  const [focus] = useState(() => new MsgFocusNode());
  // The state asks the field to take or leave the focus (a reply, a pick, the panel, voice).
  useEffect(() => {
    if (view.focusTick === 0) return;
    if (view.focusWanted) focus.requestFocus();
    else focus.unfocus();
  }, [focus, view.focusTick, view.focusWanted]);
  // Gaining the focus closes the panel and, a moment later, shows the newest message.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const unsubscribe = focus.subscribe(() => {
      cancel?.();
      cancel = focus.hasFocus ? onFocus(state) : null;
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [focus, state]);

  const lock = state.lock;
  if (lock !== "") {
    return (
      <div className={styles.lock}>
        <MsgIcon name="lock" size={16} color={M.faint} />
        <span>{lock}</span>
      </div>
    );
  }
  const typed = view.text.trim() !== "";
  const pad = (
    <div
      className={styles.pad}
      data-holding={view.holding ? "" : undefined}
      role="button"
      aria-label="按住说话"
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        void state.holdDown(event.clientY);
      }}
      onPointerMove={(event) => state.holdMove(event.clientY)}
      onPointerUp={() => void state.holdUp()}
      onPointerCancel={() => state.holdCancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {view.holding ? "松开 发送" : "按住 说话"}
    </div>
  );
  const field = (
    <div className={styles.field}>
      <MsgInput
        controller={state.input}
        hint="发消息…"
        fontSize={15}
        label="输入消息"
        maxLength={4000}
        action="send"
        keepOpen
        focusNode={focus}
        onSubmit={() => state.sendText()}
      />
    </div>
  );
  return (
    <div className={styles.composer}>
      {view.replyTo !== null ? (
        <div className={styles.reply}>
          <span className={styles.replyText}>回复 {replyText(view.replyTo, state.me)}</span>
          <MsgIconButton
            icon="close"
            label="取消回复"
            size={16}
            onTap={() => state.replyWith(null)}
          />
        </div>
      ) : null}
      <div className={styles.bar} data-panel={view.panelOpen ? "" : undefined}>
        {view.voiceMode ? (
          <Rb icon="list" label="切换键盘" onTap={() => state.toVoice()} />
        ) : (
          <Rb icon="mic" label="发语音" onTap={() => state.toVoice()} />
        )}
        {view.voiceMode ? pad : field}
        {state.group ? (
          <Rb label="提及群成员" onTap={onAt} child={<span className={styles.at}>@</span>} />
        ) : null}
        <Rb icon="pan" label="发送命盘" onTap={onChart} color={M.gold2} />
        {typed && !view.voiceMode ? (
          <Rb
            label="发送"
            onTap={() => state.sendText()}
            bg={M.gold}
            child={<MsgIcon name="send" size={20} color={M.onGold} />}
          />
        ) : view.panelOpen ? (
          <Rb icon="close" label="收起" onTap={() => state.togglePanel()} bg={M.surface3} />
        ) : (
          <Rb icon="plus" label="更多" onTap={() => state.togglePanel()} />
        )}
      </div>
      {view.panelOpen ? (
        <div className={styles.panel}>
          <div className={styles.tiles}>
            {attachEntries(view.iAmTeacher, state.peerTeacherId).map((entry) => (
              <QxHit
                key={entry.value}
                label={entry.label}
                onTap={() => onAttach(entry.value)}
                className={styles.tile}
              >
                <span className={styles.tileBox}>
                  <MsgIcon
                    name={entry.icon}
                    size={28}
                    color={entry.highlighted ? M.gold : M.text}
                  />
                </span>
                <span className={styles.tileLabel}>{entry.label}</span>
              </QxHit>
            ))}
          </div>
          <div className={styles.note}>
            图片先经过内容审核再送达；不要发身份证、银行卡等证件照片
          </div>
        </div>
      ) : null}
    </div>
  );
}
