// The sheet in which the user answers the agent's question: pick one of the options, or say it
// in their own words, optionally with a note; gives back one string, or null when closed.
//
//   const answer = await showClarifySheet(navigator, question, options);
//   if (answer !== null) send(answer);
import { useId, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { useKeyboard } from "../../core/use_keyboard";
import { installAnswerTokens } from "../answer_content/tokens";
import styles from "./clarify_sheet.module.css";

const TEXT_KICKER = "智能体请你核对";
const TEXT_TITLE = "核对一件事";
const TEXT_OWN = "我想自己说明";
const TEXT_NOTE_OPTIONAL = "补充说明（选填）";
const TEXT_NOTE = "补充回答";
const TEXT_HINT = "例如：大约哪一年，发生了什么，与描述哪里不同…";
const TEXT_SUBMIT = "提交回答，继续解读";
const TEXT_FOOT = "提交后作为追问继续解读，按当前问答规则计费。可关闭，稍后从回答下方重新打开。";
const TEXT_CLOSE = "关闭";

/** The longest note. */
const NOTE_LIMIT = 300;
/** A downward drag of this many px from the top of the sheet closes it. */
const SWIPE_CLOSE = 80;

/** The answer of a sheet: the chosen option and the trimmed note, joined by "；补充：". */
export function clarifyAnswer(choice: string, note: string): string {
  return [choice, note.trim()].filter((part) => part !== "").join("；补充：");
}

interface ClarifySheetProps {
  question: string;
  options: readonly string[];
}

function ClarifySheet({ question, options }: ClarifySheetProps) {
  installAnswerTokens();
  const navigator = useNavigator();
  const keyboard = useKeyboard();
  const [choice, setChoice] = useState("");
  const [ownAnswer, setOwnAnswer] = useState(false);
  const [note, setNote] = useState("");
  const titleId = useId();
  const noteId = useId();
  const drag = useRef<{ y: number; id: number } | null>(null);
  const answer = clarifyAnswer(choice, note);

  const close = () => void navigator.maybePop();
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start && start.id === event.pointerId && event.clientY - start.y > SWIPE_CLOSE) close();
  };

  return (
    <div
      className={styles.sheet}
      aria-labelledby={titleId}
      style={{ "--keyboard": `${keyboard.inset}px` } as CSSProperties}
    >
      <div
        className={styles.grip}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className={styles.handle} aria-hidden="true" />
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={TEXT_CLOSE}
        title={TEXT_CLOSE}
        onClick={close}
      >
        <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
          <path d="M5 5L15 15M15 5L5 15" />
        </svg>
      </button>
      <div className={styles.scroll}>
        <div className={styles.kicker}>{TEXT_KICKER}</div>
        <h2 id={titleId} className={styles.title}>
          {TEXT_TITLE}
        </h2>
        <p className={styles.question}>{question}</p>
        {options.length > 0 ? (
          <div className={styles.options}>
            {options.map((option, k) => (
              <OptionRow
                key={k}
                number={k + 1}
                text={option}
                selected={choice === option}
                onTap={() => {
                  setChoice(option);
                  setOwnAnswer(false);
                }}
              />
            ))}
            <OptionRow
              number={null}
              text={TEXT_OWN}
              selected={ownAnswer}
              onTap={() => {
                setChoice("");
                setOwnAnswer(true);
              }}
            />
          </div>
        ) : null}
        <label className={styles.noteLabel} htmlFor={noteId}>
          {choice !== "" ? TEXT_NOTE_OPTIONAL : TEXT_NOTE}
        </label>
        <textarea
          id={noteId}
          className={styles.note}
          rows={3}
          maxLength={NOTE_LIMIT}
          placeholder={TEXT_HINT}
          value={note}
          onChange={(event) => setNote(event.target.value.slice(0, NOTE_LIMIT))}
        />
        <div className={styles.submit}>
          <QxButton
            label={TEXT_SUBMIT}
            kind={QxButtonKind.metal}
            onTap={answer === "" ? null : () => navigator.pop(answer)}
          />
        </div>
        <p className={styles.foot}>{TEXT_FOOT}</p>
      </div>
    </div>
  );
}

function OptionRow({
  number,
  text,
  selected,
  onTap,
}: {
  number: number | null;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      <span className={styles.mark} aria-hidden="true">
        {selected ? "●" : "○"}
      </span>
      {number !== null ? <span className={styles.number}>{number}</span> : null}
      <span className={styles.optionText}>{text}</span>
    </button>
  );
}

/**
 * Opens the sheet over the current screen. Settles with the answer when the user submits, or
 * null when the sheet is closed (the cross, back, a tap outside, a downward swipe).
 */
export async function showClarifySheet(
  navigator: NavigatorState,
  question: string,
  options: readonly string[],
): Promise<string | null> {
  const result = await navigator.push<string>(
    sheet(<ClarifySheet question={question} options={options} />, { name: "clarify-sheet" }),
  );
  return typeof result === "string" ? result : null;
}
