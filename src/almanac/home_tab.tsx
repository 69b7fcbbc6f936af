// The home screen's first tab, the app's front page: today's stem-branch date, the personal
// fortune, the agent strip, the tool grid, the day almanac, the featured live class, the school,
// the dress advice and the recommended articles. It stores nothing: each block shows the last
// good answer of its read until a newer one arrives, and a failed read leaves it as it was.
import {
  Fragment,
  memo,
  Suspense,
  useCallback,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { agentCatalog } from "../core/agent_catalog_service";
import { openTool, preloadTool, readToolAhead } from "../charts/module";
import type { Api, JsonMap } from "../core/api";
import { ganZhiSpans } from "../core/almanac_style";
import { FixedDiagramText } from "../core/font_size";
import type { PrefetchCause } from "../core/read_ahead";
import { page, useNavigator } from "../core/navigator";
import { openRoute, routeElement } from "../core/route_table";
import {
  QxCard,
  QxGrid,
  QxHeader,
  QxIcon,
  QxPage,
  QxPress,
  QxSeal,
  QxSealTone,
  QxSearchGlyph,
  QxSection,
  QxTag,
  QxTile,
  qxVar,
  Tag,
  type QxTextSpan,
} from "../core/qx";
import { Store, useStore } from "../core/store";
import { useApi } from "../core/use_api";
import { useInterval } from "../core/use_interval";
import { useLoad } from "../core/use_load";
import { beijingToday, civilDate, clockText } from "./calendar";
import { HomeAlmanacCard } from "./home_almanac";
import { DressReminder } from "./dress_reminder";
import { CalendarScreen, FortuneScreen } from "./routes";
import type { DayFortune } from "./fortune_records";
import { dailyFortune } from "./fortune_service";
import { dayAlmanac, featuredLives, type FeaturedLive } from "./home_service";
import {
  AGENT_STRIP,
  TOOL_GRID,
  articleLine,
  stripAgent,
  classicsLine,
  dressCard,
  featuredLive,
  fortuneCard,
  headingParts,
  liveCard,
  scoreText,
  phraseWords,
  starsFraction,
} from "./home_tab/data";
import { installHomeTokens } from "./home_tab/tokens";
import styles from "./home_tab.module.css";

/**
 * The school's list of a kind, its reads loaded with the first list asked for: the school's
 * records stay off the first screen's path.
 */
async function schoolList(api: Api, kind: string) {
  // The classics read and the articles read both pass through here, often at the same moment; the
  // module loader evaluates the module once and both calls share it. A failed import rejects this
  // function, so `useLoad` sees it as a failed read like any other.
  const school = await import("../school/module");
  return school.contentList(api, kind);
}

export { ifEmpty } from "./home_tab/data";

/** How often the heading's clock moves on. */
export const CLOCK_MS = 60_000;

/** Today's date in Beijing, "yyyy-MM-dd". */
export function today(): string {
  // The clock is read on every call and nothing is cached. The loaders below rely on this: a
  // refresh after midnight asks for the new day even before the `date` state has been rendered
  // again.
  return civilDate(beijingToday());
}

/** Beijing's clock now, "HH:mm". */
export function tick(): string {
  // The text goes to `headingParts`, which looks up the two-hour period that holds it, so it must
  // keep the zero-padded form of the periods' own times, such as "09:00".
  return clockText(beijingToday());
}

/**
 * What the tab needs from its surroundings. Without `unread`, or with null, the messages button
 * never shows a dot.
 */
export interface HomeTabProps {
  /**
   * Carries the session as well as the requests: its `signedIn` switches the personal reads on and
   * decides whether a personal tap opens its screen or the login route.
   */
  api: Api;
  /** The home screen's tab switch; the tab only asks for 1, the tool catalogue. */
  selectTab: (index: number) => void;
  /** Unread messages of the signed-in user; the messages button shows a dot while there are any. */
  unread?: Store<number> | null;
}

const noUnread = new Store(0);

/**
 * The index given to `selectTab` by the section's action and by the tile without a tool code. It
 * must follow the tab order of the home screen.
 */
const TOOLS_TAB = 1;

/**
 * Answers flow one way: `useLoad` holds them, the helpers of `home_tab/data` turn them into words
 * for each state, and the small views below only draw those words. Taps leave through `needLogin`
 * or `chat`, which check the session first, through `openTool` and `selectTab`, which work for
 * visitors too, or through `push`, used directly only by the live card, which a visitor never
 * sees.
 */
export function HomeTab({ api, selectTab, unread = null }: HomeTabProps) {
  // Called in the render body, so it runs again with each render and has to stay cheap and
  // repeatable.
  installHomeTokens();
  useApi(api);
  // An absent store and a null one both fall back to `noUnread`, so the count is a number in every
  // case.
  const unreadCount = useStore(unread ?? noUnread);
  const navigator = useNavigator();
  const signedIn = api.signedIn;
  // The function itself is passed, not its result, so React calls it once on mount instead of
  // reading the clock on each render. The same holds for `today` below.
  const [clock, setClock] = useState(tick);
  const [date, setDate] = useState(today);

  // Each read keeps its last good answer; a newer refresh supersedes an older one's answers, and
  // answers for another user than the one who asked are dropped.
  const day = useLoad(api, () => dayAlmanac(api, today()), []);
  // This read and the four below are switched off for a visitor, for whom the day query above is
  // then the only request. Their blocks must therefore cope with a missing value, which the `??
  // null` and `?? []` fallbacks further down provide.
  const catalog = useLoad(api, () => agentCatalog(api), [], { enabled: signedIn });
  const lives = useLoad(api, () => featuredLives(api), [], { enabled: signedIn });
  const classics = useLoad(api, () => schoolList(api, "CLASSIC"), [], { enabled: signedIn });
  const articles = useLoad(api, () => schoolList(api, "ARTICLE"), [], { enabled: signedIn });
  // The loader calls `today()` when it runs and does not use the `date` state, which may still
  // hold the day of the last render.
  const fortune = useLoad(api, () => dailyFortune(api, today()), [], { enabled: signedIn });

  // Each tick moves the clock and today's date on (past midnight the fortune card names the new
  // day); it loads nothing, so a day answer fetched before midnight stays until the next refresh.
  useInterval(() => {
    // The heading can lag the real time by up to one interval: a tab mounted at 10:59:30 shows the
    // 10:59 period until the tick at 11:00:30.
    setClock(tick());
    // On most ticks the string equals the old one, and React treats setting an equal state as no
    // change; only the first tick after midnight alters it.
    setDate(today());
  }, CLOCK_MS);

  // Runs on the page's pull to refresh. The clock and date are set first, so the heading and the
  // titles are current whatever becomes of the reads.
  const refresh = useCallback(async () => {
    setClock(tick());
    setDate(today());
    void day.reload();
    // Read from `api` at call time, not from the render's `signedIn`, so a callback kept from an
    // earlier render still follows the present session. A visitor's refresh ends here, without
    // waiting for the day query.
    if (!api.signedIn) return;
    void catalog.reload();
    void lives.reload();
    void classics.reload();
    void articles.reload();
    // The only read that is awaited, so the refresh counts as finished when the fortune has
    // settled. The others fill their blocks whenever they come.
    await fortune.reload();
  }, [api, day, catalog, lives, classics, articles, fortune]);

  // Opens a screen with no session check, so callers must have made one already. `needLogin` does,
  // and the live card is drawn only for a signed-in user.
  const push = useCallback(
    (element: ReactElement, name: string) => {
      void navigator.push(page(element, { name }));
    },
    [navigator],
  );
  // Takes a builder, not an element, so that the target screen is created only when it will be
  // shown. A visitor gets the login route instead, which is given the api but not the wanted
  // target.
  const needLogin = useCallback(
    (build: () => ReactElement, name: string) => {
      if (api.signedIn) push(build(), name);
      else void openRoute(navigator, "login", { api });
    },
    [api, navigator, push],
  );
  // Repeats the session check instead of using `needLogin`, because a chat is opened by route name
  // with its parameters and not as a page element.
  const chat = useCallback(
    (code: string) => {
      if (!api.signedIn) {
        void openRoute(navigator, "login", { api });
        return;
      }
      // The strip works before the catalogue has arrived: with null, the code DOUSHU gives an
      // agent whose name is also DOUSHU. `catalog.value` is a dependency of this callback so that
      // later taps find the full entry.
      const agent = stripAgent(catalog.value ?? null, code);
      void openRoute(navigator, "chat", { api, agent, draft: "", pickChart: false });
    },
    [api, catalog.value, navigator],
  );

  const dayAnswer = day.value ?? null;
  const fortuneAnswer = fortune.value ?? null;
  const live = featuredLive(lives.value ?? []);
  // An error also ends the loading state. Without it a failed first read would leave the card
  // saying that it is still reading; with it the card says that there is no live class at present.
  const liveLoaded = lives.value !== undefined || lives.error !== null;
  const dress = dressCard(fortuneAnswer);
  // Shared by the section's action and both dress cards. It opens the fortune screen in its
  // dress-only form, under the same page name that the detail button uses.
  const openDress = () => needLogin(() => <FortuneScreen api={api} dressOnly={true} />, "fortune");
  // At most three rows. A list not yet read, a failed first read and an empty answer all give
  // length 0, which draws the one fixed row leading to the article library. The row keys join id
  // and index, so two articles with the same id still get different keys.
  const shownArticles = (articles.value ?? []).slice(0, 3);

  return (
    <QxPage tabBar insets={{ left: 22, right: 22 }} gap={14} onRefresh={refresh}>
      <DressReminder api={api} bottom={14} />
      {/* The recommendation strip comes with its own code and shows nothing until it has items. */}
      <Suspense fallback={null}>{routeElement("operations-home", { api })}</Suspense>
      <QxHeader
        title="Quoxlan"
        subtitle="国学与生活"
        subtitleSpans={dayAnswer ? headingSpans(dayAnswer, clock) : null}
        trailing={
          <div className={styles.headerActions}>
            <QxIcon
              glyph={<QxSearchGlyph />}
              semanticLabel="搜索"
              onTap={() => needLogin(() => routeElement("operations-search", { api }), "search")}
            />
            <span className={styles.messages}>
              <QxIcon
                glyph={<BubbleGlyph />}
                semanticLabel="消息"
                onTap={() => needLogin(() => routeElement("messages", { api }), "messages")}
              />
              {unreadCount >= 1 ? <span className={styles.unreadDot} data-unread-dot="" /> : null}
            </span>
          </div>
        }
      />
      <FortuneCardView
        fortune={fortuneAnswer}
        day={dayAnswer}
        today={date}
        signedIn={signedIn}
        onDetail={() => needLogin(() => <FortuneScreen api={api} dressOnly={false} />, "fortune")}
      />
      <div data-home-agents="" className={styles.strip}>
        {AGENT_STRIP.map((agent, index) => (
          <QxPress key={agent.code} semanticLabel={agent.label} onTap={() => chat(agent.code)}>
            <div data-agent={agent.code} className={styles.stripItem}>
              <QxSeal text={agent.glyph} size={37} fontSize={21} tone={QxSealTone.strip(index)} />
              <span className={styles.stripLabel}>{agent.label}</span>
            </div>
          </QxPress>
        ))}
      </div>
      <QxSection title="排盘工具" action="免费使用 ›" onAction={() => selectTab(TOOLS_TAB)} />
      <QxGrid columns={4} gap={20}>
        {TOOL_GRID.map((tool) => (
          <QxTile
            key={tool.name}
            glyph={tool.glyph}
            name={tool.name}
            tone={TILE_TONE}
            nameStyle={TILE_NAME}
            onTap={() =>
              tool.code === "" ? selectTab(TOOLS_TAB) : void openTool(navigator, api, tool.code)
            }
            prefetch={
              tool.code === ""
                ? null
                : (cause?: PrefetchCause) => {
                    // Runs for every prefetch cause. The tile with an empty code has no prefetch
                    // at all, because it switches tabs and opens no tool.
                    preloadTool(tool.code);
                    // Needs the api and the stronger signal of an actual press, so a mere hint
                    // that the tile may be used does not start it.
                    if (cause === "pressed") readToolAhead(api, tool.code);
                  }
            }
          />
        ))}
      </QxGrid>
      {dayAnswer ? (
        <HomeAlmanacCard
          day={dayAnswer}
          today={date}
          onTap={() =>
            needLogin(
              () => <CalendarScreen api={api} date={date} initialTab="almanac" />,
              "calendar",
            )
          }
        />
      ) : null}
      {signedIn ? (
        <LiveCardView
          live={live}
          loaded={liveLoaded}
          onTap={() => push(routeElement("teacher-directory", { api, query: "" }), "teachers")}
        />
      ) : null}
      <QxSection
        title="学堂精选"
        action="更多 ›"
        onAction={() => needLogin(() => routeElement("school-hub", { api }), "school")}
      />
      <div className={styles.pair}>
        <Highlight
          label="典籍阅读"
          title="山医命相卜 · 古籍书城"
          line={classicsLine(classics.value ?? [])}
          glyph="典"
          onTap={() =>
            needLogin(
              () => routeElement("classic-shelf", { api, tab: "store", category: "" }),
              "classic-shelf",
            )
          }
        />
        <Highlight
          label="案例库"
          title="帝王 · 名人 · 古籍命例"
          line="对照四柱学取用 · 进案例库 ›"
          glyph="案"
          onTap={() => needLogin(() => routeElement("case-library", { api }), "cases")}
        />
      </div>
      <QxSection title="今日穿衣 · 喜用" action="播报 ›" onAction={openDress} />
      <div className={styles.pair}>
        <DressCard title={dress.title} line={dress.line} onTap={openDress} />
        <DressCard title="主色 · 次选 · 配饰" line="穿衣与配饰建议" onTap={openDress} />
      </div>
      <QxSection
        title="为你推荐"
        action="文章 ›"
        onAction={() =>
          needLogin(() => routeElement("content-library", { api, kind: "ARTICLE" }), "articles")
        }
      />
      <div data-home-articles="">
        {shownArticles.length === 0 ? (
          <ArticleRow
            title="文章与生活里的东方智慧"
            line="进入文章栏目，查看已发布内容"
            onTap={() =>
              needLogin(() => routeElement("content-library", { api, kind: "ARTICLE" }), "articles")
            }
          />
        ) : (
          shownArticles.map((article, index) => (
            <ArticleRow
              key={`${article.id}-${index}`}
              title={article.title}
              line={articleLine(article)}
              onTap={() =>
                needLogin(() => routeElement("content-reader", { api, id: article.id }), "reader")
              }
            />
          ))
        )}
      </div>
    </QxPage>
  );
}

/**
 * One constant for all tiles, so its identity does not change between renders. The colours are CSS
 * variables and resolve where the tile is drawn.
 */
const TILE_TONE = new QxSealTone(
  "var(--home-tile-text)",
  "var(--home-tile-fill)",
  "var(--home-tile-line)",
  false,
);

/**
 * The size follows the text scale variable: a scale of 1.25 gives 15px, and an unset one counts as
 * 1 and gives 12px.
 */
const TILE_NAME: CSSProperties = {
  fontFamily: "var(--qx-font-display)",
  fontSize: "calc(12px * var(--qx-text-scale, 1))",
};

/**
 * Sets the pillars between muted unit characters. With the parts 丙午, 庚子, 甲戌 and 庚午 the line reads
 * "丙午年 庚子月 甲戌日 庚午时 · " and ends with the lunar text. It depends on the clock, which is how a tick
 * moves the hour without a new day answer.
 */
function headingSpans(day: JsonMap, clock: string): QxTextSpan[] {
  const parts = headingParts(day, clock);
  const muted = qxVar("muted");
  const spans: QxTextSpan[] = [
    ...ganZhiSpans(parts.year, muted),
    { text: "年 " },
    ...ganZhiSpans(parts.month, muted),
    { text: "月 " },
    ...ganZhiSpans(parts.day, muted),
    { text: "日" },
  ];
  // An empty hour means that no period matched the clock. The space, the pillar and 时 are then
  // left out together, so no lone 时 remains.
  if (parts.hour !== "")
    spans.push({ text: " " }, ...ganZhiSpans(parts.hour, muted), { text: "时" });
  spans.push({ text: ` · ${parts.lunar}` });
  return spans;
}

/** A text of the tab that a line may break only between its words (the marks of `phraseWords`). */
function Words({ text }: { text: string }) {
  // A break point goes before each word but the first: 当日配色灵感 has three words and so two points.
  // The words join back to the exact text, and index keys are enough because they carry no state.
  return phraseWords(text).map((word, at) => (
    <Fragment key={at}>
      {at > 0 ? <wbr /> : null}
      {word}
    </Fragment>
  ));
}

/** A speech bubble, 17 px, in gold. */
function BubbleGlyph() {
  // Hidden from assistive technology, since the button around it already has the label 消息. The
  // stroke takes its colour from the class through `currentColor`.
  return (
    <svg
      aria-hidden="true"
      width="17"
      height="17"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
      className={styles.bubble}
    >
      <path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
    </svg>
  );
}

/**
 * `fortuneCard` settles all the wording, and this view only picks which parts to draw. The `today`
 * prop is renamed to `date` here so that it does not shadow the module's `today` function.
 */
function FortuneCardView({
  fortune,
  day,
  today: date,
  signedIn,
  onDetail,
}: {
  /**
   * Null for a visitor and until the first good answer; `signedIn` tells the two apart, so that
   * the card can ask for a sign-in or say that it is reading.
   */
  fortune: DayFortune | null;
  /**
   * Supplies the day pillar of the tag when the fortune has none. With neither, the tag reads 今日.
   */
  day: JsonMap | null;
  today: string;
  signedIn: boolean;
  onDetail: () => void;
}) {
  // The score and the single line exclude each other, and the test is against null so that a score
  // of 0 still shows its stars. The pills are decided separately: an answer that asks for a
  // profile has no score but still shows them.
  const card = fortuneCard(fortune, day, date, signedIn);
  return (
    <div data-home-fortune="">
      <QxCard gradient="var(--home-fortune-fill)">
        <div className={styles.fortune}>
          <FortuneOrbit />
          <div className={styles.fortuneTop}>
            <span className={styles.fortuneTitle}>{card.title}</span>
            <QxTag text={card.tag} outlined />
          </div>
          {card.score !== null ? (
            <div data-part="score" className={styles.scoreRow}>
              <FixedDiagramText>
                <Stars value={card.score} />
              </FixedDiagramText>
              <span className={styles.scoreText}>
                {scoreText(card.score)}
                <br />
                <Words text={card.best} />
              </span>
            </div>
          ) : (
            <div data-part="line" className={styles.fortuneLine}>
              {card.line}
            </div>
          )}
          {card.pills ? (
            <div className={styles.pills}>
              <Pill text={`宜 ${card.good}`} warning={false} />
              <Pill text={`忌 ${card.bad}`} warning={true} />
            </div>
          ) : null}
          <div className={styles.fortuneBottom}>
            <span className={styles.luck}>
              幸运色 <b>{card.colors}</b> · 吉方 <b>{card.direction}</b>
            </span>
            <QxPress onTap={onDetail} semanticLabel="查看详批">
              <span className={styles.detail}>查看详批</span>
            </QxPress>
          </div>
        </div>
      </QxCard>
    </div>
  );
}

/** Five faint stars, covered by five gold ones clipped to the score's share of their width. */
function Stars({ value }: { value: number }) {
  // `starsFraction` keeps the share between 0 and 1, so the gold layer never runs past the faint
  // one: 80 gives 80%, and 130 gives 100%. The cast is needed because `CSSProperties` does not
  // know custom properties. Both rows of stars are hidden from assistive technology; the score is
  // read from the text beside them.
  return (
    <span
      data-part="stars"
      className={styles.stars}
      style={{ "--fill": `${starsFraction(value) * 100}%` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.starsFaint}>
        ★★★★★
      </span>
      <span aria-hidden="true" data-part="stars-fill" className={styles.starsGold}>
        ★★★★★
      </span>
    </span>
  );
}

function Pill({ text, warning }: { text: string; warning: boolean }) {
  // Undefined makes React leave the attribute out. A plain `false` would be written as
  // data-warning="false" and would still match a selector that only asks for the attribute.
  return (
    <span data-warning={warning ? "true" : undefined} className={styles.pill}>
      {text}
    </span>
  );
}

/**
 * The order is the drawing order, clockwise from the top in steps of 45 degrees: ☲ starts at the
 * top and ☵, at index 4, at the bottom. The glyphs also serve as keys, so they must stay distinct.
 */
const TRIGRAMS = ["☲", "☷", "☱", "☰", "☵", "☶", "☳", "☴"];
/**
 * Clockwise from the top in steps of 30 degrees, with 午 at the top and 子 at the bottom, which
 * matches the starting position of the trigrams. This ring does not turn.
 */
const BRANCHES = ["午", "未", "申", "酉", "戌", "亥", "子", "丑", "寅", "卯", "辰", "巳"];

/** A point at a radius and an angle (0 up, clockwise) about the orbit's centre. */
function polar(radius: number, angle: number): { x: number; y: number } {
  // The centre is 100, 100 in the 200-unit view box. The cosine is subtracted because y grows
  // downward in SVG: radius 64 gives (100, 36) at angle 0 and (164, 100) at a quarter turn.
  return { x: 100 + radius * Math.sin(angle), y: 100 - radius * Math.cos(angle) };
}

/**
 * The orbit behind the fortune card: drawn once; its ring of trigrams turns once every 160 s by
 * a transform of the style sheet, so the turning never renders the tab again. It stands still
 * while the system asks for reduced motion.
 */
export const FortuneOrbit = memo(function FortuneOrbit() {
  // It takes no props, so `memo` finds nothing changed when the clock ticks and skips it. Both
  // layers use the same size and view box, which keeps the turning ring concentric with the fixed
  // circles.
  return (
    <div aria-hidden="true" data-home-orbit="" className={styles.orbit}>
      <svg width="170" height="170" viewBox="0 0 200 200" className={styles.orbitLayer}>
        <circle cx={100} cy={100} r={94} fill="none" stroke="currentColor" strokeWidth={0.65} />
        <g stroke="currentColor" strokeWidth={0.65}>
          {Array.from({ length: 28 }, (_, i) => {
            // 28 marks, about 12.86 degrees apart. Each runs from radius 90 out to the outer
            // circle at 94; mark 7, a quarter turn on, goes from (190, 100) to (194, 100).
            const a = (i * 2 * Math.PI) / 28;
            const from = polar(90, a);
            const to = polar(94, a);
            return <line key={i} x1={from.x} y1={from.y} x2={to.x} y2={to.y} />;
          })}
        </g>
        <circle
          cx={100}
          cy={100}
          r={78}
          fill="none"
          stroke="currentColor"
          strokeWidth={0.65}
          strokeDasharray="2 3"
        />
        <circle cx={100} cy={100} r={54} fill="none" stroke="currentColor" strokeWidth={0.65} />
        <circle
          cx={100}
          cy={100}
          r={28}
          className={styles.orbitDisc}
          stroke="currentColor"
          strokeWidth={0.65}
        />
        <g fill="currentColor" fontSize={7}>
          {BRANCHES.map((glyph, i) => {
            // Radius 64 lies between the circles at 54 and 78, which leaves room for the glyphs on
            // both sides.
            const p = polar(64, (i * Math.PI) / 6);
            return (
              <text key={glyph} x={p.x} y={p.y} textAnchor="middle" dominantBaseline="central">
                {glyph}
              </text>
            );
          })}
        </g>
        <text
          x={100}
          y={100}
          fill="currentColor"
          fontSize={29}
          textAnchor="middle"
          dominantBaseline="central"
        >
          运
        </text>
      </svg>
      {/* The trigrams on a layer of their own, which the compositor turns. */}
      <svg
        data-part="turn"
        width="170"
        height="170"
        viewBox="0 0 200 200"
        className={`${styles.orbitLayer} ${styles.orbitTurn}`}
      >
        <g fill="currentColor" fontSize={14}>
          {TRIGRAMS.map((glyph, i) => {
            // Radius 86 lies between the dashed circle at 78 and the outer one at 94. The points
            // are spread evenly about the middle of the layer, so turning the layer about its
            // middle keeps them on that circle.
            const p = polar(86, (i * Math.PI) / 4);
            return (
              <text key={glyph} x={p.x} y={p.y} textAnchor="middle" dominantBaseline="central">
                {glyph}
              </text>
            );
          })}
        </g>
      </svg>
    </div>
  );
});

/**
 * Words one live class or the lack of one. The card stays tappable in every state, since it leads
 * to the teacher directory and not to the class itself.
 */
function LiveCardView({
  live,
  loaded,
  onTap,
}: {
  /**
   * Null both while reading and when no class was chosen; `loaded` separates "正在读取直播" from
   * "当前暂无直播".
   */
  live: FeaturedLive | null;
  loaded: boolean;
  onTap: () => void;
}) {
  const card = liveCard(live, loaded);
  return (
    <div data-home-live="">
      <QxCard watermark="讲" onTap={onTap} semanticLabel={card.title}>
        <div className={styles.liveRow}>
          {card.live ? <Tag label="LIVE" className={styles.liveTag} /> : <QxTag text="讲堂" />}
          <div className={styles.liveText}>
            <div className={styles.liveTitle}>{card.title}</div>
            <div className={styles.liveLine}>{card.line}</div>
          </div>
          <span aria-hidden="true" className={styles.chevron}>
            ›
          </span>
        </div>
      </QxCard>
    </div>
  );
}

/**
 * One of the two cards of the school's pair. The title is the button's accessible name, and the
 * large glyph is decoration hidden from assistive technology. Title and line go through `Words`,
 * so that the narrow cell breaks them between phrases.
 */
function Highlight({
  label,
  title,
  line,
  glyph,
  onTap,
}: {
  label: string;
  title: string;
  line: string;
  glyph: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.pairCell}>
      <QxCard minHeight={120} onTap={onTap} semanticLabel={title}>
        <div data-highlight={label} className={styles.highlight}>
          <span className={styles.highlightLabel}>{label}</span>
          <span className={styles.highlightTitle}>
            <Words text={title} />
          </span>
          <span className={styles.highlightLine}>
            <Words text={line} />
          </span>
          <span aria-hidden="true" className={styles.highlightGlyph}>
            {glyph}
          </span>
        </div>
      </QxCard>
    </div>
  );
}

/**
 * The first card's words come from `dressCard`, which has a general text for a missing fortune, so
 * the pair is drawn for visitors as well. The second card's words are fixed.
 */
function DressCard({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <div className={styles.pairCell}>
      <QxCard watermark="衣" onTap={onTap} semanticLabel={title}>
        <div data-dress-card="" className={styles.dress}>
          <span className={styles.dressTitle}>
            <Words text={title} />
          </span>
          <span className={styles.dressLine}>
            <Words text={line} />
          </span>
        </div>
      </QxCard>
    </div>
  );
}

/**
 * Draws both real articles and the fixed fallback row. The title names the button, so the row is
 * announced and found by its title alone.
 */
function ArticleRow({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={title}>
      <div data-article-row="" className={styles.article}>
        <span aria-hidden="true" className={styles.articleGlyph}>
          文
        </span>
        <div className={styles.articleText}>
          <div className={styles.articleTitle}>{title}</div>
          <div className={styles.articleLine}>{line}</div>
        </div>
        <span aria-hidden="true" className={styles.chevron}>
          ›
        </span>
      </div>
    </QxPress>
  );
}
