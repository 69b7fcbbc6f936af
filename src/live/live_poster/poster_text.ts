// The texts of the live poster: the session's time in the device's zone, and the line under the
// code.

const two = (n: number) => String(n).padStart(2, "0");

/** "2025-03-01 20:00" in the device's zone, from the scheduled or else the start time. */
export function posterTime(scheduledAt: string | null, startedAt: string | null): string {
  const text = scheduledAt ?? startedAt;
  const at = text === null ? null : new Date(text);
  if (at === null || Number.isNaN(at.getTime())) return "以场次页面时间为准";
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export const posterEntryLine = (privateLive: boolean) =>
  privateLive ? "扫码进入 · 需老师提供的密码" : "扫码进入直播 / 预告 / 回放";
