// The MEIHUA field group of the chart input page: the casting method, the question and the
// method's block (the moment, reported numbers, written characters, numbers the app draws, or a
// hexagram named directly). One question gets one hexagram; the service keeps that rule.
import type { ReactNode } from "react";
import { CharacterCastFields, TfField, TfRow, TfSelect, type TfOption } from "../../charts/module";
import { TRIGRAM_LINES, type TrigramName } from "../divination/body";
import {
  methodField,
  numberInput,
  numberRow,
  type DivinationFieldsArgs,
} from "../divination/parts";
import styles from "../divination/divination.module.css";

/**
 * The literal types kept by "as const" tie each code to the method choice. These codes are the
 * ones meihuaCast switches on, with TIME handled by its default branch.
 */
export const MEIHUA_METHODS = [
  ["TIME", "时间起卦"],
  ["NUMBER", "数字起卦"],
  ["CHAR", "汉字起卦"],
  ["RANDOM", "随机起卦"],
  ["MANUAL", "手动指卦"],
] as const;
/**
 * The boolean is the value of separateMovingNumber. With false, meihuaCast sends two numbers and
 * the rule SUM; with true it sends three and SEPARATE.
 */
const MOVING_SOURCES: readonly (readonly [boolean, string])[] = [
  [false, "动爻取两数之和"],
  [true, "另报一数为动爻"],
];
const NOTE_RANDOM = "随机起卦由系统取数，仅在心念专一时使用。";
/**
 * Object.keys is typed as plain strings, hence the cast. Both trigram selects take their order
 * from the keys of TRIGRAM_LINES.
 */
const TRIGRAMS = Object.keys(TRIGRAM_LINES) as TrigramName[];
/**
 * The prefix is display text alone: the option's value stays the bare name, which meihuaCast uses
 * to look up the lines.
 */
const UPPER: readonly TfOption<TrigramName>[] = TRIGRAMS.map((name) => [name, `上 ${name}`]);
const LOWER: readonly TfOption<TrigramName>[] = TRIGRAMS.map((name) => [name, `下 ${name}`]);
/**
 * Positions count from 1, starting at the bottom line: "初爻" at index 0 becomes 1 and "上爻" at index
 * 5 becomes 6.
 */
const MOVING: readonly TfOption<number>[] = ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"].map(
  (name, at) => [at + 1, `动 ${name}`],
);

/**
 * Returns a flat list for the page to place, which is why the elements built here carry their own
 * keys. The method choice and the question come first for each method, followed by the block of
 * the chosen one.
 */
export function meihuaFields(args: DivinationFieldsArgs): ReactNode[] {
  const { group, fields, busy } = args;
  const { choices, change, texts } = group;
  const method = choices.method;
  const items: ReactNode[] = [
    methodField(args, "起卦方式", MEIHUA_METHODS, method, (value) => change({ method: value })),
    fields.askField(40, "一事一问，40 字内", true),
  ];
  if (method === "TIME") {
    items.push(fields.timeField("按农历年月日时数取上下卦与动爻"));
  } else if (method === "NUMBER") {
    items.push(
      <TfField key="numbers" label="报数" required strong>
        <div className={styles.column}>
          {numberRow(args, ["上卦数", "下卦数"])}
          {fields.chips(MOVING_SOURCES, choices.separateMovingNumber, (separate) =>
            change({ separateMovingNumber: separate }),
          )}
        </div>
      </TfField>,
    );
    // The third field exists only while the moving line has its own number. Text left in it does
    // no harm after switching back, as meihuaCast then passes on the first two numbers alone.
    if (choices.separateMovingNumber) {
      items.push(
        <TfField key="third" label="第三个数" required strong>
          {numberInput(fields, texts.thirdNumber, "动爻数")}
        </TfField>,
      );
    }
  } else if (method === "CHAR") {
    items.push(
      <CharacterCastFields
        key="char"
        values={choices.characterCast}
        enabled={!busy}
        onChange={(values) => change({ characterCast: values })}
      />,
    );
  } else if (method === "RANDOM") {
    // There is nothing to fill in here: the pair of numbers is drawn when the request body is
    // built.
    items.push(fields.sub(NOTE_RANDOM));
  } else {
    // MANUAL is reached by elimination, so a method added to MEIHUA_METHODS without its own branch
    // would show these selects. While the page is busy they get null in place of a handler.
    items.push(
      <TfField key="manual" label="指定卦象" strong>
        <TfRow gap={7.5}>
          <TfSelect
            options={UPPER}
            value={choices.upperTrigram}
            label="上卦"
            onChange={busy ? null : (name) => change({ upperTrigram: name })}
          />
          <TfSelect
            options={LOWER}
            value={choices.lowerTrigram}
            label="下卦"
            onChange={busy ? null : (name) => change({ lowerTrigram: name })}
          />
          <TfSelect
            options={MOVING}
            value={choices.movingLine}
            label="动爻"
            onChange={busy ? null : (line) => change({ movingLine: line })}
          />
        </TfRow>
      </TfField>,
    );
  }
  return items;
}
