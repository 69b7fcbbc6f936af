// The article reader: one content work chapter by chapter, each paragraph as original text,
// plain rendering and notes side by side or one at a time, with the chapter picker, the font
// size, the author's column, a favourite mark, the rights and order cards, comments, the question
// about a selected passage and the footer. The whole chapter is one column in one scroll view,
// one keyed box per block, since the reading position is found by measuring every block.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { AnswerContent } from "../../agent/module";
import { FavoriteState } from "../../charts/module";
import { loadOrder, openXpayPayment, paymentOptions, payMock } from "../../commerce/module";
import type { Api } from "../../core/api";
import { systemNow, useHost } from "../../core/host";
import { installLookTokens } from "../../core/look_tokens";
import { useNavigator } from "../../core/navigator";
import { confirm, QxButton, QxCard, QxPress } from "../../core/qx";
import { useSnack } from "../../core/snack";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { platformExternalLinks } from "../../platform/external_links";
import { platformRandom } from "../../platform/random";
import { askDivive } from "../ask_divive";
import { dailyBadge, pushPage } from "../content";
import type { ContentBlock, ContentComment, ContentWork } from "../content_service";
import * as qx_school from "../qx_school";
import {
  CaseDetailScreen,
  ClassicReaderScreen,
  ContentPlayerScreen,
  ContributorScreen,
  LearningScreen,
  SchoolHubScreen,
} from "../routes";
import { openProduct, openSource } from "./reader_links";
import { PurchaseKeys, purchaseKeysStorage } from "./purchase_keys";
import { askReport } from "./report_dialog";
import {
  chapterLabel,
  currentChapter,
  ReaderState,
  type ReaderModel,
  type ReaderView,
} from "./reader_state";
import styles from "./reader_screen.module.css";

const { Dz, SchoolColor } = qx_school;

// The comment composer's compact paragraph select: light fields in the vermilion and light
// looks, a dark one in the dark look.
const SelectColor = installLookTokens("qrd", {
  fill: [0xffffffff, 0xffffffff, 0xff3b3b3b],
  border: [0xff767676, 0xff767676, 0xff858585],
  text: [0xff000000, 0xff000000, 0xffffffff],
});

export interface ContentReaderScreenProps {
  api: Api;
  /** The work's id. */
  id: string;
  /** The chapter to open (a locked one, to buy it); the saved position's chapter when absent. */
  chapterId?: string | null;
}

/**
 * These name the view chips, head the columns, and complete the placeholder of an empty column, as
 * in 本段暂无白话.
 */
const VIEW_LABELS: Readonly<Record<ReaderView, string>> = {
  all: "三栏对照",
  original: "原文",
  translation: "白话",
  notes: "注释",
};
const VIEWS: readonly ReaderView[] = ["all", "original", "translation", "notes"];
/**
 * The order here is the order of the columns in the "all" view, since `blockCols` filters this
 * list without sorting it.
 */
const COLUMN_KEYS = ["original", "translation", "notes"] as const;
type ColumnKey = (typeof COLUMN_KEYS)[number];
/**
 * A block whose card type is missing here gets no chip, so a new type needs a label here as well
 * as a branch in `onCard`.
 */
const CARD_LABELS: Readonly<Record<string, string>> = {
  PRODUCT: "查看关联商品 ›",
  CHART: "查看脱敏案例盘 ›",
  COURSE: "查看课程内容 ›",
};
/**
 * Works of these kinds have their text drawn by `AnswerContent`; the text of any other kind is put
 * on the page as it is.
 */
const RICH_KINDS = new Set(["ARTICLE", "CASE", "COURSE"]);

/**
 * Prices are whole cents and become yuan only for display: 290 gives ¥2.90 and 0 gives ¥0.00.
 */
const money = (cents: number) => `¥${(cents / 100).toFixed(2)}`;

