// The one-action-at-a-time runner of the school's practice pages: an action asked for while
// another runs is dropped; the failure of one lands on the page's error line; the busy flag
// and the error are set only while the page that started the action is still shown.
import type { Lifetime } from "../core/lifetime";
import { failureText } from "../core/failure_text";
import type { Store } from "../core/store";
import { SCHOOL_FAILURE_WORDS } from "./qx_school/helpers";

export interface SingleFlightState {
  readonly busy: boolean;
  readonly error: string;
}

/** Runs `action` unless one runs; settles when it has ended, never with its failure. */
export async function runSingle<S extends SingleFlightState>(
  store: Store<S>,
  life: Lifetime,
  action: () => Promise<void>,
): Promise<void> {
  if (store.value.busy) return;
  const stillShown = life.stillShown();
  store.set({ ...store.value, busy: true, error: "" });
  try {
    await action();
  } catch (failure) {
    if (stillShown())
      store.set({ ...store.value, error: failureText(failure, SCHOOL_FAILURE_WORDS) });
  }
  if (stillShown()) store.set({ ...store.value, busy: false });
}
