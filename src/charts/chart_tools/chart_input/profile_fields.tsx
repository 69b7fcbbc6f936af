// The field groups of the tools that chart a saved birth profile (ZIWEI, ASTRO, QI_ZHENG and
// every code without a group of its own), and the embedded birth form they share with bazi.
import type { ReactNode } from "react";
import type { Api, JsonMap } from "../../../core/api";
import { QxButton, QxButtonKind, QxFormChip, QxPress } from "../../../core/qx";
import { BirthParameterEditor } from "../../profiles/birth_parameter_editor";
import {
  QxBirthQuickForm,
  type BirthQuickController,
  type QuickMode,
} from "../../profiles/birth_quick_form";
import { TfCalendarGlyph, TfField, TfSelect } from "../../chart_page/qx_charts";
import { QxToolAdvanced } from "../qx_tools";
import type { ChartFields } from "./fields";
import { acceptedBy, paramText, profileHasHour, type MissingHourChoice } from "./profile_choices";
import styles from "./profile_fields.module.css";

export {
  profileHasHour,
  profileReported,
  type MissingHourChoice,
  type ProfileChoices,
} from "./profile_choices";

/** What the embedded birth form asks for when a tool names nothing else. */
export const DEFAULT_BIRTH_NEEDS: readonly string[] = ["gender", "date", "hour"];

/**
 * What the page hands to the embedded form. `baziMode` takes effect only together with `pillars`;
 * `onProfile` receives a plain map, or null when the form has no profile.
 */
export interface ProfilePickerProps {
  api: Api;
  controller: BirthQuickController;
  need?: readonly string[];
  baziMode: QuickMode;
  onModeChanged: (mode: QuickMode) => void;
  onProfile: (profile: JsonMap | null) => void;
  /** The form offers the entry by typed pillars (bazi). */
  pillars?: boolean;
}

/** The embedded birth form; the entry by pillars only where the tool takes pillars. */
export function ProfilePicker({
  api,
  controller,
  need = DEFAULT_BIRTH_NEEDS,
  baziMode,
  onModeChanged,
  onProfile,
  pillars = false,
}: ProfilePickerProps) {
  // Without pillars the mode is pinned to "BIRTH" whatever `baziMode` holds, so a pillar mode kept
  // by the page cannot reach a tool that does not take pillars.
  return (
    <QxBirthQuickForm
      api={api}
      controller={controller}
      needs={need}
      allowPillars={pillars}
      mode={pillars ? baziMode : "BIRTH"}
      onModeChanged={onModeChanged}
      // The tools keep the profile as the service sent it, for the birth they send on.
      onProfile={(profile) => onProfile(profile?.map() ?? null)}
      startBlank={false}
    />
  );
}

/** What the birth tools' groups read of the page. */
export interface BirthGroupState {
  tool: string;
  busy: boolean;
  /**
   * Set when the rules are fixed: the ZIWEI and ASTRO rule controls then refuse changes even while
   * the page is not busy.
   */
  locked: boolean;
  /**
   * Null while there is no description; the generic group then shows the birth form alone.
   */
  toolParams: JsonMap | null;
  /**
   * Holds chosen values only as far as they exist: the ZIWEI and ASTRO groups show their own
   * default for an absent key without writing it back through `setParam`.
   */
  paramValues: Readonly<Record<string, unknown>>;
  setParam: (key: string, value: unknown) => void;
  /**
   * Null counts as having an hour, so the missing-hour choice stays hidden until a profile is
   * chosen.
   */
  profile: JsonMap | null;
  missingHourChoice: MissingHourChoice;
  onMissingHour: (choice: MissingHourChoice) => void;
  fields: ChartFields;
  /** The embedded birth form, built with the tool's needs. */
  picker: ReactNode;
  /** A collapsible block of rule controls, closed at first. */
  advanced: (title: string, children: ReactNode) => ReactNode;
  /** ASTRO: the transit moment's text box. */
  transitText: import("../../../core/qx").QxTextController;
  /** ASTRO: opens the two-chart comparison. */
  openSynastry: () => void;
}

/**
 * Pairs of the value stored under the parameter and its label. The first value is also the
 * fallback in ziweiFields, so the wording "默认" and that fallback must change together.
 */
const LEAP_OPTIONS = [
  ["HALF", "上半月归本月、下半月归下月（默认）"],
  ["WHOLE", "全归本月"],
] as const;
const ZI_OPTIONS = [
  ["SPLIT", "早子归当日、晚子归次日（默认）"],
  ["SAME_DAY", "早晚子同归当日"],
] as const;
/**
 * Typed by MissingHourChoice because these values are a consent kept with the profile, not a tool
 * parameter; "block" is what profileReported resets to for another person.
 */
const MISSING_HOUR_OPTIONS: readonly (readonly [MissingHourChoice, string])[] = [
  ["block", "不起盘，先补时辰"],
  ["trial", "按午时试排（结果标注不可靠）"],
];
const HOUSE_OPTIONS = [
  ["PLACIDUS", "Placidus"],
  ["WHOLE_SIGN", "整宫制 Whole Sign"],
  ["EQUAL", "等宫制 Equal"],
] as const;
const DEFAULT_TAG = "默认已确认";

/**
 * Builds the ZIWEI group in display order: birth form, note, collapsible rules, then the
 * missing-hour choice if the profile lacks an hour. The school and year boundary chips have no
 * handler and merely state a fixed rule.
 */
