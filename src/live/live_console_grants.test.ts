/*
 * Runs the console's lookup and sizing rules on records made by the real readers from server-style
 * answers. That way the tests also cover how the readers keep ids and fill in absent fields, on
 * which the lookups depend.
 */
import { describe, expect, it } from "vitest";
import { readAnswer, readAnswerList, type JsonMap } from "../core/api";
import {
  chartTag,
  consoleChatBox,
  grantOfHand,
  grantOnScreen,
  latestRequest,
} from "./live_console_grants";
import { readLiveGrant, readLiveHand, readPublicScreen } from "./live_session_records";

/**
 * The id types are mixed on purpose: 7 is a number, the others are strings. The third grant has no
 * label.
 */
const grants = readAnswerList(
  [
    { id: 7, label: "甲木日主", user_id: "a", seq: 1 },
    { id: "8", label: "乙", user_id: "b", seq: 2 },
    { id: "9", user_id: "c", seq: 3 },
  ],
  readLiveGrant,
);
const hand = (answer: JsonMap) => readAnswer(answer, readLiveHand);

describe("the console's grant rules", () => {
  it.each([
    [null, ""],
    [{ scope: "PUBLIC" }, "附盘 · 可投屏"],
    [{ scope: "TEACHER" }, "附盘 · 仅你可见"],
    [{}, "附盘 · 仅你可见"],
  ])("tags %j as %j", (grant, tag) => {
    expect(chartTag(grant && readAnswer(grant, readLiveGrant))).toBe(tag);
  });

  // Ids match by type as well as value: "7" does not find the grant sent as 7.
  it.each([
    [{}, null],
    [{ grant_id: 7 }, 7],
    [{ grant_id: "7" }, null],
    [{ grant_id: "8" }, "8"],
    [{ grant_id: "x" }, null],
  ])("finds the grant of the hand %j: %j", (answer, id) => {
    expect(grantOfHand(grants, hand(answer))?.idAsSent ?? null).toBe(id);
  });

  // refId wins over the label. The last row has neither refId nor view and finds "9", the grant
  // sent without a label.
  it.each([
    [{ screen: false, source: "GRANT", refId: "8" }, null],
    [{ screen: true, source: "CHART", refId: "8" }, null],
    [{ screen: true, source: "GRANT", refId: "8" }, "8"],
    [{ screen: true, source: "GRANT", view: { label: "甲木日主" } }, 7],
    [{ screen: true, source: "GRANT" }, "9"],
  ])("finds the grant on the screen %j: %j", (screen, id) => {
    expect(grantOnScreen(grants, readAnswer(screen, readPublicScreen))?.idAsSent ?? null).toBe(id);
  });

  // The newest hand stands in the middle, so taking the first or last would fail.
  it("takes the waiting hand whose created_at sorts last", () => {
    const hands = [
      { user_id: "a", created_at: "2025-03-01T10:00:00Z" },
      { user_id: "b", created_at: "2025-03-01T11:00:00Z" },
      { user_id: "c", created_at: "2025-03-01T09:00:00Z" },
    ].map(hand);
    expect(latestRequest(hands)?.userId).toBe("b");
    expect(latestRequest([])).toBeNull();
  });

  // Height less 644, kept within 60 and 200: 700 leaves 56, raised to 60; 800 leaves 156; 900
  // leaves 256, cut to 200.
  it.each([
    [390, 700, 60],
    [390, 844, 200],
    [390, 900, 200],
    [390, 800, 156],
  ])("a %ix%i screen gives a chat %i high", (width, height, chat) => {
    expect(consoleChatBox(width, height).height).toBe(chat);
    expect(consoleChatBox(width, height).width).toBe(250);
  });
});
