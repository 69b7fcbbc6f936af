// The BAZI field group of the chart input page: the entry links, the embedded birth form, the
// three-pillar consent, entry by typed pillars with the search for the real births that carry
// them, and the rule controls. The birth-match state is a small notifier of its own, so an
// answer that arrives after an edit of the pillars (or a newer search) is dropped by its
// generation.
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { QxButton, QxButtonKind, QxFormChip, QxTextController } from "../../core/qx";
import { QxSwitch } from "../../core/qx_switch";
import { Store } from "../../core/store";
import {
  TfCheckbox,
  TfField,
  TfRow,
  TfSelect,
  findBaziMatches,
  type BaziMatch,
  type ChartFields,
} from "../../charts/module";
import { birthTimeUnknown, lateZiOf, type PillarTexts } from "./body";
import { PILLAR_KEYS, manualPillars, type PillarKey } from "./jiazi";
import { baziInputTokens } from "./palette";
import styles from "./pillars.module.css";

export type Gender = "MALE" | "FEMALE";

export interface PillarMatchState {
  readonly gender: Gender;
  readonly findingMatches: boolean;
  readonly matchesSearched: boolean;
  readonly pillarsOnly: boolean;
  /** The answer's matches, in its order. */
  readonly matches: readonly BaziMatch[];
  /** The "at" text of the chosen match, "" when none. */
  readonly matchedBirth: string;
  readonly matchGeneration: number;
}

const INITIAL: PillarMatchState = {
  gender: "MALE",
  findingMatches: false,
  matchesSearched: false,
  pillarsOnly: false,
  matches: [],
  matchedBirth: "",
  matchGeneration: 0,
};

/** What a search needs of the page. */
export interface MatchSearchHost {
  api: Api;
  /** The late-zi rule chosen on the page ("KEEP_DAY" when none). */
  lateZi: string;
  /** Whether the page is still shown. */
  mounted: () => boolean;
  /** Shows a text in the page's error box ("" empties it). */
  report: (text: string) => void;
}

/** The text of a match's field, "" when absent. */

/** The typed pillars and the birth-match search over them. */
export class PillarMatches {
  readonly texts: Readonly<Record<PillarKey, QxTextController>>;
  readonly #store = new Store<PillarMatchState>(INITIAL);

  constructor() {
    const texts = {} as Record<PillarKey, QxTextController>;
    for (const key of PILLAR_KEYS) {
      const controller = new QxTextController();
      controller.subscribe(() => this.resetMatches());
      texts[key] = controller;
    }
    this.texts = texts;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#store.subscribe(listener);

  readonly snapshot = (): PillarMatchState => this.#store.value;

  get #state(): PillarMatchState {
    return this.#store.value;
  }

  #set(change: Partial<PillarMatchState>): void {
    this.#store.patch(change);
  }

  get pillarTexts(): PillarTexts {
    const { year, month, day, time } = this.texts;
    return { year: year.text, month: month.text, day: day.text, time: time.text };
  }

  setGender(gender: Gender): void {
    this.#set({ gender });
  }

  setPillarsOnly(pillarsOnly: boolean): void {
    this.#set({ pillarsOnly });
  }

  /** A tap on a match: it becomes the birth, and "pillars only" is unticked. */
  choose(at: string): void {
    this.#set({ matchedBirth: at, pillarsOnly: false });
  }

  /**
   * An edit of a pillar returns the search to idle (an answer on its way is dropped); with
   * nothing searched, found or chosen it changes nothing, so "pillars only" ticked before any
   * search survives.
   */
  resetMatches(): void {
    const s = this.#state;
    if (!s.matchesSearched && s.matches.length === 0 && s.matchedBirth === "" && !s.findingMatches)
      return;
    this.#set({
      matchGeneration: s.matchGeneration + 1,
      matches: [],
      matchedBirth: "",
      matchesSearched: false,
      pillarsOnly: false,
      findingMatches: false,
    });
  }

  /** Asks the service for the births of 1900 to 2100 with these pillars. */
  async findMatches(host: MatchSearchHost): Promise<void> {
    const generation = this.#state.matchGeneration + 1;
    const owner = host.api.userId();
    this.#set({ matchGeneration: generation, findingMatches: true });
    host.report("");
    const current = () =>
      host.mounted() && this.#state.matchGeneration === generation && host.api.userId() === owner;
    try {
      const pillars = manualPillars(this.pillarTexts);
      const { matches } = await findBaziMatches(host.api, {
        pillars,
        startYear: 1900,
        endYear: 2100,
        lateZi: host.lateZi,
      });
      if (current()) {
        this.#set({
          matches,
          matchesSearched: true,
          matchedBirth: "",
          // No match: the chart can only be made from the pillars.
          pillarsOnly: matches.length === 0,
        });
      }
    } catch (failure) {
      if (current()) host.report(failureText(failure));
    } finally {
      if (current()) this.#set({ findingMatches: false });
    }
  }
}

