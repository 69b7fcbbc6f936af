// The inputs of a sign-in form and its local checks. A form has one message line, the one of
// its action (`useAction`): a check that fails shows its text there, and the text goes again as
// soon as its cause is gone (the box ticked, the field filled in), so the line never keeps
// saying something the page no longer shows to be true.
import { useRef, useState } from "react";
import type { ActionState } from "../../core/use_action";
import { ACCOUNT_NAME_HIDDEN_TEXT, hasHiddenCharacters } from "../account_name";
import { passwordRule } from "./rules";
import { TEXT_ACCOUNT_AND_CODE, TEXT_AGREE_FIRST, TEXT_PASSWORD_RULE } from "./texts";

/** One local check of a form: its text, shown while `fails` holds for the inputs. */
export interface FormCheck<F> {
  readonly text: string;
  readonly fails: (values: F) => boolean;
}

/** The message line of a form: the one its action shows and a newer outcome replaces. */
export type MessageSlot = Pick<ActionState<never[], unknown>, "error" | "fail" | "clear">;

/** The text of the first check the inputs fail, in order; null when they pass them all. */
export function firstFailure<F>(checks: readonly FormCheck<F>[], values: F): string | null {
  return checks.find((check) => check.fails(values))?.text ?? null;
}

export interface FormState<F> {
  readonly values: F;
  /** Changes some inputs; a check's text leaves the message line once its cause is gone. */
  edit: (patch: Partial<F>) => void;
  /**
   * Runs `checks` in order on the current inputs: gives them when they pass, or shows the first
   * failure in the message line and gives null.
   */
  check: (checks: readonly FormCheck<F>[]) => F | null;
}

/**
 * The inputs of a form. `checks` are all the checks whose texts may stand in `message`; an edit
 * that makes the shown one pass clears the line. A text from anywhere else (the service's
 * refusal) stays until a newer outcome replaces it.
 */
export function useForm<F extends object>(
  initial: F,
  checks: readonly FormCheck<F>[],
  message: MessageSlot,
): FormState<F> {
  const [values, setValues] = useState(initial);
  // Edits arriving before the next render (an answer and a keystroke) build on each other.
  const latest = useRef(values);

  const edit = (patch: Partial<F>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setValues(next);
    const shown = checks.find((check) => check.text === message.error);
    if (shown !== undefined && !shown.fails(next)) message.clear();
  };

  const check = (list: readonly FormCheck<F>[]): F | null => {
    const now = latest.current;
    const failure = firstFailure(list, now);
    if (failure === null) return now;
    message.fail(failure);
    return null;
  };

  return { values, edit, check };
}

/** The agreement box of the pages that have one. */
export const AGREE_CHECK: FormCheck<{ agreed: boolean }> = {
  text: TEXT_AGREE_FIRST,
  fails: (values) => !values.agreed,
};

/** The password of registration and reset. */
export const PASSWORD_CHECK: FormCheck<{ password: string }> = {
  text: TEXT_PASSWORD_RULE,
  fails: (values) => !passwordRule.test(values.password),
};

/** The account and code of registration and reset: only the code's length counts here. */
export const ACCOUNT_AND_CODE_CHECK: FormCheck<{ account: string; code: string }> = {
  text: TEXT_ACCOUNT_AND_CODE,
  fails: (values) => values.account.trim() === "" || values.code.length !== 6,
};

/**
 * An account name with zero-width or direction characters would look like another account's
 * (the service refuses it too): said here, before anything is sent.
 */
export const ACCOUNT_HIDDEN_CHECK: FormCheck<{ account: string }> = {
  text: ACCOUNT_NAME_HIDDEN_TEXT,
  fails: (values) => hasHiddenCharacters(values.account),
};
