// The agents tab (the home screen's third tab): the account line, the router that picks an
// agent for a typed question, the agents by group with their specialities and example
// questions, a one-tap reading of the newest birth profile, and the recent conversations. It
// loads again whenever a page it opened is closed, so points, rights and the recent list follow
// what happened there.
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { AGENT_TABLE, agentCatalog, agentName } from "../agent/module";
import { ZodiduState, type ComputeAccount, type Entitlements } from "../commerce/module";
import { openChartInterpretation, toolReadBy } from "../charts/module";
import type { AgentDescriptor } from "../core/agent_catalog_service";
import { ApiFailure, type Api, type JsonMap } from "../core/api";
import { firstGrapheme } from "../core/graphemes";
import { page, sheet, useNavigator } from "../core/navigator";
import { routeElement } from "../core/route_table";
import { useTextScaler } from "../core/font_size";
import {
  QxButton,
  QxButtonKind,
  QxCard,
  QxHeader,
  QxLink,
  QxMarkedTitle,
  QxPage,
  QxPress,
  QxRow,
  QxSeal,
  QxSection,
  QxTag,
  useScreenWidth,
  Input,
} from "../core/qx";
import { qxToast, useQxContext } from "../core/qx_account";
import { useSnack } from "../core/snack";
import { useAction } from "../core/use_action";
import { useApi } from "../core/use_api";
import { currentUserId, useLoad } from "../core/use_load";
import { LoginScreen } from "./routes";
import {
  AGENT_GROUPS,
  accountName,
  accountText,
  anyAvailable,
  available as availableIn,
  catalogueEntry,
  configured as configuredIn,
  enabled as enabledIn,
  gridColumns,
  recentLine,
  type AgentCardDef,
} from "./agents_tab/model";
import { GREEN_TONE, installTabsTokens } from "./agents_tab/tokens";
import {
  chartsOfTool,
  computeAccount,
  createChart,
  entitlements,
  recentRequests,
  routeQuestion,
  tabProfiles,
  type RecentRequest,
  type TabProfile,
} from "./tabs_service";
import styles from "./agents_tab.module.css";

export { agentName } from "../agent/module";
export { time as _time } from "./agents_tab/model";

/** The device-wide mark that the first-run guide of the tab has been shown. */
export const GUIDE_KEY = "guide-agents-v1";

/**
 * Used both when a closed agent is opened and when a reading is asked of it.
 */
const TEXT_CLOSED = "该智能体暂未开放";
/**
 * Becomes the message of an ApiFailure when a chart ends in a status other than SUCCEEDED.
 */
const TEXT_NO_CHART = "这次没能起盘，请稍后重试";
/**
 * Stands in for failures that are not an ApiFailure and so have no message meant for display.
 */
const TEXT_CHART_FAILED = "起盘失败，请稍后重试";
/**
 * The name shown while signed out, and the fallback handed to accountName for a signed-in user.
 */
const GUEST = "Velk用户";

/** What one load gathers; every part that failed is none (or empty) with its error text. */
interface TabData {
  /**
   * Null after a failed read, which also sets accountError.
   */
  account: ComputeAccount | null;
  /**
   * Null after a failed read, but without an error text: only the usage part of the account line
   * goes on waiting.
   */
  usage: Entitlements | null;
  /**
   * Null after a failed read; this failure writes to the same accountError as the compute account.
   */
  zodidu: ZodiduState | null;
  /** The catalogue of this load, or the last good one when this load's failed. */
  catalogue: AgentDescriptor[] | null;
  /**
   * At most the first three requests the service sent.
   */
  recent: RecentRequest[];
  /**
   * The first entry is the one used for the one-tap reading.
   */
  profiles: TabProfile[];
  /**
   * Empty when both account reads succeeded.
   */
  accountError: string;
  /**
   * Tells a failed read from an empty history, since recent is an empty list in both cases.
   */
  recentError: string;
}

/** The value of a step, or null when it failed (after telling `onFailure`). */
async function settle<T>(step: Promise<T>, onFailure?: () => void): Promise<{ value: T } | null> {
  try {
    // The await has to stand inside the try: a promise returned as it is would reject past the
    // catch. The value is wrapped so that a step that succeeds with null still differs from one
    // that failed.
    return { value: await step };
  } catch {
    onFailure?.();
    return null;
  }
}

