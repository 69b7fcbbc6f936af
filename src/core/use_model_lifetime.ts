import { useEffect, useRef } from "react";

/** A model a screen keeps for its life: once disposed it applies nothing any more. */
export interface ScreenModel {
  dispose(): void;
}

interface Life {
  shown: boolean;
  started: boolean;
}

/**
 * Starts `model` (with `start`, when given) the first time the component is shown and disposes
 * it once the component is gone for good. A component taken down and shown again at once, as
 * React's strict mode does to every component in development, keeps its model running: a
 * disposed model never loads again, so the dispose waits a microtask and is dropped when the
 * component is back by then, and the start is not repeated.
 *
 * `start` is the one of the first render; it is given the model, so it never starts another.
 */
export function useModelLifetime<M extends ScreenModel>(
  model: M,
  start?: (model: M) => void,
): void {
  const lives = useRef(new WeakMap<ScreenModel, Life>());
  const first = useRef(start);
  useEffect(() => {
    let life = lives.current.get(model);
    if (life === undefined) {
      life = { shown: false, started: false };
      lives.current.set(model, life);
    }
    const current = life;
    current.shown = true;
    if (!current.started) {
      current.started = true;
      first.current?.(model);
    }
    return () => {
      current.shown = false;
      queueMicrotask(() => {
        if (!current.shown) model.dispose();
      });
    };
  }, [model]);
}
