// The conversation's timeline as data: a message's sequence number, the merge of a page into the
// held messages, and the filters the rows show.
import type { ChatMessage } from "../conversation_service";

/** A message's `seq` when it is a whole number; null otherwise (such a message is not kept). */
export function seqOf(message: ChatMessage | null | undefined): number | null {
  const seq = message?.seq ?? null;
  return seq !== null && Number.isSafeInteger(seq) ? seq : null;
}

/**
 * The held messages (ascending `seq`, each once) united with a page: a page entry replaces the
 * held message of its `seq` (the page's later copy of a `seq` wins), the result ascending with
 * each `seq` once. An empty page gives the held list itself. Both sides are walked once after the
 * page is sorted, so a page of 100 into 2,000 held messages costs a few thousand steps.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  page: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (page.length === 0) return held;
  const incoming = new Map<number, ChatMessage>();
  for (const message of page) {
    const seq = seqOf(message);
    if (seq !== null) incoming.set(seq, message);
  }
  if (incoming.size === 0) return held;
  const fresh = [...incoming.keys()].sort((a, b) => a - b);
  const out: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < held.length || j < fresh.length) {
    const h = i < held.length ? seqOf(held[i])! : Infinity;
    const f = j < fresh.length ? fresh[j]! : Infinity;
    if (h < f) {
      out.push(held[i++]!);
    } else {
      out.push(incoming.get(f)!);
      j++;
      if (h === f) i++;
    }
  }
  return out;
}

/** The newest held `seq`; 0 when there is none. */
export function newestSeq(messages: readonly ChatMessage[]): number {
  return messages.length === 0 ? 0 : (seqOf(messages[messages.length - 1]) ?? 0);
}

/** Whether the message's card is withheld (media or a card still under review). */
export function cardHidden(message: ChatMessage): boolean {
  return message.card?.hidden === true;
}

/** Whether the message is still being reviewed: its media pending or its card withheld. */
export function underReview(message: ChatMessage): boolean {
  return message.mediaReview === "PENDING" || cardHidden(message);
}

/**
 * What the rows show: every message except another sender's withheld content that review
 * refused. Authors always see their own messages.
 */
export function shownMessages(
  messages: readonly ChatMessage[],
  me: string,
): readonly ChatMessage[] {
  return messages.filter(
    (m) => !(cardHidden(m) && m.senderId !== me && m.mediaReview === "REJECTED"),
  );
}
