// The words of the teachers-area screens for a failed call, and the runner options that carry
// them: each screen's controller runs its calls through the core's ActionRunner with
// `SOCIAL_RUN`, so the texts and the guard are the same on every page.
import type { ActionRunnerOptions } from "../../../core/action_runner";
import { failureText, type FailureWords } from "../../../core/failure_text";

export const RUN_TIMEOUT_TEXT = "网络超时，请稍后重试";
export const RUN_FAILED_TEXT = "请求未完成，请稍后重试";
/** The service client's code for a call that got no answer in time. */
const CLIENT_TIMEOUT = "NETWORK_TIMEOUT";

/**
 * The words of a failed run's error line, for `failureText`: a time-out (the service client's or
 * a host's) in the runner's words, any other client failure by its message, and a general text
 * for the rest (a platform's own message never reaches the user).
 */
export const RUN_FAILURE_WORDS: FailureWords = {
  codes: { [CLIENT_TIMEOUT]: RUN_TIMEOUT_TEXT },
  timeout: RUN_TIMEOUT_TEXT,
  other: RUN_FAILED_TEXT,
};

/**
 * The runner options of a teachers-area controller: its failure words, and a success that leaves
 * the error line empty (a reload inside an action does not outlive the action's success).
 */
export const SOCIAL_RUN: ActionRunnerOptions = {
  text: (failure) => failureText(failure, RUN_FAILURE_WORDS),
  clearOnSuccess: true,
};
