// @vitest-environment node
// The measuring tools: the compass heading corrected by the magnetic model, the map bearing on
// the ellipsoid, the mountains named at their borders, and inputs refused with the page's texts.
import { describe, expect, it } from "vitest";
import { measureChart } from "./measure.ts";
import { DEMO, useService } from "../../test_support.ts";

const { call, login, advance } = useService();

type Json = Record<string, unknown>;

/**
 * A complete, acceptable input. The refusal rows spoil one field of it at a time, and the last
 * test expects it back unchanged as the saved chart's input.
 */
const COMPASS: Json = {
  heading: 95,
  date: "2026-06-01",
  latitude: 39.9,
  longitude: 116.4,
  placeName: "北京",
  altitudeMeters: 0,
  inputReference: "MAGNETIC",
  northReference: "TRUE",
};

/**
 * Throws the refusal text when the input is refused, or "none" when measureChart returns null, so
 * a failing test shows the reason.
 */
function made(tool: string, input: Json): Json {
  const chart = measureChart({ tool, input });
  if (chart === null || !chart.ok) throw new Error(chart?.ok === false ? chart.failure : "none");
  return chart.result;
}

/**
 * Gives null both for a chart that succeeds and for a null answer, so comparing with a text fails
 * in either case.
 */
const refusal = (tool: string, input: Json) => {
  const chart = measureChart({ tool, input });
  return chart !== null && !chart.ok ? chart.failure : null;
};

describe("LUOPAN", () => {
  it("adds the declination to a magnetic heading, or takes it off a true one", () => {
    const out = made("LUOPAN", COMPASS);
    const declination = out["declination"] as number;
    // Beijing lies west of magnetic north by several degrees.
    expect(declination).toBeLessThan(-5);
    expect(declination).toBeGreaterThan(-10);
    // East declination counts as positive, so Beijing's negative value lowers the heading: with -7
    // the true heading would be 88. The bounds above keep it between 85 and 90, inside 卯, which
    // spans 82.5 to 97.5.
    expect(out["trueHeading"]).toBeCloseTo(95 + declination, 2);
    expect(out["magneticHeading"]).toBe(95);
    expect(out["facing"]).toEqual({ heading: out["trueHeading"], mountain: "卯" });
    expect(out["sitting"]).toMatchObject({ mountain: "酉" });
    // The same 95 is now read as a true heading, so the declination is subtracted: with -7 the
    // magnetic heading would be 102. northReference picks which of the two headings the facing
    // reports.
    const back = made("LUOPAN", { ...COMPASS, inputReference: "TRUE", northReference: "MAGNETIC" });
    expect(back["magneticHeading"]).toBeCloseTo(95 - declination, 2);
    expect(back["facing"]).toMatchObject({ heading: back["magneticHeading"] });
    expect(out["uncertaintyDegrees"]).toBeGreaterThan(0.2);
  });

  // The heading's range includes 0 but not 360, and 2025 is not a leap year, so its 29 February is
  // no valid date even though the year is in range.
  it.each([
    [{ latitude: null }, "请选择有坐标的所在地区"],
    [{ heading: 360 }, "实测朝向须为0至小于360的角度"],
    [{ heading: -1 }, "实测朝向须为0至小于360的角度"],
    [{ date: "2025-02-29" }, "请选择2025—2029年的有效日期"],
    [{ date: "2030-01-01" }, "请选择2025—2029年的有效日期"],
    [{ inputReference: "GRID" }, "角度基准须为磁北或真北"],
  ])("refuses %o", (change, text) => {
    expect(refusal("LUOPAN", { ...COMPASS, ...change })).toBe(text);
  });
});

describe("SHANXIANG", () => {
  const input = (target: [number, number]) => ({
    origin: { latitude: 28.2, longitude: 113 },
    target: { latitude: target[0], longitude: target[1] },
  });

  // A step of 0.001 degrees is about 111 m along the meridian but only about 98 m along the
  // parallel at latitude 28.2, which is why the distance check below asks for just over 90.
  it.each([
    // facing point, facing mountain, sitting mountain, bearing near
    [[28.201, 113] as [number, number], "子", "午", 0],
    [[28.2, 113.001] as [number, number], "卯", "酉", 90],
    [[28.199, 113] as [number, number], "午", "子", 180],
    [[28.2, 112.999] as [number, number], "酉", "卯", 270],
  ])("a facing point at %o faces %s", (target, facing, sitting, bearing) => {
    const out = made("SHANXIANG", input(target));
    const heading = (out["facing"] as Json)["heading"] as number;
    // Compares the angles around the circle: a heading of 359.995 against bearing 0 gives 179.995
    // - 180, a difference of 0.005, where plain subtraction would give almost 360.
    expect(Math.abs(((heading - bearing + 540) % 360) - 180)).toBeLessThan(0.01);
    expect(out["facing"]).toMatchObject({ mountain: facing });
    expect(out["sitting"]).toMatchObject({ mountain: sitting });
    expect(out["northReference"]).toBe("TRUE");
    expect(out["distanceMeters"]).toBeGreaterThan(90);
  });

  it("refuses points off the map and two points in one place", () => {
    expect(refusal("SHANXIANG", { origin: { latitude: 85.1, longitude: 0 }, target: {} })).toBe(
      "地图选点超出有效范围",
    );
    // The target equals the origin, so the distance is 0 and no bearing can be drawn from it.
    expect(refusal("SHANXIANG", input([28.2, 113]))).toBe("两点相距不足1米，请把朝向点放远一些");
  });
});

describe("the measuring executions", () => {
  it("saves a compass chart once per key, with its result", async () => {
    const { accessToken: token } = await login(DEMO);
    const body = {
      tool: "LUOPAN",
      input: COMPASS,
      title: "罗盘坐向",
      idempotencyKey: "APP-luopan-1",
    };
    const first = await call("POST", "/chart-executions", { token, body });
    expect(first.status).toBe(201);
    // Repeating the same body with the same idempotencyKey must return the first execution's id,
    // not start a second run.
    expect((await call("POST", "/chart-executions", { token, body })).body).toMatchObject({
      id: (first.body as Json)["id"],
    });
    await advance(2);
    const run = await call("GET", `/chart-executions/${(first.body as Json)["id"] as string}`, {
      token,
    });
    expect(run.body).toMatchObject({ state: "SUCCEEDED" });
    const chart = await call("GET", `/charts/${(run.body as Json)["chartId"] as string}`, {
      token,
    });
    expect(chart.body).toMatchObject({
      tool: "LUOPAN",
      status: "SUCCEEDED",
      input: COMPASS,
      result: { facing: { mountain: "卯" }, northReference: "TRUE" },
    });
  });
});
