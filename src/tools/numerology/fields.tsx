// The NUMEROLOGY field group of the chart input page: the kind of number, the reading system,
// the seven-star options with the optional marriage details, up to five numbers and an optional
// link to one of the user's saved bazi charts. The numbers are checked when the body is built.
import { useState, type CSSProperties, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind, QxCard, QxTextController } from "../../core/qx";
import {
  NUMBER_TYPES,
  TfAdvanced,
  TfSelect,
  listToolCharts,
  type ChartRecord,
  numberType as numberTypeRow,
  type ChartFields,
} from "../../charts/module";
import type { NumerologyFields } from "./body";
import { numerologyTokens } from "./palette";
import { ANNUAL_STARTS, NUMBER_ORIGINS, RELATIONSHIP_STATUSES } from "./sevenstar_report";
import styles from "./numerology.module.css";
import { baziChartLabel, finishedCharts } from "./linked_charts";

export const TEXT_BAZI_LINK = "关联我的八字记录（可选）";
export const TEXT_NO_LINK = "不关联，只分析号码";
export const TEXT_NO_BAZI = "还没有已保存的八字记录，请先免费起盘。";
export const TEXT_BAZI_UNREAD = "读取八字记录失败，请登录后重试";

const SEVENSTAR = "SEVENSTAR";
const READING_SYSTEMS = [
  [SEVENSTAR, "七星号码解析"],
  ["LEGACY", "原数理 · 余80与全号组合"],
] as const;
const TYPE_OPTIONS = NUMBER_TYPES.map(({ code, label }) => [code, label] as const);

/** Digit strings and mobile numbers are read by the seven stars; every other kind the old way. */
const systemFor = (code: string) => (code === "DIGITS" || code === "MOBILE" ? SEVENSTAR : "LEGACY");

/**
 * `readingSystem` is kept beside `numberType` because DIGITS and MOBILE allow either system; for
 * the other types it is LEGACY.
 */
export interface NumerologyChoices {
  numberType: string;
  readingSystem: string;
  annualStart: string;
  numberOrigin: string;
  relationshipStatus: string;
  /** The user's saved bazi charts that succeeded, in the order received. */
  baziCharts: readonly ChartRecord[];
  /**
   * Tells a list not yet read from one read and found empty: only after a successful read does the
   * page show the select, with TEXT_NO_BAZI under it if there are no charts.
   */
  baziLoaded: boolean;
  /** The linked chart's id, "" for none. */
  baziChartId: string;
}

/**
 * The type and the system must agree with systemFor, here DIGITS with SEVENSTAR, because
 * chooseType does not run for the first display.
 */
const INITIAL: NumerologyChoices = {
  numberType: "DIGITS",
  readingSystem: SEVENSTAR,
  annualStart: "ACTIVATION",
  numberOrigin: "UNKNOWN",
  relationshipStatus: "UNKNOWN",
  baziCharts: [],
  baziLoaded: false,
  baziChartId: "",
};

/**
 * `mounted` is a function because it is asked after a request has ended, when a value taken
 * earlier could be out of date.
 */
export interface NumerologyHost {
  api: Api;
  mounted: () => boolean;
  /** Shows a text in the page's error box ("" empties it). */
  report: (text: string) => void;
}

/**
 * `choices` is React state, while the three texts live in controllers that `bodyFields` reads at
 * the moment it is called.
 */
export interface NumerologyGroup {
  choices: NumerologyChoices;
  texts: {
    numbersText: QxTextController;
    activationYearText: QxTextController;
    ageText: QxTextController;
  };
  /**
   * Merges the given keys into the choices. A new number type must go through `chooseType`
   * instead, or the reading system would not follow it.
   */
  change: (change: Partial<NumerologyChoices>) => void;
  chooseType: (code: string) => void;
  loadBazi: () => Promise<void>;
  /** The group's part of the page's body fields. */
  bodyFields: () => NumerologyFields;
}

