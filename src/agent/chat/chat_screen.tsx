// The conversation with one agent: its turns, the answer streaming in, the input with the first
// -use guide, the example row and the menu. The request itself runs in `ChatSession`; the list
// of turns and the input bar are pieces of their own.
import { useEffect, useRef, useState } from "react";
import type { AgentRef } from "../../core/agent_catalog_service";
import { isJsonObject, type Api } from "../../core/api";
import { GuideOverlay } from "../../core/guide_overlay";
import { page, useNavigator } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { ErrorNote, QxButton, QxButtonKind, QxPage, QxTextController } from "../../core/qx";
import { QxNav, qxToast, useQxContext } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { useAction } from "../../core/use_action";
import { agentExample } from "../agent_name";
import { NativeCharts, VerifyFactsCard } from "../../charts/module";
import { HistoryPage } from "../account_history/history_page";
import { useChatClaims } from "../claims";
import { dueClaimsBanner } from "../due_claims";
import { showMemorySheet } from "../memory_transfer";
import { showVoiceDraft, useChatReader } from "../voice";
import { computeAccount } from "../../commerce/module";
import { chatAgentOf, pickedChartId } from "./chat_agent";
import { ChatInput } from "./chat_input";
import { useBoundChart, useChatGuide, useChatRatings } from "./chat_state";
import { ChatTurns } from "./chat_turns";
import { FaceHosting } from "./face_hosting";
import { useFollowBottom } from "./follow_bottom";
import { showBilling, showChatMenu } from "./menu";
import { billingNote } from "./quota";
import { ChatSession, type SendOptions } from "./session";
import { installChatTokens } from "./tokens";
import { useClarifyOnce, useTurnHandlers } from "./turn_actions";
import styles from "./chat.module.css";

export { guideKey } from "./chat_state";
export { clarifyQuestion } from "./turn_actions";

const TEXT_MENU = "更多";
const TEXT_RESUME = "恢复";
const TEXT_EARLIER = "加载更早问答";
const TEXT_RETRY_LOAD = "重新读取";
const TEXT_UNAVAILABLE = "该智能体暂未开放";
const TEXT_ACCOUNT_UNREAD = "算力账户暂时读取失败";
/**
 * Read by position in the guide overlay: 0 points at the input, 1 at the example row, 2 at the
 * menu bar. Reordering the texts puts them on the wrong target.
 */
const GUIDE_STEPS = [
  "直接说想问的事，有生日/号码可以一起写",
  "不知道问什么？点下面「可以这样问」里的句子",
  "历史、会话记忆、计费说明都在这里",
] as const;

export interface ChatScreenProps {
  api: Api;
  /** The catalogue descriptor, or what the opener knows of the agent. */
  agent: AgentRef;
  /** Reopens that conversation. */
  requestId?: string | null;
  /** Put into the input, not sent. */
  draft: string;
  /** Opens the chart selection once the conversation has loaded. */
  pickChart: boolean;
  /** The chart the conversation is about. */
  chartId?: string | null;
}

