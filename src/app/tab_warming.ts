// The home shell builds its other tabs ahead, one at a time, once the first screen has settled:
// a wait after the first frame, then one tab per two frames, so no frame builds two.

/**
 * Calls `warmNext` after the first frame and `delayMs`, then again two frames after each call
 * that says more remain; the returned function stops it.
 */
export function warmInTurn(warmNext: () => boolean, delayMs: number): () => void {
  let stopped = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterFrame = (then: () => void) => {
    frame = requestAnimationFrame(then);
  };
  const step = () => {
    if (stopped || !warmNext()) return;
    // The frame that builds it, then one more, before the next tab.
    afterFrame(() => afterFrame(step));
  };
  afterFrame(() => {
    timer = setTimeout(step, delayMs);
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
