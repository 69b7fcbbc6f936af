// The mall's search page: goods by a name, a material or an element word, with the lives that
// present them, the recent searches, and tabs that hand the query to the teachers, courses and
// articles.
import { useId, useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { useTextScaler } from "../../core/font_size";
import { Input, QxPress, QxTextController, useScreenWidth } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { routeElement } from "../../core/route_table";
import { liveRoomAhead } from "./live_entry_ahead";
import { ProductScreen } from "./mall_product/product_screen";
import { MAX_QUERY, SearchModel, searchGoods, searchTeachers } from "./mall_search/search_model";
import type { SquareLive } from "./live_square_service";
import type { ShopProduct } from "./product_service";
import styles from "./mall_search.module.css";

/**
 * The position is the meaning: 0 and 1 are kept in the model and change this page, while 2 to 4 go
 * to `jump`, which picks a screen by number. Reordering the labels means changing `jump`, the
 * `onSelect` test and the tab checks too.
 */
export const SEARCH_TABS = ["综合", "商品", "老师", "课程", "典籍"] as const;

/**
 * Looked up with the result of `toneOf`. A tone without an entry here falls back to an empty
 * string, so the element tag gets no extra word.
 */
const TONE_WORDS: Readonly<Record<string, string>> = { yong: "用神", xi: "喜神" };

/**
 * Both values are taken when the page mounts: the model and the field are created once from them,
 * so passing new ones to a mounted page does not start another search.
 */
export interface MallSearchScreenProps {
  api: Api;
  initialQuery: string;
}

/**
 * One found product as a single pressable row. It holds no data of its own: the favourable
 * elements and shipping hours come from the model, and the tap is handed back to the page, which
 * knows where to push.
 */
function ProductRow({
  product,
  favor,
  shipHours,
  onTap,
}: {
  product: ShopProduct;
  favor: qx_mall.Favor | null;
  /**
   * Shown for physical goods; a "DIGITAL" product shows "付款后查看" in its place.
   */
  shipHours: number;
  onTap: () => void;
}) {
  const { name, element, image } = product;
  const digital = product.kind === "DIGITAL";
  // `live` may be absent, and comparing with `true` turns that case into a plain false, so the
  // badge is left out.
  const explaining = product.live?.explaining === true;
  // A narrow screen or large text puts the note under the price.
  const width = useScreenWidth();
  const scaler = useTextScaler();
  // A width of 0 does not count as narrow. Otherwise 379 stacks and 380 does not. For text, 10
  // scaled to exactly 11 stays on one line, while 11.5 stacks even on a wide screen.
  const stacked = (width > 0 && width < 380) || scaler.scale(10) > 11;
  return (
    <QxPress onTap={onTap} semanticLabel={`查看 ${name}`} style={{ display: "block" }}>
      <div className={styles.row} data-search-product="">
        <span className={styles.thumb}>
          <qx_mall.MallThumb
            image={image}
            element={element}
            label={`${name}示意图`}
            placeholderSize={22}
          />
          {explaining ? (
            <span className={styles.thumbBadge}>
              <qx_mall.DzLiveBadge text="讲解中" />
            </span>
          ) : null}
        </span>
        <div className={styles.rowText}>
          <span className={styles.rowName}>{name}</span>
          <div className={styles.rowTags}>
            <qx_mall.DzWxTag
              element={element}
              extra={TONE_WORDS[qx_mall.toneOf(element, favor)] ?? ""}
            />
            <qx_mall.DzMiniTag label={digital ? "虚拟商品" : "包邮"} />
          </div>
          <div className={styles.rowPrice} data-stacked={stacked ? "true" : undefined}>
            <qx_mall.DzPrice
              amount={qx_mall.yuan(qx_mall.fromCents(product))}
              size={20}
              color="var(--dz-price-red)"
            />
            <span className={styles.rowNote}>
              {digital ? "付款后查看" : `${shipHours} 小时发货`}
            </span>
          </div>
        </div>
      </div>
    </QxPress>
  );
}

/**
 * One live above the goods. Its press target also carries a `prefetch` built from the live's id,
 * separate from `onTap`, which does the actual navigation.
 */
function TeacherCard({ api, live, onTap }: { api: Api; live: SquareLive; onTap: () => void }) {
  const productName = live.productName;
  // Prefers the product being presented: "手串" gives "正在讲解手串", followed by the viewer count. With
  // an empty product name the live's own title takes that place.
  const line = `${productName !== "" ? `正在讲解${productName}` : live.title} · ${qx_mall.watching(live.online)}`;
  return (
    <QxPress
      onTap={onTap}
      semanticLabel={`${live.teacherName} 进直播间`}
      style={{ display: "block" }}
      prefetch={liveRoomAhead(api, live.id)}
    >
      <div className={styles.teacher} data-search-live="">
        <qx_mall.DzAvatar
          api={api}
          teacherId={live.teacherId}
          name={live.teacherName}
          size={44}
          ringColor="var(--dz-theme-cinnabar)"
          hasPhoto={live.hasPortrait}
        />
        <div className={styles.teacherText}>
          <span className={styles.teacherName}>
            {live.teacherName}
            <qx_mall.DzLiveBadge text="直播中" />
          </span>
          <span className={styles.teacherLine}>{line}</span>
        </div>
        <span className={styles.teacherGo}>进直播间</span>
      </div>
    </QxPress>
  );
}

/**
 * Two texts live side by side here: `field` holds what is being typed, `state.query` what was last
 * searched. Headings, retry and tabs use the latter, so typing alone changes no results. `submit`
 * is the step that carries one into the other.
 */
export function MallSearchScreen({ api, initialQuery }: MallSearchScreenProps) {
  const navigator = useNavigator();
  const position = qx_mall.useDzPosition();
  // The initialiser function makes one model per mounted page. Calling `new SearchModel(api)` in
  // the render body would discard the results and the newest-search tracking on every render.
  const [model] = useState(() => new SearchModel(api));
  // Starts with the opening query, so a page opened with "黑曜石" shows that word in the box while
  // the model searches it.
  const [field] = useState(() => new QxTextController(initialQuery));
  const fieldId = useId();
  // Both are arrow-function fields, so they keep their `this` when passed bare and stay the same
  // between renders; a new `subscribe` each time would make React resubscribe.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // A separate store, shared by the models made for the same service and account, so a search made
  // on one page also reaches another open one. It survives this page's disposal.
  const history = useStore(model.history);

  // The page's start reads run once, with the query it was opened with.
  useModelLifetime(model, (search) => search.start(initialQuery));

  // Finds the input by its generated id; if it is not in the document, nothing happens.
  const focus = () => document.getElementById(fieldId)?.focus();

  // The button and Enter call this without an argument and take the field's text; a recent-search
  // chip passes its own text, which wins over whatever is half typed.
  const submit = (given?: string) => {
    const text = (given ?? field.text).trim();
    // A blank submit leaves the current results standing and puts the cursor back in the box.
    // Passing it on would clear them, since the model empties its results for a blank query.
    if (text === "") {
      focus();
      return;
    }
    // Writes the trimmed text back, so the box agrees with what was searched: " 水 " becomes "水",
    // and a tapped chip's text replaces the old entry.
    field.setText(text);
    // A new search starts on "综合", so lives that match it can show even if "商品" was selected
    // before.
    model.selectTab(0);
    // Not awaited: the model catches a failed request itself and puts the message in
    // `state.error`, from where it is drawn.
    void model.search(text);
  };

  // Opens another screen over this one without touching `state.tab`, so the tab selected before is
  // still selected on return.
  const jump = (tab: number) => {
    // The last searched query, not the text in the box: after searching "水" and typing "金" without
    // submitting, the next screen gets "水".
    const query = state.query;
    // `onSelect` sends just 2, 3 and 4 here, so the last branch stands for tab 4.
    const screen =
      tab === 2
        ? routeElement("teacher-directory", { api, query })
        : tab === 3
          ? routeElement("course", { api, courseId: null, mine: false, mallMode: false, query })
          : routeElement("content-library", { api, kind: "ARTICLE" });
    void qx_mall.mallPush(position, screen);
  };

  // Derived on each render from the full results; the count in the heading, the empty state and
  // the rows share this one filtered list and so cannot disagree.
  const goods = searchGoods(state.results);
  // Takes the filtered goods, so a live presenting a sold-out result is not matched through that
  // product, though its teacher's name may still match.
  const teachers = searchTeachers(state.lives, goods, state.query);
  // Turns true as soon as a search starts, before its answer, because the model sets the query
  // first. While it is false the results section is hidden, and the opening hint appears if the
  // history is empty as well.
  const showingQuery = state.query !== "";

  return (
    <qx_mall.DzScaffold>
      <div className={styles.top}>
        <qx_mall.DzIconButton
          icon="back"
          semanticLabel="返回"
          onTap={() => void navigator.maybePop()}
        />
        <div className={styles.box}>
          <qx_mall.MallIcon icon="search" size={18} stroke={1.8} color="var(--dz-theme-muted)" />
          <Input
            id={fieldId}
            className={styles.input}
            controller={field}
            label="搜索商品"
            placeholder="搜索商品"
            maxLength={MAX_QUERY}
            enterKeyHint="search"
            autoFocus
            onSubmit={() => submit()}
          />
        </div>
        <button type="button" className={styles.go} onClick={() => submit()}>
          搜索
        </button>
      </div>
      <div className={styles.tabs}>
        <qx_mall.DzTextTabs
          labels={SEARCH_TABS}
          selected={state.tab}
          onSelect={(tab) => (tab <= 1 ? model.selectTab(tab) : jump(tab))}
          size={14}
          selectedSize={15}
          gap={22}
        />
      </div>
      <div className={styles.body}>
        {showingQuery ? (
          <>
            {state.tab === 0 && !state.loading && state.error === ""
              ? teachers.map((live, at) => (
                  <TeacherCard
                    key={at}
                    api={api}
                    live={live}
                    onTap={() =>
                      void qx_mall.mallPush(
                        position,
                        routeElement("live", {
                          api,
                          sessionId: live.id,
                          invite: "",
                          initialFacing: "user",
                          mode: "",
                        }),
                      )
                    }
                  />
                ))
              : null}
            <qx_mall.DzSec title={`商品 · ${state.loading ? "…" : goods.length}`} />
            <qx_mall.DzState
              loading={state.loading}
              error={state.error}
              onRetry={() => void model.search(state.query)}
              empty={goods.length === 0}
              emptyTitle={`没有找到「${state.query}」相关的商品`}
              emptyHint="换个关键词，或者按五行搜，例如「水」"
            />
            {!state.loading && state.error === ""
              ? goods.map((product, at) => (
                  <ProductRow
                    key={`${product.id}:${at}`}
                    product={product}
                    favor={state.favor}
                    shipHours={state.shipHours}
                    onTap={() =>
                      void qx_mall.mallPush(
                        position,
                        <ProductScreen api={api} productId={product.id} />,
                      )
                    }
                  />
                ))
              : null}
          </>
        ) : null}
        {history.length > 0 ? (
          <>
            <qx_mall.DzSec
              title="最近搜过"
              more={<qx_mall.DzMore label="清除" onTap={() => model.clearHistory()} />}
            />
            <div className={styles.recent}>
              {history.map((text) => (
                <qx_mall.DzChip key={text} label={text} onTap={() => submit(text)} />
              ))}
            </div>
          </>
        ) : null}
        {!showingQuery && history.length === 0 ? (
          <qx_mall.DzState
            empty
            emptyTitle="搜商品名、材质或五行"
            emptyHint="例如「黑曜石」「手串」「水」"
          />
        ) : null}
        <qx_mall.DzNote text="只搜已上架的商品；下架和售罄的不出现。" />
      </div>
    </qx_mall.DzScaffold>
  );
}
