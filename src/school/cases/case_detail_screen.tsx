// The page of one case: who it is, the four pillars, the elements, the luck cycles, the text of
// the case (the notable case's analysis and life events, the classic case's verse and
// commentary), the study points and cases like it; its bottom bar keeps it as a favourite, asks
// the agent about it and opens the case library. A CASE work whose features name no collection
// is no library case: once it has loaded, the general reader shows it in this page's place.
import { useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { useTextScaler } from "../../core/font_size";
import { useNavigator } from "../../core/navigator";
import { useSnack } from "../../core/snack";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { FavoriteState } from "../../charts/module";
import { QxPress } from "../../core/qx";
import { askDivive } from "../ask_divive";
import { pushPage } from "../content";
import * as qx_school from "../qx_school";
import { CaseLibraryScreen, ContentReaderScreen } from "../routes";
import type { CaseListItem } from "../school_lists_service";
import {
  analysisNote,
  analysisParagraphs,
  caseName,
  caseSource,
  caseSubLine,
  collectionLabel,
  commentaryOf,
  pillarNote,
  sealLines,
  studyPoints,
  verseOf,
} from "./case_detail_model";
import {
  Commentary,
  DaySeal,
  ElementDistribution,
  LuckCycles,
  RowTitle,
  SimilarSection,
  StudyPoints,
  TimelineRow,
  VerseCard,
} from "./case_detail_sections";
import { CaseDetailState, type NotableTab } from "./case_detail_state";
import { BookmarkGlyph, CaseTag } from "./case_tag";
import { FourPillarChart } from "./four_pillar_chart";
import styles from "./case_detail.module.css";

export interface CaseDetailScreenProps {
  api: Api;
  /** The content work's id. */
  id: string;
}

/**
 * Holds one favourite state for the life of the page and redraws the page when it changes. The
 * start callback does nothing; the lifetime hook is there to tie the state to the mounted page.
 */
function useFavorite(api: Api, id: string): FavoriteState {
  // The initialiser runs on the first render only, so a later change of id on the same mounted
  // page would not reach this state. Other cases are opened as new pages for that reason.
  const [fav] = useState(() => new FavoriteState(api, "CASE", id));
  useModelLifetime(fav, () => undefined);
  // The object returned is the same one on each render, so without this subscription a change of
  // fav.favorited would not redraw the key.
  useSyncExternalStore(fav.subscribe, fav.getSnapshot, fav.getSnapshot);
  return fav;
}

/**
 * Draws from the snapshot in CaseDetailState and sends taps back to its methods. Loading goes in
 * steps: first an empty frame, then the head and chart once the work is in, then the texts once
 * the chapter is in, and last the similar cases.
 */
export function CaseDetailScreen({ api, id }: CaseDetailScreenProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  // Created once per mounted page. The ask key lives in this object, so making a new one on a
  // render would give the next ask a different key and allow a second chart.
  const [state] = useState(() => new CaseDetailState(api, id));
  useModelLifetime(state, (s) => s.start());
  const s = useStore(state.store);
  const fav = useFavorite(api, id);
  const palette = qx_school.Dz.dz;
  const toast = (text: string) => qx_school.dzToast(snack, text);
  // At a large reading size the bar's buttons may take two rows; the page scrolls clear of them.
  const barRoom = Math.round(96 * useTextScaler().linearFactor);

  // Stands below the hooks because React needs the same hooks in the same order on each render.
  // While view is still null the page keeps its own frame, since it cannot yet tell which kind of
  // work this is.
  if (s.view !== null && !s.view.library) return <ContentReaderScreen api={api} id={id} />;

  // Pushes a second copy of this screen, which has its own state, load and ask key; going back
  // finds this page as it was.
  const openCase = (item: CaseListItem) =>
    void pushPage(navigator, <CaseDetailScreen api={api} id={item.id} />);
  // The promise from askDivive is handed back to state.ask, which waits for it. With untilClosed
  // the asking flag therefore stays set, and the ask button off, until the chat is closed. mounted
  // reads state.shown when it is called, not the value at the time of the tap.
  const ask = () =>
    void state.ask({
      toast,
      askAgent: (draft, chartId) =>
        askDivive({ navigator, mounted: () => state.shown, toast }, api, draft, {
          initialChartId: chartId,
          untilClosed: true,
        }),
    });
  // The toggle may finish after the page has gone, so disposed is checked after the wait and
  // before the message is shown. A null or empty message means there is nothing to say.
  const toggleSave = async () => {
    const message = await fav.toggle(navigator);
    if (message !== null && message !== "" && !fav.disposed) toast(message);
  };

  const work = s.work;
  const view = s.view;
  // Null until the chapter arrives, and null for good when the work has no chapter. An empty list
  // lets the text helpers run in both cases, so the head can be drawn early.
  const blocks = s.blocks ?? [];
  const chart = view?.chart ?? null;
  // False until the view is known, so a classic case also carries the title 命例详情 while it loads.
  const classic = view?.classic ?? false;
  const note = view !== null ? pillarNote(view, blocks) : "";
  const points = studyPoints(blocks);

  // work and view are set in one patch, so the body appears in one step. A classic case shows
  // verse, commentary and its similar cases together; a notable case shows the element counts and
  // puts analysis, life and similar cases behind tabs. A missing chart removes the chart parts but
  // keeps the pillar note and the texts.
  const body =
    work !== null && view !== null ? (
      <>
        <section className={styles.head} data-case-head="">
          <div className={styles.tagLine}>
            <CaseTag
              label={collectionLabel(view.collection, work.category)}
              collection={view.collection}
              large
            />
            <span className={styles.subLine}>{caseSubLine(view)}</span>
          </div>
          <div className={styles.nameRow}>
            <h1 className={styles.name}>{caseName(view, work.title)}</h1>
            {view.dayMaster !== "" ? <DaySeal lines={sealLines(view)} /> : null}
          </div>
          {chart !== null && chart.birth !== "" ? (
            <div className={styles.birth}>{chart.birth}</div>
          ) : null}
          <div className={styles.sourceLine}>{caseSource(view, blocks, work.licenseNote)}</div>
        </section>
        {chart !== null ? (
          <section>
            <FourPillarChart
              pillars={chart.pillars}
              mingGong={chart.mingGong}
              taiYuan={chart.taiYuan}
              qiyun={chart.qiyun}
              classic={classic}
            />
            {note !== "" ? <div className={styles.pillarNote}>{note}</div> : null}
          </section>
        ) : note !== "" ? (
          <div className={styles.pillarNote}>{note}</div>
        ) : null}
        {!classic && chart !== null ? <ElementDistribution counts={chart.wuxing} /> : null}
        {chart !== null && chart.dayun.length > 0 ? (
          <LuckCycles cycles={chart.dayun} events={chart.events} classic={classic} />
        ) : null}
        {classic ? (
          <>
            {verseOf(blocks) !== null ? (
              <VerseCard
                block={verseOf(blocks)!}
                open={s.notesOpen}
                onToggle={() => state.toggleNotes()}
              />
            ) : null}
            <Commentary
              block={commentaryOf(blocks)}
              view={s.commentary}
              onView={(next) => state.setCommentary(next)}
            />
          </>
        ) : (
          <>
            <qx_school.DzSegmented<NotableTab>
              options={[
                ["analysis", "研析"],
                ["life", "生平"],
                ["similar", "相似命例"],
              ]}
              value={s.tab}
              onChange={(tab) => state.setTab(tab)}
              height={38}
              fontSize={14}
            />
            {s.tab === "analysis" ? (
              <section data-case-analysis="">
                <RowTitle
                  title="子平研析"
                  trailing={<span className={styles.aiLabel}>AI 辅助 · 干支关系已核对</span>}
                />
                <div className={styles.paragraphs}>
                  {analysisParagraphs(blocks).map((paragraph, i) => (
                    <p key={i} className={styles.analysisText}>
                      {paragraph}
                    </p>
                  ))}
                </div>
                {analysisNote(blocks) !== "" ? (
                  <div className={styles.analysisNote}>{analysisNote(blocks)}</div>
                ) : null}
              </section>
            ) : null}
            {s.tab === "life" ? (
              <section data-case-life="">
                {(chart?.events ?? []).map((event, i) => (
                  <TimelineRow key={i} event={event} />
                ))}
              </section>
            ) : null}
          </>
        )}
        {points.length > 0 ? <StudyPoints points={points} /> : null}
        {classic || s.tab === "similar" ? (
          <SimilarSection
            title={classic ? "本篇其他命例" : `同为日主${view.dayMaster}的命例`}
            items={s.similar}
            onOpen={openCase}
          />
        ) : null}
      </>
    ) : null;

  // Depends on the work alone: there is no bar during the first load or when the work failed to
  // load, but it stays when just the chapter failed. The ask button gets null as its tap handler
  // while an ask runs, which matches the early return in state.ask.
  const bar =
    work !== null ? (
      <qx_school.DzBottomBar>
        <QxPress
          onTap={() => void toggleSave()}
          semanticLabel={fav.favorited ? "取消收藏" : "收藏"}
        >
          <span className={styles.favKey}>
            <BookmarkGlyph filled={fav.favorited} color={qx_school.SchoolColor.gold} size={20} />
          </span>
        </QxPress>
        <div className={styles.barButtons}>
          <qx_school.DzButton
            label="问Velk这个案例"
            kind="ghost"
            height={46}
            radius={12}
            fontSize={14}
            expand
            onTap={s.asking ? null : ask}
          />
          <qx_school.DzButton
            label="对照我的命盘"
            height={46}
            radius={12}
            fontSize={14}
            expand
            onTap={() => void pushPage(navigator, <CaseLibraryScreen api={api} />)}
          />
        </div>
      </qx_school.DzBottomBar>
    ) : null;

  // The error and the body can show together: if the work loads and its chapter fails, the alert
  // stands above the head and chart. The bottom padding follows the reading size, for example 96 ×
  // 1.5 = 144 at a factor of 1.5.
  return (
    <qx_school.DzPage palette={palette} gap={16} bottomPadding={barRoom} bottom={bar}>
      <qx_school.DzHeader title={classic ? "古籍命例" : "命例详情"} />
      {s.error !== "" ? (
        <div className={styles.error} role="alert">
          {s.error}
        </div>
      ) : null}
      {body}
    </qx_school.DzPage>
  );
}
