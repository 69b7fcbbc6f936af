// One agent answer, possibly still growing, as readable blocks: an interpretation report (from
// the text or the service's "interpret" object) or the Markdown subset, and under a finished
// answer the box that opens the clarification sheet.
//
//   <AnswerContent text={turn.answer} interpret={turn.interpret} complete
//     onClarify={newest && idle ? (answer) => sendFollowUp(answer) : undefined} />
//   <AnswerContent text={streamed} complete={false} />      // the answer streaming in
//   <AnswerContent text={section.body} complete plain style={...} />
//   <AnswerSkeleton />                                      // while no text has come yet
import { useMemo, useRef, useState, type CSSProperties } from "react";
import type { JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxPress } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { clarification, type Clarification } from "../clarification/clarification";
import { showClarifySheet } from "../clarification/clarify_sheet";
import { reportBlocks } from "../interpretation_report/report";
import { BlockColumn, markdownViews, type AnswerBlock } from "./blocks_view";
import { bodyBlocks, growingBodyBlocks, textReport } from "./cache";
import type { GrowingBlocks } from "./markdown";
import { installAnswerTokens } from "./tokens";
import styles from "./answer_content.module.css";
import { useKeepLatest } from "../../core/use_latest";

/** Shown in place of a report whose JSON is still streaming in. */
export const TEXT_REPORT_PENDING = "正在整理分节解读…";
const TEXT_CLARIFY = "补充信息：";
const TEXT_CLARIFY_HINT = "选择或补充后确认提交；关闭后可在这里重新打开。";

/** A text style of the answer: the face, size (px), line height, weight and colour. */
export interface AnswerTextStyle {
  readonly family?: "body" | "display";
  readonly size: number;
  readonly height: number;
  readonly weight?: number;
  /** A CSS colour, normally a `var(--qx-…)`; the answer's text colour when absent. */
  readonly color?: string;
}

const BASE: AnswerTextStyle = { family: "body", size: 15, height: 1.85 };
const H3: AnswerTextStyle = {
  family: "display",
  size: 16,
  weight: 700,
  height: 1.85,
  color: "var(--ans-h3)",
};
/** The style of a report section's body. */
const SECTION_BODY: AnswerTextStyle = { family: "body", size: 15, height: 1.9 };

function styleKey(style: AnswerTextStyle): string {
  return [
    style.family ?? "body",
    style.size,
    style.height,
    style.weight ?? "",
    style.color ?? "",
  ].join("|");
}

/** The style as the custom properties the answer's sheet reads. */
export function answerStyleVars(style: AnswerTextStyle): CSSProperties {
  return {
    "--ans-family": style.family === "display" ? "var(--qx-font-display)" : "var(--qx-font-body)",
    "--ans-size": `${style.size}px`,
    "--ans-height": String(style.height),
    "--ans-weight": String(style.weight ?? 400),
    ...(style.color === undefined ? {} : { "--ans-color": style.color }),
  } as CSSProperties;
}

export interface AnswerContentProps {
  /** The answer text. */
  text: string;
  /** The report the service delivered beside the answer, if any. */
  interpret?: JsonMap | null;
  /** True when the answer is final; false while it streams. */
  complete: boolean;
  /** The Markdown subset only: no report, no clarification. */
  plain?: boolean;
  /** Takes the user's answer to the agent's question; without it no clarification box shows. */
  onClarify?: ((answer: string) => void) | null;
  /** The base text style; `AnswerContent.base` when absent. */
  style?: AnswerTextStyle | null;
}

/** Texts, numbers and flags by value; nested lists and maps only as the same objects. */
function sameReport(a: JsonMap | null, b: JsonMap | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]));
}

