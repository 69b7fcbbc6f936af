// The clock hour each double-hour code is charted at: its middle (early 子 at 0, late 子 at 23).
// The profiles, the preview and the chart stand-ins all chart a birth by its code this way.
export const HOUR_OF_CODE: Readonly<Record<string, number>> = {
  ZI0: 0,
  CHOU: 2,
  YIN: 4,
  MAO: 6,
  CHEN: 8,
  SI: 10,
  WU: 12,
  WEI: 14,
  SHEN: 16,
  YOU: 18,
  XU: 20,
  HAI: 22,
  ZI1: 23,
};
