// What the liuyao result view shows, read from the chart's result and input. Every value is the
// service's; the view derives only the row order, the line labels and a few joined texts, and
// never fails on a missing or mistyped field.
import type { JsonMap } from "../../core/api";
import { lineIsYang } from "../yi_kit/hexagram";
import { firstText, lineName, list, mapAt, obj, present, s } from "../yi_kit/values";

/** One hidden spirit of a row: its relation, then its stem-branch and element together. */
export interface HiddenSpirit {
  readonly relative: string;
  readonly ganZhi: string;
}

/** One row of the line table, top line first. */
export interface YaoRow {
  readonly position: number;
  readonly name: string;
  readonly spirit: string;
  readonly hidden: readonly HiddenSpirit[];
  readonly yang: boolean;
  /** The relation, stem-branch and element of the line ("妻财 甲子水"). */
  readonly text: string;
  readonly void: boolean;
  /** "世", "应" or "". */
  readonly mark: string;
  readonly moving: boolean;
  readonly changedYang: boolean;
  /** The changed line's relation, stem-branch and element. */
  readonly changedText: string;
}

export interface LiuyaoReading {
  readonly question: string;
  readonly benName: string;
  /** The changed hexagram's name; null for a static hexagram. */
  readonly bianName: string | null;
  readonly timeLine: string;
  readonly chips: readonly string[];
  readonly rows: readonly YaoRow[];
  readonly clue: string;
  /** One line per coin entry; null when the result carries no coins. */
  readonly coins: readonly string[] | null;
}

const CLUE_LEAD = "先看所问对象对应的六亲，再结合世应、动变及月日关系。";

/** The moving line numbers: the entries that are numbers, cut to integers, in list order. */
export function movingLinesOf(result: JsonMap): number[] {
  return list(result["movingLines"]).flatMap((entry) =>
    typeof entry === "number" && Number.isFinite(entry) ? [Math.trunc(entry)] : [],
  );
}

function coinLine(entry: unknown, k: number): string {
  const faces = Array.isArray(entry)
    ? entry.map((face: unknown) => (face === 1 ? "背" : "字")).join(" · ")
    : "";
  return `${k < 6 ? lineName(k + 1) : ""}：${faces}`;
}

function rowOf(
  position: number,
  lines: readonly JsonMap[],
  hidden: readonly JsonMap[],
  ben: JsonMap,
  bian: JsonMap,
  moving: readonly number[],
): YaoRow {
  const line = lines.find((entry) => entry["line"] === position) ?? {};
  const changed = obj(line["changed"]);
  const isMoving = moving.includes(position);
  return {
    position,
    name: lineName(position),
    spirit: firstText([line["spirit"], "—"]),
    hidden: hidden
      .filter((entry) => entry["line"] === position)
      .map((entry) => ({
        relative: s(entry["relative"]),
        ganZhi: `${s(entry["ganZhi"])}${s(entry["element"])}`,
      })),
    yang: lineIsYang(ben, position),
    text: `${firstText([line["relative"], "—"])} ${s(line["ganZhi"])}${s(line["element"])}`,
    void: line["void"] === true,
    mark: line["isSelf"] === true ? "世" : line["isOther"] === true ? "应" : "",
    moving: isMoving,
    changedYang: lineIsYang(bian, position),
    changedText: `${s(changed["relative"])} ${s(changed["ganZhi"])}${s(changed["element"])}`,
  };
}

export function readLiuyao(result: JsonMap, input: JsonMap): LiuyaoReading {
  const ben = mapAt(result, "ben");
  const hasBian = present(result, "bian");
  const bian = mapAt(result, "bian");
  const interpretation = mapAt(result, "interpretation");
  const time = mapAt(result, "time");
  const moving = movingLinesOf(result);
  const lines = list(interpretation["lines"]).map((entry) => obj(entry));
  const hidden = list(interpretation["hiddenSpirits"]).map((entry) => obj(entry));
  const rows = [6, 5, 4, 3, 2, 1].map((position) =>
    rowOf(position, lines, hidden, ben, bian, moving),
  );
  const clue =
    moving.length > 0
      ? `${CLUE_LEAD}本卦动爻：${moving.map(lineName).join("、")}`
      : `${CLUE_LEAD}六爻皆静，无变卦。`;
  return {
    question: firstText([input["ask"], result["ask"], "未填写具体事项"]),
    benName: s(ben["name"]),
    bianName: hasBian ? s(bian["name"]) : null,
    timeLine: `${s(time["solar"])} · ${s(time["timezone"])}`,
    chips: [
      `${firstText([interpretation["monthBuild"], time["month"]])}月`,
      `${firstText([interpretation["dayStemBranch"], time["day"]])}日`,
      `旬空 ${firstText([interpretation["dayVoid"], "—"])}`,
      `${s(interpretation["palace"])}宫 · ${s(interpretation["palaceElement"])} · ${s(interpretation["palaceStage"])}`,
    ],
    rows,
    clue,
    coins: present(result, "coinFaces") ? list(result["coinFaces"]).map(coinLine) : null,
  };
}
