// A live session's engagement records: its lucky bags (one open at a time; conditions checked at
// joining and again at the draw, which the service clock makes once a bag's time is up; the
// winners' deliveries), the gifts given in it (charged to the giver's compute points once per
// request key), the accounts banned from its draws, and who each account's invitation came
// through (the first one it used here, never its own).
import type { LiveSession } from "./sessions.ts";
import { seededProduct } from "../mall/catalog.ts";
import { SEED } from "./seed.ts";
import { watchedSeconds } from "./room_frames.ts";

export interface BagWinnerRecord {
  user_id: string;
  nickname: string;
  delivered_at: string | null;
  delivery_note: string;
}

export interface LuckyBagRecord {
  id: string;
  requestKey: string;
  state: "OPEN" | "DRAWN";
  product_id: string;
  prize_name: string;
  winner_count: number;
  created_at: string;
  closes_at: string;
  drawn_at: string | null;
  follow_required: boolean;
  watch_seconds: number;
  instructions: string;
  /** Who joined, in order, with their names. */
  participants: { user_id: string; nickname: string }[];
  winners: BagWinnerRecord[];
}

export interface GiftRecord {
  requestKey: string;
  user_id: string;
  nickname: string;
  code: string;
  gift_name: string;
  quantity: number;
  points: number;
  created_at: string;
}

export interface GiftEntry {
  code: string;
  name: string;
  symbol: string;
  points: number;
  version: number;
}

/** The gift catalogue of every session, in the order shown. */
export const GIFT_CATALOG: readonly GiftEntry[] = [
  { code: "INCENSE", name: "清香", symbol: "香", points: 10, version: 1 },
  { code: "TEA", name: "清茶", symbol: "茶", points: 20, version: 1 },
  { code: "BRUSH", name: "毛笔", symbol: "笔", points: 50, version: 1 },
  { code: "SCROLL", name: "书卷", symbol: "书", points: 100, version: 2 },
  { code: "LUOPAN", name: "罗盘", symbol: "盘", points: 200, version: 1 },
  { code: "SEAL", name: "印章", symbol: "印", points: 520, version: 1 },
  { code: "DING", name: "宝鼎", symbol: "鼎", points: 1314, version: 1 },
  { code: "JADE", name: "和田玉", symbol: "玉", points: 600_000, version: 1 },
];

export interface Engagement {
  bags: LuckyBagRecord[];
  nextBag: number;
  gifts: GiftRecord[];
  /** Accounts the host banned: they join no draw. */
  banned: Set<string>;
  /** The account each invited account came through, by invited account. */
  invitedBy: Map<string, string>;
}

const records = new WeakMap<LiveSession, Engagement>();

/** The session's engagement records, made (with the seeded drawn bag of its session) on first use. */
export function engagementOf(session: LiveSession, now: number): Engagement {
  let found = records.get(session);
  if (!found) {
    found = { bags: [], nextBag: 1, gifts: [], banned: new Set(), invitedBy: new Map() };
    if (session.id === SEED.engagement) seedDrawnBag(found, now);
    records.set(session, found);
  }
  return found;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function seedDrawnBag(engagement: Engagement, now: number): void {
  engagement.bags.push({
    id: "bag-seed-1",
    requestKey: "seed",
    state: "DRAWN",
    product_id: "p-bead",
    prize_name: seededProduct("p-bead").name,
    winner_count: 2,
    created_at: iso(now - 40 * 60_000),
    closes_at: iso(now - 30 * 60_000),
    drawn_at: iso(now - 30 * 60_000),
    follow_required: false,
    watch_seconds: 0,
    instructions: "中奖后请联系老师领取奖品",
    participants: [
      { user_id: "seed-bag-a", nickname: "福袋观众甲" },
      { user_id: "seed-bag-b", nickname: "福袋观众乙" },
      { user_id: "seed-bag-c", nickname: "福袋观众丙" },
    ],
    winners: [
      {
        user_id: "seed-bag-a",
        nickname: "福袋观众甲",
        delivered_at: iso(now - 20 * 60_000),
        delivery_note: "顺丰 SF1234567890",
      },
      { user_id: "seed-bag-c", nickname: "福袋观众丙", delivered_at: null, delivery_note: "" },
    ],
  });
  engagement.nextBag = 2;
}

/** What a user may still do in a draw: not banned, following when asked, watched long enough. */
export interface Eligibility {
  banned(userId: string): boolean;
  following(userId: string): boolean;
  watched(userId: string): number;
}

export function eligibility(session: LiveSession, engagement: Engagement): Eligibility {
  return {
    banned: (userId) => engagement.banned.has(userId),
    following: (userId) => session.followers.has(userId),
    watched: (userId) => watchedSeconds(session, userId),
  };
}

/** Whether `userId` meets the bag's conditions now. */
export function meets(bag: LuckyBagRecord, userId: string, who: Eligibility): boolean {
  return (
    !who.banned(userId) &&
    (!bag.follow_required || who.following(userId)) &&
    who.watched(userId) >= bag.watch_seconds
  );
}

/**
 * Draws every open bag whose time is up, by the service clock: the winners are picked at random
 * among the participants who still meet the conditions. Gives whether any bag was drawn.
 */
export function drawDue(
  engagement: Engagement,
  now: number,
  who: Eligibility,
  random: () => number = Math.random,
): boolean {
  let drawn = false;
  for (const bag of engagement.bags) {
    if (bag.state !== "OPEN" || Date.parse(bag.closes_at) > now) continue;
    const pool = bag.participants.filter((p) => meets(bag, p.user_id, who));
    for (let i = pool.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    bag.winners = pool.slice(0, bag.winner_count).map((p) => ({
      user_id: p.user_id,
      nickname: p.nickname,
      delivered_at: null,
      delivery_note: "",
    }));
    bag.state = "DRAWN";
    bag.drawn_at = iso(now);
    drawn = true;
  }
  return drawn;
}

/** A bag as `userId` reads it. */
export function bagView(bag: LuckyBagRecord, userId: string): Record<string, unknown> {
  return {
    id: bag.id,
    state: bag.state,
    prize_name: bag.prize_name,
    winner_count: bag.winner_count,
    closes_at: bag.closes_at,
    participants: bag.participants.length,
    follow_required: bag.follow_required,
    watch_seconds: bag.watch_seconds,
    instructions: bag.instructions,
    joined: bag.participants.some((p) => p.user_id === userId),
    won: bag.winners.some((w) => w.user_id === userId),
    winners: bag.winners.map((w) => ({ nickname: w.nickname, delivered: w.delivered_at !== null })),
  };
}

/**
 * Attributes a visit through `inviterId`'s link to the visiting account: only its first one in
 * the session counts, and never one of its own.
 */
export function attributeVisit(engagement: Engagement, inviterId: string, visitorId: string): void {
  if (inviterId === visitorId || engagement.invitedBy.has(visitorId)) return;
  engagement.invitedBy.set(visitorId, inviterId);
}

/** The ranking: inviters by the accounts they brought, banned accounts left out, most first. */
export function ranking(
  engagement: Engagement,
  who: Pick<Eligibility, "banned">,
  nickname: (userId: string) => string,
): { nickname: string; invited: number }[] {
  const counts = new Map<string, number>();
  for (const [visitor, inviter] of engagement.invitedBy) {
    if (who.banned(visitor) || who.banned(inviter)) continue;
    counts.set(inviter, (counts.get(inviter) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([inviter, invited]) => ({ nickname: nickname(inviter), invited }));
}