/** The columns a block shows in a view: in "all" the original and whichever others have text. */
export function blockCols(view: ReaderView, block: ContentBlock): readonly ColumnKey[] {
  // A single view keeps its column even when the block has no such text, so the reader sees a
  // placeholder instead of a gap.
  if (view !== "all") return [view];
  // The original stays even when empty, so a block has at least one column. A translation of only
  // spaces is dropped here.
  return COLUMN_KEYS.filter((key) => key === "original" || block[key].trim() !== "");
}

/**
 * `height` is a line height as a multiple of the font size, not a length in pixels.
 */
const sans = (size: number, color: string, height = 1.6): CSSProperties =>
  Dz.sans(size, color, { height }) as CSSProperties;

/**
 * Draws the page from one `ReaderState`. The component passes browser events and taps to the state
 * and renders the model that comes back through the store; the state calls out through the
 * functions given to it for payment, toasts and favourites. What the component works out itself,
 * such as the neighbouring chapters, is derived again from the model on each render.
 */
export function ContentReaderScreen({ api, id, chapterId = null }: ContentReaderScreenProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  const host = useHost({
    lifecycle: platformAppLifecycle,
    links: platformExternalLinks,
    random: platformRandom,
    now: () => systemNow,
  });
  const toast = useCallback((text: string) => qx_school.dzToast(snack, text), [snack]);
  // The state is built once for each `api`, `id` and `chapterId`. It keeps the navigator, host and
  // toast of the render that built it, and a rebuild would start with a fresh model. The user's id
  // is read at the same moment, so the stored purchase keys belong to whoever was signed in then.
  const state = useMemo(
    () =>
      new ReaderState(
        api,
        id,
        chapterId,
        {
          random: host.random,
          now: host.now,
          toast: (text) => toast(text),
          openCashier: (orderId) => openXpayPayment(navigator, api, orderId),
          sandbox: async () => (await paymentOptions(api)).sandbox,
          orderStatus: async (orderId) => (await loadOrder(api, orderId)).status,
          payMock: (orderId) => payMock(api, orderId),
          favorite: (type, workId) => new FavoriteState(api, type, workId),
        },
        new PurchaseKeys(api.vault, purchaseKeysStorage(api.origin, api.userId(), id)),
      ),
    // One state per page: the work and chapter never change for a mounted page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, id, chapterId],
  );
  // The lifecycle listener is attached before `start`, so it is in place when loading begins.
  // `watch` gets a function that subscribes and hands back what `subscribe` returned, which leaves
  // the subscription with the model and not with this component.
  useModelLifetime(state, (model) => {
    model.watch((listener) => host.lifecycle.subscribe(listener));
    model.start();
  });
  const model = useStore(state.store);
  const scroller = useRef<HTMLDivElement>(null);
  const blocksArea = useRef<HTMLDivElement>(null);

  // Reports the scroll offset and layout changes to the state, which works out the reading
  // position from them. The listener is passive because it only reads and must not hold up
  // scrolling. Cleanup removes both observers, so a replaced state is no longer called.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => state.onScroll(element.scrollTop);
    element.addEventListener("scroll", measure, { passive: true });
    // Anything that moves the blocks (the font, a view, a card, the window) changes the
    // column's size: the blocks are then read from the layout again.
    const relayout = new ResizeObserver(() => state.relayout());
    // The scroller's own box keeps its size when its content grows, so its children are observed
    // for that, and the scroller itself for changes of the window.
    for (const child of element.children) relayout.observe(child);
    relayout.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      relayout.disconnect();
    };
  }, [state]);

  // `selectionchange` fires on the document for a selection anywhere on the page, so the handler
  // has to find out whether the blocks are concerned.
  useEffect(() => {
    const changed = () => {
      const selection = document.getSelection();
      const area = blocksArea.current;
      // `rangeCount` is tested first because `getRangeAt(0)` throws when there is no range. A
      // selection that only partly overlaps the blocks counts as inside, and its whole text is
      // then passed on.
      const inside =
        selection !== null &&
        selection.rangeCount > 0 &&
        area !== null &&
        selection.getRangeAt(0).intersectsNode(area);
      // The empty string clears an earlier selection, which takes the question card off the page.
      // A bare caret inside the blocks gives the empty string too.
      state.select(inside ? selection.toString() : "");
    };
    document.addEventListener("selectionchange", changed);
    return () => document.removeEventListener("selectionchange", changed);
  }, [state]);

  const favorite = model.favorite;
  // The favourite mark has a store of its own, and this call is here only to render again when
  // that store changes; its result is not used. Hooks must run on every render, so constant
  // functions take the store's place while `favorite` is absent.
  useSyncExternalStore(
    favorite?.subscribe ?? noSubscribe,
    favorite?.getSnapshot ?? noSnapshot,
    favorite?.getSnapshot ?? noSnapshot,
  );
  // Memoized because `Paragraph` compares its props: a new function on each render would draw
  // every block again.
  const onCard = useCallback(
    (block: ContentBlock) => {
      if (block.cardType === "PRODUCT") {
        openProduct(host.links, api, block.targetId);
      } else if (block.cardType === "CHART") {
        void pushPage(navigator, <CaseDetailScreen api={api} id={block.targetId} />);
      } else {
        // Whatever is neither PRODUCT nor CHART ends here, COURSE cards included, with the target
        // taken as the id of a work to read.
        void pushPage(navigator, <ClassicReaderScreen api={api} id={block.targetId} />);
      }
    },
    [api, host.links, navigator],
  );
  const pickChapter = async () => {
    const work = model.work;
    if (!work) return;
    const picked = await qx_school.dzPick(
      navigator,
      Dz.global,
      work.chapters.map((entry) => [entry.id, chapterLabel(entry)] as const),
      model.chapterId,
      "章节目录",
    );
    // The picker gives null when nothing was chosen. `shown` is checked again because the page may
    // have been left while the picker was open.
    if (picked !== null && state.shown) void state.switchChapter(picked);
  };
  // A null draft means there is nothing to ask, and no page is opened. `mounted` is a function so
  // that the helper can check the page again after its own waits.
  const ask = () => {
    const draft = state.draft();
    if (draft === null) return;
    void askDivive({ navigator, mounted: () => state.shown, toast }, api, draft);
  };
  // The confirmation is passed as a function, so the state decides when to show it in the course
  // of a purchase. `whole` picks the title here and, in the state, what is bought.
  const purchase = (whole: boolean) =>
    void state.purchase(whole, () =>
      confirm(
        navigator,
        whole ? "购买整本阅读授权" : "购买本章阅读授权",
        "内容授权独立于使用卡。创建订单后确认支付，未支付不会解锁。",
      ),
    );

  const work = model.work;
  const summary = currentChapter(model);
  // -1 while there is no work, or when the open chapter is not in its list. Both chapter buttons
  // then get no action, since one needs an index of at least 1 and the other at least 0.
  const index = work ? work.chapters.findIndex((entry) => entry.id === model.chapterId) : -1;
  const chapters = work?.chapters ?? [];

  // `errorText` has two places. Without a work it stands alone as the page's message; with one it
  // becomes the text of the rights card, and the byline, chapter picker and footer stay usable.
  // The blocks, comments and composer wait for `model.chapter`, so a locked chapter shows the card
  // without them.
  return (
    <qx_school.DzPage
      palette={Dz.global}
      gap={11.9}
      bottomPadding={24}
      crossAxisAlignment="stretch"
      controller={scroller}
    >
      <qx_school.DzHeader
        title={work && work.title !== "" ? work.title : "阅读"}
        spacedTitle
        plainBack
        trailing={
          <div className={styles.headerRow}>
            {favorite ? (
              <>
                <qx_school.DzChip
                  plain
                  label={favorite.favorited ? "已收藏" : "收藏"}
                  onTap={() =>
                    void favorite.toggle(navigator).then((message) => {
                      // The toggle resolves to a message or null, possibly after the page has
                      // gone, so both are checked before the toast.
                      if (message !== null && state.shown) toast(message);
                    })
                  }
                />
                <span className={styles.gap8} />
              </>
            ) : null}
            <qx_school.DzChip
              plain
              label="书架"
              onTap={() => void pushPage(navigator, <SchoolHubScreen api={api} />)}
            />
          </div>
        }
      />
      {model.opening ? <div style={sans(15, SchoolColor.text)}>正在打开正文…</div> : null}
      {work === null ? (
        model.errorText !== "" ? (
          <div style={sans(15, SchoolColor.text)} data-reader-error="">
            {model.errorText}
          </div>
        ) : null
      ) : (
        <>
          <div style={sans(13.4, SchoolColor.muted)} data-work-byline="">
            {[work.author, work.category].filter((part) => part !== "").join(" · ")}
          </div>
          {dailyBadge(work) ? <div className={styles.badge}>{dailyBadge(work)}</div> : null}
          {model.column ? (
            <div className={styles.chipRow}>
              <qx_school.DzChip
                plain
                label={`${model.column.displayName}专栏`}
                onTap={() =>
                  void pushPage(
                    navigator,
                    <ContributorScreen
                      api={api}
                      userId={model.column!.userId}
                      submitMode={false}
                    />,
                  )
                }
              />
              <qx_school.DzChip
                plain
                label={model.column.followed ? "已关注" : "关注专栏"}
                onTap={() => void state.follow()}
              />
            </div>
          ) : null}
          <div className={styles.chapterRow}>
            <div className={styles.grow}>
              <qx_school.SchoolSelect
                label={summary ? chapterLabel(summary) : ""}
                height={43}
                radius={10}
                fontSize={13.33}
                padding="0 12px"
                borderColor={SchoolColor.hair}
                onTap={chapters.length > 0 ? () => void pickChapter() : null}
              />
            </div>
            <qx_school.DzChip plain label="字−" onTap={() => state.smaller()} />
            <qx_school.DzChip plain label="字＋" onTap={() => state.larger()} />
          </div>
          <qx_school.DzChipBar>
            {VIEWS.map((view) => (
              <qx_school.DzChip
                key={view}
                plain
                label={VIEW_LABELS[view]}
                selected={model.view === view}
                onTap={() => state.setView(view)}
              />
            ))}
          </qx_school.DzChipBar>
          {model.errorText !== "" ? (
            <RightsCard model={model} state={state} onBuy={purchase} />
          ) : null}
          {model.heldOrder ? (
            <QxCard insets={14.9} radius={20.9}>
              <div style={sans(15, SchoolColor.text)}>
                订单 {money(model.heldOrder.amountCents)} · {model.heldOrder.status}
              </div>
              <div className={styles.below12}>
                <QxButton
                  kind="ghost"
                  label={model.sandbox ? "开发环境：模拟支付" : "前往付款"}
                  onTap={model.busy ? null : () => void state.payMock()}
                />
              </div>
            </QxCard>
          ) : null}
          {model.chapter ? (
            <>
              <qx_school.DzChipBar>
                {work.audioAllowed ? (
                  <qx_school.DzChip
                    plain
                    label="听本章"
                    onTap={() =>
                      void pushPage(navigator, <ContentPlayerScreen api={api} id={work.id} />)
                    }
                  />
                ) : null}
                <qx_school.DzChip
                  plain
                  label="章节练习"
                  onTap={() =>
                    void pushPage(
                      navigator,
                      <LearningScreen api={api} kind="QUIZ" chapterId={model.chapterId || null} />,
                    )
                  }
                />
              </qx_school.DzChipBar>
              <h2 className={styles.chapterTitle}>{model.chapter.title}</h2>
              {model.selection !== "" ? (
                <div className={styles.selection}>
                  <div style={sans(15, SchoolColor.text)}>已选择 {model.selection.length} 字</div>
                  <div className={styles.below8}>
                    <QxButton kind="metal" label="问Velk · 先填入草稿" onTap={ask} />
                  </div>
                </div>
              ) : null}
              <div
                ref={blocksArea}
                className={styles.blocks}
                style={{ "--reader-font": `${model.fontSize}px` } as CSSProperties}
                data-reader-blocks=""
              >
                {model.chapter.blocks.map((block, at) => (
                  <Paragraph
                    key={at}
                    index={at}
                    block={block}
                    kind={work.kind}
                    view={model.view}
                    fontSize={model.fontSize}
                    state={state}
                    onCard={onCard}
                  />
                ))}
              </div>
              <div className={styles.navRow}>
                <GhostButton
                  label="上一章"
                  onTap={
                    index >= 1 ? () => void state.switchChapter(chapters[index - 1]!.id) : null
                  }
                />
                <GhostButton
                  label="下一章"
                  onTap={
                    index >= 0 && index < chapters.length - 1
                      ? () => void state.switchChapter(chapters[index + 1]!.id)
                      : null
                  }
                />
              </div>
              <div
                className={styles.status}
                style={sans(13.4, SchoolColor.muted)}
                data-reader-status=""
              >
                {model.statusLine}
              </div>
              {model.comments.map((comment, at) => (
                <CommentCard key={at} comment={comment} />
              ))}
              <Composer model={model} state={state} />
            </>
          ) : null}
          <Footer
            work={work}
            onSource={() => openSource(host.links, work.sourceUrl)}
            onReport={() => void state.report(() => askReport(navigator))}
          />
        </>
      )}
    </qx_school.DzPage>
  );
}