/** The page's birth-match state and its current snapshot. */
export function usePillarMatches(): [PillarMatches, PillarMatchState] {
  const [matches] = useState(() => new PillarMatches());
  const state = useSyncExternalStore(matches.subscribe, matches.snapshot);
  return [matches, state];
}

/** What the BAZI group reads of the page. */
export interface BaziGroupState {
  busy: boolean;
  locked: boolean;
  baziMode: "BIRTH" | "PILLARS";
  paramValues: Readonly<Record<string, unknown>>;
  setParam: (key: string, value: unknown) => void;
  fields: ChartFields;
  /** The embedded birth form. */
  picker: ReactNode;
  /** The profile the birth form last reported. */
  profile: JsonMap | null;
  threePillarConsent: boolean;
  onThreePillarConsent: (value: boolean) => void;
  titleText: QxTextController;
  matches: PillarMatches;
  matchState: PillarMatchState;
  /** Runs the birth-match search. */
  findMatches: () => void;
  openRectification: () => void;
  openComparison: () => void;
  /** A collapsible block of rule controls, closed at first. */
  advanced: (title: string, children: ReactNode) => ReactNode;
}

export const TEXT_RECTIFY_LINK = "时辰不确定？寻时定盘 ›";
export const TEXT_COMPARE_LINK = "双人合盘 · 婚姻 / 合作 ›";
export const TEXT_THREE_PILLARS = "确认按三柱排盘，不补造时柱";
export const TEXT_FIND = "查找匹配年份与生日";
export const TEXT_FINDING = "正在查找…";
export const TEXT_PILLARS_ONLY = "仅按四柱排盘，不确认生日（不推大运）";
const BIRTH_NOTE =
  "时辰可缺：缺时只排三柱并提示精度。出生地选填；未填写时按北京时间／标准时排盘，不进行真太阳时校正。填写出生地后才按当地坐标校正，并在盘面标明“已校正”。";
const PILLARS_NOTE =
  "年、月、日三柱必填；时柱不确定可留空，系统按缺时辰解读，不会自补。仅接受六十甲子中的合法组合。";
const LATE_ZI_OPTIONS = [
  ["KEEP_DAY", "不换日柱，时柱用次日子时（默认）"],
  ["NEXT_DAY", "换为次日日柱"],
] as const;
const GENDER_OPTIONS: readonly (readonly [Gender, string])[] = [
  ["MALE", "男"],
  ["FEMALE", "女"],
];
const SHOW_SWITCHES = [
  ["藏干", "showHidden"],
  ["历法参考", "showShensha"],
  ["纳音", "showNayin"],
] as const;

const PILLAR_LABELS: Readonly<Record<PillarKey, string>> = {
  year: "年柱",
  month: "月柱",
  day: "日柱",
  time: "时柱（可空）",
};

/** One found period: its day in bold, its bounds below, and whether it is the chosen one. */
function MatchRow({
  match,
  selected,
  onTap,
}: {
  match: BaziMatch;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className={styles.match}
      aria-pressed={selected}
      data-selected={selected ? "true" : "false"}
      data-match-at={match.at}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <span className={styles.matchMain}>
        <span className={styles.matchDate}>{match.date}</span>
        <span className={styles.matchSpan}>{`${match.start}–${match.end} · 北京时间`}</span>
      </span>
      <span className={styles.matchPick}>{selected ? "已选择" : "选择 ›"}</span>
    </button>
  );
}

/** A centred two-character box for one pillar. */
function pillarField(state: BaziGroupState, key: PillarKey): ReactNode {
  return (
    <div key={key} className={styles.pillar}>
      <span className={styles.pillarLabel}>{PILLAR_LABELS[key]}</span>
      <div className={styles.centred}>
        {state.fields.input(state.matches.texts[key], {
          maxLength: 2,
          placeholder: key === "time" ? "不确定可留空" : "如 乙亥",
          semanticLabel: PILLAR_LABELS[key],
        })}
      </div>
    </div>
  );
}

