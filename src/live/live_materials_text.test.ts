/*
 * Pins the exact wording of the materials list, including what it shows for missing or unknown
 * values. The length line is tested through the row reader, so those cases cover the reading of
 * raw fields as well. Times are checked in two zones because they follow the device's clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readAnswer } from "../core/api";
import {
  lengthLine,
  materialTime,
  readMaterialSession,
  recordingLabel,
  reviewLabel,
  sizeText,
} from "./live_materials_text";

describe("the recording materials' texts", () => {
  // "toString" exists on every plain object, so this row fails if the lookup stops asking for own
  // keys.
  it.each([
    ["PENDING", "等待采集"],
    ["STARTING", "录制启动中"],
    ["RECORDING", "录制中"],
    ["PROCESSING", "转码压缩中"],
    ["READY", "素材已就绪"],
    ["FAILED", "录制或处理失败"],
    ["", "尚未开始录制"],
    ["toString", "尚未开始录制"],
  ])("labels the recording state %j %s", (state, label) => {
    expect(recordingLabel(state)).toBe(label);
  });

  it.each([
    ["APPROVED", "已审核"],
    ["OFFLINE", "已撤回"],
    ["", "待审核"],
  ])("labels the review %j %s", (state, label) => {
    expect(reviewLabel(state)).toBe(label);
  });

  // Zero is a known size and prints as a number; only null means not yet counted.
  it.each([
    [1_572_864, "1.5 MB"],
    [0, "0.0 MB"],
    [null, "尚未统计"],
  ])("shows %s bytes as %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // 59.5 seconds round up to 60. Fields absent from a row read like null ones, so the second row
  // has no stored size.
  it.each([
    [{ duration_seconds: null, asset_bytes: null }, "时长 0 秒 · 原始 尚未统计 → 存储 尚未统计"],
    [
      { duration_seconds: 59.5, source_bytes: 1_572_864, video_width: 1280, video_height: 720 },
      "时长 60 秒 · 原始 1.5 MB → 存储 尚未统计 · 1280 × 720",
    ],
    [
      { duration_seconds: 3, has_gaps: true },
      "时长 3 秒 · 原始 尚未统计 → 存储 尚未统计 · 存在录制缺口",
    ],
  ])("writes the length line of %j", (row, line) => {
    expect(lengthLine(readAnswer(row, readMaterialSession))).toBe(line);
  });
});

describe.each(["Asia/Shanghai", "Europe/London"])("material times in %s", (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it("writes a readable time on the device's clock to the second", () => {
    // In early March London is on UTC and Shanghai eight hours ahead; the 250 milliseconds are
    // dropped.
    const expected = zone === "Asia/Shanghai" ? "2026-03-05 20:07:09" : "2026-03-05 12:07:09";
    expect(materialTime("2026-03-05T12:07:09.250Z")).toBe(expected);
  });

  it.each([
    ["", "未记录"],
    ["昨天晚上", "昨天晚上"],
  ])("shows %j as %s", (value, text) => {
    expect(materialTime(value)).toBe(text);
  });
});