/**
 * Everything drawn comes from one TabData plus a little local state. Taps on agents, history rows
 * and chooser rows meet in open, which decides between login, a notice and a page; push then waits
 * for that page to close and loads again.
 */
export function AgentsTab({ api }: { api: Api }) {
  installTabsTokens();
  useApi(api);
  const navigator = useNavigator();
  const snack = useSnack();
  const width = useScreenWidth();
  const scaler = useTextScaler();
  // The value of this render. Handlers ask api.signedIn again when they run, as the session may
  // have changed since.
  const signedIn = api.signedIn;
  const [question, setQuestion] = useState("");
  // Starts as seen, so the subtitles do not flash up on a device that has already shown them.
  const [guideSeen, setGuideSeen] = useState(true);
  // Whether the device's guide mark has been read: until then the group subtitles may still
  // appear and move the cards.
  const [guideKnown, setGuideKnown] = useState(false);
  // Whether the tab is still shown, for work that goes on after a wait.
  const shown = useQxContext();
  // Holds the fallback for a load whose catalogue read fails. As a ref it can be read by a running
  // load and changing it draws nothing.
  const lastCatalogue = useRef<AgentDescriptor[] | null>(null);

  const load = useLoad<TabData>(
    api,
    async () => {
      // Six reads at once, applied together once all have ended. When both account reads fail,
      // the text of the one that failed last stands.
      let accountError = "";
      // Promise.all would reject at the first failure and lose the other results. Each read goes
      // through settle, so a failure arrives as null and the others still count.
      const [account, usage, catalogue, recent, profiles, zodidu] = await Promise.all([
        settle(computeAccount(api), () => (accountError = "算力账户暂时读取失败")),
        settle(entitlements(api)),
        settle(agentCatalog(api)),
        settle(recentRequests(api)),
        settle(tabProfiles(api)),
        settle(ZodiduState.load(api), () => (accountError = "问答额度暂时读取失败")),
      ]);
      // The wrapper decides the catalogue, not its content: a catalogue read as an empty list
      // replaces the old one, and only a failed read falls back to the ref.
      return {
        account: account?.value ?? null,
        usage: usage?.value ?? null,
        zodidu: zodidu?.value ?? null,
        catalogue: catalogue ? catalogue.value : lastCatalogue.current,
        recent: (recent?.value ?? []).slice(0, 3),
        profiles: profiles?.value ?? [],
        accountError,
        recentError: recent === null ? "最近对话读取失败" : "",
      };
    },
    [],
    { enabled: signedIn },
  );
  const data = load.value;
  const catalogue = data?.catalogue ?? null;
  // A fallback catalogue also comes back through here, so the last good one survives several
  // failed loads in a row.
  useEffect(() => {
    lastCatalogue.current = catalogue;
  }, [catalogue]);
  // Nothing is read while nobody is signed in (a login page closed without a sign-in).
  const loadNow = load.reload;
  // The session is checked at the call, not at the render, so a reload after a closed login page
  // acts on the outcome of that login. Signed out it resolves at once, which also ends a pull to
  // refresh.
  const reload = useCallback(
    (): Promise<void> => (api.signedIn ? loadNow() : Promise.resolve()),
    [api, loadNow],
  );

  useEffect(() => {
    // The first-run guide: one mark for the device, whoever signs in.
    void (async () => {
      // One try covers the read and the write. If only the write fails, the guide stays visible
      // this time and, with no mark stored, is shown again on the next run.
      try {
        const seen = await api.vault.read(GUIDE_KEY);
        // The tab may have gone while the store was read; then neither state nor mark is touched.
        if (!shown.mounted) return;
        setGuideKnown(true);
        // Any stored text counts as seen; only a missing mark shows the guide.
        if (seen !== null) return;
        setGuideSeen(false);
        // Written after the guide has been switched on, so the mark is not set by a visit that
        // left before that point.
        await api.vault.write(GUIDE_KEY, "1");
      } catch {
        // A store that cannot be read shows no guide.
        if (shown.mounted) setGuideKnown(true);
      }
    })();
  }, [api, shown]);

  // Bound to the catalogue, so callbacks that depend on it are renewed with each new catalogue.
  const available = useCallback((code: string) => availableIn(catalogue, code), [catalogue]);
  const configured = useCallback(
    (code: string, key: string, fallback: string) => configuredIn(catalogue, code, key, fallback),
    [catalogue],
  );

  /** Pushes a page and loads again when it is closed. */
  const push = useCallback(
    async (element: ReactElement, name: string): Promise<void> => {
      // The push settles when the page is closed, not when it opens, so the reload sees what was
      // done on that page. The tab itself may be gone by then.
      await navigator.push(page(element, { name }));
      if (shown.mounted) void reload();
    },
    [navigator, reload, shown],
  );

  // The order matters: login comes before availability, and availability before the agents with
  // pages of their own. The draft fills a new question; a request id names an existing
  // conversation to open.
  const open = useCallback(
    (code: string, draft = "", requestId: string | null = null) => {
      if (!api.signedIn) {
        void push(<LoginScreen api={api} />, "login");
        return;
      }
      // Holds for past conversations too: a history row of a closed agent gives the notice and no
      // chat.
      if (!available(code)) {
        qxToast(snack, TEXT_CLOSED);
        return;
      }
      // This page, like the avatar page below, is given only the api; a draft or request id is not
      // passed on.
      if (code === "FENGSHUI") {
        void push(routeElement("fengshui-case", { api }), "fengshui-case");
        return;
      }
      if (code === "AVATAR") {
        void push(routeElement("avatar-agent", { api }), "avatar-agent");
        return;
      }
      // An agent missing from the catalogue gets a minimal entry. It can state available as true
      // because the check above has already passed.
      const agent = catalogueEntry(catalogue, code) ?? {
        code,
        name: agentName(code),
        available: true,
      };
      void push(routeElement("chat", { api, agent, requestId, draft, pickChart: false }), "chat");
    },
    [api, available, catalogue, push, snack],
  );

  // A row picked in the history goes through open with no draft, so the same login and
  // availability checks apply to it.
  const openHistory = useCallback(() => {
    void push(
      routeElement("history", { api, onOpen: (item) => open(item.agent, "", item.requestId) }),
      "history",
    );
  }, [api, open, push]);

  // Pushes through the navigator directly, so closing the sheet without a choice causes no reload;
  // a page opened from it reloads through open.
  const choose = useCallback(() => {
    void navigator.push(
      sheet(
        <ChooserSheet
          catalogue={catalogue}
          onPick={(code) => {
            // The sheet has to go first. With the order reversed, pop would act on the page just
            // opened instead of the sheet.
            navigator.pop();
            open(code);
          }}
        />,
        { name: "agents-chooser" },
      ),
    );
  }, [catalogue, navigator, open]);

  const route = useAction(async (text: string) => routeQuestion(api, text));
  // Sends the typed question to be routed, then opens the agent named in the reply with that
  // question as draft, or shows the chooser.
  const routeAsk = useCallback(async () => {
    const text = question.trim();
    // Stands before the empty check, so a signed-out user is led to the login even with nothing
    // typed.
    if (!api.signedIn) {
      void push(<LoginScreen api={api} />, "login");
      return;
    }
    if (text === "") return;
    // A result that is neither ok nor carries an error opens nothing, not even the chooser.
    const result = await route.run(text);
    if (!shown.mounted) return;
    // The reply is trusted only as far as the table goes: LIUYAO opens its chat, while an empty or
    // unlisted code leads to the chooser.
    if (result.ok && AGENT_TABLE.some((row) => row.code === result.value)) {
      // Cleared only on this path. When the chooser opens instead, the text stays in the box for
      // another try.
      setQuestion("");
      open(result.value, text);
      return;
    }
    // A code outside the table, an empty one or a failed route: the user picks.
    if (result.ok || result.error !== null) choose();
  }, [api, choose, open, push, question, route, shown]);

  // Looks for a finished chart of the profile, makes one if there is none, and hands it to the
  // interpretation. After each stretch of waiting it checks that the tab is still shown and the
  // user is the same before it touches the screen.
  const reading = useAction(async (code: string) => {
    // The catalogue's tool for the agent, else the tool whose charts it reads.
    const tool = configured(code, "tool", toolReadBy(code) ?? "");
    // The same first profile the card names in its link.
    const profile = data?.profiles[0] ?? null;
    // Ends without a notice, as there is nothing to cast or nobody to cast it for.
    if (tool === "" || profile === null || !api.signedIn) return;
    if (!available(code)) {
      qxToast(snack, TEXT_CLOSED);
      return;
    }
    // Kept from before the waits, so that a chart read for one user is not opened after another
    // has signed in.
    const user = currentUserId(api);
    const profileId = profile.id;
    try {
      const charts = await chartsOfTool(api, tool);
      // Both conditions are needed: a chart of another profile or an unfinished one is passed
      // over. With c-1 of p-1 at SUCCEEDED, c-1 is reused and nothing is created.
      let chart = charts.find((c) => c.profileId === profileId && c.status === "SUCCEEDED") ?? null;
      // No key exists for this write: the busy guard keeps a second tap from sending it again,
      // and a failure is shown, never retried.
      chart ??= await createChart(api, {
        tool,
        profileId,
        title: `${configured(code, "name", agentName(code))} · ${profile.displayName ?? ""}`,
      });
      // Only a chart just made can fail here, since a reused one was picked by this status. A
      // reply with RUNNING is thrown, so the catch below shows its text like any other failure.
      if (chart.status !== "SUCCEEDED") throw new ApiFailure(TEXT_NO_CHART, 0, "");
      // The chart may already have been created by now; leaving or switching user only stops it
      // from being opened.
      if (!shown.mounted || currentUserId(api) !== user) return;
      // Mounted is passed as a function so that the charts area gets the state at the moment it
      // asks, not the one from now.
      const context = { navigator, mounted: () => shown.mounted };
      await openChartInterpretation(context, api, chart.saved());
      if (shown.mounted) void reload();
    } catch (failure) {
      // A failure is dropped silently under the same conditions, so one user's error does not
      // appear to the next.
      if (!shown.mounted || currentUserId(api) !== user) return;
      // An ApiFailure's message is shown as it stands, including the one thrown above; anything
      // else gets the general text.
      qxToast(snack, failure instanceof ApiFailure ? failure.message : TEXT_CHART_FAILED);
    }
  });

  const loading = load.loading;
  // With no data yet, each part is passed as null or empty and loading explains why. The resulting
  // line is both the card's visible text and its spoken label.
  const accountLine = accountText({
    loading,
    signedIn,
    accountError: data?.accountError ?? "",
    zodidu: data?.zodidu ?? null,
    account: data?.account ?? null,
    usage: data?.usage ?? null,
  });
  // An empty catalogue counts as loaded; null means that no read has succeeded so far.
  const catalogueLoaded = catalogue !== null;
  // While the reads run the groups may still gain cards (those the catalogue must list) and
  // subtitles, so a card may move under a finger: the groups say so to assistive technology.
  const settling = !guideKnown || (signedIn && loading);
  // The notice needs a loaded catalogue, so a failed read is not presented as every agent being
  // closed.
  const noneOpen = signedIn && catalogueLoaded && !anyAvailable(catalogue);
  const name = signedIn ? accountName(api.user, GUEST) : GUEST;
  // Asks signedIn as well, so a profile left in older data is not offered after signing out.
  const newest = signedIn ? (data?.profiles[0] ?? null) : null;
  // The text size counts beside the width: 15 is scaled by the user's font setting before the
  // columns are worked out.
  const columns = gridColumns(width, scaler.scale(15));

  return (
    <QxPage tabBar insets={{ left: 22, right: 22 }} gap={14} onRefresh={reload}>
      <QxHeader title="智能体" large trailing={<QxLink text="历史 ›" onTap={openHistory} />} />
      <div data-agents-account="">
        <QxCard
          gradient="var(--tabs-account-fill)"
          borderColor="var(--tabs-account-line)"
          onTap={() =>
            void (api.signedIn
              ? push(routeElement("assets", { api }), "assets")
              : push(<LoginScreen api={api} />, "login"))
          }
          semanticLabel={accountLine}
        >
          <div className={styles.account}>
            {/* The glyph's size is the look's (14 in the vermilion look, 18 in the others): the
                sheet's token stands over the seal's own size. */}
            <div className={styles.accountSeal}>
              <QxSeal text={firstGrapheme(name)} size={30} fontSize={18} tone={GREEN_TONE} />
            </div>
            <div data-part="account-text" className={styles.accountText}>
              {accountLine}
            </div>
            <QxLink text="最近对话 ›" onTap={openHistory} size={12} />
          </div>
        </QxCard>
      </div>
      <form
        className={styles.router}
        onSubmit={(event) => {
          // Stops the browser from submitting the form and loading the page anew. The enter key
          // and the send button both arrive here.
          event.preventDefault();
          void routeAsk();
        }}
      >
        <span aria-hidden="true" className={styles.routerMark}>
          ✦︎
        </span>
        <Input
          className={styles.routerInput}
          value={question}
          maxLength={200}
          count="units"
          enterKeyHint="send"
          placeholder="说说想问的事，帮你选智能体"
          label="说说想问的事，帮你选智能体"
          onChange={setQuestion}
        />
        <button type="submit" className={styles.routerSend} aria-label="按描述找智能体">
          ➤
        </button>
      </form>
      {noneOpen ? (
        <div className={styles.notice}>当前版本待验收，问答暂未开放；历史记录仍可查看。</div>
      ) : null}
      {AGENT_GROUPS.map((group) => {
        // Filters by what is listed, not by what is open: a closed agent keeps a dimmed card,
        // while one that enabledIn rejects has none.
        const cards = group.cards.filter((c) => enabledIn(catalogue, c.code));
        // A group left without cards is dropped together with its heading.
        if (cards.length === 0) return null;
        return (
          <section
            key={group.title}
            data-agent-group={group.title}
            aria-busy={settling ? true : undefined}
            className={styles.group}
          >
            <div className={styles.groupHead}>
              <QxMarkedTitle text={group.title} className={styles.groupTitle} markSize={17.1} />
              {guideSeen ? null : (
                <span data-part="guide" className={styles.groupSubtitle}>
                  {group.subtitle}
                </span>
              )}
            </div>
            <div
              className={styles.grid}
              data-columns={columns}
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {cards.map((def) => (
                <AgentCard
                  key={def.code}
                  def={def}
                  name={configured(def.code, "name", def.name)}
                  open={available(def.code)}
                  profile={def.profileReading ? newest : null}
                  onOpen={(draft) => open(def.code, draft)}
                  onReading={() => void reading.run(def.code)}
                />
              ))}
            </div>
          </section>
        );
      })}
      <QxSection title="最近对话" action="全部 ›" onAction={openHistory} />
      <RecentPart
        loading={loading}
        signedIn={signedIn}
        error={data?.recentError ?? ""}
        items={data?.recent ?? []}
        onRetry={() => void reload()}
        onOpen={(item) => open(item.agent, "", item.requestId)}
      />
    </QxPage>
  );
}

