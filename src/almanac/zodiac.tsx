// The zodiac page ("生肖运势 · 犯太岁"): how each animal fares against the day, the week, the
// month, this year and next year, with its score and relation; then the ways of offending this
// or next year's Tai Sui, which animals each touches, whether it touches the profile's own, and
// on a tap what it means and how to resolve it. The period and the year are the user's: switching
// them redraws from the answer held, without a request.
import { useState, type CSSProperties } from "react";
import type { Api } from "../core/api";
import { dialog, useNavigator, type NavigatorState } from "../core/navigator";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { DzSegment } from "./calendar_kit";
import type {
  FortuneOverviewAnswer,
  TaisuiKind,
  TaisuiYear as TaisuiYearRecord,
  ZodiacCell as ZodiacCellRecord,
} from "./fortune_records";
import { useFortuneSub } from "./fortune_sub";
import { ToneColor } from "./tones/tokens";
import {
  animalsLine,
  cellsOf,
  dialogLine,
  kindAnimals,
  mineKinds,
  ownCell,
  rangeCaption,
  RANGES,
  taisuiLabel,
  taisuiSummary,
  taisuiYearOf,
  tone,
  type RelationTone,
  type TaisuiYear,
  type ZodiacRange,
} from "./zodiac_model";
import styles from "./fortune_more.module.css";

/**
 * The date and profile select the answer; what is viewed within it is the screen's own state.
 */
export interface ZodiacScreenProps {
  api: Api;
  /** "yyyy-MM-dd": the day of the fortune page. */
  date: string;
  /** "" when the opener has none: the preferred profile is shown. */
  profileId: string;
}

/**
 * Gold is the almanac kit's colour and red comes from the page tones, so the two follow different
 * palettes. The key type leaves out null, which toneColor has to deal with before the lookup.
 */
const TONE: Readonly<Record<"gold" | "red", string>> = {
  gold: qx_dz.DzColor.gold,
  red: ToneColor.red,
};

/**
 * Null means no colour at all, not a neutral one: the cell then sets no --tone and no mark.
 */
function toneColor(relationTone: RelationTone): string | null {
  return relationTone === null ? null : TONE[relationTone];
}

/**
 * Holds the period and the Tai Sui year next to the loaded answer and hands each part below what
 * it should draw. Neither choice is passed to the loading hook, so changing one is a plain redraw.
 * A reload keeps both choices, because they live here and not in the answer.
 */
export function ZodiacScreen({ api, date, profileId }: ZodiacScreenProps) {
  const sub = useFortuneSub(api, "overview", date, profileId);
  const navigator = useNavigator();
  const { view } = sub;
  // The two choices are independent: a user can read next year's Tai Sui while the cells show
  // today.
  const [range, setRange] = useState<ZodiacRange>("today");
  const [year, setYear] = useState<TaisuiYear>("thisYear");
  const answer = view.data;

  // The loading line appears only while there is no answer, so pulling to refresh leaves a held
  // answer on screen. The error is tested separately from the answer, so a view with both shows
  // the message above the content. Cells are keyed by position, which is enough because they hold
  // no state of their own.
  return (
    <qx_dz.DzPage gap={16} bottom={28} onRefresh={() => sub.load()}>
      <qx_dz.DzHeader title="生肖运势 · 犯太岁" />
      {view.loading && answer === null ? <qx_dz.DzStatus text="正在整理生肖运势…" /> : null}
      {view.error !== "" ? (
        <qx_dz.DzError message={view.error} actionLabel="重试" onAction={() => void sub.load()} />
      ) : null}
      {answer !== null ? (
        <>
          <DzSegment
            options={RANGES}
            value={range}
            onChange={setRange}
            expand
            itemHeight={38}
            itemInset={2}
            fontSize={13}
            textAlign="center"
          />
          <span className={styles.mutedSmall} data-caption="">
            {rangeCaption(range, answer, date)}
          </span>
          <qx_dz.DzGrid columns={3} gap={8}>
            {cellsOf(answer, range).map((cell, at) => (
              <ZodiacCell key={at} cell={cell} own={ownCell(cell, answer)} />
            ))}
          </qx_dz.DzGrid>
          <Taisui
            answer={answer}
            year={year}
            onYear={setYear}
            onKind={(yearObject, kind) => void openKind(navigator, yearObject, kind)}
          />
        </>
      ) : null}
    </qx_dz.DzPage>
  );
}

