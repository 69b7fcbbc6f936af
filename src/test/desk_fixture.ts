// A scripted service for the desk's tests: one session with its workbench, statistics, teacher
// record and a numbered run of events, answering each path as the service does; a test changes
// the records or the replies of one path.
import { failure, FakeService, type FakeCall, type FakeReply } from "./fake_service";

export const DESK_ID = "desk/1";
export const S = `/live/sessions/${encodeURIComponent(DESK_ID)}`;

export interface DeskFixture {
  session: Record<string, unknown>;
  workbench: Record<string, unknown>;
  stats: FakeReply;
  teacher: FakeReply;
  /** The session's events are ids 1 to this, each a viewer's comment. */
  eventCount: number;
  /** Replies of a path ("POST S/plan") that take the place of the default. */
  replies: Map<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>;
}

export function deskFixture(): DeskFixture {
  return {
    session: {
      id: DESK_ID,
      title: "运营台演练课",
      state: "LIVE",
      isHost: true,
      teacher_user: "u-host",
      teacher_id: "t-1",
      teacher_name: "王老师",
      booking_id: null,
      active_product: null,
      recording_enabled: false,
    },
    workbench: {
      plan: { version: 3, script: "开场", quick_replies: ["欢迎", "稍等"], cycle_seconds: 60 },
      products: [
        {
          id: "p1",
          name: "手串",
          position: 1,
          price_cents: 3990,
          removed_at: null,
          published: true,
        },
        {
          id: "p2",
          name: "摆件",
          position: 2,
          price_cents: 100,
          removed_at: null,
          published: true,
        },
        {
          id: "p3",
          name: "旧款",
          position: 3,
          price_cents: 500,
          removed_at: "2026-01-01T00:00:00Z",
        },
      ],
      coupons: [],
    },
    stats: { body: { viewers: 8, productClickUsers: 3, paid_orders: 0 } },
    teacher: { body: { id: "t-1", version: 4, live_contact_enabled: true } },
    eventCount: 0,
    replies: new Map(),
  };
}

function event(id: number): Record<string, unknown> {
  return {
    id,
    kind: "CHAT",
    user_id: `u-${id % 5}`,
    nickname: `观众${id}`,
    body: { text: `第${id}条` },
  };
}

/** The fake service over `fixture`; every write answers `{ blocked: false }` unless replaced. */
export function deskService(fixture: DeskFixture): FakeService {
  return new FakeService().otherwise(async (call) => {
    const [path, query = ""] = call.path.split("?");
    const key = `${call.method} ${path!.replace(S, "S")}`;
    const replaced = fixture.replies.get(key);
    if (replaced) return replaced(call);
    switch (key) {
      case "GET S":
        return { body: fixture.session };
      case "GET S/workbench":
        return { body: fixture.workbench };
      case "GET S/stats":
        return fixture.stats;
      case "GET /teacher/me":
        return fixture.teacher;
      case "GET S/events": {
        const after = Number(new URLSearchParams(query).get("after") ?? "0");
        const ids: number[] = [];
        for (let id = after + 1; id <= fixture.eventCount && ids.length < 100; id += 1)
          ids.push(id);
        return { body: ids.map(event) };
      }
      case "GET /shop/products":
        return { body: [{ id: "m1", name: "罗盘", unavailable: false }] };
      default:
        if (call.method === "POST") return { body: { blocked: false, version: 4 } };
        return failure(404, "NOT_FOUND", "没有这个地址");
    }
  });
}
