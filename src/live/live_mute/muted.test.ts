/*
 * Exercises the mute sheet's two halves: the chatter list built from chat events, and the
 * per-session mute marks. Events come from a small helper that runs raw records through the real
 * reader, and times are passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from "vitest";
import { readAnswer } from "../../core/api";
import { readLiveEvent } from "../live_session_records";
import { chatters, isMuted, markMuted, MUTE_MS } from "./muted";

const chat = (user: string, text?: string) =>
  readAnswer(
    { kind: "CHAT", user_id: user, nickname: `n${user}`, body: text === undefined ? {} : { text } },
    readLiveEvent,
  );

describe("the mute sheet", () => {
  it("lists each chatter once with the newest line, newest first, without the host, 30 at most", () => {
    const events = [chat("a", "一"), chat("host", "讲课"), chat("b"), chat("a", "三")];
    expect(chatters(events, "host")).toEqual([
      { userId: "a", nickname: "na", line: "三" },
      { userId: "b", nickname: "nb", line: "" },
    ]);
    // Ids run from "0" to "39" and the last event is the newest, so the walk starts at "39" and
    // stops after "10".
    const forty = Array.from({ length: 40 }, (_, i) => chat(String(i), "x"));
    const listed = chatters(forty, "host");
    expect(listed).toHaveLength(30);
    expect(listed[0]!.userId).toBe("39");
  });

  it("keeps a mark for the hour of the mute, then lets it lapse", () => {
    markMuted("s-mute", "u1", true, 1_000);
    expect(isMuted("s-mute", "u1", 1_000 + MUTE_MS - 1)).toBe(true);
    expect(isMuted("s-mute", "u1", 1_000 + MUTE_MS)).toBe(false);
    expect(isMuted("s-other", "u1", 1_000)).toBe(false);
    // At 2,000 the mark set at 1,000 would still hold, so the false below comes from the removal.
    markMuted("s-mute", "u1", false, 2_000);
    expect(isMuted("s-mute", "u1", 2_000)).toBe(false);
  });
});
