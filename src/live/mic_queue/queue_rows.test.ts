/*
 * Checks the texts the host sees about guests, requests and luck cycles. The fixtures go through
 * the same record readers as service answers, so the cases also depend on how those readers fill
 * in absent fields.
 */
import { describe, expect, it } from "vitest";
import { readAnswer } from "../../core/api";
import { readLiveGrant, readLiveHand, readPublicScreen } from "../live_session_records";
import { luckText } from "../public_chart/public_chart_texts";
import { queueSubtitle, reviewSubtitle, speakerRows } from "./queue_rows";

const hand = (user: string, state: string, extra = {}) =>
  readAnswer({ user_id: user, nickname: `友${user}`, state, ...extra }, readLiveHand);
/**
 * The id doubles as seq and as part of the label, so grant 7 shows the avatar "7" and the name
 * "7号盘".
 */
const grant = (id: number, user: string, scope = "PUBLIC") =>
  readAnswer(
    { id, user_id: user, seq: id, label: `${id}号盘`, scope, state: "ACTIVE" },
    readLiveGrant,
  );

describe("the host's mic queue", () => {
  // Guest b keeps the number 2 although the first row shows no number: the place is the index
  // among all speakers, not among the unnamed ones.
  it("names only the guest whose chart is on the screen by its label, the others by their place", () => {
    const speakers = [hand("a", "APPROVED", { grant_id: 7 }), hand("b", "APPROVED")];
    const grants = [grant(7, "a")];
    const screen = readAnswer({ screen: true, source: "GRANT", refId: 7 }, readPublicScreen);
    const rows = speakerRows(speakers, grants, screen);
    expect(rows.map((r) => [r.av, r.name, r.shown])).toEqual([
      ["7", "7号盘", true],
      ["友", "观众 2", false],
    ]);
    expect(rows[0]!.g?.id).toBe("7");
  });

  // A request without a mode reads as voice. A rejected request and no request at all give the
  // same text, since neither is in the queue or on the mic.
  it.each([
    [hand("a", "WAITING", { mode: "VIDEO" }), "排队第 2 · 视频 · 附盘可投屏"],
    [hand("a", "APPROVED"), "连线中 · 语音 · 附盘可投屏"],
    [hand("a", "REJECTED"), "只发提问 · 附盘可投屏"],
    [null, "只发提问 · 附盘可投屏"],
  ])("reviews a chart with the request %#: %s", (request, text) => {
    // Another viewer waits first, so a's index 1 becomes place 2.
    const waiting = [hand("z", "WAITING"), hand("a", "WAITING")];
    expect(reviewSubtitle(grant(7, "a"), request, waiting)).toBe(text);
  });

  it("counts the teacher in the queue's subtitle", () => {
    expect(queueSubtitle(0, 2, 4)).toBe("已连 1 / 3（含老师）· 排队 4");
  });

  // The years appear only when both are known, and the list is used when there is no current
  // cycle.
  it.each([
    [{ current: "丙寅", startYear: 2024, endYear: 2033 }, "大运 丙寅（2024–2033）"],
    [{ current: "丙寅", startYear: 2024 }, "大运 丙寅"],
    [{ list: ["乙丑", "丙寅"] }, "大运 乙丑 丙寅"],
    [{ list: [] }, ""],
  ])("reads the luck cycle %j as %s", (daYun, text) => {
    const view = readAnswer({ screen: true, view: { daYun } }, readPublicScreen).view!;
    expect(luckText(view.daYun)).toBe(text);
  });
});