export function ChatScreen({
  api,
  agent,
  requestId = null,
  draft,
  pickChart,
  chartId = null,
}: ChatScreenProps) {
  installChatTokens();
  const navigator = useNavigator();
  const context = useQxContext();
  const { code, title, unavailable, tool } = chatAgentOf(agent);
  // The lazy initialiser builds one session for the life of the mounted screen, so later changes
  // of `api`, `code` or the `chartId` prop do not reach it. From here on the conversation's chart
  // is the session's own, changed through `setChart`.
  const [session] = useState(() => new ChatSession(api, { agent: code, chartId }));
  const snapshot = useStore(session.store);
  // Takes `draft` at the first render only. The text lives in the controller, not in React state,
  // so a handler that has awaited something still reads what stands in the input now.
  const [input] = useState(() => new QxTextController(draft));
  const guide = useChatGuide(api, code);
  const toast = (text: string) => qxToast(context, text);
  const ratings = useChatRatings(api, toast);
  const inputRef = useRef<HTMLDivElement>(null);
  const examplesRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const reader = useChatReader(api, toast);
  const claims = useChatClaims(api);
  const billing = useAction(async () => billingNote(await computeAccount(api)), {
    errorText: TEXT_ACCOUNT_UNREAD,
  });

  const idle = snapshot.active === null && !snapshot.sending;
  // The face side's word while no photo is on screen; a request in progress speaks first.
  const [faceLine, setFaceLine] = useState("");
  // Counts `onPhotosShown` calls, not photos. Each call changes the key given to
  // `useFollowBottom`: for a newest turn `r1` it goes from `r1` to `r1:photos-1`, then
  // `r1:photos-2`, so a second pick scrolls as well.
  const [facePhotos, setFacePhotos] = useState(0);
  const statusLine = snapshot.active !== null ? snapshot.status : faceLine;

  // The newest succeeded turn's id, undefined when none succeeded. The spread copies the list
  // first because `reverse` works in place and would turn round the snapshot's own array. For
  // succeeded a, succeeded b, failed c it gives b.
  const lastSucceeded = (): string | undefined => {
    const done = [...snapshot.turns].reverse().find((t) => t.status === "SUCCEEDED");
    return done ? done.requestId : undefined;
  };

  const openAssets = () => void openRoute(navigator, "assets", { api });

  /** Sends a question; the input keeps its text unless the question went out. */
  const ask = async (question: string, options: SendOptions = {}): Promise<boolean> => {
    // Only "sent" gives true. "quota" opens the wallet and still gives false, so `send`, which
    // clears the input on true, keeps the user's text.
    const outcome = await session.send(question, options);
    if (outcome === "quota") openAssets();
    return outcome === "sent";
  };

  const send = async () => {
    const question = input.text.trim();
    if (question === "" || unavailable) return;
    const parent = lastSucceeded();
    if (await ask(question, parent ? { parentRequestId: parent } : {})) {
      // The text may have changed while the request was on its way: if "A" was sent and the input
      // now reads "A and B", it is kept. Both sides are trimmed, so outer spaces do not stop the
      // clearing.
      if (input.text.trim() === question) input.clear();
    }
  };

  const prependFacts = (facts: string) => {
    input.setTextWithCaretAtEnd(facts + input.text);
  };

  const pickAChart = async () => {
    const picked = await navigator.push(
      page(<NativeCharts api={api} tool={tool} pickMode={true} />, { name: "native-charts" }),
    );
    // `push` resolves with what the picker popped. If that is no object, nothing was picked and
    // the conversation keeps the chart it had.
    if (!isJsonObject(picked)) return;
    session.setChart(pickedChartId(picked));
  };

  const openHistory = () => {
    reader.stop();
    void navigator.push(
      page(
        <HistoryPage
          api={api}
          onOpen={(item) => {
            const agentCode = item.agent || code;
            const id = item.requestId;
            // The history page has to go first: `replace` acts on the top page, so without the pop
            // it would swap the history page and leave the old chat under the new one.
            navigator.pop();
            void navigator.replace(
              page(
                <ChatScreen
                  api={api}
                  agent={agentCode === code ? agent : { code: agentCode }}
                  requestId={id === "" ? null : id}
                  draft=""
                  pickChart={false}
                />,
                { name: "chat" },
              ),
            );
          }}
        />,
        { name: "history" },
      ),
    );
  };

  const openMenu = async () => {
    // Held before the menu opens, so the flag given to the menu and the sheet opened afterwards
    // speak of the same chart even if the session's chart changes in between.
    const memoryChart = session.chartId;
    const choice = await showChatMenu(
      navigator,
      memoryChart !== null && lastSucceeded() === undefined,
    );
    if (!context.mounted || choice === null) return;
    if (choice === "memory" && memoryChart !== null) {
      void showMemorySheet(navigator, api, memoryChart, {
        subscribe: session.subscribe,
        // The sheet outlives this render, so it gets a function that asks the session for its
        // state at that moment; the `snapshot` of this closure would stay as it was when the menu
        // was tapped.
        busy: () => session.getSnapshot().active !== null || session.getSnapshot().sending,
      });
      return;
    }
    if (choice === "history") {
      openHistory();
      return;
    }
    // Whatever is not handled above ends here as the billing choice. A run that failed with a null
    // error is dropped silently; one with a text becomes a toast.
    const note = await billing.run();
    if (!note.ok) {
      if (note.error !== null) toast(note.error);
      return;
    }
    if (await showBilling(navigator, note.value)) openAssets();
  };

  const dictate = async () => {
    reader.stop();
    const text = await showVoiceDraft(navigator, api);
    if (text !== null) input.setText(text);
  };

  const handlers = useTurnHandlers({
    api,
    navigator,
    context,
    title,
    reader,
    claims,
    ratings,
    ask,
  });
  useClarifyOnce(navigator, snapshot, ask);

  // Opening: the conversation, the pending record, then the chart picker when asked for.
  useEffect(() => {
    // The picker waits for a successful open, so `pickAChart` sets its chart on a loaded
    // conversation. The reload button calls `session.open` without this step and so does not open
    // the picker.
    void session.open(requestId).then((opened) => {
      if (opened && pickChart) void pickAChart();
    });
    return () => session.dispose();
    // The screen opens its conversation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // A new question (or a conversation opened) takes the chat to its end, and its answer is
  // followed as it streams while the user stays at the bottom. Face photos just picked or
  // prepared take it to its end too, where they stand.
  useFollowBottom(
    endRef,
    (snapshot.turns[snapshot.turns.length - 1]?.requestId ?? "") +
      (facePhotos > 0 ? `:photos-${facePhotos}` : ""),
    snapshot.active !== null,
  );

  const chart = useBoundChart(api, snapshot.chartId);
  // The card needs a loaded BAZI chart whose mode is not SYNASTRY, in the DIVIVE chat. Being a
  // `const`, the flag carries the null check of `chart` into the JSX, where TypeScript then
  // accepts `chart.profileId`.
  const showFacts =
    code === "DIVIVE" && chart !== null && chart.tool === "BAZI" && chart.mode !== "SYNASTRY";
  const { turns } = snapshot;

  // With an error on screen at most one button stands beside it: resuming wins, else reading again
  // is offered when nothing is loaded or a requested conversation has no turns. The input's
  // `onSend` is null until the conversation is loaded, nothing is running and the agent is open,
  // so a question cannot overtake the load.
  return (
    <QxPage gap={10}>
      <div ref={menuRef}>
        <QxNav title={title} actionLabel={TEXT_MENU} onAction={() => void openMenu()} />
      </div>
      {unavailable ? <ErrorNote message={TEXT_UNAVAILABLE} /> : null}
      {snapshot.previousRequestId !== null ? (
        <QxButton
          label={TEXT_EARLIER}
          kind={QxButtonKind.ghost}
          onTap={() => void session.loadEarlier()}
        />
      ) : null}
      {dueClaimsBanner(api, code, turns)}
      <ChatTurns
        api={api}
        agent={code}
        session={session}
        snapshot={snapshot}
        closed={unavailable}
        ratings={ratings.ratings}
        ratingBusy={ratings.busy}
        handlers={handlers}
        reader={reader}
        claims={claims}
      />
      {statusLine !== "" ? (
        <p className={styles.status} role="status">
          {statusLine}
        </p>
      ) : null}
      {snapshot.error !== "" ? (
        <div className={styles.errorRow}>
          <ErrorNote message={snapshot.error} />
          {snapshot.resumable ? (
            <QxButton
              label={TEXT_RESUME}
              kind={QxButtonKind.ghost}
              compact
              onTap={() => void session.resume()}
            />
          ) : !snapshot.loaded || (requestId !== null && turns.length === 0) ? (
            <QxButton
              label={TEXT_RETRY_LOAD}
              kind={QxButtonKind.ghost}
              compact
              onTap={() => void session.open(requestId)}
            />
          ) : null}
        </div>
      ) : null}
      {code === "FACE" && !unavailable ? (
        <FaceHosting
          api={api}
          session={session}
          snapshot={snapshot}
          input={input}
          ask={(question) => ask(question)}
          stopReading={reader.stop}
          openAssets={openAssets}
          chartTool={chart?.tool ?? ""}
          onStatusLine={setFaceLine}
          onPhotosShown={() => setFacePhotos((n) => n + 1)}
        />
      ) : null}
      <div ref={endRef} />
      <ChatInput
        input={input}
        example={agentExample(code)}
        above={
          showFacts ? (
            <VerifyFactsCard api={api} profileId={chart.profileId} onInsert={prependFacts} />
          ) : null
        }
        sending={snapshot.sending}
        onSend={idle && snapshot.loaded && !unavailable ? () => void send() : null}
        onDictate={unavailable ? null : () => void dictate()}
        examplesRef={examplesRef}
        inputRef={inputRef}
      />
      {guide.shown ? (
        <GuideOverlay
          steps={[
            { target: inputRef, text: GUIDE_STEPS[0] },
            { target: examplesRef, text: GUIDE_STEPS[1] },
            { target: menuRef, text: GUIDE_STEPS[2] },
          ]}
          onDone={guide.dismiss}
          interval={2500}
        />
      ) : null}
    </QxPage>
  );
}
