/*
 * Checks the plain functions behind the bazhai input page, without rendering anything. One group
 * follows an input through the preview: the mode and its field become a facing angle, the angle
 * becomes a sector, and the sector opposite gives the sitting side. The other hands raw form
 * fields to the input builder and expects either a particular failure message or an exact map. The
 * preview and input cases start from valid defaults and state just what they change, so a row
 * shows what its outcome depends on.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import {
  DIRECTION_CHIPS,
  bazhaiInput,
  bazhaiPreview,
  bazhaiSector,
  type BazhaiFields,
  type PreviewInput,
} from "./bazhai_input";

/**
 * The two defaults describe the same house: 子 has index 0, so its facing is (0 + 12) × 15 = 180,
 * the default degree text.
 */
const preview = (change: Partial<PreviewInput>) =>
  bazhaiPreview({
    mode: "MOUNTAIN",
    sittingMountain: "子",
    degreeText: "180",
    compassChartId: "",
    compasses: [],
    ...change,
  });

describe("the bazhai preview", () => {
  // At 187.5 the facing index is (187.5 + 7.5) / 15 = 13, which is 丁. Unreadable text and an
  // unknown record both fall back to angle 0, hence 坐午向子.
  it.each([
    [{ sittingMountain: "子" }, "坐子向午 · 坐北朝南"],
    [{ sittingMountain: "午" }, "坐午向子 · 坐南朝北"],
    [{ sittingMountain: "艮" }, "坐艮向坤 · 坐东北朝西南"],
    [{ mode: "DEGREE", degreeText: "180" }, "坐子向午 · 坐北朝南"],
    // Boundaries belong to the next sector clockwise.
    [{ mode: "DEGREE", degreeText: "187.5" }, "坐癸向丁 · 坐北朝南"],
    [{ mode: "DEGREE", degreeText: "abc" }, "坐午向子 · 坐南朝北"],
    [{ mode: "COMPASS", compassChartId: "c-404" }, "坐午向子 · 坐南朝北"],
    [
      {
        mode: "COMPASS",
        compassChartId: "c-1",
        compasses: [{ id: "c-1", label: "", summary: "", heading: 90, northReference: "TRUE" }],
      },
      "坐酉向卯 · 坐西朝东",
    ],
  ] as const)("%j previews %s", (change, summary) => {
    expect(preview(change).summary).toBe(summary);
  });

  it("notes the angle with one decimal in DEGREE mode", () => {
    expect(preview({ mode: "DEGREE", degreeText: "180" }).angleNote).toBe("朝向 180.0° · 坐子向午");
  });

  // Angles are wrapped before the lookup: -1 becomes 359 and 810 becomes 90. At 352.5 the shifted
  // value reaches 360 and must wrap to 0, or the index would be 24, one past the last mountain.
  it.each([
    [352.5, "子", "北"],
    [7.5, "癸", "北"],
    [22.5, "丑", "东北"],
    [-1, "子", "北"],
    [720 + 90, "卯", "东"],
  ])("the sector of %f is %s in %s", (angle, mountain, direction) => {
    expect(bazhaiSector(angle)).toMatchObject({ mountain, direction });
  });

  it("offers a chip per direction, choosing its central mountain", () => {
    expect(DIRECTION_CHIPS.map((c) => `${c.label}:${c.mountain}`)).toEqual([
      "坐北朝南:子",
      "坐东北朝西南:艮",
      "坐东朝西:卯",
      "坐东南朝西北:巽",
      "坐南朝北:午",
      "坐西南朝东北:坤",
      "坐西朝东:酉",
      "坐西北朝东南:乾",
    ]);
  });
});

const fields = (change: Partial<BazhaiFields>): BazhaiFields => ({
  compassChartId: "",
  degreeText: "180",
  doorMountain: "",
  houseType: "HOME",
  mode: "MOUNTAIN",
  sittingMountain: "子",
  northReference: "MAGNETIC",
  ...change,
});

describe("the bazhai input", () => {
  // "1e3" is a number to JavaScript but not a plain decimal, so the pattern refuses it before the
  // range check.
  it.each([
    [{ mode: "SKY" }, "坐向来源无效"],
    [{ mode: "DEGREE", degreeText: "360" }, "朝向须为0至小于360的角度"],
    [{ mode: "DEGREE", degreeText: "-1" }, "朝向须为0至小于360的角度"],
    [{ mode: "DEGREE", degreeText: "abc" }, "朝向须为0至小于360的角度"],
    [{ mode: "DEGREE", degreeText: "1e3" }, "朝向须为0至小于360的角度"],
    [{ mode: "COMPASS" }, "请选择已保存罗盘"],
    [{ sittingMountain: "北" }, "请选择有效坐山"],
    [{ sittingMountain: "子午" }, "请选择有效坐山"],
  ])("refuses %j with its message", (change, message) => {
    expect(() => bazhaiInput(fields(change))).toThrow(new ApiFailure(message, 0, ""));
  });

  it.each([
    [
      { mode: "DEGREE", degreeText: "0", sittingMountain: "bad" },
      { orientationMode: "DEGREE", facingDegree: 0, northReference: "MAGNETIC", houseType: "HOME" },
    ],
    [
      { mode: "DEGREE", degreeText: "359.9", northReference: "TRUE", doorMountain: "巽" },
      {
        orientationMode: "DEGREE",
        facingDegree: 359.9,
        northReference: "TRUE",
        houseType: "HOME",
        doorMountain: "巽",
      },
    ],
    // The north reference of a compass chart is its own.
    [
      { mode: "COMPASS", compassChartId: "c-1", degreeText: "x", houseType: "SHOP" },
      { orientationMode: "COMPASS", compassChartId: "c-1", houseType: "SHOP" },
    ],
    [
      { sittingMountain: "艮", houseType: "OFFICE" },
      {
        orientationMode: "MOUNTAIN",
        sittingMountain: "艮",
        northReference: "MAGNETIC",
        houseType: "OFFICE",
      },
    ],
  ])("builds %j in the service's key order", (change, input) => {
    const built = bazhaiInput(fields(change));
    // Comparing the JSON text makes key order count, which a deep equality check would ignore.
    expect(JSON.stringify(built)).toBe(JSON.stringify(input));
  });
});
