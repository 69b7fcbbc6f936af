// The qimen input check and the wall time of a zone: what each purpose sends, the three refusals,
// and the present moment in several zones (with and without daylight saving).
import { describe, expect, it } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import {
  TEXT_QIMEN_PLACE,
  TEXT_QIMEN_PURPOSE,
  TEXT_QIMEN_QUESTION,
  qimenInput,
  qimenLocalNow,
  unknownZoneText,
} from "./qimen_input";

/**
 * A wall time kept in UTC fields: month index 4 is May, and 23:30 goes out as hour 23 with no
 * shift for the zone.
 */
const WHEN = new Date(Date.UTC(2024, 4, 6, 23, 30));
const BEIJING: JsonMap = {
  name: "北京",
  timezone: "Asia/Shanghai",
  longitude: 116.4,
  latitude: 39.9,
};

/**
 * The inquirer is padded with blanks so that the input shows it trimmed. The default place applies
 * only when the argument is left out; an explicit null stays null and reaches the place check.
 */
const build = (question: string, purpose = "EVENT", place: JsonMap | null = BEIJING) =>
  qimenInput(WHEN, "Asia/Shanghai", question, "  张三 ", "LOVE", true, place, purpose);

/**
 * Returns the message of the refusal. The final throw stands after the try block, so a run that
 * succeeds fails the test instead of being caught as if it were a refusal.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).status).toBe(0);
    return (error as ApiFailure).message;
  }
  throw new Error("expected a refusal");
}

describe("qimenInput", () => {
  it("builds the question board's input with its keys in order", () => {
    const input = build("  这次合作能成吗 ");
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(input)).toEqual([
      "inputVersion",
      "castMode",
      "chartPurpose",
      "timeSource",
      "when",
      "question",
      "inquirer",
      "category",
      "trueSolarTime",
      "location",
    ]);
    expect(input).toEqual({
      inputVersion: 3,
      castMode: "TIME",
      chartPurpose: "EVENT",
      timeSource: "CURRENT_TIME",
      when: { year: 2024, month: 5, day: 6, hour: 23, minute: 30, timezone: "Asia/Shanghai" },
      question: "这次合作能成吗",
      inquirer: "张三",
      category: "LOVE",
      trueSolarTime: true,
      location: BEIJING,
    });
  });

  // The fixed title replaces whatever was typed, and an empty question passes because its length
  // is checked for EVENT alone.
  it("names a natal board and sends no typed question", () => {
    const input = build("随便问问", "NATAL");
    expect(input["question"]).toBe("终身本命盘");
    expect(input["timeSource"]).toBe("BIRTH_TIME");
    expect(build("", "NATAL")["question"]).toBe("终身本命盘");
  });

  // Every row breaks one rule and keeps the rest valid, so the text identifies the check that
  // refused. Three blanks trim to length 0, and 31 is one over the limit.
  it.each([
    ["a purpose of neither kind", () => build("问", "OTHER"), TEXT_QIMEN_PURPOSE],
    ["a blank question", () => build("   "), TEXT_QIMEN_QUESTION],
    ["31 characters", () => build("问".repeat(31)), TEXT_QIMEN_QUESTION],
    ["no place", () => build("问", "EVENT", null), TEXT_QIMEN_PLACE],
    ["no latitude", () => build("问", "EVENT", { name: "某地", longitude: 1 }), TEXT_QIMEN_PLACE],
    [
      "a null longitude",
      () => build("问", "EVENT", { name: "某地", longitude: null, latitude: 1 }),
      TEXT_QIMEN_PLACE,
    ],
  ])("refuses %s", (_, run, text) => {
    expect(failureOf(run)).toBe(text);
  });

  // 𠀀 takes two UTF-16 units, so 30 of them have a string length of 60 and pass only when counted
  // by code point. Longitude 0 passes because the check looks for null or undefined, not
  // falsiness. The place's missing zone is sent as null, while `when` takes its zone from the
  // separate argument.
  it("accepts 30 characters counted as code points, a zero longitude and a place without a zone", () => {
    expect(build("问".repeat(30))["question"]).toBe("问".repeat(30));
    expect(build("𠀀".repeat(30))["question"]).toBe("𠀀".repeat(30));
    const input = build("问", "EVENT", { name: "格林尼治", longitude: 0, latitude: 51.48 });
    expect(input["location"]).toEqual({
      name: "格林尼治",
      longitude: 0,
      latitude: 51.48,
      timezone: null,
    });
    expect((input["when"] as JsonMap)["timezone"]).toBe("Asia/Shanghai");
  });

  it("sends an inquirer of blanks as the empty text", () => {
    const input = qimenInput(
      WHEN,
      "Asia/Shanghai",
      "问",
      "   ",
      "GENERAL",
      false,
      BEIJING,
      "EVENT",
    );
    expect(input["inquirer"]).toBe("");
  });
});

describe("qimenLocalNow", () => {
  // 2024-05-06 15:30:45 UTC.
  const INSTANT = Date.UTC(2024, 4, 6, 15, 30, 45);

  // The 45 seconds are dropped in each row. Kolkata's half-hour offset turns 15:30 into 21:00, and
  // Auckland, twelve hours ahead, lands on the next day.
  it.each([
    ["Asia/Shanghai", Date.UTC(2024, 4, 6, 23, 30)],
    ["Europe/London", Date.UTC(2024, 4, 6, 16, 30)],
    ["America/New_York", Date.UTC(2024, 4, 6, 11, 30)],
    ["Asia/Kolkata", Date.UTC(2024, 4, 6, 21, 0)],
    ["Pacific/Auckland", Date.UTC(2024, 4, 7, 3, 30)],
    ["UTC", Date.UTC(2024, 4, 6, 15, 30)],
  ])("gives the wall time of %s, cut to the minute", (zone, wall) => {
    expect(qimenLocalNow(zone, INSTANT).getTime()).toBe(wall);
  });

  // The instant is already on a whole minute, so with no offset it comes back unchanged.
  it("follows daylight saving: London in winter is on UTC", () => {
    const winter = Date.UTC(2024, 0, 15, 12, 5);
    expect(qimenLocalNow("Europe/London", winter).getTime()).toBe(winter);
  });

  // Intl.DateTimeFormat throws a RangeError for an unknown zone; the caller gets an ApiFailure
  // with the page's text instead.
  it("refuses a zone the database lacks with a text the page shows", () => {
    expect(failureOf(() => qimenLocalNow("Mars/Olympus", INSTANT))).toBe(
      unknownZoneText("Mars/Olympus"),
    );
  });
});
