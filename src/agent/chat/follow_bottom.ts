// Keeps a streaming answer in view. A new question takes the chat to its end; while the answer
// streams and the user stays at the bottom, the list follows it as it grows. A scroll up stops
// that (the user is never pulled back) until they come back down or ask again.
//
// The streaming path is kept cheap: nothing here runs per character. The list is read only when
// it or its content has changed size (a resize observation, at most once a frame, when layout
// is fresh anyway), and `scrollTop` is written only while following.
import { useLayoutEffect, useRef, type RefObject } from "react";

/** How near the bottom still counts as at it, in CSS pixels. */
export const FOLLOW_SLACK = 40;

/** The scrolling list of the page the chat is drawn in. */
const PAGE_LIST = "[data-qx-page-list]";

/** What the rule reads of the list, and the one thing it writes. */
export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The follow rule over one scrolling list. It looks at the list only when a size has changed,
 * so a user's scroll is seen at the next change: against where the rule left the list (moved up
 * from there) and against the end the user could reach then (the end before this change).
 */
export class BottomFollower {
  readonly #box: ScrollBox;
  readonly #slack: number;
  #following = false;
  #armed = false;
  #lastTop = 0;
  #lastEnd = 0;

  constructor(box: ScrollBox, slack = FOLLOW_SLACK) {
    this.#box = box;
    this.#slack = slack;
  }

  get following(): boolean {
    return this.#following;
  }

  /** A new question: to the bottom, following from there. */
  toBottom(): void {
    this.#following = true;
    this.#pin();
  }

  /** An answer starts streaming: it is followed if the user is at the bottom now. */
  arm(): void {
    this.#armed = true;
    const top = this.#box.scrollTop;
    this.#remember(top);
    this.#following = this.#lastEnd - top <= this.#slack;
  }

  /** The list or its content changed size: follow, unless the user has scrolled up since. */
  resized(): void {
    if (!this.#armed) return;
    const top = this.#box.scrollTop;
    const end = this.#end();
    // Up from where the list was left, and not merely clamped to a shorter end: the user's own
    // scroll, even by a few pixels, so a drag is never fought. Down to the end (the new one, or
    // the one the user could reach before this change): back with the answer.
    if (top < this.#lastTop - 1 && end - top > 1) this.#following = false;
    else if (top > this.#lastTop && Math.min(end, this.#lastEnd) - top <= this.#slack) {
      this.#following = true;
    }
    if (this.#following) this.#pin();
    else this.#remember(top);
  }

  /** The answer has ended: its final layout is brought into view once when following. */
  disarm(): void {
    if (this.#armed && this.#following) this.#pin();
    this.#armed = false;
  }

  #end(): number {
    return this.#box.scrollHeight - this.#box.clientHeight;
  }

  #remember(top: number): void {
    this.#lastTop = top;
    this.#lastEnd = this.#end();
  }

  #pin(): void {
    const box = this.#box;
    const end = this.#end();
    if (end > box.scrollTop) box.scrollTop = end;
    this.#remember(box.scrollTop);
  }
}

/**
 * Takes the chat to its end when `newest` (the newest turn's id) changes, and follows the answer
 * while `streaming` as the rule says. `anchor` is any element inside the page's list.
 */
export function useFollowBottom(
  anchor: RefObject<HTMLElement | null>,
  newest: string,
  streaming: boolean,
): void {
  const follower = useRef<{ list: HTMLElement; rule: BottomFollower } | null>(null);
  const followerOf = () => {
    if (follower.current === null) {
      const list = anchor.current?.closest<HTMLElement>(PAGE_LIST);
      if (list) follower.current = { list, rule: new BottomFollower(list) };
    }
    return follower.current;
  };

  // Declared first: on a send, the stream is armed before the new question takes the list down.
  useLayoutEffect(() => {
    const found = followerOf();
    if (found === null) return;
    const { list, rule } = found;
    if (!streaming) {
      rule.disarm();
      return;
    }
    rule.arm();
    if (typeof ResizeObserver === "undefined") return;
    // The list scrolls at every step of a followed answer: as its own layer it is moved rather
    // than painted again, finished answers included, which kept the stream at half the frame rate.
    list.style.willChange = "scroll-position";
    const observer = new ResizeObserver(() => rule.resized());
    observer.observe(list);
    if (list.firstElementChild) observer.observe(list.firstElementChild);
    return () => {
      observer.disconnect();
      list.style.willChange = "";
    };
    // The list is found once; the anchor is a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [streaming]);

  useLayoutEffect(() => {
    if (newest === "") return;
    const found = followerOf();
    if (found !== null) found.rule.toBottom();
    else anchor.current?.scrollIntoView?.({ block: "end" });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [newest]);
}
