/*
 * Checks the survey's pure functions: the sector a marker falls in, and the edits that copy the
 * survey. For the sectors, `at` turns a bearing into a point on the plan and `expected` finds the
 * answer by comparing all eight sector centres, so sitePosition's arithmetic is held against a
 * separate method. Fixed cases then cover borders, a turned north and points near the centre. The
 * edit tests check stored values, removed keys and the marker limit.
 */
import { describe, expect, it } from "vitest";
import { DIRECTIONS } from "../fengshui_facing";
import {
  blankSiteSurvey,
  percentOf,
  recheckSiteSurvey,
  siteNumber,
  sitePosition,
  withNewMarker,
  withOptional,
} from "./site_survey";

const CENTRE = { x: 0.5, y: 0.5 };

/** A marker 0.2 from the centre at `bearing` degrees clockwise from up on the plan. */
function at(bearing: number) {
  const a = (bearing * Math.PI) / 180;
  // Y grows downward, hence the minus: bearing 90 gives (0.7, 0.5). The distance 0.2 is well past
  // the 0.03 that counts as too near.
  return { x: 0.5 + 0.2 * Math.sin(a), y: 0.5 - 0.2 * Math.cos(a) };
}

/** The sector by brute force: the nearest sector centre, and whether a border is within 2°. */
function expected(bearing: number): string {
  let best = 0;
  let gap = 360;
  for (let i = 0; i < 8; i += 1) {
    // Signed distance to the sector centre, from -180 up to 180: bearing 350 against sector 0
    // gives 890 % 360 - 180 = -10.
    const signed = ((bearing - 45 * i + 540) % 360) - 180;
    const d = Math.abs(signed);
    // On a border the sector clockwise of it takes the bearing.
    if (d < gap - 1e-9 || (Math.abs(d - gap) < 1e-9 && signed < 0)) {
      gap = d;
      best = i;
    }
  }
  const signed = ((bearing - 45 * best + 540) % 360) - 180;
  if (22.5 - Math.abs(signed) > 2) return DIRECTIONS[best]!;
  // Bearing 21 lies 1.5° inside the border at 22.5, on the clockwise side of 北, so its neighbour
  // is 东北.
  const other = signed > 0 ? (best + 1) % 8 : (best + 7) % 8;
  return `${DIRECTIONS[best]} / ${DIRECTIONS[other]}分界，需复核`;
}

describe("the site survey", () => {
  it("serialises its blank record in its key order", () => {
    expect(JSON.stringify(blankSiteSurvey())).toBe(
      '{"version":1,"northReference":"UNKNOWN","measurementSource":"UNKNOWN","geometryConfirmed":false,"chartAlignmentConfirmed":false,"markers":[]}',
    );
  });

  it("names the sector of every tenth of a degree as the brute-force table does", () => {
    // Counting whole tenths keeps rounding errors from adding up over 3600 steps.
    for (let tenths = 0; tenths < 3600; tenths += 1) {
      const bearing = tenths / 10;
      // Bearings a hair off a border of the table would disagree by rounding alone.
      if (
        Math.abs(((bearing + 22.5) % 45) - 2) < 1e-6 ||
        Math.abs(((bearing + 22.5) % 45) - 43) < 1e-6
      )
        continue;
      expect(sitePosition({ center: CENTRE, north: 0 }, at(bearing)), String(bearing)).toBe(
        expected(bearing),
      );
    }
  });

  it.each([
    [21, 0, "北 / 东北分界，需复核"],
    [339, 0, "北 / 西北分界，需复核"],
    [20.4, 0, "北"],
    [22.5, 0, "东北 / 北分界，需复核"],
    [90, 0, "东"],
    [90, 90, "北"],
  ])("reads a marker at %d° on a plan of north %d as %s", (bearing, north, text) => {
    expect(sitePosition({ center: CENTRE, north }, at(bearing))).toBe(text);
  });

  it("asks to check a marker at most 0.03 from the centre, and reads text as 0", () => {
    expect(sitePosition({ center: { x: 0, y: 0 } }, { x: 0.03, y: 0 })).toBe("接近立极点，需复核");
    expect(sitePosition({ center: { x: 0, y: 0 } }, { x: 0.0301, y: 0 })).toBe("东");
    // Read as a number, "0.9" would put the marker in the east; as 0 it lies west of 0.2.
    expect(sitePosition({ center: { x: 0.2, y: 0.5 } }, { x: "0.9", y: 0.5 })).toBe("西");
    expect([siteNumber("12"), siteNumber(null), siteNumber(Infinity), siteNumber(7)]).toEqual([
      0, 0, 0, 7,
    ]);
  });

  it("withdraws every confirmation in a copy and keeps the rest", () => {
    const survey = {
      ...blankSiteSurvey(),
      geometryConfirmed: true,
      markers: [{ id: "APP-1", kind: "BED", confirmed: true, label: "床" }],
    };
    const copy = recheckSiteSurvey(survey);
    expect(copy).toMatchObject({
      geometryConfirmed: false,
      markers: [{ confirmed: false, label: "床" }],
    });
    // The marker objects must be copied too, since a shallow copy of the survey would share them.
    expect(survey.markers[0]!.confirmed).toBe(true);
  });

  it.each([
    ["", undefined],
    ["3", 3],
    ["3楼", "3楼"],
  ])("stores the floor typed %j as %j", (text, stored) => {
    const next = withOptional({ ...blankSiteSurvey(), floor: 2 }, "floor", text, true, true);
    expect(next["floor"]).toEqual(stored);
    // An undefined value passes the check above even if the key remains, so its removal is tested
    // separately.
    expect(Object.hasOwn(next, "floor")).toBe(stored !== undefined);
  });

  it("adds a marker at 65 % up to 32", () => {
    let survey = blankSiteSurvey();
    for (let i = 0; i < 32; i += 1) survey = withNewMarker(survey, "DOOR")!.survey;
    expect(withNewMarker(survey, "DOOR")).toBeNull();
    const first = (survey["markers"] as Record<string, unknown>[])[0]!;
    expect(first).toMatchObject({ kind: "DOOR", label: "门", x: 0.65, y: 0.65, confirmed: false });
    expect(percentOf(first["x"])).toBe(65);
  });
});
