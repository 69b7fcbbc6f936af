// The case library: the cases by collection, day master, category and pattern, page by page,
// and the cases like one of the user's saved bazi charts. Opened with a chart id (from a chat),
// it runs the similar search for that chart instead of loading the plain list.
import { useRef, useState, type CSSProperties } from "react";
import type { Api } from "../../core/api";
import { classNames } from "../../core/class_names";
import { useNavigator } from "../../core/navigator";
import { QxPress } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VirtualList } from "../../core/virtual_list";
import { pushPage } from "../content";
import * as qx_school from "../qx_school";
import { CaseDetailScreen, SchoolHubScreen } from "../routes";
import type { CaseListItem } from "../school_lists_service";
import { CaseLibraryState } from "./case_library_state";
import {
  CASE_CATEGORIES,
  COLLECTIONS,
  DAY_MASTERS,
  caseCardTag,
  caseCardTitle,
  caseSourceLine,
  chartText,
  dayMasterHint,
  filterToggleText,
  profileLabel,
} from "./case_rules";
import { CaseTag } from "./case_tag";
import styles from "./case_library.module.css";

/** From this many cards on, only those near the view are in the document. */
export const LONG_CASES = 100;

/**
 * The chart id is taken over when the screen's state is created. Passing another one to a mounted
 * screen does not start a new search.
 */
export interface CaseLibraryScreenProps {
  api: Api;
  /** A chart to compare at once; absent and empty both mean none. */
  chartId?: string | null;
}

/**
 * Draws one case for both the plain list and the similar search. The day master and the dimensions
 * are left out when empty, so no blank tags appear.
 */
