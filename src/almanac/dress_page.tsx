// The dress advice page ("穿衣播报") of a published fortune answer: the day's main colours as
// swatches, second choices and colours to wear less as lines of dots, this month's colours, the
// goods of the shop that suit the user's elements, the read-aloud panel, a birth form while the
// service still needs a profile, and the share. Every colour choice is the service's: the page
// only maps colour names to the colours it paints, and derives everything again at each build.
import { Suspense, type CSSProperties } from "react";
import { QxBirthQuickForm } from "../charts/module";
import type { Api } from "../core/api";
import { useNavigator } from "../core/navigator";
import { QxPress } from "../core/qx";
import { openRoute } from "../core/route_table";
import * as qx_dz from "../core/qx_dz";
import { DressAudio } from "./dress_audio";
import { dressColor } from "./dress/tokens";
import { AccessoryList } from "../commerce/module";
import { FortuneBlock } from "./fortune_block";
import type { DayFortune, FortuneCore } from "./fortune_records";
import type { FortuneState, FortuneView } from "./fortune_state";
import styles from "./fortune_page.module.css";

const TEXT_FOOT_LEAD = "配色按你的喜用与当日、当月干支推得，与今日运势、商城喜用同源。";
const TEXT_FOOT_DEFAULT = "小件点缀不必忌讳。";
const TEXT_FOOT_TAIL = "按天气、场合和喜好取舍。穿衣与配饰是生活灵感，不代表功效承诺。";

export interface DressLineProps {
  label?: string | null;
  /** Colour names, in the order shown. */
  colors: readonly string[];
  text: string;
  muted?: boolean;
}

/** One line of the page: its label, one dot per colour, then its words. */
export function DressLine({ label, colors, text, muted = false }: DressLineProps) {
  return (
    <div className={styles.dressLine} data-muted={muted ? "" : undefined}>
      {label ? <span className={styles.dressLabel}>{label}</span> : null}
      <span className={styles.dots} data-dots={colors.join(",")}>
        {colors.map((name, index) => (
          // A line's colours are fixed for its build; their places are their identities.
          <qx_dz.DzDot key={index} color={dressColor(name)} size={24} outlined />
        ))}
      </span>
      <span className={muted ? styles.lineMuted : styles.lineText}>{text}</span>
    </div>
  );
}

/** The basis of the advice up to its first blank: its short form. */
export function shortBasis(basis: string): string {
  const blank = basis.indexOf(" ");
  return blank < 0 ? basis : basis.slice(0, blank);
}

/** The day as the header writes it: 2024-05-06 gives "05月06日". */
export function headerDay(date: string): string {
  return `${date.slice(5).replace("-", "月")}日`;
}

/** The line of a second choice: its colours, its element, and whether that is the useful one. */
export function alternativeText(colors: readonly string[], element: string, yong: string | null) {
  const useful = yong !== null && element === yong ? "，用神" : "";
  return `${colors.join(" · ")}（${element}${useful}）做配饰呼应`;
}

/** The footnote: the fixed lead, the advice's own note on what to wear less, the fixed tail. */
export function dressFootnote(note: string): string {
  return `${TEXT_FOOT_LEAD}${note === "" ? TEXT_FOOT_DEFAULT : note}${TEXT_FOOT_TAIL}`;
}

/** The wanted elements of the goods: the useful and favourable ones, else the dress element. */
export function wantedElements(core: FortuneCore | null, element: string): string[] {
  return core === null ? [element] : [core.yong, ...core.xi];
}

export interface DressPageProps {
  api: Api;
  state: FortuneState;
  view: FortuneView;
  answer: DayFortune;
}