/** The "四柱干支" block: the four pillars, the gender of the births, the search and its matches. */
export function manualPillarFields(state: BaziGroupState): ReactNode {
  const { busy, fields, matches, matchState: m } = state;
  return (
    <TfField key="pillars" label="四柱干支" hint="查找1900–2100年匹配生辰">
      <div className={styles.column}>
        <TfRow>
          {pillarField(state, "year")}
          {pillarField(state, "month")}
        </TfRow>
        <TfRow>
          {pillarField(state, "day")}
          {pillarField(state, "time")}
        </TfRow>
        {fields.sub(PILLARS_NOTE)}
        <span className={styles.caption}>性别（匹配生辰后排大运）</span>
        <TfSelect
          label="匹配生辰性别"
          options={GENDER_OPTIONS}
          value={m.gender}
          onChange={busy ? null : (value) => matches.setGender(value)}
        />
        <QxButton
          kind={QxButtonKind.ghost}
          label={m.findingMatches ? TEXT_FINDING : TEXT_FIND}
          onTap={m.findingMatches || busy ? null : state.findMatches}
        />
        {m.matchesSearched
          ? fields.sub(
              `找到 ${m.matches.length} 个匹配时段。四柱每隔若干年可能重复，请选择实际生日；时段中点仅用于试排。`,
            )
          : null}
        {m.matches.map((match, at) => {
          const when = match.at;
          return (
            <MatchRow
              key={`${at}:${when}`}
              match={match}
              selected={m.matchedBirth === when && !m.pillarsOnly}
              onTap={busy ? null : () => matches.choose(when)}
            />
          );
        })}
        <TfCheckbox
          label={TEXT_PILLARS_ONLY}
          checked={m.pillarsOnly}
          onChange={busy ? null : (value) => matches.setPillarsOnly(value)}
        />
      </div>
    </TfField>
  );
}

/** The two entry links: birth-time rectification and the two-person comparison. */
export function baziEntryLinks(state: BaziGroupState): ReactNode {
  const tokens = baziInputTokens();
  return (
    <div
      key="links"
      className={styles.links}
      style={{ "--links-direction": tokens.entryLinksDirection } as CSSProperties}
    >
      <QxButton
        kind={QxButtonKind.ghost}
        label={TEXT_RECTIFY_LINK}
        onTap={state.busy ? null : state.openRectification}
      />
      <QxButton
        kind={QxButtonKind.ghost}
        label={TEXT_COMPARE_LINK}
        onTap={state.busy ? null : state.openComparison}
      />
    </div>
  );
}

/** The BAZI group, in order: the links, the birth form, the mode's own part, the rules. */
export function baziFields(state: BaziGroupState): ReactNode[] {
  const { fields, busy, locked, paramValues } = state;
  const pillars = state.baziMode === "PILLARS";
  const items: ReactNode[] = [baziEntryLinks(state), state.picker];
  if (pillars) {
    items.push(
      <TfField key="title" label="姓名／盘名" hint="选填">
        {fields.input(state.titleText, {
          maxLength: 20,
          placeholder: "可不填，案例盘也能排",
          semanticLabel: "姓名／盘名",
        })}
      </TfField>,
      manualPillarFields(state),
    );
  } else {
    if (birthTimeUnknown(state.profile)) {
      items.push(
        <TfCheckbox
          key="consent"
          label={TEXT_THREE_PILLARS}
          checked={state.threePillarConsent}
          onChange={busy ? null : state.onThreePillarConsent}
        />,
      );
    }
    items.push(<div key="note">{fields.sub(BIRTH_NOTE)}</div>);
  }
  const rows: ReactNode[] = [
    <TfField key="year" label="年柱分界" trailingTag="统一口径">
      <QxFormChip label="立春换年" selected />
    </TfField>,
    <TfField key="lateZi" label="晚子时（23:00–24:00）" tag="默认已确认">
      {fields.chips(LATE_ZI_OPTIONS, lateZiOf(paramValues), (value) => {
        if (!locked) state.setParam("lateZi", value);
      })}
    </TfField>,
  ];
  if (!pillars) {
    rows.push(
      <TfField key="solar" label="时间校正">
        {fields.sub("出生地为空时按北京时间／标准时；填写后才计算真太阳时，实际校正结果见盘面。")}
      </TfField>,
    );
  }
  rows.push(
    <TfField key="show" label="显示">
      <div className={styles.switches}>
        {SHOW_SWITCHES.map(([label, key]) => (
          <QxSwitch
            key={key}
            label={label}
            value={paramValues[key] !== false}
            onChange={busy ? undefined : (value) => state.setParam(key, value)}
          />
        ))}
      </div>
    </TfField>,
  );
  items.push(state.advanced("高级选项 · 子时与显示", rows));
  return items;
}
