// The words the team pages show for codes the service sends.

/** Identity codes and their labels, in the order the identity filter lists them. */
export const IDENTITIES: readonly (readonly [code: string, label: string])[] = [
  ["PARTNER", "合伙人"],
  ["AGENT", "代理商"],
  ["MONTHLY", "月卡会员"],
  ["DAILY", "日卡"],
  ["TRIAL", "体验中"],
  ["NONE", "普通用户"],
];

/** The label of an identity code; a missing or unknown code reads as a plain user. */
export function identityLabel(code: string): string {
  return IDENTITIES.find(([known]) => known === code)?.[1] ?? "普通用户";
}

export const RELATIONS: readonly (readonly [string, string])[] = [
  ["ALL", "全部团队"],
  ["DIRECT", "直属团队"],
  ["INDIRECT", "间接团队"],
];

export const TEACHERS: readonly (readonly [string, string])[] = [
  ["", "全部老师身份"],
  ["true", "老师"],
  ["false", "非老师"],
];

export const STATUSES: readonly (readonly [string, string])[] = [
  ["", "全部状态"],
  ["ACTIVE", "正常"],
  ["RESTRICTED", "受限"],
  ["CLOSED", "已注销"],
];
