/** Movement, in px, before a touch counts as a drag of the sheet. */
export const SHEET_DRAG_SLOP = 8;
/** A release past this share of the sheet's height closes it. */
export const SHEET_CLOSE_SHARE = 0.3;
/** A release moving down at least this fast (px per ms) closes it, however short the drag. */
export const SHEET_FLING_SPEED = 0.7;
/** How far back the release speed is measured, in ms. */
const SPEED_WINDOW = 80;

interface Sample {
  readonly y: number;
  readonly at: number;
}

/**
 * One downward drag of a sheet, from the touch that may start it to the release: whether it has
 * become a drag, how far the sheet follows the finger, and whether the release closes the
 * sheet (far enough down, or flung down). Times are in milliseconds of any one clock.
 */
export class SheetDrag {
  private readonly samples: Sample[] = [];
  private dragging = false;
  /** The touch went up or sideways first: it stays the content's. */
  private refused = false;

  constructor(
    private readonly startX: number,
    private readonly startY: number,
    at: number,
  ) {
    this.samples.push({ y: startY, at });
  }

  /** Whether the touch has become a drag of the sheet. */
  get active(): boolean {
    return this.dragging;
  }

  /** How far down the sheet follows the finger now; never up. */
  get offset(): number {
    if (!this.dragging) return 0;
    return Math.max(0, this.samples[this.samples.length - 1]!.y - this.startY);
  }

  /**
   * A move of the touch. It becomes a drag once it has gone down past the slop more than
   * sideways; a touch that first goes up or sideways never does (it is the content's).
   * Returns whether the sheet follows it.
   */
  move(x: number, y: number, at: number): boolean {
    if (this.refused) return false;
    this.samples.push({ y, at });
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
    if (!this.dragging) {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SHEET_DRAG_SLOP) return false;
      if (dy <= Math.abs(dx)) {
        this.refused = true;
        return false;
      }
      this.dragging = true;
    }
    return true;
  }

  /** The speed downwards over the last moments before `at`, px per ms; 0 when it cannot tell. */
  speed(at: number): number {
    const recent = this.samples.filter((sample) => sample.at >= at - SPEED_WINDOW);
    if (recent.length < 2) return 0;
    const first = recent[0]!;
    const last = recent[recent.length - 1]!;
    const time = last.at - first.at;
    return time > 0 ? (last.y - first.y) / time : 0;
  }

  /** The release, with the sheet's height: true when it closes the sheet. */
  release(y: number, at: number, height: number): boolean {
    if (!this.dragging) return false;
    this.samples.push({ y, at });
    const offset = this.offset;
    if (offset <= 0) return false;
    return offset >= height * SHEET_CLOSE_SHARE || this.speed(at) >= SHEET_FLING_SPEED;
  }
}