/**
 * Kept outside the component so that its identity never changes; React subscribes again whenever
 * it is given a different subscribe function.
 */
const noSubscribe = () => () => undefined;
/**
 * The value must be equal on each call, because React renders again when a snapshot differs from
 * the last one.
 */
const noSnapshot = () => "";

/**
 * `Paragraph` is memoized on these props by identity. Typing a comment or selecting text renders
 * the page again but leaves the blocks alone, as long as `block`, `state` and `onCard` remain the
 * same objects. An object or function built inline for one of them would undo that.
 */
interface ParagraphProps {
  index: number;
  block: ContentBlock;
  kind: string;
  view: ReaderView;
  fontSize: number;
  state: ReaderState;
  onCard: (block: ContentBlock) => void;
}

/** One block: its columns side by side, in a box the position measuring finds by its index. */
const Paragraph = memo(function Paragraph({
  index,
  block,
  kind,
  view,
  fontSize,
  state,
  onCard,
}: ParagraphProps) {
  const rich = RICH_KINDS.has(kind);
  return (
    <div
      ref={(element) => state.anchor(index, element)}
      className={styles.block}
      data-block={index}
    >
      {blockCols(view, block).map((key) => {
        const text = block[key];
        const color = key === "original" ? SchoolColor.text : SchoolColor.muted;
        // The placeholder passes through the same rendering as real text, so it takes the column's
        // colour and the chosen size.
        const shownText = text === "" ? `本段暂无${VIEW_LABELS[key]}` : text;
        // The label row follows the font size so that it keeps its place beside the text: at 14 it
        // is 22.4 pixels high with 2.34 of padding above, at 30 it is 48 with 20.9. The lower
        // limit of zero matters only for sizes under about 12, where the padding would turn
        // negative.
        return (
          <div key={key} className={styles.column} data-column={key}>
            <div
              className={styles.label}
              style={{ height: 1.6 * fontSize, paddingTop: Math.max(0, 1.16 * fontSize - 13.9) }}
            >
              {VIEW_LABELS[key]}
            </div>
            {key === "notes" && block.attribution !== "" ? (
              <div className={styles.attribution}> · {block.attribution}</div>
            ) : null}
            {rich ? (
              <AnswerContent
                text={shownText}
                complete
                plain
                style={{ family: "body", size: fontSize, height: 1.85, color }}
              />
            ) : (
              <div className={styles.plain} style={{ color }}>
                {shownText}
              </div>
            )}
            {key === "original" && CARD_LABELS[block.cardType] ? (
              <div className={styles.cardChip}>
                <qx_school.DzChip
                  plain
                  label={CARD_LABELS[block.cardType]!}
                  onTap={() => onCard(block)}
                />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Shown with the chapter's error message. Refreshing the rights stays possible during a purchase,
 * while the purchase buttons lose their action as long as the model is busy, so a second tap
 * cannot start another order.
 */
function RightsCard({
  model,
  state,
  onBuy,
}: {
  model: ReaderModel;
  state: ReaderState;
  /**
   * True buys the whole work, false only the open chapter.
   */
  onBuy: (whole: boolean) => void;
}) {
  const chapter = currentChapter(model);
  const work = model.work;
  // A missing chapter and a missing price both count as 0, which means not for sale. The offer for
  // the whole work sits inside the same condition, so a chapter without a price hides it as well,
  // whatever the work costs.
  const chapterPrice = chapter?.priceCents ?? 0;
  return (
    <QxCard insets={14.9} radius={20.9}>
      <div style={sans(15, SchoolColor.text)} data-rights-text="">
        {model.errorText}
      </div>
      <div className={styles.below12}>
        <QxButton kind="ghost" label="刷新授权" onTap={() => void state.refreshRights()} />
      </div>
      {chapterPrice > 0 ? (
        <>
          <div className={styles.below10}>
            <QxButton
              kind="metal"
              label={`购买本章 ${money(chapterPrice)}`}
              onTap={model.busy ? null : () => onBuy(false)}
            />
          </div>
          {work && work.priceCents > 0 ? (
            <div className={styles.below10}>
              <QxButton
                kind="ghost"
                label={`整本 ${money(work.priceCents)}`}
                onTap={model.busy ? null : () => onBuy(true)}
              />
            </div>
          ) : null}
        </>
      ) : null}
    </QxCard>
  );
}

/**
 * A null `onTap` marks a direction with no chapter to go to; the button keeps its place in the
 * row.
 */
function GhostButton({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={styles.ghostPress}>
      <div className={styles.ghost}>{label}</div>
    </QxPress>
  );
}

/** A tappable title row that opens and closes what follows it. */
function Details({
  title,
  children,
  titleStyle,
}: {
  title: string;
  children: ReactNode;
  /**
   * Besides the title's look, this gives the size from which the opening marker is scaled.
   */
  titleStyle: CSSProperties;
}) {
  // Each row keeps its own open flag and starts closed. The children are not rendered until it
  // opens, so they are absent from the page and not merely hidden.
  const [open, setOpen] = useState(false);
  // The marker is drawn at three quarters of the title's size, so a numeric 15 gives 11.25 pixels
  // before the text scale. A size that is not a number cannot be multiplied here, so 12 stands in
  // for it and gives 9.
  const size = typeof titleStyle.fontSize === "number" ? titleStyle.fontSize : 12;
  return (
    <div>
      <QxPress
        onTap={() => setOpen((was) => !was)}
        semanticLabel={title}
        className={styles.detailsRow}
      >
        <span style={titleStyle}>
          <span style={{ fontSize: `calc(${0.75 * size}px * var(--qx-text-scale, 1))` }}>
            {open ? "▼ " : "▶ "}
          </span>
          {title}
        </span>
      </QxPress>
      {open ? <div className={styles.below8}>{children}</div> : null}
    </div>
  );
}

function CommentCard({ comment }: { comment: ContentComment }) {
  // Paragraphs are stored from zero and shown from one: paragraph 0 by 林 in state REVIEW reads 第1段
  // · 林 （待发布）. Any other state adds no mark.
  const title = `第${comment.paragraph + 1}段 · ${comment.author} ${comment.state === "REVIEW" ? "（待发布）" : ""}`;
  return (
    <div className={styles.commentGap}>
      <QxCard insets={14.9} radius={20.9}>
        <Details title={title} titleStyle={sans(15, SchoolColor.text)}>
          <div style={sans(15, SchoolColor.text)}>{comment.body}</div>
        </Details>
      </QxCard>
    </div>
  );
}

/**
 * The text and the chosen paragraph live in the model, not here, so they do not depend on this
 * component staying mounted; every keystroke goes through the state and comes back as a prop.
 */
function Composer({ model, state }: { model: ReaderModel; state: ReaderState }) {
  const navigator = useNavigator();
  const blocks = model.chapter?.blocks ?? [];
  // Text of only spaces cannot be sent, and while a comment is being posted the action is withheld
  // so that the same one is not sent twice.
  const enabled = model.commentText.trim() !== "" && !model.posting;
  return (
    <QxCard insets={14.9} radius={20.9}>
      <div className={styles.composerTitle}>读者批注</div>
      <div className={styles.paragraphRow}>
        <span style={sans(15, SchoolColor.text)}>段落 </span>
        <div className={styles.compactSelect}>
          <qx_school.SchoolSelect
            label={`第${model.commentParagraph + 1}段`}
            height={19}
            radius={0}
            padding="0 4px"
            fontSize={13.33}
            fill={SelectColor.fill}
            borderColor={SelectColor.border}
            textColor={SelectColor.text}
            onTap={() =>
              void qx_school
                .dzPick(
                  navigator,
                  Dz.global,
                  blocks.map((_, at) => [at, `第${at + 1}段`] as const),
                  model.commentParagraph,
                  "段落",
                )
                .then((picked) => {
                  // Compared with null because the first paragraph is picked as 0, which a plain
                  // truth test would take for a closed picker.
                  if (picked !== null) state.setCommentParagraph(picked);
                })
            }
          />
        </div>
      </div>
      <div className={styles.below15}>
        <qx_school.SchoolInput
          value={model.commentText}
          onChange={(text) => state.setCommentText(text)}
          hint="记录你的理解，请勿填写真实姓名或精确出生资料"
          maxLength={2000}
          fontSize={15}
          padding={13}
          radius={10}
          minLines={2}
          maxLines={6}
          label="读者批注"
        />
      </div>
      <div className={styles.below15} style={{ opacity: enabled ? 1 : 0.45 }}>
        <qx_school.DzChip
          plain
          label="提交批注"
          onTap={enabled ? () => void state.postComment() : null}
        />
      </div>
    </QxCard>
  );
}

/**
 * Stays on the page even when the chapter is locked, since it needs only the work. The licence
 * note and source link sit inside the closed row, while reporting is always in view.
 */
function Footer({
  work,
  onSource,
  onReport,
}: {
  work: ContentWork;
  onSource: () => void;
  onReport: () => void;
}) {
  // One style serves the row's title, the note and the link, which changes only the colour, so all
  // three share the wider line height of 1.9.
  const style = sans(12, SchoolColor.muted, 1.9);
  return (
    <div className={styles.footer}>
      <Details title="版权与版本信息" titleStyle={style}>
        <span style={style}>{work.licenseNote}</span>
        <QxPress onTap={onSource} semanticLabel="查看内容来源" className={styles.inline}>
          <span style={{ ...style, color: SchoolColor.gold }}>查看内容来源</span>
        </QxPress>
      </Details>
      <div className={styles.below16}>
        <QxPress onTap={onReport} semanticLabel="内容反馈" className={styles.inline}>
          <span className={styles.mutedChip} style={sans(13.4, SchoolColor.muted, 1.5)}>
            内容反馈
          </span>
        </QxPress>
      </div>
    </div>
  );
}