/**
 * A closed agent's card can still be tapped, since that is how the user gets the notice; only its
 * example question turns into plain text.
 */
function AgentCard({
  def,
  name,
  open,
  profile,
  onOpen,
  onReading,
}: {
  def: AgentCardDef;
  name: string;
  open: boolean;
  /**
   * Null leaves out the whole reading row: for agents without a profile reading, while signed out,
   * or with no profile.
   */
  profile: TabProfile | null;
  /**
   * Receives an empty draft from a tap on the card and the example text from a tap on the example.
   */
  onOpen: (draft: string) => void;
  onReading: () => void;
}) {
  const displayName = profile?.displayName ?? "";
  // Used only in the spoken label of the reading link, as in "用林晓雨的八字起盘并解读"; the visible text is
  // the same for all agents.
  const what = def.code === "DIVIVE" || def.code === "HECAN" ? "八字" : "档案";
  return (
    <div data-agent-card={def.code} data-open={open ? "true" : "false"} className={styles.card}>
      <QxCard
        insets={16}
        radius={17}
        onTap={() => onOpen("")}
        semanticLabel={`${name}，${open ? "进入问答" : "暂未开放"}`}
      >
        <div className={styles.cardHead}>
          <QxSeal text={def.glyph} size={40} fontSize={23} dim={!open} tone={GREEN_TONE} />
          <div className={styles.cardName}>
            <span className={styles.cardTitle}>{name}</span>
            {open ? null : <QxTag text="暂未开放" outlined />}
          </div>
          <span aria-hidden="true" className={styles.chevron}>
            ›
          </span>
        </div>
        <div className={styles.speciality}>{`擅长 · ${def.speciality}`}</div>
        {open ? (
          <QxPress onTap={() => onOpen(def.example)} semanticLabel={`示例问法：${def.example}`}>
            <div className={styles.example}>{`“${def.example}”`}</div>
          </QxPress>
        ) : (
          <div className={styles.example}>{`“${def.example}”`}</div>
        )}
        {profile ? (
          <div data-part="reading" className={styles.reading}>
            <span className={styles.readingProfile}>{`档案 · ${displayName}`}</span>
            <QxPress onTap={onReading} semanticLabel={`用${displayName}的${what}起盘并解读`}>
              <span className={styles.readingLink}>档案解读 ›</span>
            </QxPress>
          </div>
        ) : null}
      </QxCard>
    </div>
  );
}

