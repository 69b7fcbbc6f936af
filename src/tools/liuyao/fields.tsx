// The LIUYAO field group of the chart input page: the casting method, the question, the moment,
// whom the question is for, and the method's block: the coin ritual, six lines chosen by hand,
// three numbers, or the moment alone.
import type { ReactNode } from "react";
import { QxSwitch } from "../../core/qx_switch";
import { TfField } from "../../charts/module";
import type { LineKind } from "../divination/body";
import { methodField, numberRow, type DivinationFieldsArgs } from "../divination/parts";
import styles from "../divination/divination.module.css";
import { CoinRitual } from "./coin_ritual";

/**
 * The first entry of each pair is the value kept in liuyaoMethod and compared in liuyaoFields, the
 * second its label. "TIME" has no comparison of its own there: it is what remains after the other
 * three.
 */
export const LIUYAO_METHODS = [
  ["COINS", "铜钱摇卦"],
  ["MANUAL", "手动录卦"],
  ["NUMBER", "数字起卦"],
  ["TIME", "时间起卦"],
] as const;
const ASK_MODES = [
  ["self", "自占"],
  ["proxy", "代占"],
] as const;
const LINE_KINDS: readonly (readonly [LineKind | null, string])[] = [
  ["yang", "阳 ▬"],
  ["yin", "阴 ▬ ▬"],
];
/**
 * Bottom line first: the index of a name is also the index into lineKinds and movingLines, so
 * reordering the names would attach the choices to other lines. The names double as React keys and
 * must stay distinct.
 */
const LINE_NAMES = ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"];
const NOTE_TIME =
  "按农历年支序＋月＋日取上卦，再加时支序取下卦和动爻，之后按六爻纳甲装卦。此法与铜钱摇卦分别记录。";

/**
 * Builds the fields in display order: the shared ones first, then one block picked by the method.
 * Each edit goes out through change with just the key it touches.
 */
export function liuyaoFields(args: DivinationFieldsArgs): ReactNode[] {
  const { group, fields, busy } = args;
  const { choices, change } = group;
  const method = choices.liuyaoMethod;
  const items: ReactNode[] = [
    methodField(args, "起卦方式", LIUYAO_METHODS, method, (value) =>
      change({ liuyaoMethod: value }),
    ),
    fields.askField(40, "一事一问", true),
    fields.timeField("用于定月建、日辰与旬空"),
    <TfField key="ask-mode" label="占法" strong hint="代占以相应六亲为用神">
      {fields.chips(ASK_MODES, choices.askMode, (value: string) => change({ askMode: value }))}
    </TfField>,
  ];
  if (method === "COINS") {
    items.push(
      <TfField key="coins" label="摇卦" required strong>
        <CoinRitual
          faces={group.coinFaces}
          onCoins={group.acceptCoin}
          onReset={group.resetCoins}
          onBusy={group.setCasting}
        />
      </TfField>,
    );
  } else if (method === "MANUAL") {
    // Copies the list with one entry replaced: [null, "yin"] at 0 with "yang" gives ["yang",
    // "yin"]. An index past the end changes nothing, so both lists must already hold an entry for
    // each line.
    const setAt = <T,>(list: readonly T[], at: number, value: T): T[] =>
      list.map((item, index) => (index === at ? value : item));
    // A missing entry shows as no kind chosen and not moving. While busy the switch gets no
    // handler.
    items.push(
      <TfField key="manual" label="手动录卦" required strong>
        <div className={styles.column}>
          {LINE_NAMES.map((name, at) => (
            <div key={name} className={styles.lineRow} data-manual-line={at}>
              <span className={styles.lineName}>{name}</span>
              <div className={styles.lineChips}>
                {fields.chips(LINE_KINDS, choices.lineKinds[at] ?? null, (kind) =>
                  change({ lineKinds: setAt(choices.lineKinds, at, kind) }),
                )}
              </div>
              <QxSwitch
                label="动"
                value={choices.movingLines[at] === true}
                onChange={
                  busy
                    ? undefined
                    : (moving) => change({ movingLines: setAt(choices.movingLines, at, moving) })
                }
              />
            </div>
          ))}
        </div>
      </TfField>,
    );
  } else if (method === "NUMBER") {
    items.push(
      <TfField key="numbers" label="报数" required strong>
        {numberRow(args, ["上卦数", "下卦数", "动爻数"])}
      </TfField>,
    );
  } else {
    items.push(fields.sub(NOTE_TIME));
  }
  return items;
}
