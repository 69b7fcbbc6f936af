// Times as the overview shows them: a service time on the device's clock as "yyyy-MM-dd HH:mm",
// or as it came when it cannot be read.
const two = (n: number) => String(n).padStart(2, "0");

/** A service time in the device's zone, "2026-05-01 09:30"; the text as it came when unreadable. */
export function overviewTime(value: string): string {
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return value;
  const at = new Date(ms);
  const year = String(at.getFullYear()).padStart(4, "0");
  return `${year}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
