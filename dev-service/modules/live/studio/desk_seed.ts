// Sessions seeded for the operations desk, each for one journey or benchmark so none changes a
// record another reads: an announced class that records itself, with goods and some 230 earlier
// comments (the host's desk journey starts it and ends it); a class on the air with a product
// being explained (the field operator's desk); and one on the air with 230 comments that only the
// desk benchmark reads. They are private, so the square, the featured teachers and the room's
// swipe list keep to the sessions their own tests count.
import { SEED_PEOPLE } from "../../../seed_people.ts";
import { liveGoods } from "../goods.ts";
import { session, type SeededLive } from "../seed.ts";
import { addEvent, type LiveSession } from "../sessions.ts";

export const DESK_SEED = {
  host: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e61",
  operator: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e62",
  bench: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e63",
} as const;

const VIEWERS = [SEED_PEOPLE.viewerA, SEED_PEOPLE.viewerB, SEED_PEOPLE.he, SEED_PEOPLE.lin];
const LINES = ["老师好", "请问今年流年怎么看？", "这个手串还有吗", "讲得真清楚", "能再讲一遍吗"];

/** `count` comments and questions from the seeded viewers, a minute apart up to now. */
function addComments(live: LiveSession, now: number, count: number): void {
  for (let index = 0; index < count; index += 1) {
    const viewer = VIEWERS[index % VIEWERS.length]!;
    addEvent(live, now - (count - index) * 60_000, {
      kind: index % 7 === 3 ? "QUESTION" : "CHAT",
      user_id: viewer.id,
      nickname: viewer.name,
      body: { text: `${LINES[index % LINES.length]!} #${index + 1}` },
    });
  }
}

export function addDeskSessions(sessions: Map<string, LiveSession>, now: number): void {
  const host = session(DESK_SEED.host, "SCHEDULED", "运营台演练课", now);
  host.recording = { state: "PENDING", stop_requested_at: null, review_state: "" };
  host.products = [liveGoods("p-bead", 1), liveGoods("p-crystal", 2)];
  addComments(host, now, 230);

  const operator = session(DESK_SEED.operator, "LIVE", "场控协作课", now);
  operator.products = [liveGoods("p-bead", 1), liveGoods("p-crystal", 2)];
  operator.active_product = "p-bead";
  addComments(operator, now, 40);

  const bench = session(DESK_SEED.bench, "LIVE", "运营台压测课", now);
  bench.products = [liveGoods("p-bead", 1)];
  addComments(bench, now, 230);

  for (const live of [host, operator, bench]) {
    live.private_live = true;
    sessions.set(live.id, live);
  }
}

/** The desk's seeded sessions as the seeded lists name them (the operator's sessions). */
export function deskSeededLives(now: number): Map<string, SeededLive> {
  const sessions = new Map<string, LiveSession>();
  addDeskSessions(sessions, now);
  return new Map(
    [...sessions.values()].map((s) => [
      s.id,
      {
        id: s.id,
        title: s.title,
        state: s.state,
        scheduled_at: s.scheduled_at,
        teacher_id: s.teacher_id,
        teacher_name: s.teacher_name,
        booking_id: s.booking_id,
        online: s.online,
        onAir: false,
      },
    ]),
  );
}