/**
 * Lists the agents straight from AGENT_TABLE, without groups. A closed agent can be picked too;
 * the caller's open then answers with the notice.
 */
function ChooserSheet({
  catalogue,
  onPick,
}: {
  /**
   * Null when no catalogue has been read; the seals are then left undimmed, because nothing is
   * known to be closed.
   */
  catalogue: readonly JsonMap[] | null;
  onPick: (code: string) => void;
}) {
  // The third argument of map is the filtered list, so the last mark lands on the last row shown
  // and not on the last row of the table.
  return (
    <div data-agents-chooser="" className={styles.chooser}>
      <div aria-hidden="true" className={styles.handle} />
      <div className={styles.chooserTitle}>选择一位，慢慢聊</div>
      {AGENT_TABLE.filter((row) => enabledIn(catalogue, row.code)).map((row, index, rows) => (
        <QxRow
          key={row.code}
          leading={
            <QxSeal
              text={row.glyph}
              size={32}
              fontSize={19}
              dim={catalogue !== null && !availableIn(catalogue, row.code)}
              tone={GREEN_TONE}
            />
          }
          subtitle={configuredIn(catalogue, row.code, "description", row.blurb)}
          trailing="›"
          onTap={() => onPick(row.code)}
          last={index === rows.length - 1}
        >
          {configuredIn(catalogue, row.code, "name", row.name)}
        </QxRow>
      ))}
    </div>
  );
}

