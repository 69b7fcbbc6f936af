// The liuren and taiyi boards of a three-style panel: the tools' own boards on the part's chart.
import type { JsonMap } from "../../core/api";
import { LiurenBoard } from "../liuren/board";
import { TaiyiBoard } from "../taiyi/board";

export function SanshiBoard({
  tool,
  result,
  chartId,
}: {
  tool: "LIUREN" | "TAIYI";
  result: JsonMap;
  chartId: string;
}) {
  return tool === "LIUREN" ? (
    <LiurenBoard result={result} chartId={chartId} />
  ) : (
    <TaiyiBoard result={result} chartId={chartId} />
  );
}