/** The group's state on the page, with its loader of the bazi charts. */
export function useNumerology(host: NumerologyHost): NumerologyGroup {
  const [choices, setChoices] = useState(INITIAL);
  // The initializer function runs once, so the same controllers last as long as the page. New ones
  // on each render would lose the typed text.
  const [texts] = useState(() => ({
    numbersText: new QxTextController(),
    activationYearText: new QxTextController(),
    ageText: new QxTextController(),
  }));
  // Merges into the latest state, not into the `choices` of this render. A chart list that arrives
  // late therefore keeps selections made while it was loading.
  const change = (next: Partial<NumerologyChoices>) => setChoices((was) => ({ ...was, ...next }));
  const chooseType = (code: string) => {
    // Type and system change in one update, so no render sees a pair that does not match. A LEGACY
    // choice is not remembered: going from MOBILE read as LEGACY to DIGITS gives SEVENSTAR again.
    change({ numberType: code, readingSystem: systemFor(code) });
    texts.activationYearText.clear();
    host.report("");
  };
  const loadBazi = async () => {
    // Remembers who asked. If the account has changed by the time the list arrives, it is dropped,
    // so one user's charts are not shown to another.
    const owner = host.api.userId();
    try {
      const charts = await listToolCharts(host.api, "BAZI");
      // Returns silently: nothing is stored, and `baziLoaded` keeps its value.
      if (!host.mounted() || host.api.userId() !== owner) return;
      change({
        baziCharts: finishedCharts(charts),
        baziLoaded: true,
      });
    } catch {
      // Whatever the cause, the user sees the same text. The choices are not touched, so a list
      // from an earlier read stays usable and the button can be pressed again.
      if (host.mounted()) host.report(TEXT_BAZI_UNREAD);
    }
  };
  // Hands over the texts as typed, with no trimming or checking. The seven-star and marriage
  // values are included under LEGACY too; numerologyBody leaves them out there.
  const bodyFields = (): NumerologyFields => ({
    numbersText: texts.numbersText.text,
    numberType: choices.numberType,
    readingSystem: choices.readingSystem,
    activationYearText: texts.activationYearText.text,
    annualStart: choices.annualStart,
    numberOrigin: choices.numberOrigin,
    relationshipStatus: choices.relationshipStatus,
    ageText: texts.ageText.text,
    baziChartId: choices.baziChartId,
  });
  return { choices, texts, change, chooseType, loadBazi, bodyFields };
}

/** The parts the group reads of the page. */
export interface NumerologyFieldsState {
  /**
   * While true, the group's selects get a null onChange and the link button a null onTap.
   */
  busy: boolean;
  fields: ChartFields;
  group: NumerologyGroup;
}

/** A field with its hint below it; the hint's size and gap are the look's. */
function numberHintField(fields: ChartFields, label: string, field: ReactNode, hint: string) {
  return fields.labeled(
    label,
    <div className={styles.hinted}>
      {field}
      <p className={styles.hint}>{hint}</p>
    </div>,
  );
}

/**
 * Kept apart from the other seven-star fields because its position among the parts comes from the
 * look's tokens.
 */
function numberRelationshipFields({ busy, fields, group }: NumerologyFieldsState): ReactNode {
  const { choices, change, texts } = group;
  return (
    <TfAdvanced title="婚姻感情资料（可选）">
      {fields.labeled(
        "号码来源",
        <TfSelect
          label="号码来源"
          options={NUMBER_ORIGINS}
          value={choices.numberOrigin}
          onChange={busy ? null : (value) => change({ numberOrigin: value })}
        />,
      )}
      {fields.labeled(
        "婚恋状态",
        <TfSelect
          label="婚恋状态"
          options={RELATIONSHIP_STATUSES}
          value={choices.relationshipStatus}
          onChange={busy ? null : (value) => change({ relationshipStatus: value })}
        />,
      )}
      {fields.labeled(
        "今年年龄",
        fields.input(texts.ageText, {
          keyboardType: "number",
          maxLength: 3,
          placeholder: "可选，用于年度年龄对照",
          semanticLabel: "今年年龄",
        }),
      )}
      {fields.sub(
        "原生号可展开感情；定制号关闭本模块。多号使用本次相同资料；聊天中也可以补充已用几年。",
      )}
    </TfAdvanced>
  );
}

const NOTE = { lineHeight: 1.8, margin: 13.4 };

