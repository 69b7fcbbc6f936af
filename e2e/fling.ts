// The benchmarks' fling: a list scrolled from its top at a steady 3,000 pixels a second for three
// seconds, driven from the frame callbacks, after 300 ms at rest; its rate is the frames drawn.
import type { JSHandle } from "playwright-core";

/** The frames a second of one fling of `list` (which must be over 9,000 pixels long). */
export function flingRate(list: JSHandle<HTMLElement>): Promise<number> {
  return list.evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const times: number[] = [];
    await new Promise<void>((done) => {
      const start = performance.now();
      const step = (now: number) => {
        times.push(now);
        element.scrollTop = ((now - start) / 1000) * 3000;
        if (now - start < 3000) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!);
  });
}
