// Times of the live schedule card on the device's clock: the range the date picker offers, the
// moment a picked day and time stand for, and the local text the card shows for it. It imports
// nothing, so its tests run it under several device zones.

/** A civil day; `month` 1 to 12. */
export interface CivilDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;
/** The furthest a session can be moved: 180 days from now. */
const LAST_MS = 15_552_000_000;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

function dayOf(date: Date): CivilDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** What the date picker opens with: today first, the chosen day or tomorrow, 180 days last. */
export function pickRange(now: number, chosen: Date | null) {
  return {
    first: dayOf(new Date(now)),
    initial: dayOf(chosen ?? new Date(now + DAY_MS)),
    last: dayOf(new Date(now + LAST_MS)),
  };
}

/** The local moment of `day` at `hour`:`minute` on the device's clock. */
export function localMoment(day: CivilDay, hour: number, minute: number): Date {
  const date = new Date(0);
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** "2026-03-01 09:30:00.000": the moment on the device's clock. */
export function localText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}
