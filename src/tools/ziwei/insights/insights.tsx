// The free rule-computed reading under the board: nine sections under one heading and the
// disclaimer. It makes no request: a palace tapped goes back to the view (`onPalace`), a date
// chosen goes to the cycle navigator (`onDate`).
import { memo, useCallback, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { qxVar } from "../../../core/qx";
import { ChartCard } from "../../../charts/module";
import { civilDate } from "../../../core/calendar";
import type { LocalMoment } from "../clock";
import { Flow, Tap, blk } from "../flow";
import { text, type ScopeKey } from "../records";
import { ZiweiText, LINE24, b, ziweiSerif } from "../text";
import { CorePalaces, FourImages, NatalChanges, Patterns } from "./palaces";
import {
  activeDecade,
  contextYear,
  currentContext,
  decadeYears,
  referenceDate,
  RULE_COMPUTED,
  supportedYear,
} from "./reading";
import { DualMasters, MainStars, Overview } from "./stars";
import { QuickRead, Timeline } from "./timeline";
import { contextDecadeBranch, decadeStart, readingState } from "./timeline_model";
import styles from "./insights.module.css";

export const TEXT_READING_LOADING = "正在整理盘面速读…";
export const TEXT_NO_READING = "盘面速读尚未取得";
export const TEXT_NOT_COMPUTED = "当前资料不足以生成完整速读";
/**
 * Starts with a space because it is joined straight onto the disclaimer.
 */
export const TEXT_TRIAL_NOTE = " 当前为缺时辰试排，报告随试排盘生成，补齐时辰后需重排。";

/**
 * The reading and its context arrive separately: the reading fills most sections, the context only
 * adds the decade and year in force. A context must keep its object identity until a new answer
 * arrives, because any other object is taken as the answer and clears the user's pick.
 */
export interface ZiweiInsightsProps {
  reading: JsonMap | null;
  readingContext: JsonMap | null;
  loading: boolean;
  error: string;
  onPalace: (branch: string) => void;
  onDate: (date: string, scope: ScopeKey) => void;
  /** Today on the device, for the retry link. */
  today: () => LocalMoment;
}

/**
 * What the user has opened and asked for. An empty decadeBranch means no decade was chosen; an
 * empty pickedDate means no chosen date is waiting for its context.
 */
interface Picks {
  decadeBranch: string;
  pickedDate: string;
}

/** What a new context object does to the picks: it follows the decade in force, and answers the pick. */
export function watchContext(picks: Picks, context: JsonMap | null): Picks {
  // The branch is empty when the context is null, not computed or without a decade, and the decade
  // already open is then kept. With 丑 open, a computed context for 午 moves to 午, while a failed
  // one stays on 丑.
  const branch = contextDecadeBranch(context, RULE_COMPUTED);
  const follows = branch !== "";
  // The date is cleared in either case, so a failed answer also ends the wait instead of leaving
  // the pick pending.
  return { decadeBranch: follows ? branch : picks.decadeBranch, pickedDate: "" };
}

/**
 * Ends in one of three views: no reading yet, a reading that was not computed, or the full stack
 * of sections. The hooks all stand above the first return, since React needs them called in the
 * same order on each render.
 */
function ZiweiInsightsView({
  reading,
  readingContext,
  loading,
  error,
  onPalace,
  onDate,
  today,
}: ZiweiInsightsProps) {
  const [showAllMainStars, setShowAllMainStars] = useState(false);
  const [showAllPatterns, setShowAllPatterns] = useState(false);
  const [showMethod, setShowMethod] = useState(false);
  // The initialiser runs only on mount, so a context that is already there opens its decade in the
  // first paint.
  const [picks, setPicks] = useState<Picks>(() =>
    watchContext({ decadeBranch: "", pickedDate: "" }, readingContext),
  );
  // The last context already worked into the picks; comparing against it is how a new one is
  // noticed.
  const [seen, setSeen] = useState(readingContext);
  const toggleAllMainStars = useCallback(() => setShowAllMainStars((was) => !was), []);
  const toggleMethod = useCallback(() => setShowMethod((was) => !was), []);
  // The toggle keeps its identity between renders, so the memoised Patterns section is not redrawn
  // because of it.
  const togglePatterns = useCallback(() => setShowAllPatterns((was) => !was), []);
  let shown = picks;
  // The state is adjusted during render rather than in an effect, so no frame pairs a new context
  // with the old picks. Storing the context in seen is what stops this branch from running again
  // on the repeated render, and shown carries the new picks through the rest of this pass.
  if (seen !== readingContext) {
    shown = watchContext(picks, readingContext);
    setSeen(readingContext);
    setPicks(shown);
  }

  if (reading === null) {
    // The clock is read at the tap and not at render, so a view left open past midnight asks for
    // the new day.
    const retry = () => {
      const now = today();
      onDate(civilDate({ year: now.year, month: now.month, day: now.day }), "yearly");
    };
    return (
      <div className={styles.margin}>
        <ChartCard padding={16}>
          <div aria-live="polite" role="status" className={styles.noReading}>
            {loading ? (
              <ZiweiText text={TEXT_READING_LOADING} style={b(15, { lh: 27 })} />
            ) : (
              <>
                <ZiweiText text={error || TEXT_NO_READING} style={b(15, { lh: 27 })} />
                <div style={{ height: 10 }} />
                <Tap onTap={retry} label="重新读取">
                  <ZiweiText text="重新读取" style={b(12, { color: qxVar("gold"), lh: 19.2 })} />
                </Tap>
              </>
            )}
          </div>
        </ChartCard>
      </div>
    );
  }

  const state = readingState(reading, RULE_COMPUTED, TEXT_TRIAL_NOTE);
  if (!state.computed) {
    return (
      <div className={styles.margin}>
        <ChartCard padding={16}>
          <ZiweiText text={state.reason || TEXT_NOT_COMPUTED} style={b(15, { lh: 27 })} />
        </ChartCard>
      </div>
    );
  }

  const decades = state.decades;
  const active = activeDecade(decades, shown.decadeBranch);
  const years = decadeYears(active);
  // A pending pick holds the old context back from the sections. After a tap on 2028 the stored
  // date is 2028-07-01, and a context for 2026-03-09 no longer counts as current.
  const current = currentContext(readingContext, shown.pickedDate, loading);
  const pickedYear = contextYear(readingContext);

  // Opens the tapped decade at once and asks for its first year only when that year is supported,
  // so a decade outside the range can still be looked at.
  const chooseDecade = (decade: JsonMap) => {
    const { branch, first } = decadeStart(decade);
    // Anything but a finite number gives null, and without a year no request is sent.
    const year = typeof first === "number" && Number.isFinite(first) ? Math.trunc(first) : null;
    // A missing first year leaves the earlier pick alone. A numeric one becomes its reference
    // date, as 1991 gives 1991-07-01; any other value is only put into the same form as text.
    const pickedDate =
      first === undefined
        ? shown.pickedDate
        : year !== null
          ? referenceDate(year)
          : `${text(first)}-07-01`;
    setPicks({ decadeBranch: branch, pickedDate });
    if (year !== null && supportedYear(year)) {
      onDate(pickedDate, "decadal");
    }
  };
  // Years outside 1900–2100 are ignored here as well, so neither the pick nor the request can name
  // one.
  const chooseYear = (year: number) => {
    if (!supportedYear(year)) return;
    const pickedDate = referenceDate(year);
    // The spread keeps the open decade. The pick is stored together with the request, so the
    // previous year's details are already withheld while the answer is on its way.
    setPicks({ ...shown, pickedDate });
    onDate(pickedDate, "yearly");
  };

  return (
    <section aria-label="紫微九项免费速读" data-ziwei-insights="">
      <Flow
        blocks={[
          blk(
            <div className={styles.heading}>
              <ZiweiText
                text="由这张命盘生成"
                style={b(10, { color: qxVar("gold"), ls: 2 })}
                strut={LINE24}
                textAlign="center"
              />
              <ZiweiText
                text="看懂你的紫微盘"
                style={ziweiSerif(25, {
                  color: qxVar("text"),
                  weight: 600,
                  lh: 40,
                  letterSpacing: 0.25,
                })}
                textAlign="center"
              />
              <ZiweiText
                text="从星曜位置到生活主题，一层一层读。"
                style={b(12, { color: qxVar("muted"), lh: 21.6 })}
                textAlign="center"
              />
            </div>,
            32,
            22,
          ),
          blk(<Overview reading={reading} />, 0, 20),
          blk(
            <MainStars
              reading={reading}
              showAll={showAllMainStars}
              showMethod={showMethod}
              onToggleAll={toggleAllMainStars}
              onToggleMethod={toggleMethod}
              onPalace={onPalace}
            />,
            0,
            20,
          ),
          blk(<DualMasters reading={reading} onPalace={onPalace} />, 0, 20),
          blk(
            <Patterns
              reading={reading}
              showAll={showAllPatterns}
              onToggle={togglePatterns}
              onPalace={onPalace}
            />,
            0,
            20,
          ),
          blk(<NatalChanges reading={reading} onPalace={onPalace} />, 0, 20),
          blk(<CorePalaces reading={reading} onPalace={onPalace} />, 0, 20),
          blk(<FourImages reading={reading} onPalace={onPalace} />, 0, 20),
          blk(
            <Timeline
              decades={decades}
              active={active}
              years={years}
              context={readingContext}
              current={current}
              loading={loading}
              error={error}
              pickedYear={pickedYear}
              chooseDecade={chooseDecade}
              chooseYear={chooseYear}
              onPalace={onPalace}
            />,
            0,
            20,
          ),
          blk(
            <QuickRead
              reading={reading}
              context={readingContext}
              current={current}
              loading={loading}
              onPalace={onPalace}
            />,
            0,
            20,
          ),
          blk(
            <ZiweiText
              text={state.disclaimer}
              style={b(11, { color: qxVar("muted"), lh: 20.9 })}
              boxStyle={{ padding: "0 10px" }}
            />,
            8,
            8,
          ),
        ]}
      />
    </section>
  );
}

/** The reading of the chart, with its decades and years. */
export const ZiweiInsights = memo(ZiweiInsightsView);
