// The two actions of the fortune side pages that outlive a wait: sharing the day's oracle as
// plain text, and recomputing the fortune with the other strength reading. Each is told whether
// its page is still shown, so nothing is said or reloaded for a page the user has left.
import type { DailyQian, FortuneCore } from "./fortune_records";
import { QIAN_SHARE_SUBJECT, qianShareText, TEXT_QIAN_SHARE_FAILED } from "./qian_model";

export interface ShareDeps {
  /** The system share sheet; settles however the user closes it, rejects when it cannot share. */
  share(text: string, subject: string): Promise<void>;
  shown(): boolean;
  snack(text: string, ms: number): void;
}

/**
 * Shares the oracle as plain text. Whatever the sheet reports ends it silently; only a failed
 * call says so, for 4 seconds, and only while the page is shown.
 */
export async function shareOracle(date: string, qian: DailyQian, deps: ShareDeps): Promise<void> {
  try {
    await deps.share(qianShareText(date, qian), QIAN_SHARE_SUBJECT);
  } catch {
    if (deps.shown()) deps.snack(TEXT_QIAN_SHARE_FAILED, 4000);
  }
}

export interface StrengthDeps {
  /** The strength sheet; the reading chosen, or undefined when dismissed or kept. */
  choose(core: FortuneCore): Promise<string | undefined>;
  /** The profile shown at the moment the sheet closes ("" for none). */
  profileId(): string;
  /** Stores the reading for the profile; rejects when the store fails. */
  store(profileId: string, reading: string): Promise<void>;
  shown(): boolean;
  reload(): Promise<void>;
}

/**
 * The strength sheet, then, for a choice and a known profile, the reading stored and the page
 * loaded again with it. A dismissed sheet, no profile or a failed write change nothing.
 */
export async function switchStrength(core: FortuneCore, deps: StrengthDeps): Promise<void> {
  const reading = await deps.choose(core);
  const profileId = deps.profileId();
  if (reading === undefined || profileId === "") return;
  try {
    await deps.store(profileId, reading);
  } catch {
    return;
  }
  if (deps.shown()) await deps.reload();
}
