// One busy guard for all the actions of a screen or a block: while any of them runs, none of the
// others starts (the settings blocks allow one write at a time).
import { useCallback } from "react";
import { useAction, type ActionOptions, type ActionResult } from "../core/use_action";

export interface OneAction {
  /** Runs `task` unless another task of this guard is running; never throws. */
  run: <T>(task: () => Promise<T>) => Promise<ActionResult<T>>;
  busy: boolean;
  /** The failure of the last task, or a check the screen made itself (`fail`). */
  error: string | null;
  fail: (text: string) => void;
  clear: () => void;
}

export function useOneAction(options: ActionOptions = {}): OneAction {
  const action = useAction((task: () => Promise<unknown>) => task(), options);
  const { run: runAny } = action;
  const run = useCallback(
    <T>(task: () => Promise<T>) => runAny(task) as Promise<ActionResult<T>>,
    [runAny],
  );
  return { ...action, run };
}