const STARTS_LIKE_REPORT = /^\s*(?:```json\s*)?\{\s*"/;

const renderSectionBody = (body: string) => (
  <AnswerContentView text={body} complete plain style={SECTION_BODY} />
);

/**
 * `value`, or the value of the last render while `same` holds between the two: the answer's
 * report and style compare by their contents, not by identity.
 */
function useStable<T>(value: T, same: (a: T, b: T) => boolean): T {
  const [kept, setKept] = useState(value);
  if (kept === value || same(kept, value)) return kept;
  setKept(value);
  return value;
}

const sameStyle = (a: AnswerTextStyle, b: AnswerTextStyle) => styleKey(a) === styleKey(b);

/**
 * The last parse of one view's streaming text, so that the next, longer text parses only its
 * open tail and keeps the finished blocks (the same objects, hence the same views and DOM).
 * A cache and nothing more: any text gives the blocks `markdownBlocks` gives it.
 */
class GrowingText {
  #last: GrowingBlocks | null = null;

  blocks(text: string): GrowingBlocks["blocks"] {
    this.#last = growingBodyBlocks(text, this.#last);
    return this.#last.blocks;
  }
}

function AnswerContentView({
  text,
  interpret = null,
  complete,
  plain = false,
  onClarify,
  style,
}: AnswerContentProps) {
  installAnswerTokens();
  const textStyle = useStable(style ?? BASE, sameStyle);
  const report = useStable(interpret, sameReport);
  // The callback of the moment: a sheet that closes later hands its answer to the newest one.
  const clarifyRef = useRef(onClarify);
  useKeepLatest(clarifyRef, onClarify);
  const hasClarify = typeof onClarify === "function";
  const [growing] = useState(() => new GrowingText());

  // The render cache: the same text, flags, style and report give the same view without
  // parsing. A change of look repaints through the style variables, so the look is no part of it.
  return useMemo(() => {
    const { blocks, asked } = renderBlocks(text, report, complete, plain, growing);
    const shown =
      asked !== null && hasClarify
        ? [
            ...blocks,
            {
              above: 14,
              below: 0,
              view: <ClarifyBox asked={asked} textStyle={textStyle} clarifyRef={clarifyRef} />,
            },
          ]
        : blocks;
    return (
      <BlockColumn blocks={shown} className={styles.answer} style={answerStyleVars(textStyle)} />
    );
  }, [text, report, complete, plain, hasClarify, textStyle, growing]);
}

/** The blocks of an answer, and the question it asks when it is finished and not plain. */
function renderBlocks(
  text: string,
  interpret: JsonMap | null,
  complete: boolean,
  plain: boolean,
  growing: GrowingText,
): { blocks: AnswerBlock[]; asked: Clarification | null } {
  // Finished texts are kept parsed; a streaming text changes at every frame, and only its open
  // tail is parsed again.
  const report = plain ? null : (interpret ?? textReport(text, complete));
  const waiting = !complete && report === null && STARTS_LIKE_REPORT.test(text);
  const blocks: AnswerBlock[] =
    report !== null
      ? reportBlocks(report, renderSectionBody)
      : markdownViews(
          complete || waiting
            ? bodyBlocks(waiting ? TEXT_REPORT_PENDING : text, true)
            : growing.blocks(text),
        );
  const asked = !complete || plain ? null : clarification(text, report);
  return { blocks, asked };
}

function ClarifyBox({
  asked,
  textStyle,
  clarifyRef,
}: {
  asked: Clarification;
  textStyle: AnswerTextStyle;
  clarifyRef: { readonly current: ((answer: string) => void) | null | undefined };
}) {
  const navigator = useNavigator();
  // A second tap before the sheet is up opens no second sheet.
  const ask = useAction(async () => {
    const answer = await showClarifySheet(navigator, asked.question, asked.options);
    const trimmed = answer?.trim() ?? "";
    if (trimmed !== "") clarifyRef.current?.(trimmed);
  });
  const open = () => ask.run();
  return (
    <div>
      <QxPress onTap={() => void open()} className={styles.clarifyPress}>
        <div className={styles.clarifyBox} style={answerStyleVars(textStyle)}>
          {`${TEXT_CLARIFY}${asked.question} ›`}
        </div>
      </QxPress>
      <p className={styles.clarifyHint}>{TEXT_CLARIFY_HINT}</p>
    </div>
  );
}

/**
 * The view of one answer. Rebuilding it with the same fields (scrolling, other state of the
 * chat) reuses the last render without parsing; a streaming answer renders again at each change.
 */
export const AnswerContent = Object.assign(AnswerContentView, {
  /** Body text at 15 px, line height 1.85. */
  base: BASE,
  /** The display face at 16 px, weight 700: vermilion in its look, strong text elsewhere. */
  h3Style: H3,
});
