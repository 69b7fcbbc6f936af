// The avatar advisor's answers: plain text with a light markup (headings, bold runs, quotes and
// list items), drawn as a column of styled paragraphs the user can select and copy. The text is
// never read as HTML: every piece goes into the page as a text node.
import type { ReactNode } from "react";
import { classNames } from "../../core/class_names";
import styles from "./avatar_reply_text.module.css";

/** What one line of the answer is. */
export type ReplyLineKind = "heading" | "quote" | "item" | "paragraph";

/** One paragraph of the answer: its kind and the text it shows (inline markup still in it). */
export interface ReplyParagraph {
  readonly kind: ReplyLineKind;
  readonly content: string;
}

/** One inline piece of a paragraph: plain, or a bold run shown in medium weight. */
export interface ReplySpan {
  readonly text: string;
  readonly bold: boolean;
}

const HEADING = /^#{1,6}\s*(.+)$/;
const BOLD_HEADING = /^\*\*([^*]{1,32})\*\*$/;
const QUOTE = /^>\s?(.*)$/;
const ITEM = /^(?:[-*]\s+|\d{1,2}[.、)]\s+)/;
const BULLET = /^[-*]\s+/;
const BOLD_RUN = /\*\*([^*\n]+)\*\*/g;

/** Reads one trimmed, non-empty line. */
function classify(line: string): ReplyParagraph {
  const heading = HEADING.exec(line) ?? BOLD_HEADING.exec(line);
  if (heading) return { kind: "heading", content: heading[1] ?? "" };
  const quote = QUOTE.exec(line);
  if (quote) return { kind: "quote", content: quote[1] ?? "" };
  if (ITEM.test(line)) return { kind: "item", content: line.replace(BULLET, "• ") };
  return { kind: "paragraph", content: line };
}

/** The paragraphs of an answer, blank lines left out; "\r\n" and "\r" end lines like "\n". */
export function replyParagraphs(text: string): ReplyParagraph[] {
  const out: ReplyParagraph[] = [];
  for (const raw of text.replace(/\r\n/g, "\n").replace(/\r/g, "\n").split("\n")) {
    const line = raw.trim();
    if (line !== "") out.push(classify(line));
  }
  return out;
}

/** The inline bold runs of one paragraph; asterisks that close no run stay as they are. */
export function replySpans(text: string): ReplySpan[] {
  const out: ReplySpan[] = [];
  let at = 0;
  for (const run of text.matchAll(BOLD_RUN)) {
    const start = run.index;
    if (start > at) out.push({ text: text.slice(at, start), bold: false });
    out.push({ text: run[1] ?? "", bold: true });
    at = start + run[0].length;
  }
  if (at < text.length || out.length === 0) out.push({ text: text.slice(at), bold: false });
  return out;
}

function spanNodes(text: string): ReactNode[] {
  return replySpans(text).map((span, i) =>
    span.bold ? (
      <strong key={i} className={styles.bold}>
        {span.text}
      </strong>
    ) : (
      span.text
    ),
  );
}

/** The answer text as a selectable column of paragraphs. */
export function AvatarReplyText({ text }: { text: string }) {
  return (
    <div className={styles.column}>
      {replyParagraphs(text).map((paragraph, i) => (
        <p
          key={i}
          className={classNames(styles.paragraph, styles[paragraph.kind])}
          data-kind={paragraph.kind}
        >
          {spanNodes(paragraph.content)}
        </p>
      ))}
    </div>
  );
}

/** The inline bold markup of one paragraph, as the renderer splits it. */
AvatarReplyText.spans = replySpans;
