// @vitest-environment node
// The live sessions the messaging stand-in names (the followed teacher's live, the notices'
// routes, the chats' live cards, a teacher's lives to send as a card) are the live module's own:
// each one opens, a card says what its session is, and a coming live's card sets its reminder.
import { describe, expect, it } from "vitest";
import { seededDemo, type Row } from "../../social_test_support.ts";
import { useService } from "../../test_support.ts";

const service = useService();
const { call } = service;

/**
 * Matches `/live?id=7` and `/live-class?id=7`, but not `/live/sessions/7`, because the question
 * mark must follow the route name directly.
 */
const LIVE_ROUTE = /^\/live(?:-class)?\?/;

/** The live ids a JSON answer names: `live_id`s, live cards' `sessionId`s and live routes. */
function liveIdsIn(value: unknown, into: Set<string>): Set<string> {
  // Walks arrays and objects to any depth and adds to the one set passed down, so an id named
  // twice counts once. Strings are examined only as property values; other plain values end the
  // walk.
  if (Array.isArray(value)) {
    for (const item of value) liveIdsIn(item, into);
  } else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if ((key === "live_id" || key === "sessionId") && typeof item === "string") into.add(item);
      else if (typeof item === "string" && LIVE_ROUTE.test(item)) {
        // Takes what follows the question mark, so `/live?id=7` gives `7`. A route without an `id`
        // parameter adds nothing.
        const id = new URLSearchParams(item.slice(item.indexOf("?") + 1)).get("id");
        if (id !== null) into.add(id);
      } else liveIdsIn(item, into);
    }
  }
  return into;
}

/** Every message of every conversation of the user, oldest pages last. */
async function allMessages(token: string): Promise<Row[]> {
  const conversations = (await call("GET", "/social/conversations", { token }))
    .body as unknown as Row[];
  const messages: Row[] = [];
  for (const conversation of conversations) {
    const path = `/social/conversations/${String(conversation["id"])}`;
    const next = Number((await call("GET", path, { token })).body["next_seq"] ?? 0);
    // Pages backwards in windows of 100 below `before`: a `next_seq` of 250 asks with 251, 151 and
    // 51. With 0 the loop never runs. The step must match the server's page size, or messages
    // would be missed or repeated.
    for (let before = next + 1; before > 1; before -= 100) {
      const page = await call("GET", `${path}/messages?after=0&before=${before}`, { token });
      messages.push(...(JSON.parse(page.text) as Row[]));
    }
  }
  return messages;
}

async function allNotices(token: string): Promise<Row[]> {
  const notices: Row[] = [];
  // The first empty page ends the loop, so the route has to answer past the end with an empty list
  // rather than an error or a repeated page.
  for (let page = 0; ; page++) {
    const answer = await call("GET", `/social/notices?category=&page=${page}`, { token });
    const items = (answer.body as { items: Row[] }).items;
    if (items.length === 0) return notices;
    notices.push(...items);
  }
}

describe("the lives the messages name", () => {
  it("are sessions of the live module, wherever they are named", async () => {
    const { token } = await seededDemo(service);
    const following = (await call("GET", "/social/following", { token })).body;
    const teacherLives = {
      items: (await call("GET", "/teacher/live", { token })).body as unknown as Row[],
    };
    // The first three answers are searched for live ids. The teacher's own lives carry theirs as
    // plain `id`, which `liveIdsIn` does not collect, so they are read directly.
    const named = {
      following: liveIdsIn(following, new Set()),
      notices: liveIdsIn(await allNotices(token), new Set()),
      cards: liveIdsIn(await allMessages(token), new Set()),
      cardSources: new Set(teacherLives.items.map((live) => String(live["id"]))),
    };
    for (const [where, ids] of Object.entries(named)) {
      // Without this, a source naming no lives would pass unnoticed, as the loop below would have
      // nothing to check.
      expect(ids.size, where).toBeGreaterThan(0);
      for (const id of ids) {
        const entry = await call("GET", `/live/sessions/${encodeURIComponent(id)}/entry`, {
          token,
        });
        expect(entry.status, `${where}: ${id}`).toBe(200);
      }
    }
  });

  it("show their session's title and state, and a coming one's card sets the reminder", async () => {
    const { token } = await seededDemo(service);
    const cards = (await allMessages(token)).filter((m) => m["kind"] === "LIVE");
    // Keyed by session, so several cards of one session shrink to the last. Otherwise a second
    // card of a coming live would find `reserved` already true and fail the check below.
    const bySession = new Map(cards.map((m) => [(m["card"] as Row)["sessionId"], m["card"]]));
    const states = new Set<unknown>();
    for (const [id, card] of bySession) {
      const session = (await call("GET", `/live/sessions/${String(id)}`, { token })).body;
      expect(card).toMatchObject({ title: session["title"], state: session["state"] });
      states.add(session["state"]);
      if (session["state"] !== "SCHEDULED") continue;
      // "预约提醒" on the card.
      expect(session["reserved"]).toBe(false);
      const reserve = await call("POST", `/live/sessions/${String(id)}/reserve`, { token });
      expect(reserve.body).toEqual({ reserved: true });
      // Read again from the live module, to show the reminder was stored and not merely confirmed
      // in the answer.
      const after = (await call("GET", `/live/sessions/${String(id)}`, { token })).body;
      expect(after["reserved"]).toBe(true);
    }
    // Both states must occur, so the reminder branch has run at least once, and a card for a
    // session in another state would fail here.
    expect(states).toEqual(new Set(["SCHEDULED", "LIVE"]));
  });

  it("list the teacher's lives with their sessions' titles and states", async () => {
    const { token } = await seededDemo(service);
    const items = (await call("GET", "/teacher/live", { token })).body as unknown as Row[];
    // An empty list would skip this loop; the first test in this group rules that out by requiring
    // at least one id in `cardSources`.
    for (const item of items) {
      const session = (await call("GET", `/live/sessions/${String(item["id"])}`, { token })).body;
      expect(item).toMatchObject({ title: session["title"], state: session["state"] });
    }
  });
});