export function ziweiFields(state: BirthGroupState): ReactNode[] {
  const { fields, paramValues, busy, locked } = state;
  // Narrows the text to one of the two listed options: an absent value reads as "HALF", while
  // anything else, such as the number 2, shows as "WHOLE".
  const leap = paramText(paramValues, "leapRule", "HALF") === "HALF" ? "HALF" : "WHOLE";
  const zi = paramText(paramValues, "ziRule", "SPLIT");
  const items: ReactNode[] = [
    state.picker,
    fields.sub("紫微以时辰定命宫，时辰不详不能起盘。"),
    state.advanced("高级选项 · 流派、闰月与子时", [
      <TfField key="school" label="流派">
        <QxFormChip label="三合派" selected />
      </TfField>,
      <TfField key="leap" label="闰月归属" tag={DEFAULT_TAG}>
        <TfSelect
          label="闰月归属"
          options={LEAP_OPTIONS}
          value={leap}
          onChange={busy || locked ? null : (value) => state.setParam("leapRule", value)}
        />
      </TfField>,
      <TfField key="year" label="年分界">
        <QxFormChip label="立春换年" selected />
      </TfField>,
      <TfField key="zi" label="子时" tag={DEFAULT_TAG}>
        {fields.chips(ZI_OPTIONS, zi, (value) => {
          // fields.chips already drops taps while busy or casting but knows nothing of `locked`,
          // so the lock is checked here.
          if (!locked) state.setParam("ziRule", value);
        })}
      </TfField>,
    ]),
  ];
  // For example, a profile with time mode "UNKNOWN" and no derived hour gets the extra field; one
  // with mode "HOUR" does not.
  if (!profileHasHour(state.profile)) {
    // Under a lock the hint names the publisher taken from the tool's description.
    const hint = locked
      ? `${acceptedBy(state.toolParams)} 已发布，口径锁定`
      : "默认值已确认，可按需要选择";
    items.push(
      <TfField key="missing" label="缺时辰处理" hint={hint}>
        {fields.chips(MISSING_HOUR_OPTIONS, state.missingHourChoice, state.onMissingHour)}
      </TfField>,
    );
  }
  return items;
}

/**
 * Builds the ASTRO group. The transit input and the calendar button share `transitText`, so typed
 * and picked moments end up in the same place. pickDate is called with `utc` true: a text that is
 * no moment opens the sheet at the current UTC time, and the picked figures are written unshifted.
 * 07:08 in Beijing on 6 May must therefore be entered as 23:08 on 5 May.
 */
export function astroFields(state: BirthGroupState): ReactNode[] {
  const { fields, busy, locked } = state;
  return [
    <QxButton
      key="synastry"
      label="两份本命盘 · 双人比较"
      kind={QxButtonKind.ghost}
      onTap={busy ? null : state.openSynastry}
    />,
    state.picker,
    fields.sub("采用档案中的精确出生时刻、城市经纬度与法定时区；星盘不再次加减真太阳时时差。"),
    fields.labeled(
      "宫位制",
      <TfSelect
        label="宫位制"
        options={HOUSE_OPTIONS}
        value={paramText(state.paramValues, "houseSystem", "PLACIDUS")}
        onChange={busy || locked ? null : (value) => state.setParam("houseSystem", value)}
      />,
    ),
    fields.labeled(
      "行运时刻（可选，UTC）",
      <div className={styles.transitRow}>
        <div className={styles.transitInput}>
          {fields.input(state.transitText, {
            placeholder: "YYYY-MM-DD HH:mm",
            semanticLabel: "行运UTC时刻",
          })}
        </div>
        <QxPress
          semanticLabel="选择行运UTC日期和时间"
          onTap={busy ? null : () => void fields.pickDate(state.transitText, true)}
        >
          <TfCalendarGlyph />
        </QxPress>
      </div>,
    ),
    fields.sub("留空只计算本命盘。行运对应一个明确时刻，不代表全年走势；北京时间请减8小时后填写。"),
    <div key="sky" className={styles.card}>
      <p className={styles.cardTitle}>热带黄道 · 地心视位置</p>
      <p className={styles.cardText}>
        太阳、月亮及八颗行星；展示黄经、逆行、十二宫位及五种主要相位。高纬度地区若无法计算
        Placidus，会提示选择其他宫制。
      </p>
    </div>,
  ];
}

/**
 * Fixed text without props: it describes the rules in use and offers nothing to change.
 */
function QizhengRules() {
  return (
    <QxToolAdvanced title="本次采用的排盘口径">
      <p className={styles.cardText}>
        回归黄道，平交点南罗北计，平月孛、均行紫气；固定古宿表不另加岁差，实测上升取整宫。古宿度不表示当前距星的实测位置。
      </p>
    </QxToolAdvanced>
  );
}

/**
 * Reads only the picker and the note builder from the state, so no parameter can be set from this
 * group.
 */
export function qizhengFields(state: BirthGroupState): ReactNode[] {
  return [
    state.picker,
    <div key="stars" className={styles.card}>
      <p className={styles.cardTitleGold}>日月五星，四余分躔</p>
      <p className={styles.cardText}>查看十一曜的位置、二十八宿度数、命身宫与十二宫庙旺参考。</p>
      {state.fields.sub("采用出生地法定时区及城市坐标。需要精确时分；不会再次加减真太阳时时差。")}
    </div>,
    <QizhengRules key="rules" />,
  ];
}

/**
 * Serves the tools without a group of their own: the controls come from the tool's description
 * instead of being written out here, and each change goes to `setParam` under its key.
 */
export function genericBirthFields(state: BirthGroupState): ReactNode[] {
  const items: ReactNode[] = [state.picker];
  if (state.toolParams !== null) {
    items.push(
      <BirthParameterEditor
        key="rules"
        description={state.toolParams}
        value={state.paramValues}
        onChange={(key, value) => state.setParam(key, value)}
        disabled={state.busy}
      />,
    );
  }
  return items;
}
