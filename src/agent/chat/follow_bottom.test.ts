/*
 * Drives the follow rule against a fake scroll box, with no DOM or layout. Each case places the
 * user, arms the rule, changes a size and then calls the resize handler by hand, where the page
 * would get it from an observer. The box and the rule share only the scroll position and the two
 * heights. User scrolls and rule writes take separate paths in the box, so its write count can
 * show that the rule left the list alone.
 */
import { describe, expect, it } from "vitest";
import { BottomFollower, FOLLOW_SLACK, type ScrollBox } from "./follow_bottom";

/** A list 600 high over `height` of content, clamping its scroll position like a browser. */
class Box implements ScrollBox {
  #top = 0;
  writes = 0;
  constructor(
    public scrollHeight: number,
    public clientHeight = 600,
  ) {}
  get scrollTop(): number {
    return this.#top;
  }
  /**
   * Only the rule comes through here, and a write counts even if the position ends up unchanged.
   * Positions are clamped: with 2000 of content in 600, anything above 1400 lands on 1400.
   */
  set scrollTop(value: number) {
    this.writes += 1;
    this.#top = Math.max(0, Math.min(value, this.end));
  }
  get end(): number {
    return this.scrollHeight - this.clientHeight;
  }
  /** The user's own scroll (not a write of the rule). */
  userScroll(to: number): void {
    this.#top = Math.max(0, Math.min(to, this.end));
  }
  /** The content grows or shrinks; a shorter end clamps the position. */
  grow(by: number): void {
    // Growth leaves the position where it was, as a list does when text is added below, and the
    // rule learns of it only when the test calls resized().
    this.scrollHeight += by;
    this.#top = Math.min(this.#top, this.end);
  }
}

/** A chat scrolled to its end with an answer starting to stream. */
function streaming(at: (box: Box) => void = (box) => box.userScroll(box.end)) {
  const box = new Box(2000);
  const rule = new BottomFollower(box);
  // The position must be set before arming, because arm() decides from the current distance to the
  // end (1400 here) whether to follow.
  at(box);
  rule.arm();
  return { box, rule };
}

describe("BottomFollower", () => {
  it("keeps the end in view as the answer grows while the user is at the bottom", () => {
    const { box, rule } = streaming();
    for (const by of [24, 300, 24]) {
      box.grow(by);
      rule.resized();
      expect(box.scrollTop).toBe(box.end);
    }
    expect(rule.following).toBe(true);
  });

  it.each([
    ["at the end", 0],
    ["within the slack of it", FOLLOW_SLACK - 4],
  ])("follows a stream that starts %s", (_, short) => {
    // The second case starts 36 short, at 1364 of 1400, which is inside the slack of 40, so the
    // growth to an end of 1520 is followed.
    const { box, rule } = streaming((b) => b.userScroll(b.end - short));
    box.grow(120);
    rule.resized();
    expect(box.scrollTop).toBe(box.end);
  });

  it.each([
    ["a few pixels", 5, 2],
    ["a screen", 600, 200],
  ])("stops following once the user scrolls up %s, and never pulls them back", (_, up, by) => {
    const { box, rule } = streaming();
    // Direction outweighs the slack: 5 pixels up leaves 1395, still within 40 of the end, yet it
    // is below the remembered 1400 and following stops.
    box.userScroll(box.end - up);
    const left = box.scrollTop;
    for (let i = 0; i < 3; i += 1) {
      box.grow(by);
      rule.resized();
    }
    expect(box.scrollTop).toBe(left);
    expect(rule.following).toBe(false);
    expect(box.writes).toBe(0);
  });

  it("does not follow a stream that starts with the user reading further up", () => {
    const { box, rule } = streaming((b) => b.userScroll(300));
    box.grow(200);
    rule.resized();
    expect(box.scrollTop).toBe(300);
    expect(box.writes).toBe(0);
  });

  it("follows again once the user comes back to the bottom", () => {
    const { box, rule } = streaming();
    box.userScroll(100);
    box.grow(200);
    rule.resized();
    // The user reaches 1590 of 1600, then the end moves to 1800 before the rule looks. Measured
    // against the new end the gap is 210, so the rule must use the earlier end, where it is 10.
    box.userScroll(box.end - 10);
    box.grow(200);
    rule.resized();
    expect(box.scrollTop).toBe(box.end);
    box.grow(200);
    rule.resized();
    expect(box.scrollTop).toBe(box.end);
  });

  it("follows again after a new question, wherever the user had scrolled", () => {
    const { box, rule } = streaming();
    box.userScroll(100);
    box.grow(200);
    rule.resized();
    expect(rule.following).toBe(false);
    rule.toBottom();
    expect(box.scrollTop).toBe(box.end);
    rule.arm();
    rule.toBottom();
    box.grow(200);
    rule.resized();
    expect(box.scrollTop).toBe(box.end);
  });

  it("keeps following when the content shrinks or the list gets shorter (a keyboard opens)", () => {
    const { box, rule } = streaming();
    // The shorter content clamps the position from 1400 to 1320. That looks like a scroll up, but
    // the position sits exactly at the new end, so it is not taken for the user's own.
    box.grow(-80);
    rule.resized();
    expect(rule.following).toBe(true);
    box.clientHeight = 300;
    rule.resized();
    expect(box.scrollTop).toBe(box.end);
    box.grow(100);
    rule.resized();
    expect(box.scrollTop).toBe(box.end);
  });

  it("brings the final answer into view once when it ends, then leaves the list alone", () => {
    const { box, rule } = streaming();
    box.grow(400);
    // No resize is reported before the stream ends, so disarm() itself has to bring the last
    // growth into view.
    rule.disarm();
    expect(box.scrollTop).toBe(box.end);
    const writes = box.writes;
    box.grow(400);
    rule.resized();
    expect(box.writes).toBe(writes);
  });

  it("does not bring the end into view when the stream ends with the user scrolled up", () => {
    const { box, rule } = streaming();
    box.userScroll(100);
    box.grow(200);
    rule.resized();
    rule.disarm();
    expect(box.scrollTop).toBe(100);
  });
});
