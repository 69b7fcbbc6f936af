// The history every account finds in the avatar advisor: 23 sessions over the past weeks, the
// newest holding 105 jobs (so its history takes two pages), the next two whole-home inventories
// (40 and 64 pieces), and one session whose date was recorded badly.
import { createHash } from "node:crypto";
import type { JobRecord } from "./jobs.ts";

export interface SessionRecord {
  id: string;
  userId: string;
  title: string;
  createdAt: number;
  /** A seeded session may keep a date text that does not parse. */
  createdText?: string;
  binding: Record<string, unknown> | null;
  deleted: boolean;
}

const DAY = 86_400_000;
export const SEEDED_SESSIONS = 23;
export const SEEDED_JOBS = 105;
export const BAD_DATE = "2025-13-45 99:99";
/** The pieces of the second session's two inventories, in job order. */
export const INVENTORIES = [40, 64] as const;

const OPERATIONS = ["SELECT_STYLE", "RECOMMEND", "EXPLAIN"] as const;

function seedId(userId: string, kind: string, n: number): string {
  const digits = createHash("sha256").update(`${userId}:${kind}:${n}`).digest("hex").slice(0, 32);
  return kind === "session" ? `AS-seed-${userId}-${n}` : `AAG-APP-${digits}`;
}

export function seedSessions(
  userId: string,
  now: number,
): { sessions: SessionRecord[]; jobs: JobRecord[] } {
  const sessions: SessionRecord[] = [];
  const jobs: JobRecord[] = [];
  for (let n = 1; n <= SEEDED_SESSIONS; n++) {
    const session: SessionRecord = {
      id: seedId(userId, "session", n),
      userId,
      title: n === 1 ? "古风头像方案" : `九宫头像与空间 · ${n}`,
      createdAt: now - n * DAY,
      binding: null,
      deleted: false,
    };
    if (n === 7) session.createdText = BAD_DATE;
    sessions.push(session);
  }
  const first = sessions[0]!;
  for (let i = 0; i < SEEDED_JOBS; i++) {
    const operation = OPERATIONS[i % OPERATIONS.length]!;
    jobs.push({
      requestId: seedId(userId, "job", i),
      userId,
      sessionId: first.id,
      domain: "AVATAR",
      operation,
      input: {
        question: `第 ${i + 1} 次提问：${operation === "EXPLAIN" ? "这个配色为什么合适" : "帮我选头像风格"}`,
        styleId: "ST0" + ((i % 4) + 1),
      },
      bodyKey: "",
      points: 0,
      createdAt: first.createdAt + i * 60_000,
      outcome: i % 17 === 16 ? "FAILED" : "SUCCEEDED",
      cancelledAt: null,
      errorMessage: i % 17 === 16 ? "画面无法识别，本次未扣点" : null,
      favorite: false,
      billed: true,
    });
  }
  const second = sessions[1]!;
  INVENTORIES.forEach((count, i) => {
    jobs.push({
      requestId: seedId(userId, "inventory", i),
      userId,
      sessionId: second.id,
      domain: "INDOOR",
      operation: "RECOMMEND",
      input: { question: `全屋摆件逐件清单（${count} 件）`, need: "全屋" },
      bodyKey: "",
      points: 0,
      createdAt: second.createdAt + i * 60_000,
      outcome: "SUCCEEDED",
      cancelledAt: null,
      errorMessage: null,
      favorite: false,
      billed: true,
      inventory: count,
    });
  });
  return { sessions, jobs };
}
