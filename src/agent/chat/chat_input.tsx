// The bottom of the chat: the example question ("可以这样问"), the fact checks card of a bazi
// conversation, and the input bar with the voice button and "发送".
import type { ReactNode, RefObject } from "react";
import { QxButton, QxButtonKind, QxChip, type QxTextController } from "../../core/qx";
import { QxInput } from "../../core/qx_account";
import { VoiceButton } from "../voice";
import styles from "./chat.module.css";

const TEXT_INPUT_HINT = "直接说想问的事，有生日/号码可以一起写";
const TEXT_INPUT_LABEL = "输入问题";
const TEXT_SEND = "发送";
const TEXT_SENDING = "发送中…";
const TEXT_EXAMPLES = "可以这样问";

export interface ChatInputProps {
  input: QxTextController;
  /** The agent's example question; "" for none. */
  example: string;
  /** Drawn between the example and the input bar (the fact checks card), when given. */
  above?: ReactNode;
  /** A question is being checked and sent. */
  sending: boolean;
  /** Absent: nothing can be sent now. */
  onSend: (() => void) | null;
  /** Absent: no voice input. */
  onDictate: (() => void) | null;
  /** The guide's targets. */
  examplesRef: RefObject<HTMLDivElement | null>;
  inputRef: RefObject<HTMLDivElement | null>;
}

export function ChatInput({
  input,
  example,
  above,
  sending,
  onSend,
  onDictate,
  examplesRef,
  inputRef,
}: ChatInputProps) {
  return (
    <>
      {example !== "" ? (
        <div ref={examplesRef} className={styles.examples}>
          <span className={styles.examplesHead}>{TEXT_EXAMPLES}</span>
          <QxChip label={example} small onTap={() => input.setText(example)} />
        </div>
      ) : null}
      {above}
      <div ref={inputRef} className={styles.inputBar}>
        <div className={styles.inputField}>
          <QxInput
            controller={input}
            hint={TEXT_INPUT_HINT}
            label={TEXT_INPUT_LABEL}
            maxLength={2000}
            minLines={1}
            maxLines={5}
          />
        </div>
        <VoiceButton onTap={onDictate} />
        <QxButton
          label={sending ? TEXT_SENDING : TEXT_SEND}
          kind={QxButtonKind.metal}
          compact
          onTap={onSend}
        />
      </div>
    </>
  );
}
