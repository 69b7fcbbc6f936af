// The tool catalogue (the home screen's second tab, also a page of its own) and the tool router
// that opens the page of any tool code. The catalogue lists what the service lists, readable
// without signing in: grouped, searchable, filtered by group chips.
import { useState, type ReactElement } from "react";
import { LoginScreen } from "../account/module";
import { MuyuScreen } from "../commerce/module";
import { ApiFailure, type Api, type JsonMap } from "../core/api";
import { failureText } from "../core/failure_text";
import { lazyModule } from "../core/lazy_screen";
import { page, type NavigatorState } from "../core/navigator";
import {
  QxChip,
  QxGrid,
  QxHeader,
  QxLink,
  QxMarkedTitle,
  QxPage,
  QxSearchGlyph,
  QxTile,
  ErrorNote,
  qxVar,
} from "../core/qx";
import { QxChipBar } from "../core/qx_account";
import { currentUserId, useLoad } from "../core/use_load";
import { NativeChartResult, chartInputPage } from "./chart_result";
import { BaziCompareInput, MyChartsScreen } from "./module";
import { ZadaInputScreen, toolScreen } from "./saved_tool_screens";
import { catalogTileTone } from "./tool_catalog/palette";
import {
  ALL_GROUPS,
  HUB_CODE,
  catalogSections,
  entryCode,
  entryGlyph,
  entryName,
  entryNote,
  entryStatusText,
  groupChips,
  isAvailable,
  readToolCatalog,
  shownEntries,
  visibleEntries,
  type CatalogEntry,
} from "./tool_catalog_data";
import { ToolPage } from "./tool_pages";
import { isNativeTool } from "./tool_names";
import styles from "./tool_catalog.module.css";
import {
  useToolRouterContext,
  type SnackCalls,
  type ToolRouterContext,
} from "./tool_router_context";

export { foldFengshuiEntries } from "./tool_catalog_data";
export { toolDisplayName } from "./tool_names";

/**
 * Routes a tool code to its page and draws the catalogue whose tiles call that router. A tap goes
 * through open, which sends the hub code to the hub page, other available entries to openTool, and
 * the rest to a snack bar with their note. openTool tries the special codes first, then the two
 * page tables, then the native chart inputs, and ends in an "unsupported" message. The router
 * context carries the navigator, the snack bar and a mounted check, which the asynchronous paths
 * consult before they touch the screen again.
 */
export const TEXT = {
  title: "工具",
  history: "历史排盘 ›",
  searchHint: "搜工具名称或别名，如四柱、择日",
  note: "已开放排盘免费，不消耗算力；智能体解读在发送前说明费用。规划中的功能会单独标明。",
  loading: "正在读取工具目录…",
  retry: "重试",
  empty: "没有匹配的工具，试试其他名称。",
  count: "项",
  unsupported: "当前App版本尚未支持，请使用H5或更新App。",
  hecanClosed: "veza暂未开放，请稍后再试",
} as const;

/**
 * The agent module is imported on demand, so the catalogue does not pull it in at start; openHecan
 * loads it when the agent is opened.
 */
const agentModule = /* @__PURE__ */ lazyModule(() => import("../agent/module"));

// ---------------------------------------------------------------------------------------------
// The router
// ---------------------------------------------------------------------------------------------

export { useToolRouterContext, type ToolRouterContext };

/**
 * Stands in when a caller has just a navigator: messages are dropped, so such a caller sees
 * nothing for an unsupported code or a failed HECAN read.
 */
const NO_SNACK: SnackCalls = { showSnack: () => undefined, replaceSnack: () => undefined };

function contextOf(context: ToolRouterContext | NavigatorState): ToolRouterContext {
  // The two accepted shapes are told apart by the "navigator" property, which a router context
  // has; a bare navigator is wrapped, with a mounted check that always says true.
  if ("navigator" in context) return context;
  return { navigator: context, snack: NO_SNACK, mounted: () => true };
}

/** The avatar advisor for a signed-in user at the moment the page is built, else the sign-in. */
function AvatarOrLogin({ api }: { api: Api }) {
  // The initializer runs once per mounted page, so signing in or out while this page is open does
  // not swap its content; a newly opened page reads the state afresh.
  const [signedIn] = useState(() => api.signedIn);
  return signedIn ? <ToolPage which="avatar" /> : <LoginScreen api={api} />;
}

