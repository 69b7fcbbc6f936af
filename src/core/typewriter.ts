/**
 * Reveals a streamed answer a few characters a frame, so text that arrives in bursts reads as if
 * typed. Lengths are UTF-16 code units, the same unit for the text, the revealed part and the
 * steps.
 */
export class Typewriter {
  private full = "";
  /** How many code units of the text are revealed. */
  shown = 0;

  /** The revealed part of the text. */
  get text(): string {
    return this.shown >= this.full.length ? this.full : this.full.slice(0, this.shown);
  }

  get length(): number {
    return this.full.length;
  }

  reset(): void {
    this.full = "";
    this.shown = 0;
  }

  /** Adds a streamed piece; gives the whole text so far. */
  append(piece: string): string {
    this.full += piece;
    return this.full;
  }

  /** Puts a corrected or final text in place of the whole; the revealed part never outgrows it. */
  replace(text: string): void {
    this.full = text;
    this.shown = Math.min(this.shown, text.length);
  }

  /**
   * Reveals one step and gives true; false when everything is shown. A backlog of more than 120
   * shrinks by a twelfth per step; 3 to 120 go three at a time; the last one or two at once.
   */
  tick(): boolean {
    const remainder = this.full.length - this.shown;
    if (remainder <= 0) return false;
    const step = remainder > 120 ? Math.ceil(remainder / 12) : remainder >= 3 ? 3 : remainder;
    this.shown = Math.min(this.full.length, this.shown + step);
    return true;
  }
}
