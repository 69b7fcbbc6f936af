// The QIMEN field group of the chart input page: the board's purpose (a natal board from the
// birth time and place, or a question board for the moment of the question), true solar time,
// the place, the question, the inquirer and the matter category. The checks run at submission
// (`qimenInput`).
import type { ReactNode } from "react";
import { QxButton, QxButtonKind, QxLink } from "../../core/qx";
import { QxSwitch } from "../../core/qx_switch";
import { placeName, placeNote } from "./qimen_input";
import { TfRow, TfSelect, TfTapField, pickPlace, type TfOption } from "../../charts/module";
import type { DivinationFieldsArgs } from "../divination/parts";
import styles from "../divination/divination.module.css";

/** The matter categories: code, label and the elements the reading takes first. */
export const QIMEN_CATEGORIES: readonly (readonly [
  code: string,
  label: string,
  reference: string,
])[] = [
  ["GENERAL", "综合", "按所问事项匹配"],
  ["LOST", "寻物", "时干"],
  ["INVEST", "投资求财", "日干、时干、戊、生门"],
  ["CONTRACT", "签合同协议", "日干、时干、六合"],
  ["NEGOTIATE", "谈判合作", "日干、时干、六合"],
  ["EXAM", "升学考试", "日干、丁、天辅、景门、开门"],
  ["JOB", "求职入职", "日干、开门"],
  ["CAREER", "事业官运晋升", "日干、开门、值符"],
  ["LOVE", "感情婚姻", "日干、乙、庚、六合"],
  ["HEALTH", "疾病健康", "日干、天芮、天心、乙"],
  ["LAWSUIT", "官司诉讼", "日干、时干、值符、开门、惊门"],
  ["TRAVEL", "出行远行", "日干、时干、马星、开门"],
  ["PERSON", "寻人找人", "日干、时干、马星"],
  ["FERTILITY", "生育备孕", "坤宫、六合、天芮"],
  ["PROPERTY", "房屋买卖", "日干、时干、生门、值符"],
  ["MOVE", "搬家入住", "值符、日干、生门、马星、休门"],
  ["OPENING", "开业庆典", "开门、时干、生门"],
  ["TRADE", "交易买卖", "日干、时干、戊"],
  ["HELP", "贵人小人", "值符、太阴、玄武"],
  ["COMPETE", "竞争比赛", "日干、时干、值符"],
  ["AUTHENTIC", "真假鉴别", "时干、玄武、天芮"],
  ["SELECT_TIME", "择时择日", "值符、值使、马星"],
  ["WEATHER", "天气预测", "值符"],
  ["WEALTH", "财运总断", "日干、戊、生门"],
  ["CHANGE_JOB", "跳槽离职", "日干、开门、庚、马星"],
  ["OVERSEAS", "出国移民", "日干、九天、马星、开门"],
  ["MAJOR", "学业专业选择", "天辅、丁、开门"],
  ["TEAM", "团队合伙", "日干、时干、六合、值符、乙、庚"],
  ["BID", "项目竞标", "日干、时干、值符、开门、景门、丁"],
  ["DATE", "聚会约会", "日干、时干、六合"],
  ["FRAUD", "防骗防套", "玄武、惊门、天芮、日干、时干、戊"],
];

/**
 * The select works with codes and shows labels; the reference column is left to `qimenReference`.
 */
const CATEGORY_OPTIONS: readonly TfOption<string>[] = QIMEN_CATEGORIES.map(
  ([code, label]) => [code, label] as const,
);

export const TEXT_QIMEN_NATAL = "终身本命盘";
export const TEXT_QIMEN_EVENT = "问事时局";
export const TEXT_CLEAR_PLACE = "清除用事地点";
const NOTE_METHOD = "时家转盘 · 拆补法 · 中五原宫寄坤";
const NOTE_EVENT_TIME = "提交问题时自动记录当下时间；重试与回看沿用本次时刻，无需手动填写。";
const NOTE_SHARED =
  "本命与问事共用同一套排盘内核。本命填写出生地当地钟表时间；问事取提交时刻。真太阳时可选，23点换日。";

/** The reference note of a category. */
export function qimenReference(category: string): string {
  // An unknown code falls back to the first row, so GENERAL has to stay first for the note to
  // remain neutral. LOST, for example, gives 时干 as its reference.
  const row = QIMEN_CATEGORIES.find(([code]) => code === category) ?? QIMEN_CATEGORIES[0]!;
  return `取用参考：${row[2]}。程序结合宫位、格局与四害生成依据。`;
}