/** The NUMEROLOGY group as one column; the marriage section's place is the look's. */
export function numerologyFields(state: NumerologyFieldsState): ReactNode[] {
  const { busy, fields, group } = state;
  const { choices, change, texts } = group;
  const tokens = numerologyTokens();
  // This follows the chosen system and `digits` below follows the number type, and they can
  // differ. MOBILE read as LEGACY has `digits` true and `sevenstar` false: the system select
  // stays, the year and marriage fields go, and the card at 90 appears.
  const sevenstar = choices.readingSystem === SEVENSTAR;
  const digits = choices.numberType === "DIGITS" || choices.numberType === "MOBILE";
  const parts: ReactNode[] = [];
  // The number is both the CSS order and the React key, so no two parts may share one. The stable
  // key lets a part keep its identity when others, such as 30 or 40, come and go. CSS order works
  // only in a flex or grid container, which the group's class has to provide.
  const at = (order: number, node: ReactNode, style?: CSSProperties) =>
    parts.push(
      <div key={order} className={styles.part} style={{ order, ...style }}>
        {node}
      </div>,
    );

  at(
    10,
    fields.labeled(
      "号码类型",
      <TfSelect
        label="号码类型"
        options={TYPE_OPTIONS}
        value={choices.numberType}
        onChange={busy ? null : (code) => group.chooseType(code)}
      />,
    ),
  );
  at(
    20,
    <p className={styles.note}>
      {sevenstar ? (
        <>
          7或8位数字或11位大陆手机号
          <span className={styles.vermilionWords}>，普通11位取末8位，豹子号保留全号</span>
        </>
      ) : (
        (numberTypeRow(choices.numberType)?.hint ?? "")
      )}
      。本次比较使用同一类型。
    </p>,
  );
  // The other number types have a single system, so there is nothing to choose.
  if (digits) {
    at(
      30,
      fields.labeled(
        "解析体系",
        <TfSelect
          label="解析体系"
          options={READING_SYSTEMS}
          value={choices.readingSystem}
          onChange={busy ? null : (value) => change({ readingSystem: value })}
        />,
      ),
    );
  }
  // Switching the system hides these fields but does not clear them, so a typed year is back when
  // the user returns to the seven stars. Only a change of the number type empties it.
  if (sevenstar) {
    at(
      40,
      <>
        {fields.sub("填写7或8位数字，或11位号码。普通11位取后8位；豹子号保留全号追溯主星。", NOTE)}
        {numberHintField(
          fields,
          "号码启用年份（可选）",
          fields.input(texts.activationYearText, {
            keyboardType: "number",
            maxLength: 4,
            placeholder: "如2025；不填则看静态",
            semanticLabel: "号码启用年份",
          }),
          "不填只做静态断号（终身格局）；填了才排逐年流年。记不准可填大概年份，问数理先生时也能再补。",
        )}
        {numberHintField(
          fields,
          "流年起点",
          <TfSelect
            label="流年起点"
            options={ANNUAL_STARTS}
            value={choices.annualStart}
            onChange={busy ? null : (value) => change({ annualStart: value })}
          />,
          "按七星原文，启用当年为第1年，每年右移一位、跨尾接排，每6年分组连续展示；选其他起点时，数理先生解读仍按原文从启用当年起排。",
        )}
      </>,
    );
    // Before the numbers, or after them in the vermilion look.
    parts.push(
      <div
        key="relationship"
        className={styles.part}
        style={{ order: tokens.relationshipOrder } as CSSProperties}
      >
        {numberRelationshipFields(state)}
      </div>,
    );
  }
  // Both systems share one controller, so the numbers stay when the placeholder changes. The limit
  // leaves room for five mobile numbers: 5 × 11 digits and 4 line breaks make 59 characters.
  at(
    50,
    fields.labeled(
      "号码",
      fields.input(texts.numbersText, {
        lines: 5,
        maxLength: 80,
        semanticLabel: "号码，每行一个",
        placeholder: sevenstar
          ? "每行一个，最多5个；7或8位数字或11位手机号"
          : "每行一个号码，最多5个；保留前导零",
      }),
    ),
  );
  // `void` drops the promise, which is fine here because loadBazi catches a failed read itself and
  // reports it.
  at(
    60,
    <QxButton
      kind={QxButtonKind.ghost}
      label={TEXT_BAZI_LINK}
      onTap={busy ? null : () => void group.loadBazi()}
    />,
  );
  if (choices.baziLoaded) {
    // The "" entry matches the initial `baziChartId`, so "no link" is a real option that can be
    // picked again, and numerologyBody then sends no chart id.
    const options: (readonly [string, string])[] = [
      ["", TEXT_NO_LINK],
      ...choices.baziCharts.map((chart) => [chart.id, baziChartLabel(chart)] as const),
    ];
    at(
      70,
      fields.labeled(
        "八字记录",
        <TfSelect
          label="关联八字记录"
          options={options}
          value={choices.baziChartId}
          onChange={busy ? null : (value) => change({ baziChartId: value })}
        />,
      ),
    );
    if (choices.baziCharts.length === 0) at(80, fields.sub(TEXT_NO_BAZI, NOTE));
  }
  // Shown for number types without a seven-star reading and also for DIGITS or MOBILE when the
  // user picks LEGACY.
  if (!sevenstar) {
    at(
      90,
      <QxCard>
        <p className={styles.cardCaption}>末四位余80 · 全号相邻组合</p>
        {fields.sub(
          "含0或5的组合保留为未分类。关联后可查看八字候选五行与号码结构的重叠，不作最终喜用或最旺排名。",
        )}
      </QxCard>,
    );
  }
  // One wrapper holds all the parts, so their order numbers compete only with each other. Its
  // custom properties carry the look's values to the stylesheet.
  return [
    <div
      key="numerology"
      className={styles.group}
      style={
        {
          "--vermilion-inline": tokens.vermilionInline,
          "--hint-size": tokens.hintSize,
          "--hint-gap": tokens.hintGap,
        } as CSSProperties
      }
    >
      {parts}
    </div>,
  ];
}
