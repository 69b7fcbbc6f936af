// A load without a guard, for the small pieces that retry by hand (the rules page, the upline
// row): each run applies its own outcome when it ends, while the piece is still shown. A success
// sets the value and clears the error; a failure sets the error and leaves the value, and the
// error stays while a retry runs, until one succeeds.
import type { Api } from "../../core/api";
import { useLoad } from "../../core/use_load";

export interface OpenLoad<T> {
  readonly value: T | null;
  readonly error: string | null;
  readonly load: () => Promise<void>;
}

export function useOpenLoad<T>(api: Api, read: () => Promise<T>): OpenLoad<T> {
  const state = useLoad(api, read, [api], {
    overlap: "each",
    errorWhileLoading: "keep",
    accountChange: "drop",
  });
  return { value: state.value ?? null, error: state.error, load: state.reload };
}