/** Opens the fengshui hub page. */
export function openFengshuiHub(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(page(<ToolPage which="fengshuiHub" />, { name: "fengshui-hub" }));
}

/** Opens a fengshui tool page straight from outside the hub. */
function openFengshuiDirect(navigator: NavigatorState, element: ReactElement): Promise<unknown> {
  return navigator.push(page(element, { name: "fengshui-direct" }));
}

/** An own tool screen of later work, on a new input. */
function own(tool: string): ReactElement {
  // toolScreen may return null for a code without a screen, and the fallback keeps the return type
  // a plain element. The codes passed from the tables below all have an entry there.
  return toolScreen(tool, null) ?? <ToolPage which="zadaResult" />;
}

/** The pages pushed (and not waited for) by code. */
const PUSHED: Readonly<Record<string, { name: string; page: (api: Api) => ReactElement }>> = {
  AVATAR: { name: "avatar-agent", page: (api) => <AvatarOrLogin api={api} /> },
  NAMING: { name: "naming", page: () => own("NAMING") },
  DICTIONARY: { name: "naming", page: () => own("NAMING") },
  SANSHI: { name: "sanshi", page: () => <ToolPage which="sanshi" /> },
  CALENDAR: { name: "calendar", page: () => <ToolPage which="calendar" /> },
  JIEQI: { name: "jieqi", page: () => <ToolPage which="jieqi" /> },
  PERSONAL_CALENDAR: {
    name: "personal-calendar",
    page: () => <ToolPage which="personalCalendar" />,
  },
  FORTUNE: { name: "fortune-input", page: () => <ToolPage which="fortune" /> },
  DRESS: { name: "fortune-dress", page: () => <ToolPage which="dress" /> },
  MUYU: { name: "muyu", page: (api) => <MuyuScreen api={api} /> },
  DREAM: { name: "dream", page: () => own("DREAM") },
  TAIYI: { name: "taiyi", page: () => own("TAIYI") },
  LIUREN: { name: "liuren", page: () => own("LIUREN") },
  ZIBAI: { name: "zibai", page: () => own("ZIBAI") },
  FENGSHUI_CASE: { name: "fengshui-case", page: () => own("FENGSHUI_CASE") },
};

/** The fengshui pages opened so that their back leads to the hub. */
const FENGSHUI_DIRECT: Readonly<Record<string, () => ReactElement>> = {
  // The values are functions, so a new element is built at each opening and nothing is created
  // when the module loads.
  SHANXIANG: () => own("SHANXIANG"),
  XUANKONG: () => own("XUANKONG"),
  SANHE: () => own("SANHE"),
  FENGSHUI: () => own("FENGSHUI"),
  LUOPAN: () => own("LUOPAN"),
  LIJI: () => <ToolPage which="floorPlan" />,
};

/** The HECAN agent, after checking who is signed in and that the agent is open. */
async function openHecan(context: ToolRouterContext, api: Api): Promise<void> {
  // The user id is remembered before the first wait, so that the later checks can tell whether the
  // account changed while the module and the agent list were being read.
  const owner = currentUserId(api);
  if (owner === null) {
    // Without a signed-in user the sign-in page opens instead, and the function ends when it
    // closes; it does not go on to the chat by itself.
    await context.navigator.push(page(<LoginScreen api={api} />, { name: "login" }));
    return;
  }
  // The try covers the module import as well as the agent read, so a failure of either ends in the
  // same snack bar.
  try {
    const agents = await agentModule.load();
    const catalog = await agents.agentCatalog(api);
    // Checked again after both waits: if the page has gone or another account has signed in, the
    // agent list belongs to a stale request and no chat is opened over the new state.
    if (!context.mounted() || currentUserId(api) !== owner) return;
    const agent: JsonMap | undefined = catalog.find((entry) => entry["code"] === "HECAN");
    // A missing agent and one whose available field is not exactly true are treated alike.
    // Throwing an ApiFailure sends the closed notice through the same catch as a failed read.
    if (!agent || agent["available"] !== true) throw new ApiFailure(TEXT.hecanClosed, 0, "");
    await context.navigator.push(
      page(<agents.ChatScreen api={api} agent={agent} draft="" pickChart={false} />, {
        name: "chat",
      }),
    );
  } catch (failure) {
    // A read that outlived the page or the account says nothing.
    if (!context.mounted() || currentUserId(api) !== owner) return;
    context.snack.showSnack(failureText(failure));
  }
}