/**
 * Shows exactly one of five states, and the order of the checks decides which one wins.
 */
function RecentPart({
  loading,
  signedIn,
  error,
  items,
  onRetry,
  onOpen,
}: {
  loading: boolean;
  signedIn: boolean;
  error: string;
  items: readonly RecentRequest[];
  onRetry: () => void;
  onOpen: (item: RecentRequest) => void;
}) {
  // Comes first, so an error or a list from an earlier load is not shown while a new one runs.
  if (loading) return <div className={styles.recentNote}>正在读取最近对话…</div>;
  // Has to precede the empty check, or a signed-out user would be told there are no records.
  if (!signedIn) return <div className={styles.recentNote}>登录后查看自己的问答记录。</div>;
  // A failed read also brings an empty list, so the error must be asked for before the length.
  if (error !== "") {
    return (
      <div data-part="recent-error" className={styles.recentError}>
        <div className={styles.recentNote}>{error}</div>
        <QxButton label="重新加载对话" kind={QxButtonKind.ghost} onTap={onRetry} />
      </div>
    );
  }
  if (items.length === 0) {
    return <div className={styles.recentNote}>还没有问答记录，从上方选择智能体开始。</div>;
  }
  return (
    <div data-agents-recent="">
      {items.map((item, index) => {
        // The table's name for the code, whose first grapheme also serves as the seal's glyph.
        const agent = agentName(item.agent);
        // The index in the key keeps keys distinct even if a request id occurs twice in the list.
        return (
          <QxRow
            key={`${item.requestId}-${index}`}
            leading={
              <QxSeal text={firstGrapheme(agent)} size={32} fontSize={19} tone={GREEN_TONE} />
            }
            subtitle={recentLine(item)}
            trailing="›"
            onTap={() => onOpen(item)}
            last={index === items.length - 1}
          >
            <span className={styles.recentQuestion}>{item.question}</span>
          </QxRow>
        );
      })}
    </div>
  );
}