/**
 * The tone is found once from the relation and used twice: as the --tone property on the cell, and
 * as a mark on the score and relation that are to take it. With 冲 the cell sets --tone to the red
 * and both spans are marked; with 平 neither happens.
 */
function ZodiacCell({ cell, own }: { cell: ZodiacCellRecord; own: boolean }) {
  const relation = cell.relation;
  const color = toneColor(tone(relation));
  // An attribute set to undefined is left out by React, while "" writes it without a value, so the
  // marks are present or absent, never "false". The cast is needed because CSSProperties has no
  // entry for custom properties. An empty relation, as in the week's averages, shows 七日合参 so the
  // line is not blank.
  return (
    <div
      className={styles.zodiacCell}
      data-own={own ? "" : undefined}
      data-zhi={cell.zhi}
      style={color === null ? undefined : ({ "--tone": color } as CSSProperties)}
    >
      <span className={styles.zodiacFirst}>
        <span className={styles.zodiacName}>
          {cell.zodiac}
          {own ? <span className={styles.you}> · 你</span> : null}
        </span>
        <span className={styles.zodiacScore} data-toned={color === null ? undefined : ""}>
          {cell.score}
        </span>
      </span>
      <span className={styles.zodiacRelation} data-toned={color === null ? undefined : ""}>
        {relation === "" ? "七日合参" : relation}
      </span>
      <span className={styles.zodiacText}>{cell.text}</span>
    </div>
  );
}

/**
 * The year is owned by the screen and only reported back through onYear. onKind passes the year's
 * record along with the kind, because the dialog's line needs both.
 */
interface TaisuiProps {
  answer: FortuneOverviewAnswer;
  year: TaisuiYear;
  onYear: (year: TaisuiYear) => void;
  onKind: (year: TaisuiYearRecord, kind: TaisuiKind) => void;
}

/**
 * Draws one year's section. Everything but the two switch labels follows the chosen year: the
 * rows, the marks on them, the summary and the note.
 */
function Taisui({ answer, year, onYear, onKind }: TaisuiProps) {
  const yearObject = taisuiYearOf(answer, year);
  // The profile's kinds are single words such as 值, compared with each row's kind; the same list
  // feeds the summary, so the marks and the sentence agree.
  const mine = mineKinds(answer, year);
  // Both labels are worked out from the answer whichever year is chosen, so the switch reads the
  // same on either side. Rows follow the order of the answer's items.
  return (
    <div className={styles.section} data-taisui="">
      <div className={styles.taisuiHead}>
        <span className={styles.taisuiTitle}>犯太岁专区</span>
        <DzSegment
          options={[
            ["thisYear", taisuiLabel(answer, "thisYear")],
            ["nextYear", taisuiLabel(answer, "nextYear")],
          ]}
          value={year}
          onChange={onYear}
          itemHeight={32}
          fontSize={12}
          textAlign="left"
        />
      </div>
      <p className={styles.paragraph}>
        生肖地支与流年太岁相值、相冲、相刑、相害、相破，统称犯太岁。点标签看这一种犯法和化解。
      </p>
      <div className={styles.kinds}>
        {yearObject.items.map((kind, at) => (
          <KindRow
            key={at}
            kind={kind}
            mine={mine.includes(kind.kind)}
            onTap={() => onKind(yearObject, kind)}
          />
        ))}
      </div>
      <p className={styles.paragraph} data-summary="">
        {taisuiSummary(answer.zodiac, mine)}
      </p>
      <qx_dz.DzBox radius={14} padding={14} fill={ToneColor.surface2}>
        <p className={styles.paragraph} data-note="">
          {yearObject.note}
        </p>
      </qx_dz.DzBox>
    </div>
  );
}

