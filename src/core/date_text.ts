// Dates as the app's readers write them: year first, then month and day ("2026-12-28"), whatever
// the browser's locale, and times on the 24-hour clock. A month-first order reads as another day
// to them (03/07 is the third of July).

/** A civil day; `month` 1 to 12. */
export interface DayParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const two = (value: number) => String(value).padStart(2, "0");

/** "2026-12-28". */
export function dayText({ year, month, day }: DayParts): string {
  return `${String(year).padStart(4, "0")}-${two(month)}-${two(day)}`;
}

/** The local date and time of a moment in the device's zone: "2025-03-07 21:05:02". */
export function localDateTimeText(date: Date): string {
  const day = dayText({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
