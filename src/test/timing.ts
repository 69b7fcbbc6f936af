// Time budgets in tests. A loaded machine only ever adds time to a run, so the fastest of a few
// runs is the figure to hold against a budget: it fails when the code is slow, not when the
// machine is busy.

/** The fastest of `runs` runs of `work` in milliseconds, with the last run's result. */
export async function fastestOf<T>(
  runs: number,
  work: () => T | Promise<T>,
): Promise<{ ms: number; result: T }> {
  let ms = Infinity;
  let result!: T;
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    result = await work();
    ms = Math.min(ms, performance.now() - started);
  }
  return { ms, result };
}
