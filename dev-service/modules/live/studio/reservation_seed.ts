// Seeded reservations: the announced session has about seventy, more than one page, one of them
// by a user without a public number.
import { SEED } from "../seed.ts";
import type { LiveSession } from "../sessions.ts";

export interface Reservation {
  nickname: string;
  velk_no: string | null;
  created_at: string;
}

const SURNAMES = "赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张";
const NAMES = ["明", "雅琴", "子轩", "思远", "若溪", "一鸣", "静怡", "浩然", "晓梅", "安"];

export const GUEST_RESERVATIONS = 72;

export function seedReservations(
  now: number,
  sessions: ReadonlyMap<string, LiveSession>,
): Map<string, Reservation[]> {
  const out = new Map<string, Reservation[]>();
  if (!sessions.has(SEED.scheduled)) return out;
  const list: Reservation[] = [];
  for (let at = 0; at < GUEST_RESERVATIONS; at += 1) {
    const surname = SURNAMES[at % SURNAMES.length] ?? "李";
    const name = NAMES[at % NAMES.length] ?? "明";
    list.push({
      nickname: `${surname}${name}`,
      velk_no: at === 3 ? null : String(80_001_000 + at * 37),
      created_at: new Date(now - (at + 1) * 17 * 60_000).toISOString(),
    });
  }
  out.set(SEED.scheduled, list);
  return out;
}
