// Asking for a verification code, and the 60-second wait before the next one.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useAction } from "../../core/use_action";
import { sendCode as requestCode } from "../auth_service";
import { ACCOUNT_HIDDEN_CHECK, firstFailure, type FormCheck, type MessageSlot } from "./form";
import { NOTE_DEV_CODE, NOTE_SENT, TEXT_ACCOUNT_FIRST } from "./texts";

export const CODE_COOLDOWN_SECONDS = 60;

export type CodePurpose = "REGISTER" | "RESET";

/** A code needs an account to go to. A form that shows this text lists the check too. */
export const CODE_ACCOUNT_CHECK: FormCheck<{ account: string }> = {
  text: TEXT_ACCOUNT_FIRST,
  fails: (values) => values.account.trim() === "",
};

export interface CodeCooldown {
  secondsLeft: number;
  sending: boolean;
  /** Shown under the error line once a request was accepted; "" before and while one runs. */
  note: string;
  /**
   * Asks for a code for `account`, unless counting down or sending. `setCode` receives "" when
   * the request starts, and the code itself when a local service reveals it.
   */
  sendCode: (account: string, setCode: (code: string) => void) => void;
}

/**
 * The code button's state. Its failures, and its missing account, go into the form's `message`
 * line; an accepted request clears that line, being the newer outcome. The countdown lives with
 * the screen: it stops when the screen goes and starts at 0 when it comes back.
 */
export function useCodeCooldown(
  api: Api,
  purpose: CodePurpose,
  message: MessageSlot,
): CodeCooldown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [note, setNote] = useState("");
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const request = useAction((account: string) => requestCode(api, account, purpose));

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const countDown = () => {
    stopTimer();
    let left = CODE_COOLDOWN_SECONDS;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) stopTimer();
    }, 1000);
  };

  const sendCode: CodeCooldown["sendCode"] = (account, setCode) => {
    if (secondsLeft >= 1 || request.busy) return;
    const missing = firstFailure([CODE_ACCOUNT_CHECK, ACCOUNT_HIDDEN_CHECK], { account });
    if (missing !== null) {
      message.fail(missing);
      return;
    }
    setNote("");
    setCode("");
    void request.run(account).then((result) => {
      if (!result.ok) {
        if (result.error !== null) message.fail(result.error);
        return;
      }
      const devCode = result.value;
      message.clear();
      setNote(devCode !== null ? NOTE_DEV_CODE : NOTE_SENT);
      countDown();
      // Only a local service reveals the code; the real one sends it by text or e-mail.
      if (devCode !== null) setCode(devCode);
    });
  };

  return { secondsLeft, sending: request.busy, note, sendCode };
}