function CaseCard({
  item,
  similarMode,
  onTap,
}: {
  item: CaseListItem;
  /**
   * Decides whether the dimensions are shown. It comes from the state and is not inferred from the
   * item, since a plain list entry can carry dimensions too.
   */
  similarMode: boolean;
  onTap: () => void;
}) {
  // Serves as both the visible title and the accessible name of the whole card, so the two cannot
  // drift apart.
  const title = caseCardTitle(item);
  return (
    <QxPress onTap={onTap} semanticLabel={title} className={styles.cardPress}>
      <div className={styles.card} data-case-card={item.id}>
        <div className={styles.cardPillars}>
          <qx_school.MiniPillars pillars={item.pillars} fontSize={16} lineHeight={1.25} padV={2} />
        </div>
        <div className={styles.cardBody}>
          <div className={styles.tagRow}>
            <CaseTag label={caseCardTag(item)} collection={item.collection} />
            {item.dayMaster !== "" ? (
              <span className={styles.dayMaster}>{item.dayMaster}日主</span>
            ) : null}
          </div>
          <div className={styles.cardTitle}>{title}</div>
          <div className={styles.source}>{caseSourceLine(item)}</div>
          <div className={styles.summary}>{item.summary}</div>
          {similarMode && item.dimensions.length > 0 ? (
            <div className={styles.dimensions}>
              {item.dimensions.map((dimension, index) => (
                <span key={index} className={styles.dimension}>
                  {dimension}
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </QxPress>
  );
}

/**
 * Renders one snapshot of CaseLibraryState and passes taps back to its methods; filters, paging
 * and request order are all decided there. The screen itself only derives labels, opens the
 * pickers and withholds some actions while a load runs.
 */
export function CaseLibraryScreen({ api, chartId = null }: CaseLibraryScreenProps) {
  const navigator = useNavigator();
  // The initializer runs once per mounted screen, so re-renders keep the same state object along
  // with its loaded pages and selection.
  const [state] = useState(() => new CaseLibraryState(api, chartId));
  // Here `s` is the state object, not the snapshot of the next line. start() does its work only
  // when its lifetime reports a new showing; it then loads the list, or runs the similar search if
  // a chart was given.
  useModelLifetime(state, (s) => s.start());
  const s = useStore(state.store);
  // Shared by the page, which scrolls, and the virtual list, which needs that same element to work
  // out the cards near the view. Giving them different elements would break the long list.
  const scroller = useRef<HTMLDivElement>(null);
  const palette = qx_school.Dz.dz;

  // Opening a case changes nothing in the library's state, so the filters, pages and search result
  // it holds are left as they were.
  const open = (item: CaseListItem) =>
    void pushPage(navigator, <CaseDetailScreen api={api} id={item.id} />);
  // Undefined until a profile is chosen, and also when the screen was opened with a chart id,
  // because that path never chooses a profile by itself.
  const profile = s.profiles.find((entry) => entry.id === s.profileId);
  const profileText = profile
    ? `档案 · ${profileLabel(profile)}`
    : s.profiles.length > 0
      ? "选择档案"
      : "还没有出生档案";
  // May be undefined although `s.chartId` is set: a chart id given from outside is not looked up
  // in `s.charts`, which is still empty then. The label then describes the list, while comparing
  // remains possible.
  const chart = s.charts.find((entry) => entry.id === s.chartId);
  // `chartsLoading` has to be tested before the length. chooseProfile empties the charts when it
  // starts, so the other order would claim that the profile has no chart while its charts are
  // still being read.
  const chartLine = chart
    ? chartText(chart)
    : s.chartsLoading
      ? "正在读取八字盘…"
      : s.charts.length > 0
        ? "选择已保存的八字盘"
        : "该档案还没有八字盘";

  // Offers the loaded profiles and hands the answer to pickedProfile, which ignores null, an empty
  // id and the profile already chosen. Any other id clears the chart and reads that profile's
  // charts.
  const pickProfile = async () => {
    // Without profiles the sheet still opens, with one line saying so. Its value is "", which
    // pickedProfile ignores, so tapping it has no effect.
    const options: qx_school.DzPickOption<string>[] =
      s.profiles.length === 0
        ? [["", "还没有出生档案"]]
        : s.profiles.map((entry) => [entry.id, profileLabel(entry)]);
    state.pickedProfile(
      await qx_school.dzPick(navigator, palette, options, s.profileId, "选择档案"),
    );
  };
  // Unlike the profile picker, this one accepts the empty value: it clears the chart, which in
  // turn disables the compare button. Only null leaves the choice as it was.
  const pickChart = async () => {
    // The empty option comes first whether or not there are charts. With two charts the sheet has
    // three lines, and with none it has the single line saying that the profile has no chart.
    const options: qx_school.DzPickOption<string>[] = [
      ["", s.charts.length > 0 ? "选择已保存的八字盘" : "该档案还没有八字盘"],
      ...s.charts.map((entry): qx_school.DzPickOption<string> => [entry.id, chartText(entry)]),
    ];
    state.pickedChart(
      await qx_school.dzPick(navigator, palette, options, s.chartId, "选择这个档案的八字盘"),
    );
  };
  // similar() does not check `loading` itself, so this condition is what keeps the button from
  // starting a search during a list load or another search. Both would share the one `loading`
  // flag.
  const compareOn = s.chartId !== "" && !s.loading;

  // The collection chips, the results button and the button for more cases are inert while a load
  // runs; the stems and the clear button stay live because their reload is queued. Card keys join
  // id and index, so an id repeated across pages still gives distinct keys. Five full pages, 100
  // cards, are drawn as a plain list, and the 101st card switches to the virtual one. During a
  // reset neither cards nor the empty text appear, since `items` is empty but `loading` is set.
  return (
    <qx_school.DzPage palette={palette} gap={14} bottomPadding={40} controller={scroller}>
      <qx_school.DzHeader
        title="案例研习"
        trailing={
          <qx_school.DzChip
            label="学堂"
            onTap={() => void pushPage(navigator, <SchoolHubScreen api={api} />)}
          />
        }
      />
      <div className={styles.intro}>
        历代帝王、名人的生辰命例与《滴天髓阐微》古籍命例，对照四柱学取用。
      </div>
      <div className={styles.collections} role="group" aria-label="案例分类">
        {COLLECTIONS.map(([code, chip]) => (
          <QxPress
            key={chip}
            onTap={s.loading ? null : () => state.setCollection(code)}
            semanticLabel={chip}
          >
            <span
              className={classNames(
                styles.collection,
                s.collection === code && styles.collectionOn,
              )}
              aria-pressed={s.collection === code}
            >
              {chip}
            </span>
          </QxPress>
        ))}
      </div>
      <div>
        <div className={styles.lineHead}>
          <span className={styles.sectionTitle}>按日主</span>
          <span className={styles.hint}>{dayMasterHint(s.dayMaster)}</span>
        </div>
        <div className={styles.stems}>
          {DAY_MASTERS.map((stem) => {
            // At most one stem is on, because the state holds a single day master; tapping the
            // stem that is on clears it.
            const on = s.dayMaster === stem;
            // The tap is not held back by `loading`: tapStem changes the selection at once and
            // load() queues the request. The cast is needed because CSSProperties does not know
            // the custom property `--stem`, which passes the stem's colour to the stylesheet.
            return (
              <button
                key={stem}
                type="button"
                aria-pressed={on}
                className={classNames(styles.stem, on && styles.stemOn)}
                style={{ "--stem": qx_school.wx(stem) } as CSSProperties}
                onClick={() => state.tapStem(stem)}
              >
                {stem}
              </button>
            );
          })}
        </div>
      </div>
      <div>
        <QxPress onTap={() => state.toggleFilters()} semanticLabel="筛选">
          <span className={styles.filterToggle}>
            {filterToggleText(s.category, s.pattern)}
            <qx_school.DzTriangle up={s.filtersOpen} color={qx_school.SchoolColor.gold} />
          </span>
        </QxPress>
      </div>
      {s.filtersOpen ? (
        <div className={styles.filters} data-case-filters="">
          <div className={styles.categories}>
            {CASE_CATEGORIES.map((word) => (
              <QxPress key={word} onTap={() => state.tapCategory(word)} semanticLabel={word}>
                <span
                  className={classNames(styles.category, s.category === word && styles.categoryOn)}
                  aria-pressed={s.category === word}
                >
                  {word}
                </span>
              </QxPress>
            ))}
          </div>
          <div className={styles.patternRow}>
            <span className={styles.sectionTitle}>格局</span>
            <qx_school.SchoolInput
              value={s.pattern}
              onChange={(text) => state.setPattern(text)}
              onSubmitted={() => void state.load(true)}
              hint="例如：正印、七杀"
              maxLength={40}
              label="格局"
              padding="0 12px"
            />
          </div>
          <div className={styles.filterButtons}>
            <qx_school.DzButton
              label="清除"
              kind="ghost"
              height={40}
              expand
              onTap={() => state.clearFilters()}
            />
            <qx_school.DzButton
              label="查看结果"
              height={40}
              expand
              onTap={s.loading ? null : () => state.showResults()}
            />
          </div>
        </div>
      ) : null}
      <div className={styles.similar} data-case-similar="">
        <div className={styles.similarTitle}>用我的盘找相似</div>
        <div className={styles.similarNote}>
          <span className={styles.vermilionOnly}>按日主、格局候选、大运阶段比对</span>
          <span className={styles.otherLooks}>
            先选档案，再选该档案的八字盘（默认最新一张）；按日主、格局候选、大运阶段比对
          </span>
        </div>
        <qx_school.SchoolSelect label={profileText} height={40} onTap={() => void pickProfile()} />
        <div className={styles.compareRow}>
          <div className={styles.grow}>
            <qx_school.SchoolSelect label={chartLine} height={40} onTap={() => void pickChart()} />
          </div>
          <div className={compareOn ? undefined : styles.dim}>
            <qx_school.DzButton
              label="比对"
              height={40}
              onTap={compareOn ? () => void state.similar() : null}
            />
          </div>
        </div>
        {s.method !== "" ? (
          <div className={styles.method}>
            {s.method}{" "}
            <QxPress onTap={() => void state.load(true)} semanticLabel="返回全部">
              <span className={styles.link}>返回全部</span>
            </QxPress>
          </div>
        ) : null}
      </div>
      {s.error !== "" ? (
        <div className={styles.error} role="alert">
          {s.error}
        </div>
      ) : null}
      {s.items.length === 0 && !s.loading ? (
        <div className={styles.empty}>暂无匹配案例。</div>
      ) : null}
      {s.items.length > LONG_CASES ? (
        <VirtualList
          items={s.items}
          keyOf={(item, index) => `${item.id}:${index}`}
          estimate={118}
          scrollElement={scroller}
          contentClassName={styles.cards}
          render={(item) => (
            <div className={styles.cardSlot}>
              <CaseCard item={item} similarMode={s.similarMode} onTap={() => open(item)} />
            </div>
          )}
        />
      ) : s.items.length > 0 ? (
        <div className={styles.cardList}>
          {s.items.map((item, index) => (
            <CaseCard
              key={`${item.id}:${index}`}
              item={item}
              similarMode={s.similarMode}
              onTap={() => open(item)}
            />
          ))}
        </div>
      ) : null}
      {s.hasMore ? (
        <QxPress
          onTap={s.loading ? null : () => void state.load(false)}
          semanticLabel={s.loading ? "加载中…" : "更多案例"}
        >
          <span className={styles.more}>{s.loading ? "加载中…" : "更多案例"}</span>
        </QxPress>
      ) : null}
    </qx_school.DzPage>
  );
}
