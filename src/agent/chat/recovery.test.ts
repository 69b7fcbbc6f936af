/*
 * Pins the pending-question decisions as tables, one row per case, with no session, network or
 * clock involved. The first group turns a caught error, or null for success, into an outcome; the
 * second turns an outcome into the next step. The outcome strings join the two groups, so renaming
 * one means changing both.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import {
  afterLookup,
  afterSubmit,
  lookupOutcome,
  submitOutcome,
  type LookupOutcome,
  type Recovery,
  type SubmitOutcome,
} from "./recovery";

/**
 * The status is what varies: the classifiers look at the error's class and status, not at its
 * message or code.
 */
const refusal = (status: number) => new ApiFailure("不行", status, "X");

describe("what a lookup and a submission of a pending question say", () => {
  it.each<[string, unknown, LookupOutcome]>([
    ["the stream opened", null, "found"],
    ["404: the id is not known (yet)", refusal(404), "unknown"],
    ["403: another user's", refusal(403), "gone"],
    ["410: expired", refusal(410), "gone"],
    ["401: the stream does not refresh", refusal(401), "open"],
    ["503", refusal(503), "open"],
    ["no answer", new TypeError("network down"), "open"],
  ])("lookup, %s", (_name, error, outcome) => {
    expect(lookupOutcome(error)).toBe(outcome);
  });

  // The account-change row is an ApiFailure with status 0. That lies outside 400 to 499, so it
  // stays open like a lost connection.
  it.each<[string, unknown, SubmitOutcome]>([
    ["answered", null, "accepted"],
    ["400", refusal(400), "refused"],
    ["402: cannot be paid", refusal(402), "refused"],
    ["403", refusal(403), "refused"],
    ["422", refusal(422), "refused"],
    ["401: cut by a sign-out, nothing made", refusal(401), "open"],
    ["408", refusal(408), "open"],
    ["409", refusal(409), "open"],
    ["429", refusal(429), "open"],
    ["500", refusal(500), "open"],
    ["account changed meanwhile", new ApiFailure("账号已改变", 0, ""), "open"],
    ["no answer", new TypeError("network down"), "open"],
  ])("submission, %s", (_name, error, outcome) => {
    expect(submitOutcome(error)).toBe(outcome);
  });
});

describe("the next step for a pending question", () => {
  // The boolean matters for "unknown" alone: false gives "resubmit", true gives "clear", so one
  // accepted repeat ends the cycle.
  it.each<[LookupOutcome, boolean, Recovery]>([
    // A record found at opening: nothing is known of its submission yet.
    ["found", false, "follow"],
    ["unknown", false, "resubmit"],
    ["gone", false, "clear"],
    ["open", false, "keep"],
    // After this chat had the submission accepted (or its events came).
    ["found", true, "follow"],
    ["unknown", true, "clear"],
    ["gone", true, "clear"],
    ["open", true, "keep"],
  ])("lookup %s (accepted before: %s) → %s", (lookup, resubmitted, step) => {
    expect(afterLookup(lookup, resubmitted)).toBe(step);
  });

  it.each<[SubmitOutcome, Recovery]>([
    ["accepted", "follow"],
    ["refused", "clear"],
    ["open", "keep"],
  ])("submission %s → %s", (submit, step) => {
    expect(afterSubmit(submit)).toBe(step);
  });
});
