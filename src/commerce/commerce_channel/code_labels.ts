/** The states of a monthly-card code; a status outside the table is shown as sent. */
const CODE_STATES: Readonly<Record<string, string>> = {
  UNASSIGNED: "未分配",
  ASSIGNED: "已分配",
  REDEEMED: "已核销",
  VOID: "已作废",
  VOIDED: "已作废",
};

export function codeStateLabel(status: string): string {
  return Object.hasOwn(CODE_STATES, status) ? CODE_STATES[status]! : status;
}
