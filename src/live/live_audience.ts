// The membership tiers a live session and its replay may be limited to, and the rule by which a
// host's tap changes a selection: "ALL" stands alone, any other tier pushes it out.

/** The tier codes in the order every choice row shows them, with the labels of the live rows. */
export const LIVE_TIERS: readonly { readonly code: string; readonly label: string }[] = [
  { code: "ALL", label: "所有登录用户" },
  { code: "NONE", label: "无有效卡" },
  { code: "DAY", label: "日卡" },
  { code: "MONTH", label: "月卡" },
  { code: "YEAR", label: "年卡" },
  { code: "PARTNER", label: "合伙人" },
];

/**
 * The list after a tap on `code`: a listed code goes (the list may end empty); "ALL" replaces
 * everything; any other code drops "ALL" and is added at the end. `tiers` is not changed.
 */
export function toggleLiveTier(tiers: readonly string[], code: string): string[] {
  if (tiers.includes(code)) return tiers.filter((tier) => tier !== code);
  if (code === "ALL") return ["ALL"];
  return [...tiers.filter((tier) => tier !== "ALL"), code];
}