export function DressPage({ api, state, view, answer }: DressPageProps) {
  const navigator = useNavigator();
  const dress = answer.dress;
  if (dress === null) return null;
  const core = answer.fortuneCore;
  const month = dress.month;
  const personal = dress.personal;
  const avoid = dress.avoid.slice(0, 4);
  const answered = answer.profileId ?? "";
  const name = answer.profileName ?? "今日灵感";
  const date = state.date;
  const yong = core === null ? null : core.yong;
  const main = (dress.primary?.colors ?? []).slice(0, 2);
  const element = dress.primary?.element ?? null;
  const monthColors = month === null ? [] : month.colors;

  return (
    <>
      <div className={styles.dressHead}>
        <span className={styles.dressHeadLeft}>
          <b className={styles.strong}>{name}</b>
          <span className={styles.muted}>
            {` · ${headerDay(date)} ${answer.almanac?.dayGanZhi ?? ""}`}
          </span>
        </span>
        {core !== null ? (
          <span className={styles.muted}>{`用${core.yong} · 喜${core.xi.join("")}`}</span>
        ) : null}
      </div>
      <qx_dz.DzBox radius={18} padding={16}>
        <FortuneBlock>
          <span className={styles.boxLabel}>{personal ? "今日主色" : "今日五行灵感"}</span>
          <div className={styles.swatches} data-swatches={main.join(",")}>
            {main.map((color, index) => (
              <div
                key={index}
                className={styles.swatch}
                style={{ "--swatch": dressColor(color) } as CSSProperties}
              >
                <span className={styles.swatchName}>{color}</span>
              </div>
            ))}
          </div>
          <span className={styles.body}>
            {`${shortBasis(dress.basis)}${personal ? "主色穿在外套、上衣或包袋上。" : ""}`}
          </span>
          {dress.alternatives.map((alternative, index) => {
            const colors = alternative.colors.slice(0, 2);
            return (
              <DressLine
                key={index}
                label="次选"
                colors={colors}
                text={alternativeText(colors, alternative.element ?? "", yong)}
              />
            );
          })}
          {avoid.length > 0 ? (
            <DressLine label="少穿" colors={avoid} text={`${avoid.join(" ")} · 大面积`} muted />
          ) : null}
        </FortuneBlock>
      </qx_dz.DzBox>
      {answered !== "" ? <DressAudio api={api} date={date} profileId={answered} /> : null}
      {month !== null ? (
        <FortuneBlock>
          <span className={styles.blockTitle}>{`本月主色 · ${month.ganZhi}月`}</span>
          <DressLine
            colors={monthColors.slice(0, 3)}
            text={`${monthColors.join(" · ")}：${month.basis}`}
          />
        </FortuneBlock>
      ) : null}
      <FortuneBlock>
        <div className={styles.titleRow}>
          <span className={styles.blockTitle}>喜用好物</span>
          <QxPress
            onTap={() =>
              void openRoute(
                navigator,
                "mall",
                { api, segment: 2, profileId: state.profileId, date },
                { name: "mall-tab" },
              )
            }
            semanticLabel="商城 ›"
          >
            <span className={styles.goldLink}>商城 ›</span>
          </QxPress>
        </div>
        {element !== null ? (
          <AccessoryList
            api={api}
            element={element}
            avoid={dress.avoidElements}
            wanted={wantedElements(core, element)}
          />
        ) : null}
      </FortuneBlock>
      {answer.needsProfile ? (
        <FortuneBlock>
          {/* The form's code comes with its first showing: the page stands meanwhile. */}
          <Suspense fallback={null}>
            <QxBirthQuickForm
              api={api}
              controller={state.birthForm}
              needs={["gender", "date"]}
              allowPillars={false}
              mode="BIRTH"
              startBlank={false}
            />
          </Suspense>
          <qx_dz.DzPrimaryButton
            label={view.busy ? "正在生成…" : "生成穿衣播报"}
            onTap={view.busy ? null : () => void state.useDressForm()}
            height={48}
            fontSize={15}
          />
        </FortuneBlock>
      ) : null}
      <qx_dz.DzGhostButton label="分享今日穿衣" onTap={() => void state.share()} />
      <p className={styles.foot}>{dressFootnote(dress.avoidNote)}</p>
    </>
  );
}
