import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/**
 * A lazily loaded screen. `preload` fetches its code ahead (an entry does so when it is shown or
 * pressed), so that a push draws the screen in its first frame instead of a loading state.
 */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  readonly preload: () => void;
  /**
   * Starts the data reads the screen declares for `props` (its code first, when it is not in
   * yet); does nothing for a screen that declares none. Its entry calls it when pressed.
   */
  readonly readAhead: (props: P) => void;
};

/** A module of lazily loaded screens, which can also be loaded ahead of showing one of them. */
export interface LazyModule<M> {
  /** Loads the module once (again after a failure); settles when it is in. */
  load(): Promise<M>;
  /**
   * Starts loading the module unless it is in or on its way. A failure is let go: showing a
   * screen of it loads it again (and shows the failure then).
   */
  preload(): void;
  /**
   * A screen of the module, loaded with its code when first shown, as `React.lazy` does. Once
   * the module is in (through `load`, or another screen of it), the screen renders at once:
   * no fallback, no extra commit, no wait for the next frame. `reads` starts the screen's data
   * reads for its props ahead of showing it (the module's `ReadAhead`s, which its loads take up).
   */
  screen<P extends object>(
    pick: (module: M) => ComponentType<P>,
    reads?: (module: M, props: P) => void,
  ): LazyScreen<P>;
}

/**
 * A thenable that hands over its value as soon as it is asked: `React.lazy` reads a loaded
 * component synchronously when the loader's `then` calls back at once, where a promise would
 * still suspend the first render.
 */
function ready<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = {
    then: (onFulfilled) =>
      Promise.resolve(onFulfilled ? onFulfilled(value) : (value as never)) as never,
  };
  return thenable as Promise<T>;
}

/** The screens of one lazily loaded module (`import("./auth")`), sharing one load. */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: { module: M } | null = null;
  let loading: Promise<M> | null = null;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const preload = () => {
    if (!loaded) load().catch(() => undefined);
  };
  return {
    load,
    preload,
    screen: <P extends object>(
      pick: (module: M) => ComponentType<P>,
      reads?: (module: M, props: P) => void,
    ) =>
      Object.assign(
        lazy((): Promise<{ default: ComponentType<P> }> =>
          loaded
            ? ready({ default: pick(loaded.module) })
            : load().then((module) => ({ default: pick(module) })),
        ),
        {
          preload,
          readAhead: (props: P) => {
            if (!reads) return;
            if (loaded) reads(loaded.module, props);
            else
              load().then(
                (module) => reads(module, props),
                () => undefined,
              );
          },
        },
      ),
  };
}
