// The school's front page: where the user stopped reading and listening, the six doors into the
// school, the classics by category with their counts, up to three cases, today's daily article
// and the feed's picks. It writes nothing; each section fills in as its read arrives.
import { useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { useLargeText } from "../../core/font_size";
import { useNavigator } from "../../core/navigator";
import { useHost } from "../../core/host";
import { useStore } from "../../core/store";
import { platformExternalLinks } from "../../platform/external_links";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { dailyBadge, openWork, pushPage, todayDaily } from "../content";
import * as qx_school from "../qx_school";
import {
  CaseLibraryScreen,
  ClassicReaderScreen,
  ClassicShelfScreen,
  ContentLibraryScreen,
  ContentPlayerScreen,
  CourseScreen,
  LearningScreen,
  CaseDetailScreen,
} from "../routes";
import type { CaseListItem, FeedItem, ShelfEntry } from "../school_lists_service";
import { openProduct } from "../reader/reader_links";
import { CLASSIC_CATEGORIES, SchoolHubModel, countText } from "./hub_model";
import styles from "./school_hub.module.css";

/**
 * Collections with a label of their own. A code that is not listed here is never shown: the row
 * then carries the case's category.
 */
const COLLECTION_LABELS: Readonly<Record<string, string>> = {
  EMPEROR: "历代帝王",
  NOTABLE: "名人",
  WESTERN: "西方名人",
  DITIANSUI: "古籍命例",
};

/** The label of a case row: its collection's label (else its category) and its day master. */
export function caseLabel(item: CaseListItem): string {
  // The own-key check keeps a code such as "constructor" from picking up a member every object
  // inherits. The `?? ""` is there for the type, as each listed key has a text.
  const base = Object.hasOwn(COLLECTION_LABELS, item.collection)
    ? (COLLECTION_LABELS[item.collection] ?? "")
    : item.category;
  // EMPEROR with day master 庚 gives "历代帝王 · 庚日主"; without a day master the base stands alone, with
  // no separator.
  return item.dayMaster === "" ? base : `${base} · ${item.dayMaster}日主`;
}

/** The title of a case row: a classic-text case by its chapter and gender, else the person. */
export function caseTitle(item: CaseListItem): string {
  // Classic-text cases are titled by chapter even when a person is given, so this test has to come
  // before the one on `person`.
  if (item.collection === "DITIANSUI") {
    // Only the first line loses its numbering; later lines are put back unchanged, with their line
    // break.
    const firstLine = item.chapter.split("\n")[0] ?? "";
    const rest = item.chapter.slice(firstLine.length);
    // The pattern is greedy and removes everything up to the last "、" of the first line: "一、论天干"
    // becomes "论天干", and with gender 乾 the title is "论天干 · 乾造". A line without "、" stays whole.
    return `${firstLine.replace(/^.*、/, "")}${rest} · ${item.gender}造`;
  }
  return item.person === "" ? item.title : item.person;
}

/** The first shelf entry with a reading (or listening) position. */
export function lastOnShelf(shelf: readonly ShelfEntry[], which: "read" | "listen") {
  // The order of the shelf as answered decides; positions are not compared with each other. An
  // absent position must be null, since undefined would pass this test and count as one.
  return shelf.find((entry) => entry[which] !== null) ?? null;
}

// The reading card's outline is the gold line, the listening card's the hairline; the vermilion
// look gives both the design kit's card border.
const HOT_BORDER = `var(--qsv-card-border, ${qx_school.SchoolColor.goldLine})`;
const COOL_BORDER = `var(--qsv-card-border, ${qx_school.SchoolColor.hair})`;

/**
 * One "continue" card. `hot` changes the border colour and adds a class; leaving it out gives the
 * quieter hairline look. The card is labelled by its title, while `data-resume` carries the short
 * label.
 */
function ResumeCard(props: {
  label: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  hot?: boolean;
}) {
  return (
    <qx_school.DzGoldCard
      onTap={props.onTap}
      radius={16}
      padding={14}
      outlined
      label={props.title}
      borderColor={props.hot ? HOT_BORDER : COOL_BORDER}
    >
      <div className={props.hot ? styles.hot : undefined} data-resume={props.label}>
        <div className={styles.label}>{props.label}</div>
        <div className={styles.resumeTitle}>{props.title}</div>
        <div className={styles.muted}>{props.subtitle}</div>
      </div>
    </qx_school.DzGoldCard>
  );
}

/**
 * A section with a heading and a text link beside it, used for the classics and the cases. The
 * feed writes out its own section because it has no link.
 */
function Block(props: { title: string; link: string; onLink: () => void; children: ReactNode }) {
  return (
    <section className={styles.block}>
      <div className={styles.blockHead}>
        <h2 className={styles.blockTitle}>{props.title}</h2>
        <qx_school.DzHeaderText text={props.link} onTap={props.onLink} />
      </div>
      {props.children}
    </section>
  );
}

/**
 * Draws from the model's store alone, so each answer the model applies redraws the page. Before
 * the first answer the store is EMPTY_HUB: the doors and the six categories are there at once
 * without counts, while the resume cards, the cases, the daily article and the picks are left out
 * until they have something to show.
 */
export function SchoolHubScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  // The platform's links are the default; a host around the screen can supply others, as the tests
  // do to record what was opened.
  const { links } = useHost({ links: platformExternalLinks });
  // The initialiser runs on the first render only, so the model and its store outlive redraws. It
  // keeps the `api` it was made with: a different one passed later reaches the pages opened from
  // here but not the model's reads, unless the screen is mounted anew.
  const [model] = useState(() => new SchoolHubModel(api));
  // `start()` runs the first load; calling `load()` here instead would bypass the model's own
  // check that it is being shown.
  useModelLifetime(model, (m) => m.start());
  const state = useStore(model.store);
  // With large text a door's title no longer fits a third of the row whole: two doors a row.
  const doorColumns = useLargeText() ? 2 : 3;
  // The handlers do not wait for the pushed page, so the promise is dropped on purpose.
  const push = (element: ReactNode) => void pushPage(navigator, element);
  // Without an argument the store opens with no category chosen. The book store door, the search
  // link and the classics' link use it that way; a category tile passes its name.
  const openShelf = (category = "") =>
    push(<ClassicShelfScreen api={api} tab="store" category={category} />);
  // Searched among the items the model keeps, the first four of the feed. An article for today
  // further down the feed therefore gives no daily card.
  const daily = todayDaily(state.feed);

  // Shared by the daily card and the picks, so both treat a product the same way.
  const openFeed = (item: FeedItem) => {
    // A product of the shop opens its public page outside the app, never a screen of the app.
    if (item.type === "PRODUCT") {
      openProduct(links, api, item.id);
      // Without this return a product would be opened outside and then also pushed as a work
      // inside the app.
      return;
    }
    void openWork(navigator, api, item);
  };

  // The two searches are independent, so both cards may name the same work or different ones. The
  // grid below shows a card only for a result that is not null. With 3 chapters unread it says "还剩
  // 3 章未读", and with 0 that the last chapter was reached.
  const reading = lastOnShelf(state.shelf, "read");
  const listening = lastOnShelf(state.shelf, "listen");
  // Each door is its glyph, title, subtitle and action. The title is also the React key and the
  // `data-door` value, so it must be unique, and the layout test finds the doors by it. The book
  // store's subtitle shows the sum only from 1 upwards: it is 0 until the first load has settled
  // and stays 0 when every category fails. A sum of 22 with more to follow reads "22+ 部 · 读听同步".
  const doors: readonly (readonly [string, string, string, () => void])[] = [
    [
      "书",
      "典籍书城",
      state.total.count >= 1 ? `${countText(state.total)} · 读听同步` : "读听同步",
      () => openShelf(),
    ],
    [
      "听",
      "听书",
      "有声古籍",
      () => push(<ClassicShelfScreen api={api} tab="listen" category="" />),
    ],
    ["案", "案例库", "帝王 · 名人 · 古籍命例", () => push(<CaseLibraryScreen api={api} />)],
    ["文", "文章", "国学文章", () => push(<ContentLibraryScreen api={api} kind="ARTICLE" />)],
    ["课", "课程", "名师直播课", () => push(<CourseScreen api={api} query="" />)],
    ["练", "章节练习", "读完一章练一练", () => push(<LearningScreen api={api} kind="QUIZ" />)],
  ];

  // This one element is placed twice below, under the `vermilionOnly` class and under
  // `otherLooks`, so the document holds two copies whenever there is a daily article. A lookup by
  // `data-daily-card` must expect both. An empty summary leaves its line out.
  const dailyCard = daily ? (
    <qx_school.DzGoldCard
      onTap={() => openFeed(daily)}
      radius={16}
      padding={14}
      label={daily.title}
    >
      <div className={styles.daily} data-daily-card="">
        <div className={styles.dailyHead}>
          {dailyBadge(daily)}
          <span className={styles.dailyWord}>今日一篇</span>
        </div>
        <div className={styles.dailyTitle}>{daily.title}</div>
        {daily.summary === "" ? null : <div className={styles.clamp}>{daily.summary}</div>}
      </div>
    </qx_school.DzGoldCard>
  ) : null;

  // Refreshing hands the page the promise of a whole new load, which settles when all nine reads
  // have; a failed read does not reject it, and what is shown stays until its replacement arrives.
  // In the case and feed lists the key joins id and index, so an id that occurs twice still gives
  // distinct keys. A pick's small label is its own label, else its category, else "推荐"; an empty
  // or absent category both lead to the last.
  return (
    <qx_school.DzPage
      palette={qx_school.Dz.dz}
      gap={20}
      bottomPadding={28}
      onRefresh={() => model.load()}
    >
      <qx_school.DzHeader
        title="Velk学堂"
        trailing={<qx_school.DzHeaderText text="搜索" onTap={() => openShelf()} />}
      />
      {reading || listening ? (
        <section className={styles.block}>
          <div className={styles.caption}>接着上次</div>
          <qx_school.DzGrid columns={2} gap={10} stretch>
            {reading ? (
              <ResumeCard
                hot
                label="继续阅读"
                title={`${reading.title} · ${reading.read?.chapterTitle ?? ""}`}
                subtitle={reading.unread > 0 ? `还剩 ${reading.unread} 章未读` : "已读到最后一章"}
                onTap={() => push(<ClassicReaderScreen api={api} id={reading.id} />)}
              />
            ) : null}
            {listening ? (
              <ResumeCard
                label="继续收听"
                title={`${listening.title} · ${listening.listen?.chapterTitle ?? ""}`}
                subtitle={
                  listening.unlistened > 0
                    ? `还剩 ${listening.unlistened} 章未听`
                    : "已听到最后一章"
                }
                onTap={() => push(<ContentPlayerScreen api={api} id={listening.id} />)}
              />
            ) : null}
          </qx_school.DzGrid>
        </section>
      ) : null}
      <qx_school.DzGrid columns={doorColumns} gap={10} stretch>
        {doors.map(([glyph, title, subtitle, open]) => (
          <qx_school.DzGoldCard key={title} onTap={open} radius={14} padding={12} label={title}>
            <div className={styles.door} data-door={title}>
              <span className={styles.glyph}>{glyph}</span>
              <span className={styles.doorTitle}>{title}</span>
              <span className={styles.muted}>{subtitle}</span>
            </div>
          </qx_school.DzGoldCard>
        ))}
      </qx_school.DzGrid>
      <Block title="古籍 · 五术分类" link="进书城 ›" onLink={() => openShelf()}>
        <qx_school.DzGrid columns={3} gap={10} stretch>
          {CLASSIC_CATEGORIES.map(([name, subtitle]) => {
            // Undefined until this category's read has arrived, and still so if it failed. The
            // test below is on the object and not on its number, so an empty category shows "0 部"
            // while an unread one shows nothing.
            const count = state.counts[name];
            return (
              <qx_school.DzGoldCard
                key={name}
                onTap={() => openShelf(name)}
                radius={14}
                padding={12}
                label={name}
              >
                <div className={styles.category} data-category={name}>
                  <span className={styles.categoryName}>
                    {name}
                    {count ? <span className={styles.count}>{countText(count)}</span> : null}
                  </span>
                  <span className={styles.muted}>{subtitle}</span>
                </div>
              </qx_school.DzGoldCard>
            );
          })}
        </qx_school.DzGrid>
      </Block>
      {state.cases.length > 0 ? (
        <Block
          title="案例研习"
          link="全部案例 ›"
          onLink={() => push(<CaseLibraryScreen api={api} />)}
        >
          <div className={styles.caseList}>
            {state.cases.map((item, index) => (
              <qx_school.DzGoldCard
                key={`${item.id}-${index}`}
                onTap={() => push(<CaseDetailScreen api={api} id={item.id} />)}
                radius={14}
                padding={12}
                label={caseTitle(item)}
              >
                <div className={styles.caseRow} data-case={item.id}>
                  <qx_school.MiniPillars
                    pillars={item.pillars}
                    fontSize={15}
                    lineHeight={1.3}
                    padV={0}
                    fallback={qx_school.SchoolColor.muted}
                    strongMissing
                  />
                  <div className={styles.caseText}>
                    <span className={styles.label}>{caseLabel(item)}</span>
                    <span className={styles.caseTitle}>{caseTitle(item)}</span>
                    <span className={styles.clamp}>{item.summary}</span>
                  </div>
                </div>
              </qx_school.DzGoldCard>
            ))}
          </div>
        </Block>
      ) : null}
      {daily ? (
        <section className={styles.vermilionOnly}>
          <h2 className={styles.blockTitle}>今日一篇</h2>
          {dailyCard}
        </section>
      ) : null}
      {state.feed.length > 0 ? (
        <section className={styles.block} data-feed="">
          <h2 className={styles.blockTitle}>学堂精选</h2>
          {daily ? <div className={styles.otherLooks}>{dailyCard}</div> : null}
          <qx_school.DzGrid columns={2} gap={10} stretch>
            {state.feed.map((item, index) => (
              <qx_school.DzGoldCard
                key={`${item.id}-${index}`}
                onTap={() => openFeed(item)}
                padding={14}
                radius={16}
                outlined
                label={item.title}
              >
                <div className={styles.feedCard} data-feed-item={item.id}>
                  <span className={styles.otherLooks}>{dailyBadge(item)}</span>
                  <span className={styles.label}>
                    {item.label !== "" ? item.label : (item.category ?? "") || "推荐"}
                  </span>
                  <span className={styles.feedTitle}>{item.title}</span>
                  <span className={styles.vermilionOnly}>{dailyBadge(item)}</span>
                  {item.author === "" ? null : <span className={styles.muted}>{item.author}</span>}
                </div>
              </qx_school.DzGoldCard>
            ))}
          </qx_school.DzGrid>
        </section>
      ) : null}
    </qx_school.DzPage>
  );
}