/**
 * The row is built once and then returned bare or wrapped in a button, so both forms keep the same
 * layout and differ only in the inert mark and the tap.
 */
function KindRow({ kind, mine, onTap }: { kind: TaisuiKind; mine: boolean; onTap: () => void }) {
  // Whether a row opens depends on its animals, not on its texts: a 刑 kind with an empty animal
  // list stays closed.
  const touches = kindAnimals(kind).length > 0;
  const row = (
    <div
      className={styles.kindRow}
      data-mine={mine ? "" : undefined}
      data-inert={touches ? undefined : ""}
      data-kind={kind.kind}
    >
      <qx_dz.DzSeal
        text={kind.kind}
        size={34}
        radius={8}
        fontSize={16}
        borderWidth={1.5}
        weight={700}
      />
      <span className={styles.kindMain}>
        <span className={styles.kindName}>{kind.name}</span>
        <span className={styles.kindAnimals}>{animalsLine(kind)}</span>
      </span>
      {mine ? <span className={styles.kindMine}>你的生肖</span> : null}
      <span className={styles.kindArrow}>›</span>
    </div>
  );
  // A kind that touches no animal opens nothing: it is drawn at half opacity, not as a button.
  if (!touches) return row;
  // The label makes the button read as the kind's name, such as 值太岁, in place of the seal, animals
  // and arrow run together.
  return (
    <QxPress onTap={onTap} semanticLabel={kind.name} style={{ display: "block" }}>
      {row}
    </QxPress>
  );
}

/** The detail dialog of a kind; settles when it is closed (✕, 知道了 or the barrier). */
export async function openKind(
  navigator: NavigatorState,
  year: TaisuiYearRecord,
  kind: TaisuiKind,
): Promise<void> {
  // The push settles when the dialog is popped, which is how the caller learns of the close. The
  // dialog is given its year and kind here, so a later redraw of the page does not change what it
  // shows. The pop carries no value, since closing decides nothing.
  await navigator.push(
    dialog(<KindDialog year={year} kind={kind} onClose={() => navigator.pop()} />, {
      name: "taisui-kind",
      scrim: qx_dz.DzColor.barrier,
      dismissible: true,
    }),
  );
}

/**
 * Both closing controls call the same onClose, so it makes no difference which is used. The dialog
 * does not touch the navigator itself.
 */
function KindDialog({
  year,
  kind,
  onClose,
}: {
  /**
   * Used only for the line under the name, which joins the year's stem-branch and the kind's
   * animals: "甲辰年 · 属龙".
   */
  year: TaisuiYearRecord;
  kind: TaisuiKind;
  onClose: () => void;
}) {
  // The kind's name is also the dialog's accessible label. The ✕ is hidden from assistive
  // technology and its button is labelled 关闭 instead, so the sign itself is not read out.
  return (
    <div className={styles.dialog} role="dialog" aria-label={kind.name} data-kind-dialog="">
      <div className={styles.dialogHead}>
        <qx_dz.DzSeal
          text={kind.kind}
          size={44}
          radius={8}
          fontSize={22}
          borderWidth={1.5}
          weight={700}
        />
        <span className={styles.kindMain}>
          <span className={styles.dialogName}>{kind.name}</span>
          <span className={styles.kindAnimals}>{dialogLine(year, kind)}</span>
        </span>
        <QxPress onTap={onClose} semanticLabel="关闭" className={styles.dialogClose}>
          <span aria-hidden="true">✕</span>
        </QxPress>
      </div>
      <span className={styles.dialogWhat}>是什么</span>
      <p className={styles.paragraph}>{kind.what}</p>
      <span className={styles.dialogHow}>怎么化解</span>
      <p className={styles.paragraph}>{kind.how}</p>
      <qx_dz.DzPrimaryButton label="知道了" onTap={onClose} height={46} fontSize={14} />
    </div>
  );
}
