// The date-time text of the customer-service page, on the device's clock. It imports nothing,
// so its tests run it under several device zones.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** Whether the written day and time exist (the date parser rolls 30 February over to March). */
function exists(parts: RegExpExecArray): boolean {
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = parts
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const dayOk = month >= 1 && month <= 12 && day >= 1 && day <= last;
  return dayOk && hour <= 23 && minute <= 59 && second <= 59;
}

const two = (value: number) => String(value).padStart(2, "0");

/**
 * "2026/3/1 09:05:07" in the device's zone: year, month and day unpadded, the time two digits a
 * part; "" for an absent or unreadable value.
 */
export function when(value: string): string {
  const text = value.trim();
  const parts = ISO_DATE_TIME.exec(text);
  if (parts === null || !exists(parts)) return "";
  const ms = Date.parse(text.replace(" ", "T"));
  if (Number.isNaN(ms)) return "";
  const date = new Date(ms);
  const day = `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
