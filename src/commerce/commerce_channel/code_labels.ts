/**
 * The states of a monthly-card code. A status outside the table reads as an unknown state in
 * words, never as the service's code: the holder of a code cannot act on an English word.
 */
const CODE_STATES: Readonly<Record<string, string>> = {
  UNASSIGNED: "未分配",
  ASSIGNED: "已分配",
  REDEEMED: "已核销",
  VOID: "已作废",
  VOIDED: "已作废",
  EXPIRED: "已过期",
};

export const UNKNOWN_CODE_STATE = "状态未知";

export function codeStateLabel(status: string): string {
  return Object.hasOwn(CODE_STATES, status) ? CODE_STATES[status]! : UNKNOWN_CODE_STATE;
}