/**
 * Opens the page of a tool code (compared exactly). Settles when the opened page closes for
 * MBTI, ZADA, HECAN and BAZI_COMPARE, right after the push for every other code; an unknown
 * code gets a snack bar and opens nothing.
 */
export async function openTool(
  given: ToolRouterContext | NavigatorState,
  api: Api,
  code: string,
): Promise<void> {
  // Both kinds of caller are brought to one shape here, so the branches below need not care which
  // was given.
  const context = contextOf(given);
  const { navigator } = context;
  // Handled ahead of the general native-tool branch because this page is waited for and has its
  // own route name.
  if (code === "MBTI") {
    await navigator.push(page(chartInputPage(api, "MBTI"), { name: "personality" }));
    return;
  }
  if (code === "ZADA") {
    // The input page may close with a record. Leaving it without one gives no object, and the
    // check below then ends the flow without opening a result.
    const record = await navigator.push<JsonMap>(page(<ZadaInputScreen />, { name: "zada-input" }));
    if (!record || typeof record !== "object" || !context.mounted()) return;
    // An id that is not text becomes "", so the result page still opens, with nothing after the
    // label.
    const id = typeof record["id"] === "string" ? record["id"] : "";
    await navigator.push(
      page(<ToolPage which="zadaResult" detail={`记录编号：${id}`} />, { name: "zada-result" }),
    );
    return;
  }
  // Returning the promise makes the caller wait through the check, the read and the chat page.
  if (code === "HECAN") return openHecan(context, api);
  if (code === "BAZI_COMPARE") {
    await navigator.push(
      page(
        <BaziCompareInput api={api} resultPage={(id) => <NativeChartResult api={api} id={id} />} />,
        { name: "bazi-compare" },
      ),
    );
    return;
  }
  // Object.hasOwn keeps a code such as "constructor" from finding a property inherited from
  // Object.prototype and being taken for a page entry.
  const pushed = Object.hasOwn(PUSHED, code) ? PUSHED[code] : undefined;
  if (pushed) {
    // The push is deliberately not awaited, so openTool settles while the page is still open.
    void navigator.push(page(pushed.page(api), { name: pushed.name }));
    return;
  }
  const direct = Object.hasOwn(FENGSHUI_DIRECT, code) ? FENGSHUI_DIRECT[code] : undefined;
  if (direct) {
    void openFengshuiDirect(navigator, direct());
    return;
  }
  // Comes after both tables, so a code that has an entry there opens that page even if it also
  // counts as a native tool.
  if (isNativeTool(code)) {
    void navigator.push(page(chartInputPage(api, code), { name: `chart-input-${code}` }));
    return;
  }
  // Reached when no branch knows the code. The new message replaces the one showing, and stays for
  // 4000 ms, so repeated taps do not queue up copies.
  context.snack.replaceSnack(TEXT.unsupported, { ms: 4000 });
}

// ---------------------------------------------------------------------------------------------
// The catalogue
// ---------------------------------------------------------------------------------------------

export interface ToolCatalogScreenProps {
  api: Api;
  /** The home screen's tab (no back control, room for the tab bar); false as a page of its own. */
  embedded: boolean;
}

function CatalogTile({
  entry,
  index,
  onTap,
}: {
  entry: CatalogEntry;
  /**
   * The position within its own section, not in the whole catalogue, so the run of tile tones
   * starts again at 0 in each group.
   */
  index: number;
  onTap: () => void;
}) {
  // An unavailable entry is dimmed but keeps its onTap, because the tap is what brings up its
  // note.
  return (
    <div data-tool-tile={entryCode(entry)} data-status={String(entry["status"] ?? "")}>
      <QxTile
        glyph={entryGlyph(entry)}
        name={entryName(entry)}
        note={entryStatusText(entry)}
        tone={catalogTileTone(index)}
        nameStyle={{
          fontFamily: "var(--qx-font-display)",
          fontSize: "calc(12px * var(--qx-text-scale, 1))",
        }}
        dim={!isAvailable(entry)}
        onTap={onTap}
      />
    </div>
  );
}