/**
 * Builds the group's nodes in display order from the current choices and keeps no state of its
 * own. Each edit goes out through `change` with just the fields it touches. The text inputs work
 * on the controllers handed in. While `busy`, the buttons, switch, place field, clear link and
 * select get no handler.
 */
export function qimenFields({
  group,
  fields,
  busy,
  navigator,
  mounted,
  askText,
}: DivinationFieldsArgs): ReactNode[] {
  const { choices, change, texts } = group;
  // Any purpose other than NATAL is laid out as a question board.
  const natal = choices.purpose === "NATAL";
  const place = choices.place;

  // Opens the place picker and stores its answer. An undefined answer leaves the choices as they
  // were. The mounted check has to come after the await, because the page may have gone while the
  // picker was open.
  const pick = async () => {
    const picked = await pickPlace(navigator);
    if (picked === undefined || !mounted()) return;
    // The zone travels in the same `change` as the place, so the two are updated together. It is
    // sent when it is a non-empty text; otherwise the key is left out, since sending an empty one
    // would replace the zone in use.
    const zone = picked.timezone;
    // A place without a zone keeps the zone in force.
    change({
      place: { ...picked },
      ...(typeof zone === "string" && zone !== "" ? { timezone: zone } : {}),
    });
  };

  // `placeNote` needs a place, so null is answered here with an empty text.
  const pickedNote = (): string => (place === null ? "" : placeNote(place));

  // The kind marks the chosen purpose: metal for the current one, ghost for the other.
  const purposeButton = (value: "NATAL" | "EVENT", label: string) => (
    <QxButton
      kind={choices.purpose === value ? QxButtonKind.metal : QxButtonKind.ghost}
      label={label}
      onTap={busy ? null : () => change({ purpose: value })}
    />
  );

  // These rows appear for both purposes. What differs is the time row, a date field for a natal
  // board and a plain note for a question, and the hint in the empty place field. The solar-time
  // hint follows the switch.
  const items: ReactNode[] = [
    <TfRow key="purpose">
      {purposeButton("NATAL", TEXT_QIMEN_NATAL)}
      {purposeButton("EVENT", TEXT_QIMEN_EVENT)}
    </TfRow>,
    fields.sub(NOTE_METHOD, { margin: 6 }),
    <div key="solar" className={styles.switchRow}>
      <QxSwitch
        label="使用真太阳时"
        value={choices.trueSolarTime}
        onChange={busy ? undefined : (on) => change({ trueSolarTime: on })}
      />
      {fields.sub(choices.trueSolarTime ? "按所选地点校正日时柱" : "按同一时刻的北京时间起局")}
    </div>,
    natal
      ? fields.labeled("出生时间", fields.dateField(texts.natalText, "出生时间"))
      : fields.sub(NOTE_EVENT_TIME, { margin: 6 }),
    <TfTapField
      key="place"
      value={
        place !== null
          ? placeName(place)
          : natal
            ? "请选择出生地点（国内 / 海外）"
            : "请选择用事地点（国内 / 海外）"
      }
      placeholder={place === null}
      trailing={<span aria-hidden="true">›</span>}
      semanticLabel="用事地点"
      onTap={busy ? null : () => void pick()}
    />,
  ];
  // The note and the clear link exist only while a place is set; clearing sends null, which brings
  // the hint back into the field above.
  if (place !== null) {
    items.push(
      <div key="place-note" className={styles.placeNote}>
        {fields.sub(pickedNote())}
        <QxLink text={TEXT_CLEAR_PLACE} onTap={busy ? null : () => change({ place: null })} />
      </div>,
    );
  }
  // A natal board asks no question, so the field is left out. Nothing here empties `askText` when
  // the purpose changes. The limit of 30 matches the number promised in the placeholder, so change
  // both together.
  if (!natal) {
    items.push(
      fields.labeled(
        "所问事项 *",
        fields.input(askText, {
          placeholder: "一事一问，30字内",
          maxLength: 30,
          semanticLabel: "所问事项",
        }),
      ),
    );
  }
  // These close the group for both purposes. The last note is worked out from the chosen category
  // on each call, so it follows the select.
  items.push(
    fields.labeled(
      "求测人称呼（可选）",
      fields.input(texts.inquirerText, { maxLength: 20, semanticLabel: "求测人称呼" }),
    ),
    fields.labeled(
      "事类",
      <TfSelect
        options={CATEGORY_OPTIONS}
        value={choices.category}
        label="事类"
        onChange={busy ? null : (category) => change({ category })}
      />,
    ),
    fields.sub(NOTE_SHARED),
    fields.sub(qimenReference(choices.category)),
  );
  return items;
}