export function ToolCatalogScreen({ api, embedded }: ToolCatalogScreenProps) {
  const router = useToolRouterContext();
  const { navigator, snack } = router;
  // Until a value has arrived it is read below as an empty list, so the header, search field and
  // chips are drawn while the catalogue loads.
  const load = useLoad(api, () => readToolCatalog(api), []);
  const [query, setQuery] = useState("");
  const [group, setGroup] = useState<string>(ALL_GROUPS);

  const visible = visibleEntries(load.value ?? []);
  // The chips are built from the visible entries before search and group are applied; built from
  // the filtered ones, choosing a group or typing a query could remove the other chips and leave
  // no way back to them.
  const chips = groupChips(visible);
  // Query and group are applied together, and the sections and the "no match" line both come from
  // this one result, so they cannot disagree.
  const shown = shownEntries(visible, query, group);
  const sections = catalogSections(shown);
  // Normalised to "" so that one comparison decides between the failure block and the empty
  // message; the latter also waits for loading to end, so a first load is not reported as "no
  // match".
  const loadError = load.error ?? "";

  const open = (entry: CatalogEntry) => {
    const code = entryCode(entry);
    // The hub is tested before the general branch because openTool has no branch of its own for
    // HUB_CODE. Availability is part of both tests, so a hub that is not available shows its note
    // like any other entry.
    if (isAvailable(entry) && code === HUB_CODE) void openFengshuiHub(navigator);
    else if (isAvailable(entry)) void openTool(router, api, code);
    else snack.replaceSnack(entryNote(entry));
  };

  return (
    <QxPage tabBar={embedded} onRefresh={() => load.reload()}>
      <QxHeader
        title={TEXT.title}
        large
        onBack={embedded ? null : () => void navigator.maybePop()}
        trailing={
          <QxLink
            text={TEXT.history}
            size={13.4}
            onTap={() =>
              void navigator.push(page(<MyChartsScreen api={api} tool="" />, { name: "my-charts" }))
            }
          />
        }
      />
      <label className={styles.search}>
        <QxSearchGlyph />
        <input
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          aria-label={TEXT.searchHint}
          placeholder={TEXT.searchHint}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <p className={styles.note}>{TEXT.note}</p>
      <QxChipBar>
        {chips.map((chip) => (
          <QxChip
            key={chip}
            label={chip}
            small
            active={chip === group}
            onTap={() => setGroup(chip)}
          />
        ))}
      </QxChipBar>
      {load.loading ? <p className={styles.status}>{TEXT.loading}</p> : null}
      {loadError !== "" ? (
        <div className={styles.failure} data-catalog-error="">
          <ErrorNote message={loadError} />
          <QxLink
            text={TEXT.retry}
            size={13.4}
            color={qxVar("gold")}
            onTap={() => void load.reload()}
          />
        </div>
      ) : null}
      {!load.loading && loadError === "" && shown.length === 0 ? (
        <p className={styles.status}>{TEXT.empty}</p>
      ) : null}
      {sections.map((section) => (
        <section key={section.group} className={styles.section} data-catalog-group={section.group}>
          <div className={styles.sectionTitle}>
            <QxMarkedTitle text={section.group} className={styles.groupTitle} markSize={16} />
            <span className={styles.count}>{`${section.entries.length}${TEXT.count}`}</span>
          </div>
          <QxGrid columns={3} gap={24}>
            {section.entries.map((entry, index) => (
              <CatalogTile
                key={`${entryCode(entry)}-${index}`}
                entry={entry}
                index={index}
                onTap={() => open(entry)}
              />
            ))}
          </QxGrid>
        </section>
      ))}
    </QxPage>
  );
}

/** The home screen's tools tab. */
export function ToolCatalogTab({ api }: { api: Api }) {
  return <ToolCatalogScreen api={api} embedded={true} />;
}
